import type { Refs } from "./refs";
import type { RefsList } from "./refs_list";

/** A record kept in a `Refs` table: it tells whether it is, or depends on, a given reference. */
export abstract class RefsNode {
  abstract refersToRef(refs: Refs, ref: number): boolean;

  /** Equal references, else the record stored under `nodeRef` decides. */
  static nodeRefRefersToRef(nodeRef: number, refs: Refs, ref: number): boolean {
    if (nodeRef === ref) return true;
    return RefsNode.nodeRefersToRef(refs.get(nodeRef), refs, ref);
  }

  static nodeRefersToRef(node: unknown, refs: Refs, ref: number): boolean {
    return node instanceof RefsNode ? node.refersToRef(refs, ref) : false;
  }

  /**
   * A direct hit first, without looking into any record; then a walk into each element's record.
   * Plain loops: a chat's walk runs over thousands of messages on every change an observer sees.
   */
  static refsListRefersToRef(list: RefsList, refs: Refs, ref: number): boolean {
    const elements = list.list;
    if (elements.includes(ref)) return true;
    for (let i = 0; i < elements.length; i++) {
      if (RefsNode.nodeRefersToRef(refs.get(elements[i]), refs, ref)) return true;
    }
    return false;
  }
}
