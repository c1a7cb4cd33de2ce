import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { SoftPhoneCall, type SoftPhoneChats } from "./softphone_chat";

/**
 * Stand-in of the virtual-phone part of the runtime state: its reference table, the text chats and
 * the call references, and the engine's connection (0 disconnected, 1 connecting, 2 connected). The
 * virtual-phone subsystem's state replaces it.
 */
export class SoftPhoneState {
  readonly refs: Refs;
  readonly chats: SoftPhoneChats | null;
  readonly calls: RefsList;
  readonly connectionState: number;

  constructor(f: { refs?: Refs; chats?: SoftPhoneChats | null; calls?: RefsList; connectionState?: number } = {}) {
    this.refs = f.refs ?? new Refs();
    this.chats = f.chats ?? null;
    this.calls = f.calls ?? new RefsList();
    this.connectionState = f.connectionState ?? 0;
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
