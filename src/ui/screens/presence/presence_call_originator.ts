import { App } from "../../../common/app/app";
import { CallCompleter } from "../../../common/async/call_completer";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { withTimeout } from "../../../common/async/with_timeout";
import { PresenceCallOriginatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import type { Profile } from "../../../model/profile";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import { SessionAudioPolicy } from "../../../model/session/session_params";
import { MediaPlayers } from "../../../native_channels/media_players";
import { PresenceCallEndReason, PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { ServerRequestPullProfileByMeetingId } from "../../../serverapi/server_request_pull_profile_by_meeting_id";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { MicrophonePermissionDialog } from "../../dialogs/microphone_permission_dialog";
import { SbcProvider, SessionLauncher } from "../session/session_launcher";
import { SessionCallLeaveReason, SessionUtils } from "../session/session_utils";
import { PresenceOutboundCallScreen } from "./presence_outbound_call_screen";

// One event class for the whole application: listeners of the shared table's event hear this one.
export { PresenceCallOriginatorBroadcastEvent };

export enum PresenceCallFlow {
  /** An audio call, started without video. */
  voipCallFlow = "voipCallFlow",
  /** A call with video from the start. */
  videoCallFlow = "videoCallFlow",
}

const LOG_PREFIX = "PresenceCallOriginator: ";
const info = (text: string) => Logger.i(LOG_PREFIX + text);
const error = (text: string) => Logger.e(LOG_PREFIX + text);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const runtime = () => AppRuntimeStateStore.instance.state;
const sessionIdle = () => runtime().sessionState.clientControllerState.state === SessionClientState.idle;

/** The engine did not report the call it was asked to start in time. */
class PresenceCallStartTimeout extends Error {
  constructor() {
    super("The engine did not report the started call in time");
    this.name = "PresenceCallStartTimeout";
  }
}

/**
 * The one service that places a call in a team chat, or joins the chat's running call: other media
 * stop, the outbound screen shows while the engine's call is found or started, the call's meeting is
 * started on the meeting engine, and the call is then accepted on the messaging engine. One runs at a
 * time; each change of its state is announced with `PresenceCallOriginatorBroadcastEvent`.
 */
export class PresenceCallOriginator {
  private static _instance: PresenceCallOriginator | null = null;

  static readonly _transitionDelay = 1000;
  static readonly _sessionInterruptionTimeout = 3000;
  static readonly _startCallTimeout = 10_000;
  static readonly _resolveCallTimeout = 10_000;

  static get instance(): PresenceCallOriginator {
    return (PresenceCallOriginator._instance ??= new PresenceCallOriginator());
  }

  private _originating = false;
  private _chatRef = 0;
  private _callStarted = false;
  private _interruptable: Interruptable | null = null;
  private _callCompleter: CallCompleter<PresenceCall> | null = null;

  private constructor() {}

  private static get _errCallFailed(): string {
    return localize("Call failed.@[break]Please try again later.");
  }

  /** Whether a call may be offered now: connected, nothing being set up, and no meeting of any kind. */
  get originationAllowed(): boolean {
    return (
      runtime().presenceState.connectionState === PresenceConnectionState.connected &&
      !this._originating &&
      sessionIdle()
    );
  }

  /** The chat whose call is being set up now; 0 while none is. */
  get originatingChatRef(): number {
    return this._originating ? this._chatRef : 0;
  }

  /** Whether a call in that chat is being set up now. */
  isOriginating(chatRef: number): boolean {
    return this._originating && this._chatRef === chatRef;
  }

  /** Places or joins a call in the chat; true once the meeting started and the call was accepted. Never fails. */
  async originateCall(chatRef: number, { callFlow }: { callFlow?: PresenceCallFlow } = {}): Promise<boolean> {
    const presence = runtime().presenceState;
    const chat = presence.resolveRef(PresenceChat, chatRef);
    if (this._originating || PresenceNativeChannel.instance.signingOut) {
      Snack.showDefault(SnackType.error, LocalizedResources.miscLineIsBusy);
      return false;
    }
    if (!AppPersistentStateStore.instance.state.isPresenceEnabled) {
      Snack.showDefault(SnackType.error, localize("Disconnected"));
      return false;
    }
    if (!chat?.userInMembers(presence.refs, presence.userRef)) {
      Snack.showDefault(SnackType.error, localize("Couldn't place call"));
      return false;
    }
    try {
      this._originating = true;
      this._chatRef = chatRef;
      this._notifyStateChange();
      info(`Originating call for chat [ref: ${chatRef}]...`);
      if (await this._originateCall(chatRef, callFlow)) {
        info("Call successfully originated");
        PresenceNativeChannel.instance
          .acceptCall(chatRef)
          .catch((e) => error(`Failed to accept call [ref: ${chatRef}]: ${e}`));
        return true;
      }
      info("Call origination failed/interrupted");
      this._interruptOrigination(PresenceCallEndReason.noAnswer);
      return false;
    } finally {
      this._resetState();
      this._notifyStateChange();
    }
  }

  /** Event "onCallStarted": completes the wait for a call this origination asked the engine to start. */
  handleCallStart(chat: PresenceChat, call: PresenceCall): void {
    // With nothing being set up there is nothing to interrupt: the engine's confirmation of an
    // accepted call, say, is no error.
    if (!call.joined || !this._originating) return;
    const completer = this._callCompleter;
    if (!completer || this._chatRef !== chat.ref) {
      error("Unexpected call notification");
      this._interruptOrigination(PresenceCallEndReason.unknown);
      return;
    }
    completer.complete(call);
  }

  /** Events "onCallEnded" and "onCallFailed". */
  handleCallFailed(chat: PresenceChat): void {
    if (this.isOriginating(chat.ref)) this._interruptOrigination(PresenceCallEndReason.unknown);
  }

  /** Event "onCallDeclined". */
  async handleCallDeclined(chat: PresenceChat): Promise<void> {
    if (this.isOriginating(chat.ref)) this._interruptOrigination(PresenceCallEndReason.rejected);
  }

  private async _originateCall(chatRef: number, callFlow: PresenceCallFlow | undefined): Promise<boolean> {
    try {
      const origination = new Interruptable();
      this._interruptable = origination;
      // The chat and its call as found now serve every later step.
      const presence = runtime().presenceState;
      const chat = presence.resolveRef(PresenceChat, chatRef);
      if (!chat) {
        error(`Chat not found [ref: ${chatRef}]`);
        return false;
      }
      const call = presence.resolveRef(PresenceCall, chat.callRef);
      if (!(await this._interruptMediaSessions(origination))) {
        error("Failed to interrupt media sessions");
        Snack.showDefault(SnackType.error, PresenceCallOriginator._errCallFailed);
        return false;
      }
      const answer = await PresenceOutboundCallScreen.show(chatRef, (screen) =>
        this._callTask(screen, origination, chat, call, callFlow),
      );
      return answer === true;
    } catch (e) {
      if (e instanceof InterruptedException) return false;
      error(`Failed to originate call: ${e}`);
      Snack.showDefault(SnackType.error, PresenceCallOriginator._errCallFailed);
      return false;
    }
  }

  private _interruptMediaSessions(token: Interruptable): Promise<boolean> {
    return token.exec(async () => {
      MediaPlayers.interruptPlayers();
      if (sessionIdle()) return true;
      SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
      const ended = await SessionUtils.waitSessionEnd(PresenceCallOriginator._sessionInterruptionTimeout);
      await delay(PresenceCallOriginator._transitionDelay);
      return ended;
    });
  }

  /** Runs while the outbound screen shows; `screen` is the screen's token, interrupted when it closes. */
  private async _callTask(
    screen: Interruptable,
    origination: Interruptable,
    chat: PresenceChat,
    found: PresenceCall | null,
    callFlow: PresenceCallFlow | undefined,
  ): Promise<boolean> {
    if (origination.interrupted) throw new InterruptedException();
    const step = new Interruptable(screen);
    this._interruptable = step;
    let call = found;
    if (call) {
      info("Call resolved");
    } else if (chat.callRef !== 0) {
      info("Resolving call...");
      call = await step.exec(() => this._resolveCall(step, chat.callRef));
      if (call) info("Call resolved");
    } else {
      info("Starting new call...");
      this._callStarted = true;
      const completer = new CallCompleter<PresenceCall>();
      this._callCompleter = completer;
      const callRef = await step.exec(() => PresenceNativeChannel.instance.startCall(chat.ref));
      if (callRef) {
        call = await step.exec(() =>
          withTimeout(completer.future, PresenceCallOriginator._startCallTimeout, () => new PresenceCallStartTimeout()),
        );
        if (call) info("Call started");
      }
    }
    if (!call) {
      error("Failed to resolve/start call");
      return false;
    }
    const joined = call;
    if (!(await step.exec(() => this._startSession(step, chat.ref, joined, callFlow)))) return false;
    await delay(PresenceCallOriginator._transitionDelay);
    return true;
  }

  /** The chat's call object, looked up at once and then once a second while the limit has not passed. */
  private async _resolveCall(token: Interruptable, callRef: number): Promise<PresenceCall | null> {
    const start = App.elapsedMs();
    const limit = Math.trunc(PresenceCallOriginator._resolveCallTimeout);
    while (!token.interrupted && App.elapsedMs() - start < limit) {
      const call = runtime().presenceState.resolveRef(PresenceCall, callRef);
      if (call) return call;
      await delay(1000);
    }
    return null;
  }

  private async _startSession(
    step: Interruptable,
    chatRef: number,
    call: PresenceCall,
    callFlow: PresenceCallFlow | undefined,
  ): Promise<boolean> {
    info("Pulling profile...");
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    const pulled: Profile | null = await step.exec(() =>
      new ServerRequestPullProfileByMeetingId(step, apiUrl, call.meetingId, { pullWall: false }).pull(),
    );
    if (!pulled) {
      info("Failed to pull profile");
      return false;
    }
    const profile = pulled.apply({ subscription: pulled.subscription.apply({ pin: call.pin }) });
    info("Pulling SBC...");
    // Only warms the provider's cache, which the launcher's own look-up then finds.
    await step.exec(() => SbcProvider.instance.pullSbcForProfile(profile));
    if (Platform.android) {
      info("Requesting microphone permission...");
      if ((await step.exec(() => MicrophonePermissionDialog.showIfPermissionNotGranted())) !== true) {
        info("Microphone permission denied");
        return false;
      }
      info("Microphone permission granted");
    }
    info("Starting session...");
    const camera = callFlow === PresenceCallFlow.videoCallFlow ? 1 : 0;
    const context = SessionContext.presenceCall(profile, chatRef, call.ref);
    return (await SessionLauncher.startInternetSession(SessionAudioPolicy.internet, camera, 1, context)) === true;
  }

  private _interruptOrigination(reason: number): void {
    const originating = this._originating;
    const chatRef = this._chatRef;
    const callStarted = this._callStarted;
    this._resetState();
    if (originating) {
      const channel = PresenceNativeChannel.instance;
      if (callStarted) {
        channel.endCall(chatRef, reason).catch((e) => error(`Failed to end call [ref: ${chatRef}]: ${e}`));
      } else {
        channel.declineCall(chatRef).catch((e) => error(`Failed to decline call [ref: ${chatRef}]: ${e}`));
        channel.leaveCall(chatRef).catch((e) => error(`Failed to leave call [ref: ${chatRef}]: ${e}`));
      }
    }
    this._notifyStateChange();
  }

  private _resetState(): void {
    this._interruptable?.interrupt();
    this._callCompleter?.complete(null);
    this._originating = false;
    this._chatRef = 0;
    this._callStarted = false;
    this._interruptable = null;
    this._callCompleter = null;
  }

  private _notifyStateChange(): void {
    BroadcastEventsBus.instance.sendEvent(PresenceCallOriginatorBroadcastEvent.instance);
  }

  static _reset(): void {
    PresenceCallOriginator._instance?._resetState();
    PresenceCallOriginator._instance = null;
  }
}

ProcessResets.register("PresenceCallOriginator", () => PresenceCallOriginator._reset());
