import { Logger } from "../../common/utils/logger";
import type { Refs } from "./refs";
import type { RefsList } from "./refs_list";

// The engines' graphs are a few levels deep and free of cycles, but they come from outside: a record
// that refers back to itself would recurse until the stack overflows, on every change a screen tests.
// A walk therefore stops at a depth no real graph reaches, and after a number of record visits that a
// walk without cycles stays below (each record is reached by a few paths at most), so a cycle costs
// at most a linear walk instead of a crash or an endless one.
const MAX_DEPTH = 64;
const VISITS_PER_RECORD = 8;
const MIN_VISITS = 1024;

let depth = 0;
let visitsLeft = 0;
let cycleReported = false;

/** Enters one level of a walk; false when the walk must stop here. */
function enter(refs: Refs): boolean {
  if (depth === 0) visitsLeft = VISITS_PER_RECORD * refs.size + MIN_VISITS;
  if (depth >= MAX_DEPTH || visitsLeft <= 0) {
    if (!cycleReported) {
      cycleReported = true;
      Logger.e("RefsNode: the engine's objects refer to each other in a cycle; the walk was stopped");
    }
    return false;
  }
  depth++;
  return true;
}

/** A record kept in a `Refs` table: it tells whether it is, or depends on, a given reference. */
export abstract class RefsNode {
  abstract refersToRef(refs: Refs, ref: number): boolean;

  /** Equal references, else the record stored under `nodeRef` decides. */
  static nodeRefRefersToRef(nodeRef: number, refs: Refs, ref: number): boolean {
    if (nodeRef === ref) return true;
    return RefsNode.nodeRefersToRef(refs.get(nodeRef), refs, ref);
  }

  static nodeRefersToRef(node: unknown, refs: Refs, ref: number): boolean {
    if (!(node instanceof RefsNode)) return false;
    if (!enter(refs)) return false;
    visitsLeft--;
    try {
      return node.refersToRef(refs, ref);
    } finally {
      depth--;
    }
  }

  /**
   * A direct hit first, without looking into any record; then a walk into each element's record.
   * Plain loops: a chat's walk runs over thousands of messages on every change an observer sees.
   */
  static refsListRefersToRef(list: RefsList, refs: Refs, ref: number): boolean {
    const elements = list.list;
    if (elements.includes(ref)) return true;
    // One budget for the whole list: its elements' walks are parts of one walk.
    if (!enter(refs)) return false;
    try {
      for (let i = 0; i < elements.length; i++) {
        if (RefsNode.nodeRefersToRef(refs.get(elements[i]), refs, ref)) return true;
      }
      return false;
    } finally {
      depth--;
    }
  }

  /** For tests: forgets that a cycle was reported. */
  static resetCycleReport(): void {
    cycleReported = false;
  }
}
