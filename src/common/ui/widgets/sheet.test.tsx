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
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ height: HEIGHT, width: 360, top: 0, left: 0 } as DOMRect);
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
    vi.advanceTimersByTime(200);
    act(() => {
      fireEvent.pointerUp(window, { pointerId, clientX: x, clientY: y });
    });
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
    await drag([[0, 20], [0, 40]]);
    await settle(400);
    expect(dismissed).toBe(0);
    expect(offsetY()).toBe(0);
    expect(pressed).toBe(0);
    await drag([[0, 20], [0, 60]]);
    await settle(400);
    expect(dismissed).toBe(1);
  });

  it("never moves for a drag that goes sideways or up first", async () => {
    await drag([[19, 0], [0, 100]], { release: false });
    expect(offsetY()).toBe(0);
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 0, clientY: 0 });
    await drag([[0, -19], [0, 200]], { release: false, pointerId: 2 });
    expect(offsetY()).toBe(0);
    fireEvent.pointerUp(window, { pointerId: 2, clientX: 0, clientY: 0 });
    await settle(400);
    expect(dismissed).toBe(0);
  });

  it("ignores an upward move larger than the distance left", async () => {
    await drag([[0, 20], [0, 80], [0, -150]], { release: false });
    expect(offsetY()).toBeCloseTo(100);
    act(() => {
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: -10 });
      fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: -40 });
    });
    expect(offsetY()).toBeCloseTo(10);
  });

  it("closes on a fast downward fling but not when the sideways speed is too close", async () => {
    const body = screen.getByText("body");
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
});
