/*
 * Runs `isKind` over a table with a row for each plain and rule kind, listing values it must
 * accept and values it must refuse.
 */
import { describe, expect, it } from "vitest";
import { Float64 } from "./standard_message_codec";
import { isKind, type WireRuleKind } from "./typed_channel";

describe("isKind", () => {
  // Each kind with what it takes and what it refuses, as values cross the codec.
  it.each<[WireRuleKind, unknown[], unknown[]]>([
    ["int", [0, -3, 2n ** 60n], [1.5, "1", null, true]],
    ["int?", [null, 7, 2n ** 60n], [undefined, 0.5, "7"]],
    ["bool", [true, false], [0, "true", null]],
    ["text", ["", "a"], [1, null, ["a"]]],
    ["emptyText", [""], ["a", null, 0]],
    ["real", [1.5, 2, new Float64(1)], ["1.5", null, 1n]],
    ["ints", [[], [1, 2n]], [[1.5], [null], "1", null]],
    [{ fixed: 50 }, [50, 50n], [49, "50", null]],
  ])("%j takes what it stands for and nothing else", (kind, taken, refused) => {
    // A row checks several values, so the value's text is the assertion message: the row's title
    // names only the kind.
    for (const value of taken) expect(isKind(value, kind), String(value)).toBe(true);
    for (const value of refused) expect(isKind(value, kind), String(value)).toBe(false);
  });
});
