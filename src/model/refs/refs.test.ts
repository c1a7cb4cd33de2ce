/*
 * Checks the reference table, the reference list and the walk that asks whether one object refers
 * to another. Three small node classes form the graphs: a chat lists members, a member points at a
 * user, and a leaf refers only to itself. The table tests look at what older tables still return
 * after changes, both with the persistent map library and before it has loaded. The last group
 * gives the walk graphs with cycles and expects it to end.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../common/utils/logger";
import { Refs } from "./refs";
import { RefsList } from "./refs_list";
import { RefsNode } from "./refs_node";
import { defined } from "../../test_support/defined";

/**
 * The end of a walk: it answers from its own reference and looks nothing up.
 */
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
  /**
   * Its own reference is compared first, so a direct match needs no look-up; otherwise the walk
   * goes on through `userRef`.
   */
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
  /**
   * Passes the whole list on, so one member that leads to `ref` is enough for true.
   */
  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.members, refs, ref);
  }
}

describe("Refs", () => {
  it("put and remove make new tables and remember the reference; 0 changes nothing", () => {
    const empty = new Refs();
    expect(empty.modifiedRef).toBe(0);
    // `toBe` checks identity: reference 0 gives back the same table, not an equal copy.
    expect(empty.put(0, new Leaf(0))).toBe(empty);
    expect(empty.remove(0)).toBe(empty);
    expect(empty.get(0)).toBeUndefined();

    const one = empty.put(7, new Leaf(7));
    expect([one.modifiedRef, one.get<Leaf>(7)?.ref, empty.get(7)]).toEqual([7, 7, undefined]);
    // Removing the unknown reference 9 still makes a new table, whose `modifiedRef` is 9 although
    // its entries are the same.
    const gone = one.remove(9);
    expect(gone).not.toBe(one);
    expect([gone.modifiedRef, gone.get<Leaf>(7)?.ref]).toEqual([9, 7]);
    expect(one.remove(7).get(7)).toBeUndefined();
    expect(one.dumpState()).toEqual({ refs: { "7": one.get(7) }, modifiedRef: 7 });
  });

  it("a replaced reference keeps its place in the table", () => {
    // The second put of 1 replaces the value in place; if a replacement moved the entry to the
    // end, the keys would read 2, 1.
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
    // With the library loaded, this put hands the look-up mirror of `base` to `changed`. The
    // remove after it starts from a table without a mirror, so `branch` gets a new one and the two
    // lines of changes cannot affect each other.
    const changed = base.put(1, "c");
    const branch = base.remove(2);
    expect([base.get(1), base.get(2), base.modifiedRef]).toEqual(["a", "b", 2]);
    expect([changed.get(1), changed.get(2), branch.get(1), branch.get(2)]).toEqual(["c", "b", "a", undefined]);
  });
});

describe("Refs before the persistent maps' library is in", () => {
  it("copies a table on change, keeps every older table as it was, and carries the entries over once it is in", async () => {
    // A fresh copy of the module, whose library part no test setup has loaded.
    vi.resetModules();
    // Both imports have to come after the reset: they then share one new module registry, so
    // `preloadAll` below reaches the `LazyModule` this `Refs` uses. The statically imported `Refs`
    // belongs to the earlier registry.
    const fresh = await import("./refs");
    const { LazyModule } = await import("../../toolkit/lazy/lazy_module");
    const base = new fresh.Refs().put(1, "a").put(2, "b");
    const changed = base.put(1, "c");
    const branch = base.remove(2);
    // Reads the three tables anew at each call, so the same check can run before and after the
    // library arrives.
    const tables = () => [base, changed, branch].map((table) => [...table.refs.entries()]);
    const before = [
      [
        [1, "a"],
        [2, "b"],
      ],
      [
        [1, "c"],
        [2, "b"],
      ],
      [[1, "a"]],
    ];
    expect(tables()).toEqual(before);
    // The empty start table does not count as a change; `branch` removed 2 last and keeps one of
    // its two entries.
    expect([changed.modifiedRef, branch.modifiedRef, branch.size]).toEqual([1, 2, 1]);
    // The first change asked for the library: the tables made from then on are persistent ones.
    await LazyModule.preloadAll();
    // `changed` is still a plain table, so this put converts its entries first: 1 and 2 are
    // carried over, 3 is added and 1 is removed, which leaves 2 and 3.
    const later = changed.put(3, "d").remove(1);
    // Compared as maps, because the order of entries is not what matters here.
    expect(new Map(later.refs)).toEqual(
      new Map([
        [2, "b"],
        [3, "d"],
      ]),
    );
    // The last value shows that removing 1 from the later table left it in `changed`: a new branch
    // from there still finds "c".
    expect([later.get(2), later.get(3), later.get(1), changed.put(4, "e").get(1)]).toEqual(["b", "d", undefined, "c"]);
    expect(tables()).toEqual(before);
    expect(later.dumpState()).toEqual({ refs: { "2": "b", "3": "d" }, modifiedRef: 1 });
  });
});

