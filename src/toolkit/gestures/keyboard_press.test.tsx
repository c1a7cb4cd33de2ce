/*
 * Renders a box with the props of keyboardPress spread on it and a button inside, and checks which
 * keys and context menus give its tap and long press. Where dispatching an event returns false,
 * its default action was prevented, which shows that the box took it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyboardPress } from "./keyboard_press";

afterEach(cleanup);

function box(actions: { onTap?: () => void; onLongPress?: () => void }) {
  render(
    <div data-testid="box" role="article" {...keyboardPress(actions)}>
      text
      <button type="button">inner</button>
    </div>,
  );
  return screen.getByTestId("box");
}

/** A context menu as the browser sends it, from a pointer of `pointerType` ("" for the keyboard's). */
function contextMenu(target: HTMLElement, pointerType: string): boolean {
  const event = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
  // Defined by hand on the native event, since a plain MouseEvent has no pointer type and the
  // handler reads it from there.
  Object.defineProperty(event, "pointerType", { value: pointerType });
  return target.dispatchEvent(event);
}

describe("keyboardPress", () => {
  it("takes the focus; Enter and Space tap it, once per press, and the context menu gives its long press", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const element = box({ onTap, onLongPress });
    expect(element.tabIndex).toBe(0);
    fireEvent.keyDown(element, { key: "Enter" });
    fireEvent.keyDown(element, { key: " " });
    // A held key repeats, and a repeat must not tap again; the plain letter is ignored too, which
    // leaves two taps.
    fireEvent.keyDown(element, { key: "Enter", repeat: true });
    fireEvent.keyDown(element, { key: "a" });
    expect(onTap).toHaveBeenCalledTimes(2);
    // The keyboard's menu key and a mouse's right button; the browser's own menu does not open.
    expect(contextMenu(element, "")).toBe(false);
    expect(contextMenu(element, "mouse")).toBe(false);
    expect(onLongPress).toHaveBeenCalledTimes(2);
  });

  it("leaves a touch's long press to the gesture, and the keys of a control inside to that control", () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const element = box({ onTap, onLongPress });
    expect(contextMenu(element, "touch")).toBe(true);
    // The key bubbles up to the box, but its target is the button, so the box ignores it.
    fireEvent.keyDown(screen.getByText("inner"), { key: "Enter" });
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("without a long press keeps the browser's menu; without a tap Enter does nothing", () => {
    const element = box({});
    expect(contextMenu(element, "mouse")).toBe(true);
    // True means that Enter keeps its default action when there is no tap to give.
    expect(fireEvent.keyDown(element, { key: "Enter" })).toBe(true);
  });
});
