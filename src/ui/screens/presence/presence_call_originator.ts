import type { PresenceCall } from "../../../model/presence/presence_call";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import { BroadcastEvent } from "../../../common/events/broadcast_events_bus";
import { StandInCalls } from "../../stand_in_calls";

/** Sent each time the originator's state changes; views that offer calls redraw. */
export class PresenceCallOriginatorBroadcastEvent extends BroadcastEvent {
  static readonly instance = new PresenceCallOriginatorBroadcastEvent();
}

export enum PresenceCallFlow {
  /** An audio call, started without video. */
  voipCallFlow = "voipCallFlow",
  /** A call with video from the start. */
  videoCallFlow = "videoCallFlow",
}

/**
 * Stand-in of placing a call in a team chat and following its progress; each member records its
 * call (chats and calls by ref). The chat screen subsystem's originator replaces it.
 */
export class PresenceCallOriginator {
  private static _instance: PresenceCallOriginator | null = null;

  static get instance(): PresenceCallOriginator {
    return (PresenceCallOriginator._instance ??= new PresenceCallOriginator());
  }

  private constructor() {}

  /** Whether a call may be offered now; the stand-in offers none. */
  get originationAllowed(): boolean {
    return false;
  }

  static async originateCall(chatRef: number, { callFlow }: { callFlow: PresenceCallFlow }): Promise<boolean | null> {
    StandInCalls.record("PresenceCallOriginator.originateCall", chatRef, callFlow);
    return null;
  }

  handleCallStart(chat: PresenceChat, call: PresenceCall): void {
    StandInCalls.record("PresenceCallOriginator.handleCallStart", chat.ref, call.ref);
  }

  handleCallFailed(chat: PresenceChat): void {
    StandInCalls.record("PresenceCallOriginator.handleCallFailed", chat.ref);
  }

  handleCallDeclined(chat: PresenceChat): void {
    StandInCalls.record("PresenceCallOriginator.handleCallDeclined", chat.ref);
  }
}
