/*
 * Checks a press area in two settings: nested in a row with gestures of its own, and serving a
 * text field that should keep the focus. The first part replays whole pointer sequences and logs
 * who reacted in `seen`. The second looks at which element has the focus as the tap runs, and
 * whether a key that follows is prevented. Timers are fake, so the double tap's time passes only
 * when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { kDoubleTapTimeout } from "../../toolkit/gestures/gesture_constants";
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
  // Lets pending promise work, and the updates it causes, finish before the pointer moves or
  // lifts.
  await act(async () => {});
  act(() => {
    if (move) fireEvent.pointerMove(window, { pointerId, clientX: 10, clientY: 10 + move });
    fireEvent.pointerUp(window, { pointerId, clientX: 10, clientY: 10 + move });
    // A dragged press gets no click, so the ink well's `onTap`, which runs from the click, cannot
    // fire.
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
    // Moves 40 px down, so the row's vertical drag takes the pointer although it started on the
    // button.
    await press(screen.getByText("Admit"), 3, 40);
    expect(seen).toEqual(["button", "row", "row drag"]);

    seen = [];
    // With a null action the ink well is disabled and does not join the pointer, which leaves the
    // tap to the row.
    rerender(<Row buttonTap={null} />);
    await press(screen.getByText("Admit"), 4);
    expect(seen).toEqual(["row"]);
  });
});

/**
 * Shared by the tests below; a mounted Composer attaches its input here even where Send is not
 * given the field.
 */
const field = new FocusNode();

/** A message field and its Send, which serves the field when given it. */
function Composer(props: { field?: FocusNode; onTap: () => void }) {
  return (
    <>
      <input aria-label="Message" ref={(element) => field.attach(element)} />
      <InkWell label="Send" field={props.field} onTap={props.onTap} />
    </>
  );
}

describe("InkWell serving a text field", () => {
  it("keeps the field's focus on a pointer's tap, and takes it to the field on a press from the keyboard", () => {
    const focusedAtTap: string[] = [];
    const onTap = () => focusedAtTap.push(document.activeElement?.getAttribute("aria-label") ?? "none");
    render(<Composer field={field} onTap={onTap} />);
    const [input, send] = [screen.getByLabelText("Message"), screen.getByRole("button", { name: "Send" })];

    input.focus();
    // A prevented press is what keeps the browser from moving the focus to the button.
    expect(fireEvent.mouseDown(send)).toBe(false);
    fireEvent.click(send);
    // Focus now sits on the button, as for a keyboard user; the second "Message" shows that it
    // moves to the field before `onTap` runs.
    send.focus();
    fireEvent.click(send);
    expect(focusedAtTap).toEqual(["Message", "Message"]);
    expect(document.activeElement).toBe(input);
  });

  // Each case lists the keys sent in turn to the field and whether each is prevented. Two Enters
  // give true, then false: just the first is swallowed.
  it.each([
    ["a second Enter types nothing", ["Enter"], [true]],
    ["a second Space types nothing", [" "], [true]],
    ["a third Enter types", ["Enter", "Enter"], [true, false]],
    ["a letter types", ["a"], [false]],
  ])("a press from the keyboard hands the focus to the field, where %s", (_, keys, swallowed) => {
    render(<Composer field={field} onTap={() => {}} />);
    const [input, send] = [screen.getByLabelText("Message"), screen.getByRole("button", { name: "Send" })];
    send.focus();
    fireEvent.click(send, { detail: 0 });
    // A prevented key press types nothing into the field.
    expect(keys.map((key) => !fireEvent.keyDown(input, { key }))).toEqual(swallowed);
  });

  it("a key that comes to the field later than a double tap's time after the press, or after a pointer's tap, types", () => {
    render(<Composer field={field} onTap={() => {}} />);
    const [input, send] = [screen.getByLabelText("Message"), screen.getByRole("button", { name: "Send" })];
    send.focus();
    fireEvent.click(send, { detail: 0 });
    // Once the full timeout has passed, the same Enter that was swallowed above gets through.
    act(() => vi.advanceTimersByTime(kDoubleTapTimeout));
    expect(fireEvent.keyDown(input, { key: "Enter" })).toBe(true);
    input.focus();
    fireEvent.click(send);
    expect(fireEvent.keyDown(input, { key: "Enter" })).toBe(true);
  });

  it("without a field, is pressed and focused as any button", () => {
    const focusedAtTap: string[] = [];
    render(<Composer onTap={() => focusedAtTap.push(document.activeElement?.getAttribute("aria-label") ?? "")} />);
    const send = screen.getByRole("button", { name: "Send" });
    // True means the press was not prevented: without a field the button has no mouse-down
    // handler, and the browser may focus it.
    expect(fireEvent.mouseDown(send)).toBe(true);
    send.focus();
    fireEvent.click(send);
    expect(focusedAtTap).toEqual(["Send"]);
  });
});
