import { Refs } from "../refs/refs";
import type { PresenceChats } from "./presence_chat";

/** The messaging engine's connection, as `PresenceState.connectionState`. */
export const PresenceConnectionState = {
  disconnected: 0,
  connecting: 1,
  connected: 2,
} as const;

export interface PresenceStateFields {
  refs?: Refs;
  userRef?: number;
  usersRef?: number;
  chatsRef?: number;
  connectionState?: number;
}

/**
 * Stand-in of the team-messaging part of the runtime state: its reference table and the fields
 * the stores read (`connectionState`, a `PresenceConnectionState`), and the chats node that launch
 * links look chats up in. The messaging subsystem's state replaces it.
 */
export class PresenceState {
  readonly refs: Refs;
  readonly userRef: number;
  readonly usersRef: number;
  readonly chatsRef: number;
  readonly connectionState: number;

  constructor(f: PresenceStateFields = {}) {
    this.refs = f.refs ?? new Refs();
    this.userRef = f.userRef ?? 0;
    this.usersRef = f.usersRef ?? 0;
    this.chatsRef = f.chatsRef ?? 0;
    this.connectionState = f.connectionState ?? PresenceConnectionState.disconnected;
  }

  /** The chats node, none before the engine reported it. */
  get chats(): PresenceChats | undefined {
    return this.refs.get<PresenceChats>(this.chatsRef);
  }

  apply(changes: PresenceStateFields): PresenceState {
    return new PresenceState({
      refs: changes.refs ?? this.refs,
      userRef: changes.userRef ?? this.userRef,
      usersRef: changes.usersRef ?? this.usersRef,
      chatsRef: changes.chatsRef ?? this.chatsRef,
      connectionState: changes.connectionState ?? this.connectionState,
    });
  }

  dumpState(): Record<string, unknown> {
    return {
      userRef: this.userRef,
      usersRef: this.usersRef,
      chatsRef: this.chatsRef,
      connectionState: this.connectionState,
      refs: this.refs,
    };
  }
}
