import { Refs } from "../refs/refs";
import { PresenceChats } from "./presence_chat";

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
 * the stores read (`connectionState`, a `PresenceConnectionState`), and the chat list under `chatsRef`. The messaging subsystem's state replaces it.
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

  /** The chat list, when the engine has reported one. */
  get chats(): PresenceChats | null {
    const node = this.refs.get(this.chatsRef);
    return node instanceof PresenceChats ? node : null;
  }

  /** The object of that type under the reference, or nothing; a reference to another kind of object is a fault. */
  resolveRef<T>(type: abstract new (...args: never[]) => T, ref: number): T | undefined {
    const node = this.refs.get(ref);
    if (node === undefined) return undefined;
    if (!(node instanceof type)) throw new TypeError(`Reference ${ref} is not a ${type.name}`);
    return node;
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
