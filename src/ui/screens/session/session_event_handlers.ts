import { Logger } from "../../../common/utils/logger";
import { HttpUtils } from "../../../common/utils/http_utils";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Uuid } from "../../../common/utils/uuid";
import { localize } from "../../../localization/localization";
import { SessionChatMessage } from "../../../model/session/session_chat_message";
import { SessionAttributes } from "../../../model/session/session_attributes";
import { SessionClientRole, SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionMuteControllerState } from "../../../model/session/session_controller_state";
import { SessionContext, SessionType } from "../../../model/session/session_context";
import { SessionAudioPolicy, type SessionParams } from "../../../model/session/session_params";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import type { SessionEngineChatMessage, SessionEngineEvents } from "../../../native_channels/session_engine_events";
import { SessionClientAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentActionSetAccountProfiles } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState, AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { UnlockProfileSheet } from "../../sheets/unlock_profile_sheet";
import { SecurityCodeVerification } from "../../widgets/security_code_state";
import { SessionChatController } from "./chat/session_chat_controller";
import { SessionDisconnectHandler } from "./session_disconnect_handler";
import { SessionLauncher } from "./session_launcher";
import { SessionUnmuteRequestDialog } from "./session_unmute_request_dialog";
import { SessionCallLeaveReason, SessionUtils } from "./session_utils";

/** The "type" of a chat text that announces a shared file. */
const FILE_MESSAGE_TYPE = "TAVIX.STORAGE.FILE";

function session() {
  return AppRuntimeStateStore.instance.state.sessionState;
}

function attributes() {
  return session().attributesControllerState.attributes;
}

/** A notice line of the meeting chat: stored only, never counted or announced. */
function putNotice(text: string): void {
  SessionChatController.instance.putMessage(
    new SessionChatMessage({
      id: Uuid.generate(),
      type: SessionChatMessage.typeNotice,
      recipientId: 0,
      recipientSubscriptionId: "",
      recipientName: "",
      text,
      time: Date.now(),
    }),
  );
}

/**
 * The address of a shared-file chat text, when the text is one: JSON of the file type whose
 * "publish_uri" is a web address. Anything else (a script or local address among them) is no link.
 */
function fileMessageUrl(text: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
  const fields = decoded as Record<string, unknown>;
  if (fields.type !== FILE_MESSAGE_TYPE) return null;
  return typeof fields.publish_uri === "string" ? HttpUtils.webUrl(fields.publish_uri) : null;
}

/**
 * What the application does with the meeting engine's one-off events: notices, chat lines, the
 * password and unmute prompts, and the commands that follow them. It reads the stores as each
 * event comes.
 */
export class SessionEventHandlers implements SessionEngineEvents {
  /**
   * The sessions, by the parameters of their start, whose stored security code went to the engine
   * already: a code the engine refused is not sent again, the user is asked instead.
   */
  private static _codeSentFor = new WeakSet<SessionParams>();

  static _reset(): void {
    SessionEventHandlers._codeSentFor = new WeakSet();
  }

  onAttendeeJoined(name: string, inLobby: boolean): void {
    if (attributes().entryExitTones !== true) return;
    // A blank name would leave the notice starting with no one; it reads as the attendees list shows it.
    const attendee = SessionUtils.shownName(name);
    if (!inLobby) {
      const text = localize("@[attendee] joined the meeting", { arguments: { attendee } });
      Snack.showDefault(SnackType.info, text);
      putNotice(text);
    } else if (session().clientControllerState.role === SessionClientRole.host) {
      Snack.showDefault(
        SnackType.info,
        localize("@[attendee] is waiting in the meeting lobby", { arguments: { attendee } }),
      );
    }
  }

  onAttendeeLeft(name: string): void {
    const attendee = SessionUtils.shownName(name);
    const text = localize("@[attendee] left the meeting", { arguments: { attendee } });
    if (attributes().entryExitTones === true) Snack.showDefault(SnackType.info, text);
    putNotice(text);
  }

  onAttendeeQuestion(name: string): void {
    const attendee = SessionUtils.shownName(name);
    Snack.showDefault(SnackType.info, localize("@[attendee] has a question", { arguments: { attendee } }));
  }

  onMicrophoneAccessError(): void {
    Snack.showDefault(SnackType.error, localize("Failed to access your microphone."));
  }

