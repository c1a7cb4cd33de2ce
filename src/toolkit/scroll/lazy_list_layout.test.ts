/*
 * Pins the list's layout arithmetic without rendering anything: how much of a row is in view,
 * which item a row shows, and which changes in visibility are reported. The tracker test is one
 * sequence of updates on a single tracker, so each expectation depends on the calls before it.
 */
import { describe, expect, it } from "vitest";
import { type ListItemKey, ListRowOrder, VisibilityTracker, visibleFraction } from "./lazy_list_layout";

describe("visibleFraction", () => {
  // With the viewport at 100..400, a row from 362.5 to 412.5 has 37.5 of its 50 inside, hence
  // 0.75; the row of 1000 fills the view yet shows only 300 of itself, hence 0.3.
  it.each([
    { row: "inside", start: 100, extent: 50, expected: 1 },
    { row: "half above the top", start: 75, extent: 50, expected: 0.5 },
    { row: "a quarter below the bottom", start: 362.5, extent: 50, expected: 0.75 },
    { row: "touching the top from above", start: 50, extent: 50, expected: 0 },
    { row: "past the bottom", start: 500, extent: 50, expected: 0 },
    { row: "larger than the viewport", start: 0, extent: 1000, expected: 0.3 },
    { row: "without extent, inside", start: 200, extent: 0, expected: 0 },
  ])("gives $expected for a row $row", ({ start, extent, expected }) => {
    // The viewport shows 100..400.
    expect(visibleFraction(start, extent, 100, 300)).toBeCloseTo(expected);
  });
});

describe("ListRowOrder", () => {
  it.each([
    { reverse: false, rows: [0, 1, 2, 3] },
    { reverse: true, rows: [3, 2, 1, 0] },
  ])("maps rows to items (reverse $reverse) and back", ({ reverse, rows }) => {
    const order = new ListRowOrder(4, reverse);
    expect([0, 1, 2, 3].map((row) => order.itemAt(row))).toEqual(rows);
    // The same method must lead back: with 4 reversed rows, row 0 gives item 3 and 3 gives 0.
    expect(rows.map((item) => order.itemAt(item))).toEqual([0, 1, 2, 3]);
  });
});

describe("VisibilityTracker", () => {
  it("reports changes only, a visible item that goes at 0 once, and follows an item by its key", () => {
    const tracker = new VisibilityTracker();
    const reports: [number, ListItemKey, number][] = [];
    const report = (index: number, key: ListItemKey, fraction: number) => reports.push([index, key, fraction]);
    tracker.update(
      [
        { index: 0, key: "a", fraction: 1 },
        { index: 1, key: "b", fraction: 0.5 },
        { index: 2, key: "c", fraction: 0 },
      ],
      report,
    );
    // "c" is left out because a key not seen before counts as 0. `splice(0)` also empties the log
    // for the next step.
    expect(reports.splice(0)).toEqual([
      [0, "a", 1],
      [1, "b", 0.5],
    ]);
    // Same fractions at new indexes (an item came before them): nothing to tell.
    tracker.update(
      [
        { index: 1, key: "a", fraction: 1 },
        { index: 2, key: "b", fraction: 0.5 },
      ],
      report,
    );
    expect(reports.splice(0)).toEqual([]);
    tracker.update([{ index: 2, key: "b", fraction: 0.25 }], report);
    // Rendered rows are told first, then those that went. "a" goes with index 1, its place in the
    // last update, not the 0 it began with.
    expect(reports.splice(0)).toEqual([
      [2, "b", 0.25],
      [1, "a", 0],
    ]);
    expect(tracker.visible).toEqual([{ index: 2, key: "b", fraction: 0.25 }]);
    tracker.update([], report);
    // The second empty update must add nothing, as "b" has already been told at 0.
    tracker.update([], report);
    expect(reports).toEqual([[2, "b", 0]]);
  });
});
