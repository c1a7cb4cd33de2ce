/*
 * Drives the header with a real scroll controller and a fake position, so that offsets can be set
 * without any layout. `setUp` attaches the position and renders; `scrollTo` changes the offset and
 * notifies the header, and `state` reads back the visible height and the shadow. The header adds
 * up differences between offsets, so the outcome of a scroll depends on the ones before it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { Axis } from "../../toolkit/painting/geometry";
import { ScrollController, ScrollPosition } from "../../toolkit/scroll/scroll_controller";
import { SlidingListHeader } from "./sliding_list_header";

afterEach(() => cleanup());

/** A laid-out list whose offset the test sets. */
class Position extends ScrollPosition {
  offset = 0;
  constructor() {
    super(Axis.vertical, false);
  }
  override get hasContentDimensions(): boolean {
    return true;
  }
  override get pixels(): number {
    return this.offset;
  }
}

function setUp(floating: boolean) {
  const controller = new ScrollController();
  const position = new Position();
  // The header reads the offset just when the controller has exactly one position; otherwise it
  // takes 0 and would never slide.
  controller._attach(position);
  const view = (floats: boolean) => (
    <SlidingListHeader
      controller={controller}
      floating={floats}
      height={100}
      testId="header"
      shadow={(shift) => (shift.hidden > 0 ? ShadowArea.inside : shift.scrolled ? ShadowArea.outside : ShadowArea.none)}
    >
      {(shift) => <div data-testid="content" data-hidden={shift.hidden} />}
    </SlidingListHeader>
  );
  const result = render(view(floating));
  const scrollTo = (offset: number) =>
    act(() => {
      // The offset is set before the notification because the header's listener reads it at that
      // moment.
      position.offset = offset;
      controller.notifyListeners();
    });
  const state = () => [
    Number.parseFloat(screen.getByTestId("header").style.height),
    screen.getByTestId("header").querySelector("[data-header-shadow]")?.getAttribute("data-header-shadow"),
  ];
  return { scrollTo, state, rerender: (floats: boolean) => result.rerender(view(floats)) };
}

describe("SlidingListHeader", () => {
  it("floating: slides away with the rows, back in at once as they come back, whole at the top", () => {
    const { scrollTo, state } = setUp(true);
    expect(state()).toEqual([100, "none"]);
    scrollTo(30);
    expect(state()).toEqual([70, "inside"]);
    // The move of 370 added to the 30 already hidden is capped at the height of 100, so going back
    // by 20 shows 20 at once.
    scrollTo(400);
    expect(state()).toEqual([0, "inside"]);
    scrollTo(380);
    expect(state()).toEqual([20, "inside"]);
    scrollTo(0);
    expect(state()).toEqual([100, "none"]);
  });

  it("pinned: stays whole, with rows passing under it", () => {
    const { scrollTo, state } = setUp(false);
    scrollTo(250);
    expect(state()).toEqual([100, "outside"]);
  });

  it("a header that stops floating shows whole, and floats again from whole", () => {
    const { scrollTo, state, rerender } = setUp(true);
    scrollTo(400);
    act(() => rerender(false));
    expect(state()[0]).toBe(100);
    act(() => rerender(true));
    expect(state()[0]).toBe(100);
    // The header still remembers offset 400 from before it was pinned, so this scroll counts as 10
    // and leaves 90 showing.
    scrollTo(410);
    expect(state()[0]).toBe(90);
  });
});
