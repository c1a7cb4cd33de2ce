/*
 * Drives a GestureDetector through DOM pointer events on a fake clock and checks which callbacks
 * ran and in what order. Callbacks push names into a shared list that is emptied before each test,
 * so an expectation reads as the history of a contest. A press goes down on the target, while
 * moves and releases go to the window, where the gesture binding listens for them. The later cases
 * put a button under a drag and check which clicks reach it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureDetector } from "./gesture_detector";

let seen: string[] = [];
// The fake clock has to be in place before a press, because the long-press and double-tap waits
// are timers that the tests move on by hand.
beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Plays one pointer's press from (10, 10): down, a wait of `holdMs`, a move if one is given, then
 * the release at the moved point.
 */
async function press(target: HTMLElement, { holdMs = 50, move = [0, 0], pointerId = 1 } = {}) {
  act(() => {
    fireEvent.pointerDown(target, { pointerId, clientX: 10, clientY: 10, button: 0 });
  });
  await act(async () => {});
  act(() => {
    vi.advanceTimersByTime(holdMs);
    if (move[0] || move[1]) fireEvent.pointerMove(window, { pointerId, clientX: 10 + move[0], clientY: 10 + move[1] });
    fireEvent.pointerUp(window, { pointerId, clientX: 10 + move[0], clientY: 10 + move[1] });
  });
}

describe("GestureDetector", () => {
  it("tells a tap, a double tap and a long press apart", async () => {
    render(
      <GestureDetector
        onTap={() => seen.push("tap")}
        onDoubleTap={() => seen.push("double")}
        onLongPress={() => seen.push("long")}
      >
        <div>area</div>
      </GestureDetector>,
    );
    const area = screen.getByText("area");
    await press(area);
    act(() => vi.advanceTimersByTime(400));
    await press(area);
    // The second release comes 150 ms after the first (100 here and 50 of holding), inside the 300
    // ms wait, so the two make a double tap.
    act(() => vi.advanceTimersByTime(100));
    await press(area, { pointerId: 2 });
    act(() => vi.advanceTimersByTime(400));
    await press(area, { holdMs: 600, pointerId: 3 });
    expect(seen).toEqual(["tap", "double", "long"]);
  });

  it("fires a long press that is its only gesture once it was held long enough", async () => {
    render(
      <GestureDetector onLongPress={() => seen.push("long")}>
        <div>area</div>
      </GestureDetector>,
    );
    const area = screen.getByText("area");
    // The long press wins early as the sole member, yet 300 ms is short of the 500 ms it needs to
    // fire.
    await press(area, { holdMs: 300 });
    await press(area, { holdMs: 600, pointerId: 2 });
    expect(seen).toEqual(["long"]);
  });

  it("gives a drag with its speed instead of a tap once it passes the slop", async () => {
    const ends: number[] = [];
    render(
      <GestureDetector
        onTap={() => seen.push("tap")}
        onVerticalDragStart={() => seen.push("start")}
        onVerticalDragEnd={(d) => ends.push(d.primaryVelocity ?? 0)}
      >
        <div>area</div>
      </GestureDetector>,
    );
    const area = screen.getByText("area");
    // 10 units stay within the slop of 18, so the drag gives up at the release and the tap wins;
    // 40 units pass it.
    await press(area, { move: [0, 10] });
    await press(area, { move: [0, 40], holdMs: 50, pointerId: 2 });
    expect(seen).toEqual(["tap", "start"]);
    // 40 units in 50 ms are 800 units per second.
    expect(ends[0]).toBeCloseTo(800);
  });

  /**
   * A button under a detector that drags and long-presses, past the window of any click an earlier
   * drag swallows; its presses go to `seen`.
   */
  function buttonUnderDrag(): HTMLElement {
    render(
      <GestureDetector onVerticalDragStart={() => {}} onLongPress={() => {}}>
        <button type="button" onClick={() => seen.push("press")}>
          button
        </button>
      </GestureDetector>,
    );
    act(() => vi.advanceTimersByTime(500));
    return screen.getByText("button");
  }

  const click = (button: HTMLElement) =>
    act(() => {
      fireEvent.click(button);
    });

  it.each([
    ["a press that did not move leaves the click to the button under it", [0, 0], ["press"]],
    ["a real drag swallows the click that follows its release", [0, 40], []],
  ])("%s", async (_name, move, expected) => {
    const button = buttonUnderDrag();
    // The drag wins as the last member once the long press gives up on the release.
    await press(button, { move });
    // Sent before the clock moves on, so the zero-delay timer that ends the suppression has not
    // run yet.
    click(button);
    expect(seen).toEqual(expected);
  });

  it("leaves a later click that no press brought (a key's) to the button when the drag's release brought none", async () => {
    const button = buttonUnderDrag();
    await press(button, { move: [0, 40] });
    // The task of the release is over; a key's click comes without a pointer going down.
    act(() => vi.advanceTimersByTime(1));
    click(button);
    expect(seen).toEqual(["press"]);
  });

  it("leaves the click of the next press to the button when the drag's release brought none, as a finger's does", async () => {
    const button = buttonUnderDrag();
    await press(button, { move: [0, 40] });
    // At once after the drag, well within the time a drag's own click may take to come.
    act(() => vi.advanceTimersByTime(50));
    await press(button, { pointerId: 2 });
    click(button);
    expect(seen).toEqual(["press"]);
  });
});
