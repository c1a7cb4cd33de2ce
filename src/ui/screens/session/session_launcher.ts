import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { Nullable } from "../../../common/utils/nullable";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountPhoneGroup } from "../../../model/account_phone_groups";
import { AccountProducts } from "../../../model/account_products";
import { AccountSubscription } from "../../../model/account_subscription";
import type { Profile } from "../../../model/profile";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { type SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionAudioPolicy, SessionParams } from "../../../model/session/session_params";
import type { SessionAttributes } from "../../../model/session/session_attributes";
import type { SessionSettings } from "../../../model/session/session_settings";
import { MediaPlayers } from "../../../native_channels/media_players";
import { SessionLaunchValues } from "../../../native_channels/session_launch_values";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { Location } from "../../../serverapi/location";
import { ServerRequestPullSbc } from "../../../serverapi/server_request_pull_sbc";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { SessionIdentity } from "../../../store/session_identity";
import { Tracker } from "../../../tracker/tracker";
import { IdentitySheet } from "../../sheets/identity_sheet";
import { UnlockProfileSheet } from "../../sheets/unlock_profile_sheet";
import { SecurityCodeVerification } from "../../widgets/security_code_state";
import { PreJoinMeetingScreen } from "../pre_join_meeting_screen";
import { SessionScreen } from "./session_screen";
import { SessionTelephonyLauncher } from "./session_telephony_launcher";
import { PlatformException } from "../../../platform/channels/platform_exception";
import { ProcessResets } from "../../../platform/process_resets";

const sessionState = () => AppRuntimeStateStore.instance.state.sessionState;
const sessionRunning = () => sessionState().clientControllerState.state !== SessionClientState.idle;
const isMeetingOrTeamCall = (context: SessionContext) =>
  context.sessionType === SessionType.regularSession || context.sessionType === SessionType.presenceCall;

/** The error snack of a suspended meeting line: hosts are sent to the host, others to customer service. */
function showSuspendedLine(subscription: AccountSubscription): void {
  Snack.showDefault(
    SnackType.error,
    subscription.isHostByToken || subscription.pin !== ""
      ? localize("Account has been disabled.@[break]Please contact host to resolve this issue.")
      : localize("Your account has been disabled.@[break]Please contact customer service to resolve this issue."),
  );
}

function lineSuspended(context: SessionContext): boolean {
  return isMeetingOrTeamCall(context) && context.profile.subscription.status === AccountSubscription.statusSuspended;
}

/** The one way into a meeting or a call on the meeting engine. Every refusal is a snack and false. */
export class SessionLauncher {
  private static _attributesUpdateScheduled = false;

  private static _runningStart: Promise<boolean | undefined> | null = null;
  /** A start sent to the engine whose progress was dismissed before the engine answered it. */
  private static _unansweredStart: Promise<boolean> | null = null;

  /**
   * Opens the running meeting again, or the pre-join screen (one at a time: a double tap on Host or
   * Join gets the step already opening), or starts a phone-line call at once.
   */
  static async startSession(context: SessionContext): Promise<boolean | undefined> {
    if (sessionRunning()) {
      const running = sessionState().params.sessionContext;
      const sameKind =
        context.sessionType === running.sessionType &&
        (context.sessionType === SessionType.regularSession || context.sessionType === SessionType.presenceCall);
      if (sameKind && context.profile.subscription.id === running.profile.subscription.id) {
        if (!AppNavigatorObserver.instance.containsRoute(SessionScreen.routeName)) SessionScreen.show();
        return true;
      }
      Snack.showDefault(SnackType.info, SessionLauncher._errLeaveMeeting);
      return false;
    }
    if (isMeetingOrTeamCall(context)) {
      if (lineSuspended(context)) {
        showSuspendedLine(context.profile.subscription);
        return false;
      }
      return PreJoinMeetingScreen.show(context);
    }
    if (context.sessionType === SessionType.softPhoneCall) {
      return SessionLauncher.startInternetSession(SessionAudioPolicy.internet, 0, 1, context);
    }
    Snack.showDefault(SnackType.error, SessionLauncher._errInternal);
    return false;
  }

