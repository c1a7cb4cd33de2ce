import { Build } from "../../../../config/build";
import { localize } from "../../../../localization/localization";
import { type SessionAttendee, SessionAttendeeStateBit } from "../../../../model/session/session_attendee";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionClientRole } from "../../../../model/session/session_client_controller_state";
import type { SessionState } from "../../../../model/session/session_state";

/** The chat controller's action bit: the engine takes a chat message now. */
const CHAT_ACTION_SEND = 1;
const ALL_POLICY_BITS =
  SessionAttributes.chatPolicyPublic |
  SessionAttributes.chatPolicyPrivateWithHost |
  SessionAttributes.chatPolicyPrivateWithParticipant;

const isHostUser = (session: SessionState) => session.clientControllerState.role === SessionClientRole.host;
const isHostAttendee = (attendee: SessionAttendee) => (attendee.state & SessionAttendeeStateBit.host) !== 0;

/** What the meeting's chat attributes and the user's role let the composer do. */
export class SessionChatSendRules {
  /** Whether a message to the chosen recipient (none or 0: everyone) may be sent now. */
  static sendAllowed(
    session: SessionState,
    recipientId: number | null,
    recipient: SessionAttendee | null,
    sending: boolean,
  ): boolean {
    if (sending) return false;
    if ((session.chatControllerState.actions & CHAT_ACTION_SEND) === 0) return false;
    const attributes = session.attributesControllerState.attributes;
    if (attributes.chat === SessionAttributes.chatOff) return false;
    if (isHostUser(session)) return true;
    const policy = attributes.chatPolicy;
    if ((policy & SessionAttributes.chatPolicyPublic) === 0 && (recipientId === null || recipientId === 0))
      return false;
    if ((policy & SessionAttributes.chatPolicyPrivateWithHost) === 0 && recipient !== null && isHostAttendee(recipient))
      return false;
    if ((policy & SessionAttributes.chatPolicyPrivateWithParticipant) !== 0) return true;
    return recipient === null || isHostAttendee(recipient);
  }

  /** The recipient field and the composer show for a host, and for others while any kind of message is allowed. */
  static composerShown(session: SessionState): boolean {
    return isHostUser(session) || (session.attributesControllerState.attributes.chatPolicy & ALL_POLICY_BITS) !== 0;
  }

  /** The note that explains a participant's restriction, or none; the chat attribute plays no part. */
  static accessNote(session: SessionState): string | null {
    if (isHostUser(session)) return null;
    const policy = session.attributesControllerState.attributes.chatPolicy & ALL_POLICY_BITS;
    if (policy === ALL_POLICY_BITS) return null;
    if (policy === 0) return localize("Host disabled messaging for this meeting");
    return localize("Host limited who can receive your messages");
  }

  /** Whether the edition's composer offers stickers. */
  static get stickersOffered(): boolean {
    return Build.instance.brand.features.meetingChatStickers;
  }
}
