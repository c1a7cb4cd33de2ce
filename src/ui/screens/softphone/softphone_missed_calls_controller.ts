/*
 * Works out which history entries the user has not seen, from the stores' current state on each
 * request, without caching a count. An entry is unseen while it is newer than the account's
 * threshold, not in the set of single reviews and not marked reviewed by the engine; a call must
 * also be inbound with state 2. Reviewing a whole list raises the threshold, reviewing one entry
 * adds its reference to the set, and either way a command goes out and a notice is posted. Store
 * subscriptions turn a left tab into a review and a changed history into a notice. Until the
 * threshold file is read, nothing counts.
 */
import { App } from "../../../common/app/app";
import { SoftPhoneMissedCallsUpdatedEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Logger } from "../../../common/utils/logger";
import { AppPhoneRoute, AppRoutes } from "../../../model/app_routes";
import type { RefsList } from "../../../model/refs/refs_list";
import {
  SoftPhoneHistory,
  SoftPhoneHistoryCall,
  SoftPhoneHistoryVoicemail,
} from "../../../model/softphone/softphone_history";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { SoftPhoneMissedCallsState, SoftPhoneMissedCallsStorage } from "./softphone_missed_calls_storage";

/** Counting stops here: the badges show no more. */
const MAX_COUNT = 10;
/** Tab changes this soon after the controller came up are the launch restoring them, not the user. */
const REVIEW_GRACE_MS = 1000;
/** The threshold while the file is unread: nothing counts as missed yet. */
const UNREAD_THRESHOLD = Number.MAX_SAFE_INTEGER;

/**
 * The reference may name no record or one of another kind; both come back as null.
 */
const historyOf = (phone: SoftPhoneState): SoftPhoneHistory | null => {
  const history = phone.refs.get(phone.historyRef);
  return history instanceof SoftPhoneHistory ? history : null;
};

/**
 * Both routes must match, so going from the phone's calls to another main tab counts as leaving
 * the calls although the phone route itself has not changed.
 */
const showsTab = (state: AppPersistentState | null, phoneRoute: number): boolean =>
  state !== null && state.routes.route === AppRoutes.phone && state.routes.phoneRoute.route === phoneRoute;

/**
 * Entries at or below these times count as seen.
 */
interface Thresholds {
  readonly calls: number;
  readonly voicemails: number;
}

/**
 * The missed inbound calls and new voicemails that the user has not seen: counts for the badges, a
 * per-entry answer for the history rows, and the reviews, kept per account as the time up to which
 * everything counts as seen, and sent to the engine. Views follow `SoftPhoneMissedCallsUpdatedEvent`.
 */
export class SoftPhoneMissedCallsController {
  private static _instance: SoftPhoneMissedCallsController | null = null;

  static get instance(): SoftPhoneMissedCallsController {
    return (SoftPhoneMissedCallsController._instance ??= new SoftPhoneMissedCallsController());
  }

  static _reset(): void {
    // Without the detach the old instance would stay subscribed and go on reviewing and notifying
    // beside its successor.
    SoftPhoneMissedCallsController._instance?._detach();
    SoftPhoneMissedCallsController._instance = null;
  }

  private readonly _creationTime = App.elapsedMs();
  /**
   * The last state seen, against which the next one is compared to tell which tab was left; null
   * until the persistent store is up.
   */
  private _persistent: AppPersistentState | null = null;
  private _runtime: AppRuntimeState;
  /**
   * Single reviews, held only in memory. The set is emptied when the threshold rises, as the
   * threshold then covers them.
   */
  private readonly _reviewedCalls = new Set<number>();
  private readonly _reviewedVoicemails = new Set<number>();
  private readonly _cancels: (() => void)[] = [];

  private constructor() {
    const runtime = AppRuntimeStateStore.instance.store;
    this._runtime = runtime.state;
    const subscription = runtime.subscribe((state) => this._onRuntimeStateChanged(state));
    this._cancels.push(() => subscription.cancel());
    this._attachPersistent();
    // Not awaited, so the instance is usable at once. Views that read 0 in the meantime ask again
    // on this notice.
    void SoftPhoneMissedCallsStorage.instance.initialize().then(() => this._notify());
  }

  /** Missed inbound calls not yet reviewed, newest first, at most 10. */
  getMissedCallsCount(): number {
    return this._count((history) => history.calls);
  }

  /** Voicemails not yet reviewed, at most 10. */
  getMissedVoicemailsCount(): number {
    return this._count((history) => history.voicemails);
  }

  isCallMissed(call: SoftPhoneHistoryCall): boolean {
    return this._isCallMissed(call, this._thresholds().calls);
  }

