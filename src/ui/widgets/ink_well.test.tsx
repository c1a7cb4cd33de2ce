import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { InkWell } from "./ink_well";

let seen: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A press as the browser sends it: down, a move of `move` px, up, then the click of a button that was not dragged. */
async function press(target: HTMLElement, pointerId: number, move = 0) {
  act(() => {
    fireEvent.pointerDown(target, { pointerId, clientX: 10, clientY: 10, button: 0 });
  });
  await act(async () => {});
  act(() => {
    if (move) fireEvent.pointerMove(window, { pointerId, clientX: 10, clientY: 10 + move });
    fireEvent.pointerUp(window, { pointerId, clientX: 10, clientY: 10 + move });
    if (!move) fireEvent.click(target);
    vi.advanceTimersByTime(50);
  });
}

/** A row that takes taps and drags itself, with a press area in it. */
function Row(props: { buttonTap: (() => void) | null }) {
  return (
    <GestureDetector onTap={() => seen.push("row")} onVerticalDragEnd={() => seen.push("row drag")} behavior="opaque">
      <span>name</span>
      <InkWell onTap={props.buttonTap}>
        <span>Admit</span>
      </InkWell>
    </GestureDetector>
  );
}

describe("InkWell inside a row that takes taps itself", () => {
  it("takes the tap on itself alone, leaves the row's taps and drags to the row, and lets a disabled one pass", async () => {
    const { rerender } = render(<Row buttonTap={() => seen.push("button")} />);

    await press(screen.getByText("Admit"), 1);
    await press(screen.getByText("name"), 2);
    await press(screen.getByText("Admit"), 3, 40);
    expect(seen).toEqual(["button", "row", "row drag"]);

    seen = [];
    rerender(<Row buttonTap={null} />);
    await press(screen.getByText("Admit"), 4);
    expect(seen).toEqual(["row"]);
  });
});
