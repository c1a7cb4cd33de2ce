import { SoftPhoneCall } from "../../../model/softphone/softphone_call";
import { Logger } from "../../../common/utils/logger";
import { Platform } from "../../../config/platform";
import { localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { SessionAttendee, SessionAttendeeStateBit } from "../../../model/session/session_attendee";
import { SessionAttributes } from "../../../model/session/session_attributes";
import { SessionBreakoutRoom } from "../../../model/session/session_breakout_room";
import {
  SessionClientControllerState,
  SessionClientRole,
  SessionClientState,
} from "../../../model/session/session_client_controller_state";
import { SessionType } from "../../../model/session/session_context";
import type { SessionState } from "../../../model/session/session_state";
import { SoftPhoneUtils } from "../softphone/softphone_utils";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import {
  SessionAttendeesAction,
  SessionClientAction,
  SessionNativeChannel,
} from "../../../native_channels/session_native_channel";
import { SessionAudioState, SessionRecordControllerState } from "../../../model/session/session_controller_state";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { Tracker } from "../../../tracker/tracker";
import { LeaveMeetingOption, LeaveMeetingSheet } from "../../sheets/leave_meeting_sheet";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { sessionAlertContent } from "./session_alert_dialog";
import { SessionAttendeesController } from "./session_attendees_controller";
import { SessionTelephonyLauncher } from "./session_telephony_launcher";
import { TextUtils } from "../../../common/utils/text_utils";

/**
 * Why the user leaves a team-chat or virtual-phone call; the messaging engine receives the number:
 * unknown 0, rejected 1, no answer 2.
 */
export enum SessionCallLeaveReason {
  unknown = 0,
  rejected = 1,
  noAnswer = 2,
}

const REACTION_ICONS: Readonly<Record<number, string>> = {
  1: "ic_reaction_raised_hand.png",
  2: "ic_reaction_like.png",
  3: "ic_reaction_dislike.png",
  4: "ic_reaction_laugh.png",
  5: "ic_reaction_encourage.png",
  6: "ic_reaction_agree.png",
};

/** Each reaction by what its picture shows, as it is announced. */
const REACTION_NAMES: Readonly<Record<number, () => string>> = {
  1: () => localize("Raised hand"),
  2: () => localize("Thumbs up"),
  3: () => localize("Thumbs down"),
  4: () => localize("Laughing face"),
  5: () => localize("Star"),
  6: () => localize("Check mark"),
};

const current = (): SessionState => AppRuntimeStateStore.instance.state.sessionState;
const clientState = () => current().clientControllerState.state;
const inMeeting = () => clientState() === SessionClientState.connected || clientState() === SessionClientState.onHold;

/** The small rules about the running meeting that many screens share; each reads the live state when called. */
export class SessionUtils {
  /** A reported role decides; before the engine reports one, a meeting line with a host PIN makes a host. */
  static isHostSession(state: SessionState): boolean {
    const role = state.clientControllerState.role;
    if (role !== SessionClientRole.notReported) return role === SessionClientRole.host;
    return state.params.sessionContext.profile.subscription.pin !== "";
  }

  static get showAttendees(): boolean {
    const state = current();
    if (SessionUtils.isHostSession(state)) return true;
    return state.attributesControllerState.attributes.showAttendees && state.clientControllerState.subConference === 0;
  }

  static get isAttendeeInLobby(): boolean {
    return clientState() === SessionClientState.waitingInLobby;
  }

  static get dialInAllowed(): boolean {
    return inMeeting() && current().audioControllerState.state !== SessionAudioState.internet;
  }

  static get bundlingAllowed(): boolean {
    return SessionUtils.dialInAllowed;
  }

  /** The PIN with which a telephone line already on the bridge joins the running meeting. */
  static get bundlingPin(): string {
    return SessionUtils.bundlingAllowed ? current().clientControllerState.pin : "";
  }

  static get outboundScreenSharingAllowed(): boolean {
    return !(Platform.ios && current().clientControllerState.subConference !== 0);
  }

  /** The title of the running session. */
  static get meetingIdentifier(): string {
    return SessionUtils.meetingIdentifierOf(AppRuntimeStateStore.instance.state);
  }

  /** The title of the session of `runtime`, for a view that holds the state it was built from. */
  static meetingIdentifierOf(runtime: AppRuntimeState): string {
    const context = runtime.sessionState.params.sessionContext;
    switch (context.sessionType) {
      case SessionType.presenceCall: {
        const presence = runtime.presenceState;
        const chat = presence.resolveRef(PresenceChat, context.presenceChatRef);
        if (!chat) return localize("Live meeting");
        if (!TextUtils.isBlank(chat.title)) return chat.title;
        const members = chat.stringifyMembers(presence.refs, PresenceChat.getDefaultMembersPredicate(presence));
        return members !== "" ? members : localize("Live meeting");
      }
      case SessionType.softPhoneCall: {
        const call = runtime.softPhoneState.resolveRef(SoftPhoneCall, context.softPhoneCallRef);
        return SoftPhoneUtils.getContactDisplayNameByPhoneNumber(call?.phoneNumber ?? "", [
          call?.formattedPhoneNumber ?? "",
        ]);
      }
      default:
        return context.profile.subscription.meetingUrl;
    }
  }

  /** A room's name: its custom one, unless that shows nothing (then its number names it, as for none). */
  static stringifyRoom(room: SessionBreakoutRoom): string {
    if (room.roomNumber === 0) return LocalizedResources.miscMainRoom;
    if (!TextUtils.isBlank(room.customName)) return room.customName;
    return localize("Room @[number]", { arguments: { number: room.roomNumber } });
  }

  /** An attendee's name as the rows show and name it: one that shows nothing reads "Anonymous". */
  static attendeeName(attendee: SessionAttendee): string {
    return SessionUtils.shownName(attendee.primaryIdentifier);
  }

  /** A name the engine gave for an attendee (a chat line's sender or addressee), shown as `attendeeName` shows it. */
  static shownName(name: string): string {
    return TextUtils.isBlank(name) ? LocalizedResources.miscAnonymous : name;
  }

  static stringifyRoomWithNumber(roomNumber: number, rooms: readonly SessionBreakoutRoom[]): string {
    const room = rooms.find((candidate) => candidate.roomNumber === roomNumber);
    return SessionUtils.stringifyRoom(room ?? new SessionBreakoutRoom({ roomNumber }));
  }

  /** The picture of a reaction, for `Assets.getImageResource`; "" for none. */
  static getReactionIcon(reaction: number): string {
    return REACTION_ICONS[reaction] ?? "";
  }

  /** What a reaction's picture shows, as it is announced; "" for none. */
  static getReactionName(reaction: number): string {
    return REACTION_NAMES[reaction]?.() ?? "";
  }

  /** A host may write to anyone; others as the chat policy allows for the recipient's role. */
  static privateMessageAllowedToAttendee(attendee: SessionAttendee): boolean {
    const state = current();
    const attributes = state.attributesControllerState.attributes;
    if (attributes.chat === 0) return false;
    if (state.clientControllerState.role === SessionClientRole.host) return true;
    const needed =
      (attendee.state & SessionAttendeeStateBit.host) !== 0
        ? SessionAttributes.chatPolicyPrivateWithHost
        : SessionAttributes.chatPolicyPrivateWithParticipant;
    return (attributes.chatPolicy & needed) !== 0;
  }

  /** Asks the engine for the attendee; any failure means no. */
  static async privateMessageAllowedToRecipient(recipientId: number): Promise<boolean> {
    try {
      const reply = await SessionNativeChannel.instance.performAttendeesControllerAction(
        SessionAttendeesAction.attendee,
        {
          attendeeId: recipientId,
        },
      );
      return SessionUtils.privateMessageAllowedToAttendee(SessionAttendee.fromMap(reply));
    } catch {
      return false;
    }
  }

  /**
   * Leaves the running session, ending it for all when asked. A call the other side has not taken yet
   * is ended on the messaging and phone engines too. Nothing is awaited.
   */
  static leaveMeeting({
    callLeaveReason,
    endMeeting = false,
  }: {
    callLeaveReason?: SessionCallLeaveReason;
    endMeeting?: boolean;
  } = {}): void {
    const state = current();
    const context = state.params.sessionContext;
    const call = context.sessionType === SessionType.presenceCall || context.sessionType === SessionType.softPhoneCall;
    const pending = (state.clientControllerState.flags & SessionClientControllerState.flagCallPending) !== 0;
    if (
      callLeaveReason !== undefined &&
      call &&
      state.clientControllerState.state !== SessionClientState.idle &&
      pending
    ) {
      PresenceNativeChannel.instance
        .endCall(context.presenceChatRef, callLeaveReason)
        .catch((error) => Logger.e(`Failed to end presence call: ${error}`));
      SoftPhoneNativeChannel.instance
        .endCall(context.softPhoneCallRef)
        .catch((error: unknown) => Logger.e(`Failed to end softphone call: ${error}`));
    }
    void SessionNativeChannel.instance.performClientControllerAction(SessionClientAction.stop, {
      sessionParams: state.params,
      endMeeting,
    });
  }

  /**
   * Leaves the meeting, asking a host first when others would notice: other attendees, telephone
   * audio or a recording. True when the user chose in the sheet to leave or to end the meeting.
   */
  static async leaveMeetingWithConfirmation(): Promise<boolean> {
    const state = current();
    if (state.params.sessionContext.sessionType !== SessionType.regularSession) {
      SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
      return false;
    }
    // Read before anything is awaited: the choice rests on the meeting as it was when asked.
    const host = SessionUtils.isHostSession(state);
    const telephone = state.audioControllerState.state === SessionAudioState.telephone;
    const recording = state.recordControllerState.state === SessionRecordControllerState.stateRecording;
    const count = (await SessionAttendeesController.instance.getTotalAttendeesCount({ invalidateCache: true })) ?? 0;
    if (host && (count > 1 || telephone || recording)) {
      const option = await LeaveMeetingSheet.show();
      if (option === LeaveMeetingOption.leaveMeeting) {
        SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
        return true;
      }
      if (option === LeaveMeetingOption.endMeeting) {
        SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer, endMeeting: true });
        return true;
      }
      return false;
    }
    SessionUtils.leaveMeeting({ callLeaveReason: SessionCallLeaveReason.noAnswer });
    return false;
  }

  /** True once the client is idle, false when `timeoutMs` pass first. */
  static waitSessionEnd(timeoutMs: number): Promise<boolean> {
    if (clientState() === SessionClientState.idle) return Promise.resolve(true);
    return new Promise((resolve) => {
      const subscription = AppRuntimeStateStore.instance.store.subscribe((state) => {
        if (state.sessionState.clientControllerState.state !== SessionClientState.idle) return;
        clearTimeout(timer);
        subscription.cancel();
        resolve(true);
      });
      const timer = setTimeout(() => {
        subscription.cancel();
        resolve(false);
      }, timeoutMs);
    });
  }

  /** Moves the meeting's audio to the device telephone; from internet audio only after the user agrees. */
  static startTelephonyCall(state: SessionState): void {
    const context = state.params.sessionContext;
    if (context.sessionType === SessionType.softPhoneCall) return;
    const dial = () => {
      void SessionTelephonyLauncher.startTelephonySession(context.profile).then((started) => {
        if (started) Tracker.trackTelephonyCallSwitch(state, SessionUtils.isHostSession(state));
      });
    };
    const audio = state.audioControllerState.state;
    if (audio === SessionAudioState.none) dial();
    else if (audio === SessionAudioState.internet) {
      void SessionUtils._confirmTelephonyCall(state).then((confirmed) => {
        if (confirmed) dial();
      });
    }
  }

  /** "Dial <number> or equivalent number to host/join this meeting?" with Cancel and Dial. */
  private static _confirmTelephonyCall(state: SessionState): Promise<true | undefined> {
    const action = SessionUtils.isHostSession(state) ? "host" : "join";
    const number = state.params.sessionContext.profile.getPhoneNumberForDialer() ?? "";
    const text = localize("Dial @[span]@[break]or equivalent number to @[action] this meeting?", {
      arguments: { action },
    });
    const [before, after] = SpannableWidgetBuilder.split(text, (spans) => [spans[0] ?? "", spans[1] ?? ""]);
    return showAlertDialog<true>(
      "SessionTelephonyCallDialog",
      sessionAlertContent([[{ text: before }, { text: number, bold: true }, { text: after }]]),
      [
        { key: "actionCancel", text: localize("actionCancel", { fallback: "Cancel" }) },
        { key: "actionDial", text: LocalizedResources.actionDial, value: true },
      ],
      { text: `${before}${number}${after}` },
    );
  }
}
