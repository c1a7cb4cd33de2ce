import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

/** One user's membership of one chat. */
export class PresenceMember extends RefsNode {
  readonly ref: number;
  readonly userRef: number;
  /** The member's read position: the time (ms) of the newest message the member has seen. */
  readonly mrsTime: number;
  readonly typing: boolean;

  constructor(f: { ref?: number; userRef?: number; mrsTime?: number; typing?: boolean } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.userRef = f.userRef ?? 0;
    this.mrsTime = f.mrsTime ?? 0;
    this.typing = f.typing ?? false;
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.nodeRefRefersToRef(this.userRef, refs, ref);
  }

  dumpState(): JsonMap {
    return { ref: this.ref, userRef: this.userRef, mrsTime: this.mrsTime, typing: this.typing };
  }
}
