/*
 * Checks that a bounded log drops its oldest entries and that unusable limits fall back.
 */
import { describe, expect, it } from "vitest";
import { appendBounded, recordLimit } from "./bounded_log.js";

describe("a bounded record", () => {
  it("keeps the newest entries in order", () => {
    const log: number[] = [];
    for (const n of [1, 2, 3, 4, 5]) appendBounded(log, n, 3);
    expect(log).toEqual([3, 4, 5]);
  });

  // Number("") is 0, not NaN, so the positive check rejects it.
  it.each([
    ["10", 10],
    [7, 7],
    [undefined, 5],
    ["", 5],
    ["0", 5],
    ["-3", 5],
    ["2.5", 5],
    ["many", 5],
  ])("takes the limit %j as %i", (value, limit) => {
    expect(recordLimit(value, 5)).toBe(limit);
  });
});
