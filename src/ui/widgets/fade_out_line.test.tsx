/*
 * Checks when a one-line text measures itself and when it fades. Element widths are faked and
 * their reads counted, while observer reports and animation frames are held until a test releases
 * them, so each test sets the order of events itself. The fade is read from the line's inline
 * mask.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heldAnimationFrames, heldResizeObservers } from "../../test_support/held_layout_callbacks";
import { FadeOutLine } from "./fade_out_line";

/** Lines whose text is wider than their room: "long" texts take 300 px of the 100 px there is. */
function fakeLayout(): { reads: () => number } {
  let reads = 0;
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    // Against a room of 100, 300 counts as cut and 50 as fitting. The component reads this width
    // once per measurement, so `reads` gives the number of measurements.
    reads++;
    return this.textContent?.startsWith("long") ? 300 : 50;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 100);
  return { reads: () => reads };
}

/** Resize observers whose reports the test sends. */
function fakeResizeObserver(): { report: () => void } {
  const observers = heldResizeObservers();
  return { report: () => act(() => observers.report()) };
}

let frames: { run: () => void };

beforeEach(() => {
  const held = heldAnimationFrames();
  frames = { run: () => act(() => held.run()) };
});

const faded = () => (screen.getByTestId("line").style.maskImage ?? "") !== "";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("FadeOutLine", () => {
  it("without a resize observer measures the first text and each new one at once", () => {
    // With no observer to report later, the layout effect measures within the render itself, so no
    // frame has to run before the checks.
    vi.stubGlobal("ResizeObserver", undefined);
    fakeLayout();
    const view = render(<FadeOutLine testId="line">long name</FadeOutLine>);
    expect(faded()).toBe(true);
    view.rerender(<FadeOutLine testId="line">short</FadeOutLine>);
    expect(faded()).toBe(false);
  });

  it("reads no width while it is built: the first report of the observer tells whether it is cut", () => {
    const observer = fakeResizeObserver();
    const layout = fakeLayout();
    const view = render(<FadeOutLine testId="line">long name</FadeOutLine>);
    expect(layout.reads()).toBe(0);
    expect(faded()).toBe(false);
    observer.report();
    expect(faded()).toBe(true);
    // A new text in the same room, where the observer stays still: measured at the next frame, not
    // while the pass that brought it lays out.
    view.rerender(<FadeOutLine testId="line">short</FadeOutLine>);
    // The single read so far is the observer's; the line keeps the old text's fade until the frame
    // runs.
    expect(layout.reads()).toBe(1);
    expect(faded()).toBe(true);
    frames.run();
    expect(faded()).toBe(false);
    view.rerender(<FadeOutLine testId="line">long again</FadeOutLine>);
    frames.run();
    expect(faded()).toBe(true);
  });

  it("measures nothing again for the same text, whatever children a caller builds it from", () => {
    fakeResizeObserver();
    const layout = fakeLayout();
    const view = render(<FadeOutLine testId="line">{["long", " name"]}</FadeOutLine>);
    // Each pass builds a new array, yet the joined text stays "long name", so no frame is
    // requested.
    for (let i = 0; i < 3; i++) view.rerender(<FadeOutLine testId="line">{["long", " name"]}</FadeOutLine>);
    frames.run();
    expect(layout.reads()).toBe(0);
    view.rerender(<FadeOutLine testId="line">{["short", ""]}</FadeOutLine>);
    frames.run();
    // One read for the changed text; the first was never measured, as its observer never reported.
    expect(layout.reads()).toBe(1);
  });

  it("a line gone before its frame reads nothing", () => {
    fakeResizeObserver();
    const layout = fakeLayout();
    const view = render(<FadeOutLine testId="line">long name</FadeOutLine>);
    view.rerender(<FadeOutLine testId="line">short</FadeOutLine>);
    // The frame requested for "short" is still pending here, and unmounting cancels it.
    view.unmount();
    frames.run();
    expect(layout.reads()).toBe(0);
  });
});
