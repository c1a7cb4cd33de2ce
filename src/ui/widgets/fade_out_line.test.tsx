import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FadeOutLine } from "./fade_out_line";

/** Lines whose text is wider than their room: "long" texts take 300 px of the 100 px there is. */
function fakeLayout(): { reads: () => number } {
  let reads = 0;
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
    reads++;
    return this.textContent?.startsWith("long") ? 300 : 50;
  });
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 100);
  return { reads: () => reads };
}

/** A resize observer that reports only when the test says so. */
function fakeResizeObserver(): { report: () => void } {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        callbacks.push(this.callback);
      }
      disconnect() {}
    },
  );
  return {
    report: () =>
      act(() => {
        for (const callback of callbacks) callback();
      }),
  };
}

const faded = () => (screen.getByTestId("line").style.maskImage ?? "") !== "";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("FadeOutLine", () => {
  it("without a resize observer measures the first text and each new one at once", () => {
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
    // A new text in the same room: measured at once, as the room (and so the observer) stays still.
    view.rerender(<FadeOutLine testId="line">short</FadeOutLine>);
    expect(faded()).toBe(false);
    view.rerender(<FadeOutLine testId="line">long again</FadeOutLine>);
    expect(faded()).toBe(true);
  });
});