  onChatMessage(message: SessionEngineChatMessage): void {
    if (session().params.sessionContext.sessionType === SessionType.presenceCall) return;
    const chat = attributes().chat;
    if (chat === SessionAttributes.chatOff) return;
    const fileUrl = fileMessageUrl(message.text);
    // Files only while the chat is fully on; "text only" drops them.
    if (fileUrl !== null && chat !== SessionAttributes.chatOn) return;
    const text =
      fileUrl === null
        ? message.text
        : localize("To download the file tap on the link below:@[break]@[fileUrl]", { arguments: { fileUrl } });
    SessionChatController.instance.receiveMessage(
      new SessionChatMessage({
        id: message.id,
        type: message.privacyFlag ? SessionChatMessage.typeReceivedPrivate : SessionChatMessage.typeReceivedPublic,
        recipientId: message.recipientId,
        recipientSubscriptionId: message.recipientSubscriptionId,
        recipientName: message.recipientName,
        text,
        time: message.time,
      }),
    );
  }

  onClientDisconnect(reason: number, bridgeReason: string, meaningfulMeeting: boolean): Promise<void> {
    return SessionDisconnectHandler.handle(reason, bridgeReason, meaningfulMeeting);
  }

  onWaitingAttendeesTimeout(): void {
    const current = session();
    const context = current.params.sessionContext;
    if (current.clientControllerState.state === SessionClientState.idle) return;
    if (context.sessionType === SessionType.regularSession) return;
    // Whichever kind of call it is, both sides are told.
    PresenceNativeChannel.instance
      .endCall(context.presenceChatRef, SessionCallLeaveReason.noAnswer)
      .catch((error) => Logger.e(`Failed to end presence call: ${error}`));
    SoftPhoneNativeChannel.instance
      .endCall(context.softPhoneCallRef)
      .catch((error: unknown) => Logger.e(`Failed to end softphone call: ${error}`));
    void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.stop, {
      sessionParams: current.params,
      endMeeting: false,
    });
  }

  onPasswordRequired(resubmissionAllowed: boolean): void {
    const params = session().params;
    const context = params.sessionContext;
    if (context.sessionType !== SessionType.regularSession) return;
    const profile = context.profile;
    if (!resubmissionAllowed) {
      storeSecurityCode(profile.id, "");
      return;
    }
    const code = profile.settings.securityCode;
    if (code !== "" && !SessionEventHandlers._codeSentFor.has(params)) {
      SessionEventHandlers._codeSentFor.add(params);
      sendPassword(code);
      return;
    }
    void this._askSecurityCode(params);
  }

  private async _askSecurityCode(params: SessionParams): Promise<void> {
    const result = await UnlockProfileSheet.show(SecurityCodeVerification.none);
    // The meeting asked for may have ended, or another begun, while the sheet was open.
    const current = session();
    if (current.params !== params) return;
    const code = result?.securityCode ?? "";
    if (code === "") {
      SessionUtils.leaveMeeting({ endMeeting: false });
      return;
    }
    const context = params.sessionContext;
    const profile = context.profile.apply({ settings: context.profile.settings.apply({ securityCode: code }) });
    const next = params.apply({ sessionContext: context.apply({ profile }) });
    // The code just typed is on its way: a refusal of it asks again rather than resending it.
    SessionEventHandlers._codeSentFor.add(next);
    AppRuntimeActionSetSessionState.dispatch(current.apply({ params: next }));
    storeSecurityCode(profile.id, code);
    sendPassword(code);
  }

  onLobbyAdmit(): void {
    Snack.showDefault(SnackType.info, localize("You have joined the meeting"));
  }

  onLobbyReject(): void {
    Snack.showDefault(SnackType.error, localize("The host denied your request"));
  }

  onShouldStartSession(
    profileId: string,
    audioRequired: boolean,
    microphoneRequired: boolean,
    cameraRequired: boolean,
  ): void {
    const profile = AppPersistentStateStore.instance.state.account.profiles.find(profileId);
    if (!profile) return;
    void SessionLauncher.startInternetSession(
      audioRequired ? SessionAudioPolicy.internet : SessionAudioPolicy.none,
      cameraRequired ? 1 : 0,
      microphoneRequired ? 1 : 0,
      SessionContext.regularSession(profile),
    );
  }

  onUnmuteRequested(): void {
    void SessionUnmuteRequestDialog.show().then((unmute) => {
      if (unmute !== true) return;
      if (session().muteControllerState.state !== SessionMuteControllerState.stateMuted) return;
      void SessionNativeChannel.instance.performMuteControllerAction();
    });
  }
}

function storeSecurityCode(profileId: string, securityCode: string): void {
  AppPersistentActionSetAccountProfiles.dispatchModify([profileId], (profile) =>
    profile.apply({ settings: profile.settings.apply({ securityCode }) }),
  );
}

function sendPassword(password: string): void {
  void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.password, { password });
}

ProcessResets.register("SessionEventHandlers", () => SessionEventHandlers._reset());
