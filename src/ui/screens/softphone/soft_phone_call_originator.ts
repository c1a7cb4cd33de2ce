/*
 * Takes one phone call at a time from request to running call session, as a chain of awaited steps
 * that can be cancelled from outside. The public methods claim the line with a flag, then a
 * private method stops other media and opens the outbound screen, whose task does the engine and
 * session work. The current token, the awaited call and its reference are shared fields, so an
 * engine update or a reset can wake and stop the chain. Ending the engine's call needs that
 * reference, so it has to happen before the final reset clears it.
 */
import { CallCompleter } from "../../../common/async/call_completer";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { SoftPhoneCallOriginatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { ProgressDialog } from "../../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import { SessionAudioPolicy } from "../../../model/session/session_params";
import { type SoftPhoneCall, SoftPhoneCallDestType, SoftPhoneCallState } from "../../../model/softphone/softphone_call";
import { SoftPhoneUtils } from "./softphone_utils";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { MediaPlayers } from "../../../native_channels/media_players";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { SessionIdentity } from "../../../store/session_identity";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { RefsResolver } from "../../refs_resolver";
import { IdentitySheet } from "../../sheets/identity_sheet";
import { SessionLauncher } from "../session/session_launcher";
import { SessionCallLeaveReason, SessionUtils } from "../session/session_utils";
import { SoftPhoneOutboundCallScreen } from "./soft_phone_outbound_call_screen";

export { SoftPhoneCallOriginatorBroadcastEvent };

/** The phone engine's connection state once it is connected. */
const CONNECTED = 2;
/** `PhoneNumberUtils.uniform` rules: a leading "+" kept, digits only, an extension cut off; and digits only. */
const UNIFORM_INTERNATIONAL = 2;
const UNIFORM_DIGITS = 3;
/** How often, and how far apart, a dial after the identity sheet looks for the connection. */
const CONNECTION_CHECKS = 10;
const CONNECTION_CHECK_PAUSE_MS = 1000;

const LOG_PREFIX = "SoftPhoneCallOriginator: ";
const info = (text: string) => Logger.i(LOG_PREFIX + text);
const error = (text: string) => Logger.e(LOG_PREFIX + text);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const runtime = () => AppRuntimeStateStore.instance.state;
const sessionIdle = () => runtime().sessionState.clientControllerState.state === SessionClientState.idle;
const connected = () => runtime().softPhoneState.connectionState === CONNECTED;

/**
 * Raised when the call does not turn up in time, with a message such as "Timed out waiting for the
 * call to start". It is not an InterruptedException, so the catch blocks log it and show the
 * failure snack instead of ending quietly.
 */
class SoftPhoneCallTimeout extends Error {
  constructor(what: string) {
    super(`Timed out waiting for the ${what}`);
    this.name = "TimeoutException";
  }
}

/**
 * The one service that places outbound calls on the phone line and accepts ringing inbound ones, one
 * at a time: other media stop, the outbound screen shows while the engine sets the call up, and the
 * call's media session is started on the meeting engine. A failure or cancellation ends the engine's
 * call. Each change of its state is announced with `SoftPhoneCallOriginatorBroadcastEvent`.
 */
export class SoftPhoneCallOriginator {
  private static _instance: SoftPhoneCallOriginator | null = null;

  static readonly _transitionDelay = 1000;
  /**
   * Limit for the running session to end before a call takes its place. The transition delay comes
   * on top, so this step can last about 3000 + 1000 = 4000 ms.
   */
  static readonly _sessionInterruptionTimeout = 3000;
  static readonly _startCallTimeout = 10_000;
  static readonly _acceptCallTimeout = 10_000;

  static get instance(): SoftPhoneCallOriginator {
    return (SoftPhoneCallOriginator._instance ??= new SoftPhoneCallOriginator());
  }

  /** An origination or acceptance runs. */
  _originating = false;
  /** The engine's reference of the outbound call being waited for. */
  _callRef: number | null = null;
  /**
   * Token of the step now running: first the one made before media is stopped, then the one tied
   * to the outbound screen. Interrupting it is how code outside the awaited chain cancels the
   * work.
   */
  private _interruptable: Interruptable | null = null;
  /**
   * Open while an outbound call waits for its first usable update: handleCallUpdate completes it
   * with the call, _resetState with null. An acceptance leaves it unset.
   */
  private _callCompleter: CallCompleter<SoftPhoneCall> | null = null;

  private constructor() {}

  private static get _errCallFailed(): string {
    return localize("Call failed.@[break]Please try again later.");
  }

  /** The engine is connected, nothing is being originated and no meeting or call session runs. */
  get originationAllowed(): boolean {
    return connected() && !this._originating && sessionIdle();
  }

  /** True when the call was placed and its session started; false when refused, failed or cancelled. */
  async originateCall(phoneNumber: string): Promise<boolean | null> {
    // The refusals must stay outside the try block: its finally resets the shared state, which
    // would cancel the call that already holds the line.
    if (this._originating || SoftPhoneNativeChannel.instance._busy) {
      Snack.showDefault(SnackType.error, LocalizedResources.miscLineIsBusy);
      return false;
    }
    if (!AppPersistentStateStore.instance.state.isSoftPhoneEnabled) {
      Snack.showDefault(SnackType.error, localize("Disconnected"));
      return false;
    }
    if (!(await this._ensureIdentity())) return false;
    try {
      this._originating = true;
      this._notifyStateChange();
      info(`Originating call to ${phoneNumber}...`);
      if (await this._originateCall(PhoneNumberUtils.uniform(phoneNumber, { rules: UNIFORM_INTERNATIONAL }))) {
        info("Call successfully originated");
        return true;
      }
      info("Call origination failed/interrupted");
      // Must come before the finally block, whose reset clears the reference needed to end the
      // engine's call. A success does not reach this line, so the finally block then frees the
      // line and leaves the call running.
      this._interruptOrigination();
      return false;
    } finally {
      this._resetState();
      this._notifyStateChange();
    }
  }

  /** The same for accepting the ringing call with the engine's id. */
  async acceptCall(id: string): Promise<boolean | null> {
    // The channel's busy flag is not asked: a ringing call is taken even while owed sign-outs run.
    if (this._originating) {
      Snack.showDefault(SnackType.error, LocalizedResources.miscLineIsBusy);
      return false;
    }
    try {
      this._originating = true;
      this._notifyStateChange();
      info(`Accepting call with ID: ${id}...`);
      if (await this._acceptCall(id)) {
        info("Call successfully accepted");
        return true;
      }
      info("Call accepting failed/interrupted");
      this._interruptOrigination();
      return false;
    } finally {
      this._resetState();
      this._notifyStateChange();
    }
  }

  /** Every call update of the engine comes here first. */
  handleCallUpdate(call: SoftPhoneCall): void {
    if (!this._originating) return;
    // The reference is null until startCall has answered and for the whole of an acceptance.
    // Updates then match nothing here, and the check further down passes over them too.
    if (call.ref === this._callRef) {
      if (call.state === SoftPhoneCallState.ringing || call.state === SoftPhoneCallState.incoming) {
        this._callCompleter?.complete(call);
      } else if (call.state === SoftPhoneCallState.finished) {
        this._interruptOrigination();
      }
      return;
    }
    // Another active call spoils the setup. While waiting on reference 7, an update for 9 ends
    // call 7, the stored one, and cancels the origination, unless 9 is in state 0 or finished.
    if (this._callRef !== null && call.state !== 0 && call.state !== SoftPhoneCallState.finished) {
      error("Unexpected call notification");
      this._interruptOrigination();
    }
  }

  /**
   * With neither a name nor an e-mail known, asks for them, saves them and gives the line up to
   * 11 s to connect; false when the user gives none or another operation started meanwhile.
   */
  private async _ensureIdentity(): Promise<boolean> {
    const identity = SessionIdentity.current;
    if (identity.name !== "" || identity.email !== "") return true;
    const result = await IdentitySheet.show();
    const name = result?.name ?? "";
    const email = result?.email ?? "";
    if (name === "" && email === "") return false;
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(
      settings.apply({ identitySettings: settings.identitySettings.apply({ name, email }) }),
    );
    try {
      await delay(1000);
      await ProgressDialog.show(async (token) => {
        // The first look comes after the fixed second above, and each miss adds another. A line
        // found connected at the third look has cost 1000 + 2 × 1000 = 3000 ms. Ten misses are no
        // error: the loop ends and the call is tried anyway.
        for (let check = 0; check < CONNECTION_CHECKS && !connected(); check++) {
          await token.exec(() => delay(CONNECTION_CHECK_PAUSE_MS));
        }
      });
    } catch (e) {
      if (!(e instanceof InterruptedException)) error(`Failed to wait for the connection: ${e}`);
      return false;
    }
    // The flag is not set until this method has returned, so another call may have taken the line
    // while the sheet or the wait was open.
    return !this._originating;
  }

  private async _originateCall(phoneNumber: string): Promise<boolean> {
    const work = new Interruptable();
    this._interruptable = work;
    try {
      if (!(await this._interruptMediaSessions(work))) {
        error("Failed to interrupt media sessions");
        Snack.showDefault(SnackType.error, SoftPhoneCallOriginator._errCallFailed);
        return false;
      }
      // The formatted text only helps to find a display title, while dialling uses phoneNumber. A
      // failed format therefore becomes null instead of failing the call.
      const formatted = await work.exec(() =>
        GeneralNativeChannel.instance.formatPhoneNumber(phoneNumber, true).catch((e: unknown) => {
          Logger.w(`${LOG_PREFIX}Failed to format ${phoneNumber}: ${e}`);
          return null;
        }),
      );
      const title = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(phoneNumber, [formatted ?? ""]);
      const answer = await SoftPhoneOutboundCallScreen.show(title, (route) =>
        this._startCallTask(work, route, phoneNumber),
      );
      return answer === true;
    } catch (e) {
      if (e instanceof InterruptedException) return false;
      error(`Failed to originate call: ${e}`);
      Snack.showDefault(SnackType.error, SoftPhoneCallOriginator._errCallFailed);
      return false;
    }
  }

  /** Runs while the outbound screen shows; `route` is interrupted when the screen closes. */
  private async _startCallTask(work: Interruptable, route: Interruptable, phoneNumber: string): Promise<boolean> {
    // The token `work` may have been interrupted before this task began. From here on the shared
    // field holds the screen's token, so an interruption of `work` has to be noticed now or it
    // would be lost.
    if (work.interrupted) throw new InterruptedException();
    const token = new Interruptable(route);
    this._interruptable = token;
    info("Starting call...");
    // Second pass over the number: "+49 (30) 1234" became "+49301234" in originateCall, and here
    // the plus goes too, leaving "49301234".
    const digits = PhoneNumberUtils.uniform(phoneNumber, { rules: UNIFORM_DIGITS });
    // A null answer is folded into 0, which counts as no call. The reference is not stored then,
    // so nothing is ended later.
    const callRef = (await token.exec(() => SoftPhoneNativeChannel.instance.startCall(digits))) ?? 0;
    if (callRef === 0) {
      error("Failed to start call");
      return false;
    }
    info(`Call request created: ${callRef}`);
    // Reference and completer are set before the wait begins, so that handleCallUpdate can match
    // the next update and complete the future. Apart from an interruption, the wait ends with the
    // call, with null from a reset, or with the timeout error.
    const call = await token.exec(() => {
      const completer = new CallCompleter<SoftPhoneCall>();
      this._callRef = callRef;
      this._callCompleter = completer;
      return withTimeout(
        completer.future,
        SoftPhoneCallOriginator._startCallTimeout,
        () => new SoftPhoneCallTimeout("call to start"),
      );
    });
    if (!call) {
      error("Failed to start call");
      return false;
    }
    if (!(await this._startCall(token, call))) return false;
    // Holds the task for a second after the session has started. The wait runs on the token, so
    // closing the screen during it still cancels the call.
    await token.exec(() => delay(SoftPhoneCallOriginator._transitionDelay));
    return true;
  }

  private async _acceptCall(id: string): Promise<boolean> {
    const work = new Interruptable();
    this._interruptable = work;
    try {
      if (!(await this._interruptMediaSessions(work))) {
        error("Failed to interrupt media sessions");
        Snack.showDefault(SnackType.error, SoftPhoneCallOriginator._errCallFailed);
        return false;
      }
      const answer = await SoftPhoneOutboundCallScreen.show("", (route) => this._acceptCallTask(work, route, id));
      return answer === true;
    } catch (e) {
      if (e instanceof InterruptedException) return false;
      error(`Failed to accept call: ${e}`);
      Snack.showDefault(SnackType.error, SoftPhoneCallOriginator._errCallFailed);
      return false;
    }
  }

  private async _acceptCallTask(work: Interruptable, route: Interruptable, id: string): Promise<boolean> {
    if (work.interrupted) throw new InterruptedException();
    const token = new Interruptable(route);
    this._interruptable = token;
    info("Accepting call...");
    const call = await token.exec((t) =>
      withTimeout(
        RefsResolver.resolveSoftPhoneCallById(t, id),
        SoftPhoneCallOriginator._acceptCallTimeout,
        () => new SoftPhoneCallTimeout("call to accept"),
      ),
    );
    if (!call) {
      error("Failed to accept call");
      return false;
    }
    const channel = SoftPhoneNativeChannel.instance;
    // Needed because _callRef is unset during an acceptance, which leaves _interruptOrigination no
    // call to end. A failure is only logged and nobody waits for it, as the acceptance is refused
    // either way.
    const endCall = () =>
      channel.endCall(call.ref).catch((e: unknown) => error(`Failed to end call [ref: ${call.ref}]: ${e}`));
    if (call.destType === SoftPhoneCallDestType.blocked) {
      Snack.showDefault(SnackType.error, localize("Incoming call is blocked"));
      void endCall();
      return false;
    }
    if (!(await this._startCall(token, call))) {
      void endCall();
      return false;
    }
    // The engine is told to accept after the session has started. The request is not awaited: a
    // rejection is logged and leaves the result true.
    channel.acceptCall(call.ref).catch((e: unknown) => error(`Failed to accept call [ref: ${call.ref}]: ${e}`));
    await token.exec(() => delay(SoftPhoneCallOriginator._transitionDelay));
    return true;
  }

  private async _startCall(token: Interruptable, call: SoftPhoneCall): Promise<boolean> {
    if (Platform.android) {
      info("Requesting microphone permission...");
      // An answer other than true counts as a refusal, which fails the call before a session
      // exists.
      if ((await token.exec(() => MicrophonePermissionDialog.showIfPermissionNotGranted())) !== true) {
        info("Microphone permission denied");
        return false;
      }
      info("Microphone permission granted");
    }
    info("Starting session...");
    // A phone call starts with the microphone on and the camera off, as every phone-call session does.
    const started = await token.exec(() =>
      SessionLauncher.startInternetSession(SessionAudioPolicy.internet, 0, 1, SessionContext.softPhoneCall(call.ref)),
    );
    return started === true;
  }

  private _interruptMediaSessions(token: Interruptable): Promise<boolean> {
    // Players are stopped even when no session runs. With a session, the closing delay is spent
    // whether it ended in time or not, and the result tells which.
    return token.exec(async () => {
      MediaPlayers.interruptPlayers();
      if (sessionIdle()) return true;
      SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
      const ended = await SessionUtils.waitSessionEnd(SoftPhoneCallOriginator._sessionInterruptionTimeout);
      await delay(SoftPhoneCallOriginator._transitionDelay);
      return ended;
    });
  }

  private _interruptOrigination(): void {
    // Copied before _resetState clears it. Zero means that no outbound call was stored or that an
    // earlier run has already ended it, so a second run sends nothing to the engine.
    const callRef = this._callRef ?? 0;
    this._resetState();
    if (callRef !== 0) {
      SoftPhoneNativeChannel.instance
        .endCall(callRef)
        .catch((e: unknown) => error(`Failed to end call [ref: ${callRef}]: ${e}`));
    }
    this._notifyStateChange();
  }

  private _resetState(): void {
    // Waiting code has to be woken through these fields before they are cleared below, or nothing
    // could reach it any more.
    this._interruptable?.interrupt();
    this._callCompleter?.complete(null);
    this._originating = false;
    this._callRef = null;
    this._interruptable = null;
    this._callCompleter = null;
  }

  private _notifyStateChange(): void {
    BroadcastEventsBus.instance.sendEvent(SoftPhoneCallOriginatorBroadcastEvent.instance);
  }

  /**
   * Neither ends the engine's call nor announces a change. Work in progress is interrupted, and
   * the next use of `instance` builds a new service.
   */
  static _reset(): void {
    SoftPhoneCallOriginator._instance?._resetState();
    SoftPhoneCallOriginator._instance = null;
  }

  static acceptCall(id: string): Promise<boolean | null> {
    return SoftPhoneCallOriginator.instance.acceptCall(id);
  }

  static originateCall(phoneNumber: string): Promise<boolean | null> {
    return SoftPhoneCallOriginator.instance.originateCall(phoneNumber);
  }
}

ProcessResets.register("SoftPhoneCallOriginator", () => SoftPhoneCallOriginator._reset());