  /**
   * Starts the session with the policies in the order audio, camera, microphone; true when the
   * engine took the start. One start at a time: a call while one runs gets the running one.
   */
  static startInternetSession(
    audioPolicy: number,
    cameraPolicy: number,
    microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean | undefined> {
    if (SessionLauncher._runningStart) return SessionLauncher._runningStart;
    const running = SessionLauncher._checkedStart(audioPolicy, cameraPolicy, microphonePolicy, context).finally(() => {
      if (SessionLauncher._runningStart === running) SessionLauncher._runningStart = null;
    });
    SessionLauncher._runningStart = running;
    return running;
  }

  private static async _checkedStart(
    audioPolicy: number,
    cameraPolicy: number,
    microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean | undefined> {
    if (lineSuspended(context)) {
      showSuspendedLine(context.profile.subscription);
      return false;
    }
    if (sessionRunning()) {
      Snack.showDefault(SnackType.info, SessionLauncher._errLeaveMeeting);
      return false;
    }
    MediaPlayers.interruptPlayers();

    const identity = SessionIdentity.current;
    const identityUnknown = identity.name === "" && identity.email === "";
    let settings = context.settings;
    settings = settings.apply({
      attendeeName: settings.attendeeName === undefined ? Nullable.wrap(identity.name) : undefined,
      attendeeEmail: settings.attendeeEmail === undefined ? Nullable.wrap(identity.email) : undefined,
    });
    if (!settings.attendeeName && !settings.attendeeEmail && context.sessionType === SessionType.regularSession) {
      const result = await IdentitySheet.show();
      if (!result || (result.name === "" && result.email === "")) return false;
      settings = settings.apply({
        attendeeName: Nullable.wrap(result.name),
        attendeeEmail: Nullable.wrap(result.email),
      });
      if (identityUnknown) {
        const current = AppPersistentStateStore.instance.state.settings;
        AppPersistentActionSetSettings.dispatch(
          current.apply({
            identitySettings: current.identitySettings.apply({ name: result.name, email: result.email }),
          }),
        );
      }
    }
    let next = context.apply({ settings });

    const subscription = context.profile.subscription;
    if (
      context.sessionType === SessionType.regularSession &&
      !subscription.isHostByToken &&
      (subscription.securityCodeScope & AccountSubscription.securityCodeScopeMeeting) !== 0
    ) {
      const unlocked = await UnlockProfileSheet.show(SecurityCodeVerification.meeting, subscription);
      if (!unlocked) return false;
      const securityCode = unlocked.securityCode;
      next = next.apply({
        profile: next.profile.apply({ settings: next.profile.settings.apply({ securityCode }) }),
      });
      AppPersistentActionSetAccountProfiles.dispatchModify([context.profile.id], (p) =>
        p.apply({ settings: p.settings.apply({ securityCode }) }),
      );
    }
    return SessionLauncher._startInternetSession(audioPolicy, cameraPolicy, microphonePolicy, next);
  }

  /** Joins the profile's meeting by telephone from outside a meeting. */
  static async startTelephonySession(profile: Profile, country?: string): Promise<boolean | undefined> {
    if (sessionRunning()) {
      Snack.showDefault(SnackType.info, SessionLauncher._errLeaveMeeting);
      return false;
    }
    SessionLauncher._updateAccessTime(profile);
    const started = await SessionTelephonyLauncher.startTelephonySession(profile, country);
    if (started === true) Tracker.trackTelephonyCall(profile);
    return started;
  }

  static getLaunchSessionSettings(context: SessionContext): SessionSettings {
    return SessionLaunchValues.settings(context);
  }

  static getLaunchSessionAttributes(context: SessionContext): SessionAttributes {
    return SessionLaunchValues.attributes(context);
  }

  private static async _startInternetSession(
    audioPolicy: number,
    cameraPolicy: number,
    microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean | undefined> {
    // Asked again: a meeting may have started while a sheet was open.
    if (sessionRunning()) {
      Snack.showDefault(SnackType.info, SessionLauncher._errLeaveMeeting);
      return false;
    }
    if (isMeetingOrTeamCall(context)) {
      return SessionLauncher._startBridgedSession(audioPolicy, cameraPolicy, microphonePolicy, context);
    }
    if (context.sessionType === SessionType.softPhoneCall) {
      const call = AppRuntimeStateStore.instance.state.softPhoneState.resolveRef(
        SoftPhoneCall,
        context.softPhoneCallRef,
      );
      if (!call) {
        Snack.showDefault(SnackType.info, localize("Call ended"));
        return false;
      }
      if (call.voipSbc === "") {
        Snack.showDefault(SnackType.error, LocalizedResources.errServer);
        return false;
      }
      const params = new SessionParams({
        sessionContext: context,
        appName: Build.instance.appId,
        phoneNumber: call.voipPhoneNumber,
        sbcUrl: call.voipSbc,
        audioPolicy,
        cameraPolicy,
        microphonePolicy,
      });
      return SessionLauncher._sendStart(params, () => Tracker.trackSoftPhoneCall());
    }
    Snack.showDefault(SnackType.error, SessionLauncher._errInternal);
    return false;
  }

  /** A meeting or a team-chat call: through the meeting line's bridge, under the progress dialog. */
  private static async _startBridgedSession(
    audioPolicy: number,
    cameraPolicy: number,
    microphonePolicy: number,
    context: SessionContext,
  ): Promise<boolean> {
    const persistent = AppPersistentStateStore.instance.state;
    const profile = context.profile;
    const subscription = profile.subscription;
    const callbackNumber =
      persistent.isReverseVoipEnabled && subscription.products.has(AccountProducts.reverseVoip)
        ? persistent.account.extra.virtualPhoneNumber
        : "";
    const group = profile.getPhoneGroupForBridge(callbackNumber !== "", Location.instance.countryCode);
    // A meeting the user tried to start is a recent one, worth a tap on Home whatever the engine answers.
    SessionLauncher._updateAccessTime(profile);
    if (!group || group.phoneNumber === "") {
      Snack.showDefault(SnackType.error, localize("Operation is not allowed for this account"));
      return false;
    }
    const start = async (interruptable: Interruptable): Promise<boolean> => {
      let sbcUrl = AppPersistentStateStore.instance.state.config?.sbcUrl ?? "";
      const number = PhoneNumberUtils.removeInternationalPrefixForUS(group.phoneNumber);
      let pin = subscription.pin;
      // A dismissed dialog does not cancel the lookup; the start notices only after it.
      const found = await SbcProvider.instance.pullSbcForPhoneNumber(group.id, number);
      if (interruptable.interrupted) return false;
      if (found) sbcUrl = found;
      if (!profile.isVerified && profile.legacy.version === 1 && subscription.pin !== "") pin = "host";
      if (sbcUrl === "") {
        Snack.showDefault(SnackType.error, LocalizedResources.errServer);
        return false;
      }
      const params = new SessionParams({
        sessionContext: context,
        appName: Build.instance.appId,
        phoneNumber: number,
        callbackPhoneNumber: SessionLauncher._isOrigination(group) ? callbackNumber : "",
        accessCode: subscription.accessCode,
        pin,
        sbcUrl,
        audioPolicy,
        cameraPolicy,
        microphonePolicy,
      });
      sent = SessionLauncher._sendStart(params, () => SessionLauncher._trackStart(audioPolicy, profile));
      return sent;
    };
    let sent: Promise<boolean> | null = null;
    try {
      // A start the engine has not answered yet is waited for again, under the progress, not sent twice.
      const unanswered = SessionLauncher._unansweredStart;
      if (unanswered) return (await ProgressDialog.show(() => unanswered)) ?? false;
      return (await ProgressDialog.show(start)) ?? false;
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, SessionLauncher._errInternal);
        return false;
      }
      // Dismissed: the step that asked takes a new tap at once. A start already sent cannot be called
      // back; its answer stands, and the next start waits for it.
      if (sent) SessionLauncher._awaitAnswer(sent);
      return false;
    }
  }

  private static _awaitAnswer(sent: Promise<boolean>): void {
    SessionLauncher._unansweredStart = sent;
    const answered = () => {
      if (SessionLauncher._unansweredStart === sent) SessionLauncher._unansweredStart = null;
    };
    sent.then(answered, answered);
  }

  private static _isOrigination(group: AccountPhoneGroup): boolean {
    return group.type === AccountPhoneGroup.typeOrigination;
  }

  /**
   * Puts the params into the live state, sends the start and schedules the attribute update; true
   * once the engine took the start. A refusal is told in an error snack with the engine's reason.
   */
  private static async _sendStart(params: SessionParams, onSent: () => void): Promise<boolean> {
    AppRuntimeActionSetSessionState.dispatch(sessionState().apply({ params }));
    const sent = SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.start, {
      sessionParams: params,
    });
    void SessionLauncher._scheduleAttributesUpdate();
    try {
      await sent;
    } catch (error) {
      Logger.e(`The meeting engine refused the start: ${error}`);
      Snack.showDefault(SnackType.error, SessionLauncher._engineFailureText(error));
      return false;
    }
    onSent();
    return true;
  }

