import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

/**
 * Stand-in of a team-chat call: its reference and whether this user placed it. The messaging
 * subsystem's record replaces it.
 */
export class PresenceCall extends RefsNode {
  readonly ref: number;
  /** The call was placed by this user. */
  readonly outbound: boolean;

  constructor(f: { ref?: number; outbound?: boolean } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.outbound = f.outbound ?? false;
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }
}