describe("RefsList and RefsNode", () => {
  it("compares lists by content and order", () => {
    const a = new RefsList({ list: [1, 2] });
    expect(RefsList.equal(undefined, undefined)).toBe(true);
    // A missing list and an empty one are different, whichever side is missing.
    expect(RefsList.equal(undefined, new RefsList())).toBe(false);
    expect(RefsList.equal(new RefsList(), undefined)).toBe(false);
    expect(a.equalsTo(new RefsList({ list: [2, 1] }))).toBe(false);
    expect(a.equalsTo(a.apply([1, 2]))).toBe(true);
    // Both occurrences of 3 go, not just the first, which leaves a single entry.
    const without = new RefsList({ list: [3, 1, 3] }).removeByRef(3);
    expect([without.list, without.isNotEmpty, without.length]).toEqual([[1], true, 1]);
    // Removing an absent reference gives a new list with equal content, so callers must compare by
    // content and not by identity.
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
    // Chat 30 lists member 20, whose `userRef` is 10, so the answer is found two steps away from
    // the chat.
    expect(chat.refersToRef(refs, 10)).toBe(true);
    expect(chat.refersToRef(refs, 11)).toBe(false);
    // A direct hit needs no record: 99 and 98 are missing from the table.
    expect(RefsNode.refsListRefersToRef(new RefsList({ list: [99, 98] }), refs, 98)).toBe(true);
    // Here 99 is not the reference looked for and has no record to continue from, so the answer is
    // false, not an error.
    expect(RefsNode.nodeRefRefersToRef(99, refs, 10)).toBe(false);
    expect(RefsNode.nodeRefersToRef("text", refs, 10)).toBe(false);
  });

  describe("a graph that refers back to itself (malformed engine data)", () => {
    // The member 20 points at the chat 30 that lists it, or at itself; 40 is a chat whose 500 members
    // all point back at it, so a walk with only a depth limit would fan out for ages (the test times out).
    const fanOut = Array.from({ length: 500 }, (_, i) => 1000 + i);
    // Each entry holds a name, the table and the reference of the chat where the walk starts.
    const graphs: [string, Refs, number][] = [
      [
        "member to its own chat",
        new Refs()
          .put(1, new Leaf(1))
          .put(20, new Member(20, 30))
          .put(30, new Chat(30, new RefsList({ list: [20] }))),
        30,
      ],
      [
        "member to itself",
        new Refs().put(20, new Member(20, 20)).put(30, new Chat(30, new RefsList({ list: [20] }))),
        30,
      ],
      [
        "chat with many members that point back",
        fanOut.reduce(
          (refs, ref) => refs.put(ref, new Member(ref, 40)),
          new Refs().put(40, new Chat(40, new RefsList({ list: fanOut }))),
        ),
        40,
      ],
    ];

    it.each(graphs)(
      "%s: the walk ends with false, logs once, and a reference held directly is still found",
      (_name, refs, start) => {
        // Exactly one cycle message is expected for each graph, so the report state left by an
        // earlier case is cleared first.
        RefsNode.resetCycleReport();
        const errors = vi.spyOn(Logger, "e").mockImplementation(() => {});
        try {
          const chat = defined(refs.get<Chat>(start));
          // Neither 12345 nor 6789 occurs in the graphs, so the walk has to get past the cycle
          // before it can answer false. Asking twice also shows that the second walk logs nothing
          // more.
          expect(chat.refersToRef(refs, 12345)).toBe(false);
          expect(chat.refersToRef(refs, 6789)).toBe(false);
          // The first listed member, 20 or 1000, matches directly in the list, so the cycle behind
          // it does not hide it.
          expect(chat.refersToRef(refs, chat.members.list[0])).toBe(true);
          expect(errors.mock.calls.filter(([line]) => String(line).includes("cycle"))).toHaveLength(1);
          // The walk's state is whole again: an ordinary graph answers as before.
          const plain = new Refs()
            .put(10, new Leaf(10))
            .put(21, new Member(21, 10))
            .put(31, new Chat(31, new RefsList({ list: [21] })));
          expect(defined(plain.get<Chat>(31)).refersToRef(plain, 10)).toBe(true);
        } finally {
          // Restored even after a failed expectation; otherwise the silenced logger would stay in
          // place for later tests.
          errors.mockRestore();
        }
      },
    );
  });
});