  /** The engine's own reason when it gives one; our general text otherwise. */
  private static _engineFailureText(error: unknown): string {
    const reason = error instanceof PlatformException ? error.message.trim() : "";
    return reason !== "" ? reason : SessionLauncher._errInternal;
  }

  private static _trackStart(audioPolicy: number, profile: Profile): void {
    if (audioPolicy === SessionAudioPolicy.none) Tracker.trackControlCall(profile);
    else if (audioPolicy === SessionAudioPolicy.internet) Tracker.trackVoipCall(profile);
    else if (audioPolicy === SessionAudioPolicy.telephone) Tracker.trackTelephonyCall(profile);
  }

  private static _updateAccessTime(profile: Profile): void {
    AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
      p.apply({ extra: p.extra.updateLastAccessTime() }),
    );
  }

  /**
   * Sends the context's attributes once the session is connected. One pending update serves every
   * start; it goes to whichever session connects next, with that session's attributes.
   */
  private static async _scheduleAttributesUpdate(): Promise<void> {
    if (SessionLauncher._attributesUpdateScheduled) return;
    SessionLauncher._attributesUpdateScheduled = true;
    const launched = () => sessionState().clientControllerState.state === SessionClientState.connected;
    try {
      if (!launched()) {
        await new Promise<void>((resolve) => {
          const subscription = AppRuntimeStateStore.instance.store.subscribe((state) => {
            if (state.sessionState.clientControllerState.state !== SessionClientState.connected) return;
            subscription.cancel();
            resolve();
          });
          SessionLauncher._cancelPendingUpdate = () => subscription.cancel();
        });
      }
      if (launched()) {
        await SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.applyAttributes, {
          attributes: sessionState().params.sessionContext.attributes,
        });
      }
    } finally {
      SessionLauncher._attributesUpdateScheduled = false;
      SessionLauncher._cancelPendingUpdate = null;
    }
  }

  private static _cancelPendingUpdate: (() => void) | null = null;

  private static get _errLeaveMeeting(): string {
    return localize("Please leave active meeting first");
  }

  private static get _errInternal(): string {
    return localize("Internal error occurred");
  }

  static _reset(): void {
    SessionLauncher._runningStart = null;
    SessionLauncher._unansweredStart = null;
    SessionLauncher._cancelPendingUpdate?.();
    SessionLauncher._cancelPendingUpdate = null;
    SessionLauncher._attributesUpdateScheduled = false;
  }
}

