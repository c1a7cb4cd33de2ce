import { BroadcastEvent } from "../../../common/events/broadcast_events_bus";

// Requests to the open screen of one chat; screens of other chats ignore them.

/** Scroll the chat's list to its newest message. */
export class PresenceScrollToRecentMessageBroadcastEvent extends BroadcastEvent {
  constructor(readonly chatRef: number) {
    super();
  }
}

/** Put the message into the composer to be edited, when it may be. */
export class PresenceEditMessageBroadcastEvent extends BroadcastEvent {
  constructor(
    readonly chatRef: number,
    readonly messageRef: number,
  ) {
    super();
  }
}

/** Put the message into the composer to be answered, when it may be. */
export class PresenceReplyMessageBroadcastEvent extends BroadcastEvent {
  constructor(
    readonly chatRef: number,
    readonly messageRef: number,
  ) {
    super();
  }
}
