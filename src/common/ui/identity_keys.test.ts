/*
 * Pins the keys a list of rows gets: an identity stands as it is the first time and takes "#2",
 * "#3" on its repeats, and a row with a unique identity keeps its key wherever it stands.
 */
import { describe, expect, it } from "vitest";
import { identityKeys } from "./identity_keys";

describe("identityKeys", () => {
  it.each([
    { rows: [], keys: [] },
    { rows: ["a", "b", "c"], keys: ["a", "b", "c"] },
    { rows: ["a", "-", "b", "-", "-"], keys: ["a", "-", "b", "-#2", "-#3"] },
  ])("keys $rows as $keys", ({ rows, keys }) => {
    expect(identityKeys(rows, (row) => row)).toEqual(keys);
  });

  it("keeps a row's key when the rows before it are filtered out", () => {
    const all = ["ann", "bob", "cid"];
    const keyOf = (rows: string[], row: string) => identityKeys(rows, (r) => `person:${r}`)[rows.indexOf(row)];
    expect(keyOf(all, "cid")).toBe(
      keyOf(
        all.filter((row) => row !== "ann"),
        "cid",
      ),
    );
  });
});
