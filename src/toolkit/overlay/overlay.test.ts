/*
 * Checks the order of an overlay's entries and the number of listener calls through inserts, a
 * removal and a rebuild request.
 */
import { describe, expect, it } from "vitest";
import { Overlay, OverlayEntry } from "./overlay";

describe("Overlay", () => {
  it("inserts on top or above a given entry, removes, and tells its listeners", () => {
    const overlay = new Overlay();
    let changes = 0;
    overlay.subscribe(() => changes++);
    const a = new OverlayEntry(() => "a");
    const b = new OverlayEntry(() => "b");
    const c = new OverlayEntry(() => "c");
    overlay.insert(a);
    overlay.insert(b);
    overlay.insert(c, { above: a });
    expect(overlay.entries).toEqual([a, c, b]);
    overlay.insert(a);
    expect(overlay.entries.length).toBe(3);
    c.remove();
    expect(overlay.entries).toEqual([a, b]);
    expect(c.mounted).toBe(false);
    b.markNeedsBuild();
    // Three first inserts, one removal and one rebuild make 5; inserting `a` again returns early
    // and tells nobody.
    expect(changes).toBe(5);
  });
});