ProcessResets.register("SessionLauncher", () => SessionLauncher._reset());

/** How long a found SBC address is used, on the application clock. */
const SBC_CACHE_MS = 30_000;
const SBC_ATTEMPTS = 3;
const SBC_RETRY_DELAY_MS = 1000;

interface SbcCacheEntry {
  readonly key: string;
  readonly sbcUrl: string;
  readonly expiresAt: number;
}

/** The SBC addresses found lately, by lookup key; an expired entry is ignored until replaced. */
class SbcCache {
  private static _instance: SbcCache | null = null;

  static get instance(): SbcCache {
    return (SbcCache._instance ??= new SbcCache());
  }

  private _entries: SbcCacheEntry[] = [];

  put(key: string, sbcUrl: string): void {
    this._entries = [
      ...this._entries.filter((entry) => entry.key !== key),
      { key, sbcUrl, expiresAt: App.elapsedMs() + SBC_CACHE_MS },
    ];
  }

  get(key: string): string | null {
    const now = App.elapsedMs();
    return this._entries.find((entry) => entry.key === key && entry.expiresAt > now)?.sbcUrl ?? null;
  }

  static _reset(): void {
    SbcCache._instance = null;
  }
}

/**
 * Finds the media server (SBC) of a meeting bridge's dial-in number. The pre-join screen warms it up;
 * a start made meanwhile shares the running lookup.
 */
