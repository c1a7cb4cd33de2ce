/*
 * Opens and closes a question route through a mounted `NavigatorView` to check when Enter works
 * again on the button that regains the focus. Each press or click is recorded in `ClickHistory`
 * before its event is fired, since the closing route asks there whether a key closed it. The hook
 * after each case clears that record, the rendered tree and the mocks.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClickHistory } from "../gestures/click_history";
import { kDoubleTapTimeout } from "../gestures/gesture_constants";
import { Navigator } from "../navigator/navigator";
import { NavigatorView } from "../navigator/navigator_view";
import { Route } from "../navigator/route";
import { heldAnimationFrames } from "../../test_support/held_layout_callbacks";

afterEach(() => {
  cleanup();
  ClickHistory._recordInput(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Enter on a button, as a browser gives it: the keydown, then, unless it was stopped, the key's click. */
function pressEnter(button: HTMLElement): void {
  ClickHistory._recordInput(performance.now(), { key: true });
  // `fireEvent.keyDown` returns false once a listener has called `preventDefault`, so a held press
  // yields no click.
  if (fireEvent.keyDown(button, { key: "Enter" })) fireEvent.click(button, { detail: 0 });
}

/** A page whose button opens a question, whose button closes it. */
function questionFixture(): { open: HTMLElement; opened: () => number; frame: () => void } {
  // Animation frames wait until `frame` runs them, which lets a case decide when the focus step of
  // an opened route happens.
  const frames = heldAnimationFrames();
  let opened = 0;
  const navigator = new Navigator({
    initialRoutes: [
      new Route({
        name: "home",
        builder: () => (
          <button
            type="button"
            onClick={() => {
              opened++;
              void navigator.push(
                new Route({
                  name: "question",
                  modal: true,
                  builder: () => (
                    <button type="button" onClick={() => navigator.pop()}>
                      Close
                    </button>
                  ),
                }),
              );
            }}
          >
            Open
          </button>
        ),
      }),
    ],
  });
  render(<NavigatorView navigator={navigator} />);
  return { open: screen.getByText("Open"), opened: () => opened, frame: () => act(() => frames.run()) };
}

describe("a key press on the control the focus went back to as a route closed", () => {
  it.each([
    ["Enter closed it: the second Enter of a double tap is not taken, a later one is", true, 1],
    ["a mouse click closed it: an Enter at once is taken", false, 2],
  ])("%s", async (_name, closedByKey, openedAtOnce) => {
    const { open, opened, frame } = questionFixture();
    open.focus();
    pressEnter(open);
    // The way back to Open is worked out in this frame; closing earlier would find none noted.
    frame();
    const close = screen.getByText("Close");
    close.focus();
    if (closedByKey) pressEnter(close);
    else {
      // Recorded without `key`, so the Enter that opened the question must not count as the press
      // that closed it.
      ClickHistory._recordInput(performance.now());
      fireEvent.click(close, { detail: 1 });
    }
    await act(async () => {});
    expect(document.activeElement).toBe(open);
    pressEnter(open);
    expect(opened()).toBe(openedAtOnce);

    const now = performance.now();
    // Close was pressed no later than `now`, so at least the full timeout has passed, and the `>=`
    // check lets this Enter through.
    vi.spyOn(performance, "now").mockReturnValue(now + kDoubleTapTimeout);
    if (!closedByKey) return;
    pressEnter(open);
    expect(opened()).toBe(2);
  });
});