  isVoicemailMissed(voicemail: SoftPhoneHistoryVoicemail): boolean {
    return this._isVoicemailMissed(voicemail, this._thresholds().voicemails);
  }

  markCallAsReviewed(callRef: number): void {
    // A repeated review sends no second command and posts no second notice.
    if (this._reviewedCalls.has(callRef)) return;
    this._reviewedCalls.add(callRef);
    this._send("markCallAsReviewed", SoftPhoneNativeChannel.instance.markCallAsReviewed(callRef));
    this._notify();
  }

  markVoicemailAsReviewed(voicemailRef: number): void {
    if (this._reviewedVoicemails.has(voicemailRef)) return;
    this._reviewedVoicemails.add(voicemailRef);
    this._send("markVoicemailAsReviewed", SoftPhoneNativeChannel.instance.markVoicemailAsReviewed(voicemailRef));
    this._notify();
  }

  /** Every call up to the newest counts as reviewed from now on; runs once the file has been read. */
  async markCallsAsReviewed(): Promise<void> {
    // The read comes first: from an unread file `_entry` would start at zeros, and storing that
    // would wipe the account's saved voicemail threshold.
    await SoftPhoneMissedCallsStorage.instance.initialize();
    const newest = this._newest((history) => history.calls, SoftPhoneHistoryCall, true);
    const entry = this._entry();
    // The threshold only moves forward: with 500 stored, a newest call at 800 raises it to 800,
    // and one at 300 leaves it alone.
    if (newest && entry.missedCallsTime < newest.time) {
      this._reviewedCalls.clear();
      void SoftPhoneMissedCallsStorage.instance.putState(
        entry.accountId,
        entry.apply({ missedCallsTime: newest.time }),
      );
    }
    // Sent even when the threshold stayed, so the engine hears of each review.
    this._send("markCallsAsReviewed", SoftPhoneNativeChannel.instance.markCallsAsReviewed());
    this._notify();
  }

  /** Every voicemail up to the newest counts as reviewed from now on; runs once the file has been read. */
  async markVoicemailsAsReviewed(): Promise<void> {
    await SoftPhoneMissedCallsStorage.instance.initialize();
    // With `false` only the first reference is tried; if it names no voicemail, the threshold
    // stays as it is.
    const newest = this._newest((history) => history.voicemails, SoftPhoneHistoryVoicemail, false);
    const entry = this._entry();
    if (newest && entry.missedVoicemailsTime < newest.time) {
      this._reviewedVoicemails.clear();
      void SoftPhoneMissedCallsStorage.instance.putState(
        entry.accountId,
        entry.apply({ missedVoicemailsTime: newest.time }),
      );
    }
    this._send("markVoicemailsAsReviewed", SoftPhoneNativeChannel.instance.markVoicemailsAsReviewed());
    this._notify();
  }

  /** The persistent store may come up after the first look at the counts. */
  private _attachPersistent(): void {
    // Does its work once. The counts and `_accountId` call it again until the store is up.
    if (this._persistent !== null || !AppPersistentStateStore.instance.initialized) return;
    const store = AppPersistentStateStore.instance.store;
    this._persistent = store.state;
    const subscription = store.subscribe((state) => this._onPersistentStateChanged(state));
    this._cancels.push(() => subscription.cancel());
  }

  private _detach(): void {
    // `splice(0)` empties the list while handing it over, so a second call cancels nothing twice.
    for (const cancel of this._cancels.splice(0)) cancel();
  }

  private _accountId(): string | null {
    this._attachPersistent();
    const store = AppPersistentStateStore.instance;
    return store.initialized ? store.state.account.id : null;
  }

  private _thresholds(): Thresholds {
    const accountId = this._accountId();
    const storage = SoftPhoneMissedCallsStorage.instance;
    const entry = accountId === null ? undefined : storage.peekState(accountId);
    if (entry) return { calls: entry.missedCallsTime, voicemails: entry.missedVoicemailsTime };
    // An account without an entry gets 0 once the file is read, so its whole history may count;
    // before that the highest threshold hides everything.
    const none = storage.initialized ? 0 : UNREAD_THRESHOLD;
    return { calls: none, voicemails: none };
  }

  private _entry(): SoftPhoneMissedCallsState {
    const accountId = this._accountId() ?? "";
    // A fresh entry is not stored by this; that happens when a review raises one of its times.
    return SoftPhoneMissedCallsStorage.instance.peekState(accountId) ?? new SoftPhoneMissedCallsState(accountId, 0, 0);
  }

  private _isCallMissed(call: SoftPhoneHistoryCall, threshold: number): boolean {
    if (call.outbound || call.state !== 2) return false;
    // An equal time counts as seen: with a threshold of 500, a call at 500 is covered and one at
    // 501 is not.
    if (threshold >= call.time) return false;
    if (this._reviewedCalls.has(call.ref)) return false;
    return !call.reviewed;
  }