export class SbcProvider {
  private static _instance: SbcProvider | null = null;

  static get instance(): SbcProvider {
    return (SbcProvider._instance ??= new SbcProvider());
  }

  /** Never interrupted: a lookup outlives the dialog of the start that asked for it. */
  private readonly _interruptable = new Interruptable();
  private readonly _running = new Map<string, Promise<string | null>>();

  private constructor() {}

  /** The SBC of the bridge number a start for this profile would use. */
  async pullSbcForProfile(profile: Profile): Promise<string | null> {
    const persistent = AppPersistentStateStore.instance.state;
    const number = persistent.isReverseVoipEnabled ? persistent.account.extra.virtualPhoneNumber : "";
    const group = profile.getPhoneGroupForBridge(number !== "", Location.instance.countryCode);
    if (!group || group.phoneNumber === "") return null;
    return this.pullSbcForPhoneNumber(group.id, PhoneNumberUtils.removeInternationalPrefixForUS(group.phoneNumber));
  }

  /** The cached SBC, else up to three lookups a second apart; null when none found one. */
  async pullSbcForPhoneNumber(phoneGroupId: string, phoneNumber: string): Promise<string | null> {
    const key = SbcProvider._generateKey(phoneGroupId, phoneNumber);
    const cached = SbcCache.instance.get(key);
    if (cached !== null) return cached;
    for (let attempt = 0; attempt < SBC_ATTEMPTS; attempt++) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, SBC_RETRY_DELAY_MS));
      const sbcUrl = await this._pullSbc(key, phoneGroupId, phoneNumber);
      if (sbcUrl) {
        SbcCache.instance.put(key, sbcUrl);
        return sbcUrl;
      }
    }
    return null;
  }

  private _pullSbc(key: string, phoneGroupId: string, phoneNumber: string): Promise<string | null> {
    const running = this._running.get(key);
    if (running) return running;
    const lookup = this._request(phoneGroupId, phoneNumber).finally(() => this._running.delete(key));
    this._running.set(key, lookup);
    return lookup;
  }

  /** Any failure, an answer without an address among them, is no address; the start falls back quietly. */
  private async _request(phoneGroupId: string, phoneNumber: string): Promise<string | null> {
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    try {
      // Building the request refuses a key that cannot be a path segment ("." or ".."): no address either.
      const request =
        phoneGroupId !== ""
          ? ServerRequestPullSbc.pullByPhoneGroupId(this._interruptable, apiUrl, phoneGroupId)
          : phoneNumber !== ""
            ? ServerRequestPullSbc.pullByPhoneNumber(this._interruptable, apiUrl, phoneNumber)
            : null;
      return request ? await request.pull() : null;
    } catch {
      return null;
    }
  }

  private static _generateKey(phoneGroupId: string, phoneNumber: string): string {
    return `${phoneGroupId}:${phoneNumber}`;
  }

  static _reset(): void {
    SbcProvider._instance = null;
    SbcCache._reset();
  }
}

ProcessResets.register("SbcProvider", () => SbcProvider._reset());
