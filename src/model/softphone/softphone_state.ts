import { Refs } from "../refs/refs";

/**
 * Stand-in of the virtual-phone part of the runtime state: its reference table only. The
 * virtual-phone subsystem's state, with the references of its calls and chats, replaces it.
 */
export class SoftPhoneState {
  readonly refs: Refs;

  constructor(f: { refs?: Refs } = {}) {
    this.refs = f.refs ?? new Refs();
  }

  dumpState(): Record<string, unknown> {
    return { refs: this.refs };
  }
}
