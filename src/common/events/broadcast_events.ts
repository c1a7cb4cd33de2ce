/*
 * Declares the concrete events sent over the bus, each a subclass of `BroadcastEvent`. An event
 * with nothing to tell is one shared object, so sending it allocates nothing; one with data takes
 * it through its constructor into readonly fields. TypeScript compares classes by structure, so
 * events with the same fields look alike to the type checker, and a listener needs a run-time test
 * such as `instanceof` to tell them apart.
 */
import { BroadcastEvent } from "./broadcast_events_bus";

// The events of the system. Field-less events are used through their shared constant instance.

export class AppLaunchStateUpdatedBroadcastEvent extends BroadcastEvent {
  static readonly instance = new AppLaunchStateUpdatedBroadcastEvent();
}

export class AppLifecycleStateUpdatedBroadcastEvent extends BroadcastEvent {
  static readonly instance = new AppLifecycleStateUpdatedBroadcastEvent();
}

export class AppNavigatorBroadcastEvent extends BroadcastEvent {
  static readonly instance = new AppNavigatorBroadcastEvent();
}

export class ContactsControllerSyncBroadcastEvent extends BroadcastEvent {
  static readonly instance = new ContactsControllerSyncBroadcastEvent();
}

/**
 * The id is a string here but a number in `DeleteInvitationEvent`, so a listener must settle the
 * class before it reads `id`.
 */
export class DeleteFileEvent extends BroadcastEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class DeleteInvitationEvent extends BroadcastEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class PresenceCallOriginatorBroadcastEvent extends BroadcastEvent {
  static readonly instance = new PresenceCallOriginatorBroadcastEvent();
}

export class PresenceEditMessageBroadcastEvent extends BroadcastEvent {
  constructor(
    readonly chatRef: number,
    readonly messageRef: number,
  ) {
    super();
  }
}

/**
 * Carries the same two fields as `PresenceEditMessageBroadcastEvent`, so only the class tells a
 * reply from an edit.
 */
export class PresenceReplyMessageBroadcastEvent extends BroadcastEvent {
  constructor(
    readonly chatRef: number,
    readonly messageRef: number,
  ) {
    super();
  }
}

export class PresenceScrollToRecentMessageBroadcastEvent extends BroadcastEvent {
  constructor(readonly chatRef: number) {
    super();
  }
}

/** After every roster answer; `changed` tells whether the answer changed the roster. */
export class SessionAttendeesUpdatedBroadcastEvent extends BroadcastEvent {
  static readonly changedEvent = new SessionAttendeesUpdatedBroadcastEvent(true);
  static readonly unchangedEvent = new SessionAttendeesUpdatedBroadcastEvent(false);

  /**
   * Private, so the two constants above are the only instances and can be compared by reference.
   */
  private constructor(readonly changed: boolean) {
    super();
  }

  /**
   * Picks a constant instead of building an event: `of(true)` is `changedEvent` itself on each
   * call.
   */
  static of(changed: boolean): SessionAttendeesUpdatedBroadcastEvent {
    return changed
      ? SessionAttendeesUpdatedBroadcastEvent.changedEvent
      : SessionAttendeesUpdatedBroadcastEvent.unchangedEvent;
  }
}

/** Which part of the meeting chat changed; one constant instance per change. */
export class SessionChatControllerBroadcastEvent extends BroadcastEvent {
  static readonly onMessagesUpdated = new SessionChatControllerBroadcastEvent(0);
  static readonly onRecipientUpdated = new SessionChatControllerBroadcastEvent(1);
  static readonly onUnreadCounterUpdated = new SessionChatControllerBroadcastEvent(2);

  /**
   * Each constant has its own `value`, 0 to 2, and no other can be built outside the class, so a
   * listener can compare either the number or the object.
   */
  private constructor(readonly value: number) {
    super();
  }
}

export class SettingsPageChangeRequestsControllerBroadcastEvent extends BroadcastEvent {
  static readonly instance = new SettingsPageChangeRequestsControllerBroadcastEvent();
}

export class SoftPhoneCallOriginatorBroadcastEvent extends BroadcastEvent {
  static readonly instance = new SoftPhoneCallOriginatorBroadcastEvent();
}

export class SoftPhoneMissedCallsUpdatedEvent extends BroadcastEvent {
  static readonly instance = new SoftPhoneMissedCallsUpdatedEvent();
}

export class SoftPhoneScrollToRecentMessageBroadcastEvent extends BroadcastEvent {
  constructor(readonly chatRef: number) {
    super();
  }
}
