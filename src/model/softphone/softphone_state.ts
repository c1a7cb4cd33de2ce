import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { SoftPhoneCall, type SoftPhoneChats } from "./softphone_chat";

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

  /** The call stored under the reference, or nothing; a reference to another kind of object is a fault. */
  resolveRef(ref: number): SoftPhoneCall | undefined {
    const node = this.refs.get(ref);
    if (node === undefined) return undefined;
    if (!(node instanceof SoftPhoneCall)) throw new TypeError(`Reference ${ref} is not a SoftPhoneCall`);
    return node;
  }

  dumpState(): Record<string, unknown> {
    return { refs: this.refs, chats: this.chats?.chats.dumpState() ?? null, calls: this.calls.dumpState() };
  }
}
