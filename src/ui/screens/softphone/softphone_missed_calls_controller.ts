import type { SoftPhoneHistoryCall, SoftPhoneHistoryVoicemail } from "../../../model/softphone/softphone_history";
import { ProcessResets } from "../../../platform/process_resets";

/**
 * Stand-in of the missed-calls counter of the virtual phone: both counts are 0 until the history
 * subsystem counts them; tests set them with `_setCounts`, which tells the observers.
 */
export class SoftPhoneMissedCallsController {
  private static _instance: SoftPhoneMissedCallsController | null = null;

  static get instance(): SoftPhoneMissedCallsController {
    return (SoftPhoneMissedCallsController._instance ??= new SoftPhoneMissedCallsController());
  }

  static _reset(): void {
    SoftPhoneMissedCallsController._instance = null;
  }

  private _calls = 0;
  private _voicemails = 0;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  private constructor() {}

  /** Missed inbound calls not yet reviewed. */
  getMissedCallsCount(): number {
    return this._calls;
  }

  /** Missed voicemails not yet reviewed. */
  getMissedVoicemailsCount(): number {
    return this._voicemails;
  }

  /** Whether a history call still counts as missed (stand-in: an unreviewed inbound call in state 2). */
  isCallMissed(call: SoftPhoneHistoryCall): boolean {
    return !call.outbound && call.state === 2 && !call.reviewed;
  }

  /** Whether a voicemail still counts as new (stand-in: not reviewed by the engine). */
  isVoicemailMissed(voicemail: SoftPhoneHistoryVoicemail): boolean {
    return !voicemail.reviewed;
  }

  markCallAsReviewed(_callRef: number): void {}

  markVoicemailAsReviewed(_voicemailRef: number): void {}

  markCallsAsReviewed(): void {}

  markVoicemailsAsReviewed(): void {}

  /** Grows by one whenever the counts are updated. */
  get version(): number {
    return this._version;
  }

  /** Calls `listener` after every update of the counts; gives the call that stops it. */
  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal The counts a test plays. */
  _setCounts(calls: number, voicemails: number): void {
    this._calls = calls;
    this._voicemails = voicemails;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

ProcessResets.register("SoftPhoneMissedCallsController", () => SoftPhoneMissedCallsController._reset());
