import type { JsonMap } from "../../common/serialization/json_reader";
import { applyChanges, type ChatRecordKind, dumpEngineState, resolveRecord } from "../chat_core/chat_core_refs";
import { Refs } from "../refs/refs";
import type { PresenceChat } from "./presence_chat";
import { PresenceChats } from "./presence_chat";
import { PresenceParams } from "./presence_params";
import { PresenceDownloaders, PresenceUploaders } from "./presence_transfers";
import { PresenceUser, PresenceUsers } from "./presence_user";

/** The messaging engine's connection, as `PresenceState.connectionState`. */
export const PresenceConnectionState = {
  disconnected: 0,
  connecting: 1,
  connected: 2,
} as const;

export interface PresenceStateFields {
  params?: PresenceParams;
  refs?: Refs;
  connectionState?: number;
  connectionErrorCode?: number;
  userRef?: number;
  usersRef?: number;
  chatsRef?: number;
  uploaders?: PresenceUploaders;
  downloaders?: PresenceDownloaders;
}

/**
 * The team-messaging part of the runtime state: the engine's objects as a graph of records found by
 * reference in `refs`, its roots (own user, users directory, chats list) and the attachment transfers.
 */
export class PresenceState {
  readonly params: PresenceParams;
  readonly refs: Refs;
  /** A `PresenceConnectionState`. */
  readonly connectionState: number;
  /** The last client error code the engine reported; 0 for none. */
  readonly connectionErrorCode: number;
  readonly userRef: number;
  readonly usersRef: number;
  readonly chatsRef: number;
  readonly uploaders: PresenceUploaders;
  readonly downloaders: PresenceDownloaders;

  constructor(f: PresenceStateFields = {}) {
    this.params = f.params ?? new PresenceParams();
    this.refs = f.refs ?? new Refs();
    this.connectionState = f.connectionState ?? PresenceConnectionState.disconnected;
    this.connectionErrorCode = f.connectionErrorCode ?? 0;
    this.userRef = f.userRef ?? 0;
    this.usersRef = f.usersRef ?? 0;
    this.chatsRef = f.chatsRef ?? 0;
    this.uploaders = f.uploaders ?? new PresenceUploaders();
    this.downloaders = f.downloaders ?? new PresenceDownloaders();
  }

  apply(changes: PresenceStateFields): PresenceState {
    return new PresenceState(applyChanges<PresenceStateFields>(this, changes));
  }

  /** The record of that kind under the reference, or null; a record of another kind there is a fault. */
  resolveRef<T>(kind: ChatRecordKind<T>, ref: number): T | null {
    return resolveRecord(this.refs, kind, ref);
  }

  /** The own user; null until the engine has reported it. */
  get user(): PresenceUser | null {
    return this.resolveRef(PresenceUser, this.userRef);
  }

  get users(): PresenceUsers | null {
    return this.resolveRef(PresenceUsers, this.usersRef);
  }

  get chats(): PresenceChats | null {
    return this.resolveRef(PresenceChats, this.chatsRef);
  }

  /** The own user when the id is theirs (the directory need not list them), else the directory's first match. */
  findUserById(id: string): PresenceUser | null {
    const user = this.user;
    if (user !== null && user.id === id) return user;
    return this.users?.findUserById(this.refs, id) ?? null;
  }

  /** The stored chat whose loaded messages hold the reference. */
  findChatByMessageRef(messageRef: number): PresenceChat | null {
    return this.chats?.findChatByMessageRef(this.refs, messageRef) ?? null;
  }

  dumpState(): JsonMap {
    return {
      ...dumpEngineState(this),
      userRef: this.userRef,
      usersRef: this.usersRef,
      chatsRef: this.chatsRef,
      uploaders: this.uploaders.dumpState(),
      downloaders: this.downloaders.dumpState(),
    };
  }
}
