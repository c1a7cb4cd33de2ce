/*
 * Checks how the reaction and link preview classes build, query and dump their values. One shared
 * reaction list with a repeated entry feeds the grouping and look-up cases, while the link preview
 * cases go through `fromJson`, once with input it accepts and once with input it must refuse.
 */
import { describe, expect, it } from "vitest";
import { PresenceLinkMeta, PresenceLinkMetas } from "./presence_link_metas";
import { PresenceReaction, PresenceReactions } from "./presence_reactions";

describe("reactions and link previews", () => {
  // The repeated id is the largest unsigned 64-bit value, beyond what a JavaScript number holds
  // exactly, so it has to stay text.
  const reactions = new PresenceReactions([
    new PresenceReaction({ userId: "18446744073709551615", code: 128077 }),
    new PresenceReaction({ userId: "2", code: 10084 }),
    new PresenceReaction({ userId: "18446744073709551615", code: 128077 }),
  ]);

  it("groupByCode counts per code, codes in order of first use", () => {
    // A `Map` iterates in insertion order, so 128077 comes first although 10084 was inserted
    // before its second count.
    expect([...reactions.groupByCode()]).toEqual([
      [128077, 2],
      [10084, 1],
    ]);
    expect(new PresenceReactions().groupByCode().size).toBe(0);
  });

  it("findUserIdsWithCode gives the user ids in order with duplicates, and nothing for an unused code", () => {
    expect([...reactions.findUserIdsWithCode(128077)]).toEqual(["18446744073709551615", "18446744073709551615"]);
    expect([...reactions.findUserIdsWithCode(1)]).toEqual([]);
  });

  it("dumps the reactions as plain maps", () => {
    expect(new PresenceReactions([new PresenceReaction()]).dumpState()).toEqual({
      reactions: [{ userId: "", code: 0 }],
    });
  });

  it.each([
    [{ url: "https://a.b" }, ["https://a.b", "", "", ""]],
    [{ url: "u", title: "t", description: "d", img: "i" }, ["u", "t", "d", "i"]],
    [{}, ["", "", "", ""]],
  ])("PresenceLinkMeta.fromJson of %j", (json, expected) => {
    const meta = PresenceLinkMeta.fromJson(json);
    expect([meta.url, meta.title, meta.description, meta.imageUrl]).toEqual(expected);
  });

  // A missing field becomes an empty string, but one present with a non-string value, or input
  // that is no map, must throw.
  it.each([[{ url: 5 }], [{ title: true }], [{ img: {} }], ["not a map"]])(
    "PresenceLinkMeta.fromJson of %j fails",
    (json) => {
      expect(() => PresenceLinkMeta.fromJson(json)).toThrow();
    },
  );

  it("dumps the link previews", () => {
    const metas = new PresenceLinkMetas({ linkMetas: [PresenceLinkMeta.fromJson({ url: "u", img: "i" })] });
    expect(metas.dumpState()).toEqual({ linkMetas: [{ url: "u", title: "", description: "", imageUrl: "i" }] });
    expect(new PresenceLinkMetas().linkMetas).toEqual([]);
  });
});
