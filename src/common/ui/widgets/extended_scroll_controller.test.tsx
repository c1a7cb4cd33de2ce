import { afterEach, describe, expect, it, vi } from "vitest";
import { Axis } from "../../../toolkit/painting/geometry";
import { ScrollPosition } from "../../../toolkit/scroll/scroll_controller";
import { ExtendedScrollController } from "./extended_scroll_controller";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ExtendedScrollController", () => {
  it("reads a list's extents on a later turn after it attaches, not while the page that holds it is built", () => {
    vi.useFakeTimers();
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
    position._attach(element);
    controller._attach(position);
    expect(reads).toBe(0);
    vi.runOnlyPendingTimers();
    expect(reads).toBeGreaterThan(0);
    element.remove();
  });
});
