import { Port } from "../common/utils/port";
import type { PresenceCall } from "../model/presence/presence_call";
import type { PresenceChat } from "../model/presence/presence_chat";
import type { PresenceMessage } from "../model/presence/presence_message";

/**
 * What the application does with the messaging engine's happenings, their records already resolved.
 * The presence channel's receiver calls it; the chat screens and the meeting core fill the port, since
 * the work (notices, calls, the meeting) lies above the channels. Each member starts its work and
 * returns; a promise it returns is not awaited by the engine's call, only its failure is logged.
 */
export interface PresenceEngineEvents {
  receiveMessage(
    chat: PresenceChat,
    message: PresenceMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): unknown;
  handleCallStart(chat: PresenceChat, call: PresenceCall): unknown;
  /** The chat's call ended or failed. */
  handleCallFailed(chat: PresenceChat): unknown;
  handleCallDeclined(chat: PresenceChat): unknown;
  /** Moves a running call's meeting to another chat (a private chat became a group). */
  moveActiveCall(fromChatRef: number, toChatRef: number): unknown;
  /** Leaves the running meeting of a team-chat call, as rejected. */
  leaveMeeting(): void;
}

export const presenceEngineEvents = new Port<PresenceEngineEvents>("presenceEngineEvents");
