import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { SoftPhoneCall, SoftPhoneChats } from "./softphone_chat";

export interface SoftPhoneStateFields {
  refs?: Refs;
  connectionState?: number;
  connectionErrorCode?: string;
  calls?: RefsList;
  chatsRef?: number;
}

/** `SoftPhoneState.connectionErrorCode` of a failed sign-in of the engine to the service. */
export const SOFT_PHONE_AUTH_FAILURE = "auth-fail";

/**
 * Stand-in of the virtual-phone part of the runtime state: its reference table, the engine's
 * connection (0 disconnected, 1 connecting, 2 connected) and the reason of its last disconnection,
 * the call references and the reference of the text chats root. The virtual-phone subsystem's state
 * replaces it.
 */
export class SoftPhoneState {
  readonly refs: Refs;
  readonly connectionState: number;
  /** Why the engine last disconnected; `SOFT_PHONE_AUTH_FAILURE` when its sign-in failed. */
  readonly connectionErrorCode: string;
  readonly calls: RefsList;
  readonly chatsRef: number;

  constructor(f: SoftPhoneStateFields = {}) {
    this.refs = f.refs ?? new Refs();
    this.connectionState = f.connectionState ?? 0;
    this.connectionErrorCode = f.connectionErrorCode ?? "";
    this.calls = f.calls ?? new RefsList();
    this.chatsRef = f.chatsRef ?? 0;
  }

  apply(changes: SoftPhoneStateFields): SoftPhoneState {
    return new SoftPhoneState({
      refs: changes.refs ?? this.refs,
      connectionState: changes.connectionState ?? this.connectionState,
      connectionErrorCode: changes.connectionErrorCode ?? this.connectionErrorCode,
      calls: changes.calls ?? this.calls,
      chatsRef: changes.chatsRef ?? this.chatsRef,
    });
  }

  /** The call stored under the reference, or nothing; a reference to another kind of object is a fault. */
  resolveRef(ref: number): SoftPhoneCall | undefined {
    return this._resolve(SoftPhoneCall, ref);
  }

  /** The text chats root, or null while the engine has reported none. */
  get chats(): SoftPhoneChats | null {
    return this._resolve(SoftPhoneChats, this.chatsRef) ?? null;
  }

  private _resolve<T>(type: abstract new (...args: never[]) => T, ref: number): T | undefined {
    const node = this.refs.get(ref);
    if (node === undefined) return undefined;
    if (!(node instanceof type)) throw new TypeError(`Reference ${ref} is not a ${type.name}`);
    return node;
  }

  dumpState(): Record<string, unknown> {
    return {
      refs: this.refs,
      connectionState: this.connectionState,
      connectionErrorCode: this.connectionErrorCode,
      calls: this.calls.dumpState(),
      chatsRef: this.chatsRef,
    };
  }
}
