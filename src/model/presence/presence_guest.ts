import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsNode } from "../refs/refs_node";

/** A guest taking part in a chat who is no user of the service. */
export class PresenceGuest extends RefsNode {
  readonly ref: number;
  readonly id: string;
  readonly name: string;

  constructor(f: { ref?: number; id?: string; name?: string } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.name = f.name ?? "";
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return { ref: this.ref, id: this.id, name: this.name };
  }
}