  private _isVoicemailMissed(voicemail: SoftPhoneHistoryVoicemail, threshold: number): boolean {
    if (threshold >= voicemail.time) return false;
    if (this._reviewedVoicemails.has(voicemail.ref)) return false;
    return !voicemail.reviewed;
  }

  /** Walks the list newest first, up to the first entry the thresholds cover, and stops at 10. */
  private _count(listOf: (history: SoftPhoneHistory) => RefsList): number {
    this._attachPersistent();
    const store = AppPersistentStateStore.instance;
    if (!store.initialized || !store.state.isSoftPhoneEnabled) return 0;
    const phone = AppRuntimeStateStore.instance.state.softPhoneState;
    const history = historyOf(phone);
    if (!history) return 0;
    const thresholds = this._thresholds();
    let count = 0;
    for (const ref of listOf(history).list) {
      const node = phone.refs.get(ref);
      if (node instanceof SoftPhoneHistoryCall) {
        // Relies on the newest-first order: all that follows is older. The check comes before the
        // call's state is looked at, so an answered call ends the walk too. With a threshold of
        // 500 and calls at 700 (missed), 600 (answered), 500 and 400, the result is 1.
        if (thresholds.calls >= node.time) break;
        if (this._isCallMissed(node, thresholds.calls)) count++;
      } else if (node instanceof SoftPhoneHistoryVoicemail) {
        if (thresholds.voicemails >= node.time) break;
        if (this._isVoicemailMissed(node, thresholds.voicemails)) count++;
      }
      // Ends the walk early, so a long history full of missed calls costs only a few steps.
      if (count >= MAX_COUNT) return MAX_COUNT;
    }
    return count;
  }

  /** The list's first entry of the kind; `passOver` walks past references that name no such record. */
  private _newest<T>(
    listOf: (history: SoftPhoneHistory) => RefsList,
    kind: abstract new (...args: never[]) => T,
    passOver: boolean,
  ): T | null {
    const phone = AppRuntimeStateStore.instance.state.softPhoneState;
    const history = historyOf(phone);
    if (!history) return null;
    for (const ref of listOf(history).list) {
      const node = phone.refs.get(ref);
      if (node instanceof kind) return node;
      if (!passOver) return null;
    }
    return null;
  }

  private _onPersistentStateChanged(next: AppPersistentState): void {
    // The state before this change; a tab counts as left when it was shown here and is not shown
    // in `next`.
    const old = this._persistent;
    if (App.elapsedMs() - this._creationTime > REVIEW_GRACE_MS) {
      if (showsTab(old, AppPhoneRoute.calls) && !showsTab(next, AppPhoneRoute.calls)) void this.markCallsAsReviewed();
      if (showsTab(old, AppPhoneRoute.voicemails) && !showsTab(next, AppPhoneRoute.voicemails)) {
        void this.markVoicemailsAsReviewed();
      }
    }
    // Updated within the first second as well, so that the next change is compared with the tab
    // really on screen.
    this._persistent = next;
  }

  private _onRuntimeStateChanged(next: AppRuntimeState): void {
    const oldPhone = this._runtime.softPhoneState;
    const newPhone = next.softPhoneState;
    // Stored ahead of the early returns, so the next change is compared with this state.
    this._runtime = next;
    if (oldPhone === newPhone) return;
    const oldHistory = historyOf(oldPhone);
    const newHistory = historyOf(newPhone);
    // Compares the list objects, not their contents. Without a history on either side both are
    // undefined and no notice goes out.
    if (oldHistory?.calls !== newHistory?.calls || oldHistory?.voicemails !== newHistory?.voicemails) {
      this._notify();
      return;
    }
    // The lists are the same, but a record in them may have been replaced, for instance a call now
    // marked reviewed. Records of other kinds, such as a chat, post nothing.
    const changed = newPhone.refs.get(newPhone.refs.modifiedRef);
    if (changed instanceof SoftPhoneHistoryCall || changed instanceof SoftPhoneHistoryVoicemail) this._notify();
  }

  private _send(method: string, command: Promise<void>): void {
    // The engine's answer is not awaited; a failed command leaves the review to this process.
    void command.catch((error: unknown) => Logger.w(`Failed to send ${method} to the phone engine: ${error}`));
  }

  private _notify(): void {
    // One shared event instance serves all notices, so views ask the controller for the current
    // values.
    BroadcastEventsBus.instance.postEvent(SoftPhoneMissedCallsUpdatedEvent.instance);
  }
}

ProcessResets.register("SoftPhoneMissedCallsController", () => SoftPhoneMissedCallsController._reset());
