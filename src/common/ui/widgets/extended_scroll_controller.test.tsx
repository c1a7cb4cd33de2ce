/*
 * Checks two rules of a list's scroll controller: attaching a list does not read its extents in
 * the same turn, and a view keeps one working controller while the window changes. The first uses
 * a bare element whose getters count their reads, the second a mounted view that records the
 * controller of each build.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { turnWindowAndBack } from "../../../test_support/window_size";
import { useBuildContext } from "../../../toolkit/build_context";
import { WindowMediaQuery } from "../../../toolkit/media/media_query_views";
import { Axis } from "../../../toolkit/painting/geometry";
import { ScrollPosition } from "../../../toolkit/scroll/scroll_controller";
import { ExtendedScrollController, useExtendedScrollController } from "./extended_scroll_controller";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The controller that each build of the list was given. */
const seen: ExtendedScrollController[] = [];
function List() {
  seen.push(useExtendedScrollController(useBuildContext()));
  return null;
}

describe("ExtendedScrollController", () => {
  it("reads a list's extents on a later turn after it attaches, not while the page that holds it is built", () => {
    vi.useFakeTimers();
    // A missing owner counts as mounted for the first update, so the extents are still read; only
    // the notification is left out.
    const controller = new ExtendedScrollController(() => null);
    const element = document.createElement("div");
    document.body.append(element);
    let reads = 0;
    for (const extent of ["clientHeight", "scrollHeight"] as const)
      vi.spyOn(element, extent, "get").mockImplementation(() => {
        reads++;
        return 100;
      });
    const position = new ScrollPosition(Axis.vertical, false);
    // The position gets its element first, so that a read made while the controller attaches would
    // reach the counting getters.
    position._attach(element);
    controller._attach(position);
    expect(reads).toBe(0);
    vi.runOnlyPendingTimers();
    expect(reads).toBeGreaterThan(0);
    element.remove();
  });

  it("a view's controller stays the same, undisposed, when the window changes under it", async () => {
    render(
      <WindowMediaQuery>
        <List />
      </WindowMediaQuery>,
    );
    const listener = vi.fn();
    seen[0].addListener(listener);
    await turnWindowAndBack();
    // Proves that the turn did rebuild the list; with a single build the next check would hold for
    // nothing.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
    // Not disposed: it still tells the listener it had before.
    seen[0].notifyListeners();
    expect(listener).toHaveBeenCalled();
  });
});
