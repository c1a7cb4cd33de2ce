/*
 * Checks how a row follows a drag and when it fires, with the measured width stubbed to 300 so
 * that the threshold of a third lies at 100. The press goes to the row, moves and release go to
 * the window, and the helpers share the pointer's x so that each move is given as a delta.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ListItemSwipeDetector } from "./list_item_swipe_detector";

const WIDTH = 300;
let swipes = 0;

beforeEach(() => {
  vi.useFakeTimers();
  swipes = 0;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: WIDTH,
    height: 60,
    top: 0,
    left: 0,
  } as DOMRect);
  render(
    <ListItemSwipeDetector onSwipeLeft={() => swipes++}>
      <div>row</div>
    </ListItemSwipeDetector>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The row's horizontal offset in pixels. */
function offsetX(): number {
  const slide = document.querySelector("[data-slide]") as HTMLElement;
  // The transform is a percentage of the width, so -30% reads as -90. A transform that does not
  // match counts as 0.
  const match = /translate\((-?[\d.]+)%, /.exec(slide.style.transform);
  return match ? (Number(match[1]) / 100) * WIDTH : 0;
}

let x = 100;

async function down(pointerId = 1) {
  x = 100;
  act(() => {
    fireEvent.pointerDown(screen.getByText("row"), { pointerId, clientX: x, clientY: 20, button: 0 });
  });
  // Lets effects and microtasks set off by the press finish before the first move.
  await act(async () => {});
}

function move(dx: number, pointerId = 1) {
  vi.advanceTimersByTime(20);
  x += dx;
  act(() => {
    fireEvent.pointerMove(window, { pointerId, clientX: x, clientY: 20 });
  });
}

function up(pointerId = 1) {
  act(() => {
    fireEvent.pointerUp(window, { pointerId, clientX: x, clientY: 20 });
  });
}

describe("ListItemSwipeDetector", () => {
  it("follows a leftward drag and springs back on release without firing", async () => {
    await down();
    move(-20);
    move(-40);
    move(-30);
    // 20 + 40 + 30 is 90, still short of 100.
    expect(offsetX()).toBeCloseTo(-90);
    up();
    expect(offsetX()).toBe(0);
    expect(swipes).toBe(0);
  });

  it("fires once past a third of the width and ignores the rest of the drag", async () => {
    await down();
    move(-60);
    // The sum reaches -101, just past the threshold.
    move(-41);
    expect(swipes).toBe(1);
    expect(offsetX()).toBe(0);
    move(-30);
    move(-80);
    up();
    expect(swipes).toBe(1);
    expect(offsetX()).toBe(0);
  });

  it("never moves or fires for a drag that starts to the right", async () => {
    await down();
    move(20);
    move(30);
    // The first rightward move has already ended the drag, so this leftward one is not counted.
    move(-150);
    expect(offsetX()).toBe(0);
    up();
    expect(swipes).toBe(0);
  });
});
