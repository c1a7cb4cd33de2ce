/*
 * Drives a sheet's drag-down gesture with raw pointer events and reads the outcome from the
 * slide's transform and two counters. The measured height is stubbed to 700, so a tenth of it, the
 * distance past which a slow release closes the sheet, is 70. Presses go to the body, moves and
 * releases to the window, and the fake clock advances between events because the speed at release
 * decides some of the outcomes.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sheet, SheetDragDownGestureInterceptor } from "./sheet";

const HEIGHT = 700;
let dismissed = 0;
let pressed = 0;

beforeEach(() => {
  vi.useFakeTimers();
  dismissed = 0;
  pressed = 0;
  // Each element reports this same rectangle, so it does not matter which one the sheet measures.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    height: HEIGHT,
    width: 360,
    top: 0,
    left: 0,
  } as DOMRect);
  render(
    <div>
      <SheetDragDownGestureInterceptor enabled>
        <Sheet
          trackPointer
          onDismiss={() => dismissed++}
          builder={() => (
            <button type="button" onClick={() => pressed++}>
              body
            </button>
          )}
        />
      </SheetDragDownGestureInterceptor>
    </div>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function offsetY(): number {
  const slide = document.querySelector("[data-slide]") as HTMLElement;
  // The transform holds a percentage of the height: about 14.29% of 700 reads as 100. No match
  // counts as 0, a body in its place.
  const match = /translate\(0%, (-?[\d.]+)%\)/.exec(slide.style.transform);
  return match ? (Number(match[1]) / 100) * HEIGHT : 0;
}

/** Drags from (100, 100) through the given moves (each after 20 ms), then releases. */
async function drag(moves: [number, number][], { release = true, pointerId = 1 } = {}) {
  const body = screen.getByText("body");
  let x = 100;
  let y = 100;
  act(() => {
    fireEvent.pointerDown(body, { pointerId, clientX: x, clientY: y, button: 0 });
  });
  // Lets effects and microtasks set off by the press finish before the first move.
  await act(async () => {});
  for (const [dx, dy] of moves) {
    vi.advanceTimersByTime(20);
    x += dx;
    y += dy;
    act(() => {
      fireEvent.pointerMove(window, { pointerId, clientX: x, clientY: y });
    });
  }
  if (release) {
    // Resting 200 ms before the release leaves the drag without speed, so distance alone decides.
    vi.advanceTimersByTime(200);
    act(() => {
      fireEvent.pointerUp(window, { pointerId, clientX: x, clientY: y });
    });
    // Firing a pointer release does not produce a click as a browser would, so it is sent by hand
    // to show whether a drag lets it through to the button.
    fireEvent.click(body);
  }
}

