/*
 * Mounts a slider over 0 to 200 that shows 30 and compares the complete, ordered list of calls its
 * handlers receive. `show` empties the shared `seen` list, renders the slider and gives its track
 * a fixed rectangle; pointer or key events then make the handlers append to `seen`. A test must
 * therefore call `show` before it sends events, and a missing, extra or reordered call fails the
 * comparison.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { defined } from "../../test_support/defined";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";
import { Slider } from "./slider";

afterEach(cleanup);

let seen: string[] = [];

function show(direction: TextDirection, { enabled = true, value = 30 } = {}): HTMLElement {
  seen = [];
  const handlers = enabled
    ? {
        onChangeStart: (v: number) => seen.push(`start ${v}`),
        onChanged: (v: number) => seen.push(`change ${v}`),
        onChangeEnd: (v: number) => seen.push(`end ${v}`),
      }
    : {};
  render(
    <Directionality textDirection={direction}>
      <Slider
        testId="s"
        value={value}
        min={0}
        max={200}
        activeColor={0xff000000}
        inactiveColor={0xff999999}
        {...handlers}
      />
    </Directionality>,
  );
  // The rectangle can be replaced after the render because the slider measures its track anew at
  // each pointer event. With a zero width it would read every position as the start of the track.
  const slider = screen.getByTestId("s");
  // A track 100 wide from x = 10: each pixel is two units.
  defined(slider.querySelector("[data-slider-track]")).getBoundingClientRect = () => new DOMRect(10, 0, 100, 4);
  return slider;
}

/**
 * The first position presses, the last releases and those between move, so two positions send no
 * move. Each event has its own `act` because the slider's handlers read the drag state of the
 * latest render.
 */
function drag(slider: HTMLElement, xs: number[]): void {
  act(() => fireEvent.pointerDown(slider, { pointerId: 7, button: 0, clientX: defined(xs[0]) }));
  for (const x of xs.slice(1, -1)) act(() => fireEvent.pointerMove(slider, { pointerId: 7, clientX: x }));
  act(() => fireEvent.pointerUp(slider, { pointerId: 7, clientX: defined(xs.at(-1)) }));
}

describe("Slider", () => {
  // Left to right, x = 35 is (35 - 10) / 100 = 0.25 of the track, or 50; right to left it is 0.75,
  // or 150. Positions beyond the track are held at its ends. A release adds a change just when its
  // value differs from the last one, so the third row has a single change.
  it.each([
    // direction, pointer positions, what the handlers hear
    [TextDirection.ltr, [35, 60, 200], ["start 30", "change 50", "change 100", "change 200", "end 200"]],
    [TextDirection.rtl, [35, 60, 0], ["start 30", "change 150", "change 100", "change 200", "end 200"]],
    [TextDirection.ltr, [20, 20], ["start 30", "change 20", "end 20"]],
  ])("in %s a drag over %j reports the shown value first, then the pointer's", (direction, xs, heard) => {
    drag(show(direction), xs);
    expect(seen).toEqual(heard);
  });

  // An arrow moves 5% of 200, which is 10, and a page key 20%, which is 40. Page Down from 30
  // would reach -10 and is held at 0.
  it.each([
    [TextDirection.ltr, "ArrowRight", ["start 30", "change 40", "end 40"]],
    [TextDirection.ltr, "ArrowLeft", ["start 30", "change 20", "end 20"]],
    [TextDirection.rtl, "ArrowLeft", ["start 30", "change 40", "end 40"]],
    [TextDirection.ltr, "PageUp", ["start 30", "change 70", "end 70"]],
    [TextDirection.ltr, "PageDown", ["start 30", "change 0", "end 0"]],
    [TextDirection.rtl, "Home", ["start 30", "change 0", "end 0"]],
    [TextDirection.ltr, "End", ["start 30", "change 200", "end 200"]],
    [TextDirection.ltr, "Enter", []],
  ])("in %s the key %s moves it as a slider's keys do", (direction, key, heard) => {
    const slider = show(direction);
    act(() => fireEvent.keyDown(slider, { key }));
    expect(seen).toEqual(heard);
  });

  it("without handlers is disabled and ignores pointer and keys; shows its value held within the range", () => {
    const slider = show(TextDirection.ltr, { enabled: false, value: 500 });
    drag(slider, [35, 60]);
    act(() => fireEvent.keyDown(slider, { key: "ArrowRight" }));
    expect(seen).toEqual([]);
    expect(slider.getAttribute("aria-disabled")).toBe("true");
    expect(slider.getAttribute("aria-valuenow")).toBe("200");
  });
});
