import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves } from "../animation/curves";
import { animateElementScroll, stopElementScroll } from "./scroll_animation";

/** What the animation touches of a scroll element: its offset and its input events. */
class FakeScroller extends EventTarget {
  scrollTop = 0;
  scrollLeft = 0;
}

const asElement = (scroller: FakeScroller) => scroller as unknown as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a timed scroll", () => {
  it("glides ease-out over its duration and ends exactly at the target", () => {
    const scroller = new FakeScroller();
    animateElementScroll(asElement(scroller), true, () => 1000, 250, Curves.easeOut);
    vi.advanceTimersByTime(125);
    // Ease-out is ahead of a linear glide half-way, and not there yet.
    expect(scroller.scrollTop).toBeGreaterThan(500);
    expect(scroller.scrollTop).toBeLessThan(1000);
    vi.advanceTimersByTime(150);
    expect(scroller.scrollTop).toBe(1000);
    // Once the end has held still, nothing moves it any more.
    vi.advanceTimersByTime(100);
    scroller.scrollTop = 10;
    vi.advanceTimersByTime(100);
    expect(scroller.scrollTop).toBe(10);
  });

  it("reaches an end that moves on the way (rows measured while it glides)", () => {
    const scroller = new FakeScroller();
    let target = 1000;
    animateElementScroll(asElement(scroller), true, () => target, 250);
    vi.advanceTimersByTime(100);
    target = 1600;
    vi.advanceTimersByTime(200);
    expect(scroller.scrollTop).toBe(1600);
  });

  it("holds on to an end that moves just after the glide, then lets go", () => {
    const scroller = new FakeScroller();
    let target = 1000;
    animateElementScroll(asElement(scroller), true, () => target, 250);
    vi.advanceTimersByTime(260);
    expect(scroller.scrollTop).toBe(1000);
    // Rows in view measured at the end moved the newest end.
    target = 1074;
    vi.advanceTimersByTime(50);
    expect(scroller.scrollTop).toBe(1074);
    // Even an end that never holds still is let go within a second or so.
    vi.advanceTimersByTime(2000);
    target = 5000;
    vi.advanceTimersByTime(100);
    expect(scroller.scrollTop).toBe(1074);
  });

  it("keeps a correction made from outside on the way instead of undoing it", () => {
    const scroller = new FakeScroller();
    let target = 1000;
    animateElementScroll(asElement(scroller), true, () => target, 250);
    vi.advanceTimersByTime(100);
    const before = scroller.scrollTop;
    // Rows above the view grew by 400: the list moved its offset and its end along.
    scroller.scrollTop += 400;
    target += 400;
    vi.advanceTimersByTime(16);
    expect(scroller.scrollTop).toBeGreaterThanOrEqual(before + 400);
    vi.advanceTimersByTime(200);
    expect(scroller.scrollTop).toBe(1400);
  });

  it.each<[string, (scroller: FakeScroller) => void]>([
    ["the user's wheel", (s) => s.dispatchEvent(new Event("wheel"))],
    ["a touch", (s) => s.dispatchEvent(new Event("touchstart"))],
    ["an explicit stop", (s) => stopElementScroll(asElement(s))],
  ])("stops where it is on %s", (_case, interrupt) => {
    const scroller = new FakeScroller();
    animateElementScroll(asElement(scroller), true, () => 1000, 250);
    vi.advanceTimersByTime(100);
    const reached = scroller.scrollTop;
    interrupt(scroller);
    vi.advanceTimersByTime(300);
    expect(scroller.scrollTop).toBe(reached);
  });

  it("gives way to a newer animation of the same element", () => {
    const scroller = new FakeScroller();
    animateElementScroll(asElement(scroller), true, () => 1000, 250);
    vi.advanceTimersByTime(100);
    animateElementScroll(asElement(scroller), true, () => 0, 250);
    vi.advanceTimersByTime(300);
    expect(scroller.scrollTop).toBe(0);
  });

  it("scrolls the horizontal offset of a horizontal view", () => {
    const scroller = new FakeScroller();
    animateElementScroll(asElement(scroller), false, () => 300, 250);
    vi.advanceTimersByTime(300);
    expect([scroller.scrollLeft, scroller.scrollTop]).toEqual([300, 0]);
  });
});