async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("Sheet drag-down", () => {
  it("slides back when released 60 units down without speed, and closes from 80", async () => {
    // 20 + 40 is 60, short of 70, so the body slides back; the second drag reaches 80 and closes
    // the sheet.
    await drag([
      [0, 20],
      [0, 40],
    ]);
    await settle(400);
    expect(dismissed).toBe(0);
    expect(offsetY()).toBe(0);
    // The click that followed the drag must not have pressed the button.
    expect(pressed).toBe(0);
    await drag([
      [0, 20],
      [0, 60],
    ]);
    await settle(400);
    expect(dismissed).toBe(1);
  });

  it("never moves for a drag that goes sideways or up first", async () => {
    // The first move settles the gesture as sideways, so the 100 units down that follow must not
    // shift the body.
    await drag(
      [
        [19, 0],
        [0, 100],
      ],
      { release: false },
    );
    expect(offsetY()).toBe(0);
    // The drag helper left this pointer down, so it is lifted here; the next drag uses another
    // pointer id.
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 0, clientY: 0 });
    await drag(
      [
        [0, -19],
        [0, 200],
      ],
      { release: false, pointerId: 2 },
    );
    expect(offsetY()).toBe(0);
    fireEvent.pointerUp(window, { pointerId: 2, clientX: 0, clientY: 0 });
    await settle(400);
    expect(dismissed).toBe(0);
  });

  it("ignores an upward move larger than the distance left", async () => {
    await drag(
      [
        [0, 20],
        [0, 80],
        [0, -150],
      ],
      { release: false },
    );
    // 20 + 80 puts the body at 100. The move of -150 would take it to -50, so the whole move is
    // dropped and not cut short at 0.
    expect(offsetY()).toBeCloseTo(100);
    act(() => {
      // The ignored move still counts as the pointer's last position, y = 50. From there -60 and
      // -30 bring the body from 100 to 40 and then to 10.
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: -10 });
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: -40 });
    });
    expect(offsetY()).toBeCloseTo(10);
  });

  it("closes on a fast downward fling but not when the sideways speed is too close", async () => {
    const body = screen.getByText("body");
    // The body ends only 60 units down, less than the 70 needed by distance, so closing here
    // depends on the speed of the last move.
    const fling = async (pointerId: number, dx: number) => {
      act(() => {
        fireEvent.pointerDown(body, { pointerId, clientX: 100, clientY: 100, button: 0 });
      });
      await act(async () => {});
      vi.advanceTimersByTime(200);
      act(() => {
        fireEvent.pointerMove(window, { pointerId, clientX: 100, clientY: 120 });
      });
      vi.advanceTimersByTime(50);
      act(() => {
        fireEvent.pointerMove(window, { pointerId, clientX: 100 + dx, clientY: 160 });
        fireEvent.pointerUp(window, { pointerId, clientX: 100 + dx, clientY: 160 });
      });
      await settle(1000);
    };
    // 40 units in 50 ms with 25 sideways: 800 down, 500 across.
    await fling(3, 25);
    expect(dismissed).toBe(0);
    // 40 units in 50 ms straight down: 800 down.
    await fling(4, 0);
    expect(dismissed).toBe(1);
  });

  it("an upward fling slides the body back from below, never above its place, and can be caught on the way", async () => {
    const body = screen.getByText("body");
    const moveTo = (pointerId: number, y: number) =>
      act(() => {
        fireEvent.pointerMove(window, { pointerId, clientX: 100, clientY: y });
      });
    // Pulls the body 300 units down, then moves up 20 and 40, the last in 50 ms, and releases at
    // 240 with 800 units a second upward. That is far past 70, yet the upward speed must send it
    // back and not close it.
    const flingUp = async () => {
      act(() => {
        fireEvent.pointerDown(body, { pointerId: 5, clientX: 100, clientY: 100, button: 0 });
      });
      await act(async () => {});
      vi.advanceTimersByTime(20);
      moveTo(5, 120);
      vi.advanceTimersByTime(20);
      moveTo(5, 400);
      vi.advanceTimersByTime(200);
      moveTo(5, 380);
      vi.advanceTimersByTime(50);
      moveTo(5, 340);
      act(() => {
        fireEvent.pointerUp(window, { pointerId: 5, clientX: 100, clientY: 340 });
      });
    };
    await flingUp();
    const seen = [offsetY()];
    // Samples the way back every 30 ms for 360 ms, so that an overshoot above the sheet's place
    // would show as a negative value.
    for (let i = 0; i < 12; i++) {
      await settle(30);
      seen.push(offsetY());
    }
    expect(seen[0]).toBeGreaterThan(200);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(offsetY()).toBe(0);

    // Caught again on the way back, the body stays on its side, where the run left it.
    await flingUp();
    // 60 ms into the way back the body is still moving when the second pointer catches it.
    await settle(60);
    act(() => {
      fireEvent.pointerDown(body, { pointerId: 6, clientX: 100, clientY: 100, button: 0 });
    });
    await act(async () => {});
    const caught = offsetY();
    expect(caught).toBeGreaterThan(0);
    vi.advanceTimersByTime(20);
    moveTo(6, 120);
    // The run went on until the drag took over at this move, which then adds its 20 units.
    expect(offsetY()).toBeGreaterThan(100);
    expect(offsetY()).toBeLessThan(caught + 20);
    // Resting 300 ms takes the speed out of the release, so only the distance counts.
    vi.advanceTimersByTime(300);
    act(() => {
      fireEvent.pointerUp(window, { pointerId: 6, clientX: 100, clientY: 120 });
    });
    await settle(1000);
    // Released still, past a tenth of the height: it goes.
    expect(dismissed).toBe(1);
  });
});
