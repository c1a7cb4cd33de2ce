import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import type { SoftPhoneChats } from "./softphone_chat";

/**
 * Stand-in of the virtual-phone part of the runtime state: its reference table, the text chats and
 * the call references. The virtual-phone subsystem's state replaces it.
 */
export class SoftPhoneState {
  readonly refs: Refs;
  readonly chats: SoftPhoneChats | null;
  readonly calls: RefsList;

  constructor(f: { refs?: Refs; chats?: SoftPhoneChats | null; calls?: RefsList } = {}) {
    this.refs = f.refs ?? new Refs();
    this.chats = f.chats ?? null;
    this.calls = f.calls ?? new RefsList();
  }

  dumpState(): Record<string, unknown> {
    return { refs: this.refs, chats: this.chats?.chats.dumpState() ?? null, calls: this.calls.dumpState() };
  }
}
