import { Refs } from "../refs/refs";
import type { SoftPhoneChats } from "./softphone_chat";

/**
 * Stand-in of the virtual-phone part of the runtime state: its reference table, the reference of
 * its chats node and its call references, which launch links look chats and calls up in. The
 * virtual-phone subsystem's state replaces it.
 */
export class SoftPhoneState {
  readonly refs: Refs;
  readonly chatsRef: number;
  readonly calls: readonly number[];

  constructor(f: { refs?: Refs; chatsRef?: number; calls?: readonly number[] } = {}) {
    this.refs = f.refs ?? new Refs();
    this.chatsRef = f.chatsRef ?? 0;
    this.calls = Object.freeze([...(f.calls ?? [])]);
  }

  /** The chats node, none before the engine reported it. */
  get chats(): SoftPhoneChats | undefined {
    return this.refs.get<SoftPhoneChats>(this.chatsRef);
  }

  dumpState(): Record<string, unknown> {
    return { refs: this.refs, chatsRef: this.chatsRef, calls: this.calls };
  }
}
