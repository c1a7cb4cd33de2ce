/*
 * Holds two node records for searching within a chat: one with the hits, the other with the
 * messages surrounding a hit. The first names the second by ref instead of holding the object, so
 * `refersToRef` needs the current table to follow it. A change to a surrounding message thereby
 * also counts as a change to the search that has it open.
 */
import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";

/** The message search of one chat: its hits and the context around the hit that is open. */
export class PresenceSearchController extends RefsNode {
  readonly ref: number;
  readonly moreMessagesAvailable: boolean;
  readonly fetchingMessages: boolean;
  /**
   * Ref of the `PresenceSearchContext` in the table; 0, the default, names no stored node.
   */
  readonly searchContextRef: number;
  /** The hit messages. */
  readonly messages: RefsList;

  constructor(
    f: {
      ref?: number;
      moreMessagesAvailable?: boolean;
      fetchingMessages?: boolean;
      searchContextRef?: number;
      messages?: RefsList;
    } = {},
  ) {
    super();
    this.ref = f.ref ?? 0;
    this.moreMessagesAvailable = f.moreMessagesAvailable ?? false;
    this.fetchingMessages = f.fetchingMessages ?? false;
    this.searchContextRef = f.searchContextRef ?? 0;
    // An empty list stands in for a missing one, so `refersToRef` and `dumpState` need no null
    // check.
    this.messages = f.messages ?? new RefsList();
  }

  /**
   * Tells whether a change of `ref` concerns this search. With `searchContextRef` 13 and context
   * 13 listing message 31, asking about 31 gives true although 31 is not among the hits.
   */
  refersToRef(refs: Refs, ref: number): boolean {
    return (
      ref === this.ref ||
      RefsNode.nodeRefRefersToRef(this.searchContextRef, refs, ref) ||
      RefsNode.refsListRefersToRef(this.messages, refs, ref)
    );
  }

  /**
   * The context appears only as its ref; its content is not expanded here.
   */
  dumpState(): JsonMap {
    return {
      ref: this.ref,
      moreMessagesAvailable: this.moreMessagesAvailable,
      fetchingMessages: this.fetchingMessages,
      searchContextRef: this.searchContextRef,
      messages: this.messages.dumpState(),
    };
  }
}

/** The messages around one search hit. */
export class PresenceSearchContext extends RefsNode {
  readonly ref: number;
  readonly moreMessagesBehindAvailable: boolean;
  readonly moreMessagesAheadAvailable: boolean;
  readonly fetchingMessagesBehind: boolean;
  readonly fetchingMessagesAhead: boolean;
  readonly messages: RefsList;

  constructor(
    f: {
      ref?: number;
      moreMessagesBehindAvailable?: boolean;
      moreMessagesAheadAvailable?: boolean;
      fetchingMessagesBehind?: boolean;
      fetchingMessagesAhead?: boolean;
      messages?: RefsList;
    } = {},
  ) {
    super();
    this.ref = f.ref ?? 0;
    this.moreMessagesBehindAvailable = f.moreMessagesBehindAvailable ?? false;
    this.moreMessagesAheadAvailable = f.moreMessagesAheadAvailable ?? false;
    this.fetchingMessagesBehind = f.fetchingMessagesBehind ?? false;
    this.fetchingMessagesAhead = f.fetchingMessagesAhead ?? false;
    this.messages = f.messages ?? new RefsList();
  }

  /**
   * The controller's test reaches this one through `searchContextRef`, so what matches here also
   * matches there.
   */
  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.messages, refs, ref);
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      moreMessagesBehindAvailable: this.moreMessagesBehindAvailable,
      moreMessagesAheadAvailable: this.moreMessagesAheadAvailable,
      fetchingMessagesBehind: this.fetchingMessagesBehind,
      fetchingMessagesAhead: this.fetchingMessagesAhead,
      messages: this.messages.dumpState(),
    };
  }
}
