import { describe, expect, it } from "vitest";
import { Refs } from "./refs";
import { RefsList } from "./refs_list";
import { RefsNode } from "./refs_node";
import { defined } from "../../test_support/defined";

class Leaf extends RefsNode {
  constructor(readonly ref: number) {
    super();
  }
  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }
}

class Member extends RefsNode {
  constructor(
    readonly ref: number,
    readonly userRef: number,
  ) {
    super();
  }
  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.nodeRefRefersToRef(this.userRef, refs, ref);
  }
}

class Chat extends RefsNode {
  constructor(
    readonly ref: number,
    readonly members: RefsList,
  ) {
    super();
  }
  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.members, refs, ref);
  }
}

describe("Refs", () => {
  it("put and remove make new tables and remember the reference; 0 changes nothing", () => {
    const empty = new Refs();
    expect(empty.modifiedRef).toBe(0);
    expect(empty.put(0, new Leaf(0))).toBe(empty);
    expect(empty.remove(0)).toBe(empty);
    expect(empty.get(0)).toBeUndefined();

    const one = empty.put(7, new Leaf(7));
    expect([one.modifiedRef, one.get<Leaf>(7)?.ref, empty.get(7)]).toEqual([7, 7, undefined]);
    const gone = one.remove(9);
    expect(gone).not.toBe(one);
    expect([gone.modifiedRef, gone.get<Leaf>(7)?.ref]).toEqual([9, 7]);
    expect(one.remove(7).get(7)).toBeUndefined();
    expect(one.dumpState()).toEqual({ refs: { "7": one.get(7) }, modifiedRef: 7 });
  });

  it("a replaced reference keeps its place in the table", () => {
    const refs = new Refs().put(1, "a").put(2, "b").put(1, "c");
    expect([...refs.refs.keys()]).toEqual([1, 2]);
  });
});

describe("Refs built from entries", () => {
  it("reads them, and a change and a change of the older table leave each table as it was", () => {
    const base = new Refs(
      new Map([
        [1, "a"],
        [2, "b"],
      ]),
      2,
    );
    const changed = base.put(1, "c");
    const branch = base.remove(2);
    expect([base.get(1), base.get(2), base.modifiedRef]).toEqual(["a", "b", 2]);
    expect([changed.get(1), changed.get(2), branch.get(1), branch.get(2)]).toEqual(["c", "b", "a", undefined]);
  });
});

describe("RefsList and RefsNode", () => {
  it("compares lists by content and order", () => {
    const a = new RefsList({ list: [1, 2] });
    expect(RefsList.equal(undefined, undefined)).toBe(true);
    expect(RefsList.equal(undefined, new RefsList())).toBe(false);
    expect(RefsList.equal(new RefsList(), undefined)).toBe(false);
    expect(a.equalsTo(new RefsList({ list: [2, 1] }))).toBe(false);
    expect(a.equalsTo(a.apply([1, 2]))).toBe(true);
    const without = new RefsList({ list: [3, 1, 3] }).removeByRef(3);
    expect([without.list, without.isNotEmpty, without.length]).toEqual([[1], true, 1]);
    const same = a.removeByRef(9);
    expect(same).not.toBe(a);
    expect(same.equalsTo(a)).toBe(true);
  });

  it("walks from a chat through its members to a user", () => {
    const refs = new Refs()
      .put(10, new Leaf(10))
      .put(20, new Member(20, 10))
      .put(30, new Chat(30, new RefsList({ list: [20] })));
    const chat = defined(refs.get<Chat>(30));
    expect(chat.refersToRef(refs, 10)).toBe(true);
    expect(chat.refersToRef(refs, 11)).toBe(false);
    // A direct hit needs no record: 99 and 98 are missing from the table.
    expect(RefsNode.refsListRefersToRef(new RefsList({ list: [99, 98] }), refs, 98)).toBe(true);
    expect(RefsNode.nodeRefRefersToRef(99, refs, 10)).toBe(false);
    expect(RefsNode.nodeRefersToRef("text", refs, 10)).toBe(false);
  });
});
