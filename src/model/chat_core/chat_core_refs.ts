import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";

/** A record kind kept in a reference table. */
export type ChatRecordKind<T> = abstract new (...args: never[]) => T;

/** The record of that kind under the reference, or null; a record of another kind there is a fault. */
export function resolveRecord<T>(refs: Refs, kind: ChatRecordKind<T>, ref: number): T | null {
  const node = refs.get(ref);
  if (node === undefined || node === null) return null;
  if (!(node instanceof kind)) throw new TypeError(`Reference ${ref} is not a ${kind.name}`);
  return node;
}

/** The fields of `current` with each given change in place; a change left out (or none) keeps the field. */
export function applyChanges<F extends object>(current: F, changes: Partial<F>): F {
  const out = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) if (value !== undefined && value !== null) out[key] = value;
  return out as F;
}

/** The dump of what every engine's state holds first: its session's parameters, its records, its connection. */
export function dumpEngineState(state: {
  readonly params: { dumpState(): JsonMap };
  readonly refs: Refs;
  readonly connectionState: number;
  readonly connectionErrorCode: number | string;
}): JsonMap {
  return {
    params: state.params.dumpState(),
    refs: state.refs.dumpState(),
    connectionState: state.connectionState,
    connectionErrorCode: state.connectionErrorCode,
  };
}

/** What the list root needs of a chat: its unread count and its loaded messages. */
interface ChatCoreChat {
  readonly unreadMessagesCount: number;
  readonly messages: RefsList;
}

export interface ChatCoreChatsFields {
  ref?: number;
  list?: RefsList;
  moreAvailable?: boolean;
  fetching?: boolean;
}

/** The root of one engine's chats: the chat references in the engine's order and its paging flags. */
export abstract class ChatCoreChats<C extends ChatCoreChat> extends RefsNode {
  readonly ref: number;
  readonly list: RefsList;
  /** The engine has further chats to page in. */
  readonly moreAvailable: boolean;
  /** A page of chats is being fetched. */
  readonly fetching: boolean;

  constructor(f: ChatCoreChatsFields = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.list = f.list ?? new RefsList();
    this.moreAvailable = f.moreAvailable ?? false;
    this.fetching = f.fetching ?? false;
  }

  /**
   * Some stored chat of the list under `chatsRef` has unread messages; while the engine's reports land
   * the record there may be of another kind, which has none.
   */
  static unreadIn<L extends ChatCoreChats<ChatCoreChat>>(
    this: ChatRecordKind<L>,
    refs: Refs,
    chatsRef: number,
  ): boolean {
    const chats = refs.get(chatsRef);
    return chats instanceof this && chats.containsUnreadChats(refs);
  }

  /** The chat record kind the list holds; records of another kind (or missing) are skipped. */
  protected abstract get chatKind(): ChatRecordKind<C>;

  /** The stored chats of the list, in its order. */
  *storedChats(refs: Refs): Generator<C> {
    const kind = this.chatKind;
    for (const ref of this.list.list) {
      const chat = refs.get(ref);
      if (chat instanceof kind) yield chat;
    }
  }

  /** Some stored chat of the list has unread messages; chats not reported yet are skipped. */
  containsUnreadChats(refs: Refs): boolean {
    for (const chat of this.storedChats(refs)) if (chat.unreadMessagesCount >= 1) return true;
    return false;
  }

  /** The stored chat whose loaded messages hold the reference. */
  findChatByMessageRef(refs: Refs, messageRef: number): C | null {
    for (const chat of this.storedChats(refs)) if (chat.messages.list.includes(messageRef)) return chat;
    return null;
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.list, refs, ref);
  }

  dumpState(): JsonMap {
    return { ref: this.ref, list: this.list.dumpState(), moreAvailable: this.moreAvailable, fetching: this.fetching };
  }
}
