import type { JsonMap } from "../../common/serialization/json_reader";
import { applyChanges, type ChatRecordKind, dumpEngineState, resolveRecord } from "../chat_core/chat_core_refs";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import type { SoftPhoneChat } from "./softphone_chat";
import { SoftPhoneChats } from "./softphone_chat";
import { SoftPhoneHistory } from "./softphone_history";
import { SoftPhoneParams } from "./softphone_params";

export interface SoftPhoneStateFields {
  params?: SoftPhoneParams;
  refs?: Refs;
  connectionState?: number;
  connectionErrorCode?: string;
  calls?: RefsList;
  historyRef?: number;
  chatsRef?: number;
}

/** `SoftPhoneState.connectionErrorCode` of a failed sign-in of the engine to the service. */
export const SOFT_PHONE_AUTH_FAILURE = "auth-fail";

/**
 * The phone line's part of the runtime state: the session's parameters, every engine object by
 * reference, the engine's connection (0 disconnected, 1 connecting, 2 connected) with the reason of
 * its last disconnection, the live calls and the roots of the history and the SMS chats.
 */
export class SoftPhoneState {
  readonly params: SoftPhoneParams;
  readonly refs: Refs;
  readonly connectionState: number;
  /** Why the engine last disconnected; `SOFT_PHONE_AUTH_FAILURE` when its sign-in failed. */
  readonly connectionErrorCode: string;
  /** The calls the engine holds now, in its order. */
  readonly calls: RefsList;
  readonly historyRef: number;
  readonly chatsRef: number;

  constructor(f: SoftPhoneStateFields = {}) {
    this.params = f.params ?? new SoftPhoneParams();
    this.refs = f.refs ?? new Refs();
    this.connectionState = f.connectionState ?? 0;
    this.connectionErrorCode = f.connectionErrorCode ?? "";
    this.calls = f.calls ?? new RefsList();
    this.historyRef = f.historyRef ?? 0;
    this.chatsRef = f.chatsRef ?? 0;
  }

  apply(changes: SoftPhoneStateFields = {}): SoftPhoneState {
    return new SoftPhoneState(applyChanges<SoftPhoneStateFields>(this, changes));
  }

  /** The record of the given kind stored under the reference; none for 0 or an unknown reference. */
  resolveRef<T>(kind: ChatRecordKind<T>, ref: number): T | undefined {
    return resolveRecord(this.refs, kind, ref) ?? undefined;
  }

  /** The SMS chats root, or null while the engine has reported none. */
  get chats(): SoftPhoneChats | null {
    return this.resolveRef(SoftPhoneChats, this.chatsRef) ?? null;
  }

  /** The call history root, or null while the engine has reported none. */
  get history(): SoftPhoneHistory | null {
    return this.resolveRef(SoftPhoneHistory, this.historyRef) ?? null;
  }

  /** The chat whose loaded messages hold the message, walking the chats in list order. */
  findChatByMessageRef(messageRef: number): SoftPhoneChat | null {
    return this.chats?.findChatByMessageRef(this.refs, messageRef) ?? null;
  }

  dumpState(): JsonMap {
    return {
      ...dumpEngineState(this),
      calls: this.calls.dumpState(),
      historyRef: this.historyRef,
      chatsRef: this.chatsRef,
    };
  }
}
