/*
 * Drives a rendered dial pad with synthetic pointer and keyboard events and checks which index and
 * text reach `onKey`, and at what moment. `renderPad` mounts the pad with a mock callback and
 * hands back lookups for a key's cell and the button inside it, plus `enable`, which redraws the
 * same pad with other keys enabled. A press starts on the button but ends on `window`, where the
 * key listens for release and cancel, so the two halves are fired at different targets. Long
 * presses run on a fake clock that the tests move by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../common/ui/dimension";
import { BuildContext } from "../../toolkit/build_context";
import { Keypad } from "./keypad";
import { KeypadTheme } from "./keypad_theme";
import { defined } from "../../test_support/defined";

/**
 * Positions in the pad's key table, not digits: 4 is the key "5", 9 is "0", 10 is "*" and 11 is
 * "#".
 */
const ALL = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

function renderPad(options: { enabled?: number[]; altEnabled?: boolean } = {}) {
  const onKey = vi.fn();
  // Builds the same element tree for any list, so a redraw updates the mounted pad instead of
  // replacing it, and focus and a press in progress survive.
  const pad = (enabled: number[]) => (
    <DimensionModifier
      factor={1}
      builder={() => (
        <Keypad enabledKeys={enabled} onKey={onKey} theme={KeypadTheme.Light} altEnabled={options.altEnabled} />
      )}
    />
  );
  const { rerender } = render(pad(options.enabled ?? ALL));
  const key = (index: number) => defined(document.querySelector(`[data-keypad-index="${index}"]`));
  // The cell carries the index and enabled flag, while its first child holds the handlers. An
  // event fired on the cell would not reach them, as events bubble upwards.
  const target = (index: number) => defined(key(index).firstElementChild);
  /** The pad drawn again with only `enabled` keys. */
  const enable = (enabled: number[]) => rerender(pad(enabled));
  return { onKey, key, target, enable };
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a key's cleanup clears its long-press timer while the fake clock that
// made it is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("Keypad", () => {
  it("lays the keys out as 1 2 3, 4 5 6, 7 8 9, * 0 # with their letters", () => {
    render(
      <DimensionModifier
        factor={1}
        builder={() => <Keypad enabledKeys={ALL} onKey={() => {}} theme={KeypadTheme.Dark} />}
      />,
    );
    const rows = [...document.querySelectorAll("[data-keypad] > div")].map((row) =>
      [...row.querySelectorAll("[data-keypad-index]")].map((key) => key.textContent),
    );
    expect(rows).toEqual([
      ["1", "2 ABC", "3 DEF"],
      ["4 GHI", "5 JKL", "6 MNO"],
      ["7 PQRS", "8 TUV", "9 WXYZ"],
      ["*", "0 +", "#"],
    ]);
    // Each key is named by what it shows, digit and letters.
    for (const name of rows.flat()) expect(screen.getByRole("button", { name: name ?? "" })).toBeTruthy();
  });

  it.each([
    [0, "1"],
    [4, "5"],
    [9, "0"],
    [10, "*"],
    [11, "#"],
  ])("without alt, key %i fires %s as soon as the finger lands", (index, text) => {
    const { onKey, target } = renderPad();
    fireEvent.pointerDown(target(index), { pointerId: 1 });
    expect(onKey).toHaveBeenCalledWith(index, text);
    // Without a long-press action the key tracks no pointer, so the release finds nothing to end
    // and the count stays at 1.
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(onKey).toHaveBeenCalledTimes(1);
  });

  it("with alt, a short press on 0 gives 0 on release", () => {
    const { onKey, target } = renderPad({ altEnabled: true });
    fireEvent.pointerDown(target(9), { pointerId: 3 });
    expect(onKey).not.toHaveBeenCalled();
    // 200 ms is short of the long-press time, so the timer is still pending and the release
    // cancels it.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(window, { pointerId: 3 });
    expect(onKey.mock.calls).toEqual([[9, "0"]]);
  });

  it("with alt, a long press on 0 gives + while held and nothing on release", () => {
    const { onKey, target } = renderPad({ altEnabled: true });
    fireEvent.pointerDown(target(9), { pointerId: 3 });
    act(() => vi.advanceTimersByTime(500));
    expect(onKey.mock.calls).toEqual([[9, "+"]]);
    // The timer forgot the pointer when it fired, so this release no longer matches a tracked
    // press.
    fireEvent.pointerUp(window, { pointerId: 3 });
    expect(onKey).toHaveBeenCalledTimes(1);
  });

  it("with alt, a cancelled touch still counts as a press", () => {
    const { onKey, target } = renderPad({ altEnabled: true });
    fireEvent.pointerDown(target(4), { pointerId: 5 });
    // Cancel and release share one handler, which is why "5" is reported here too.
    fireEvent.pointerCancel(window, { pointerId: 5 });
    expect(onKey.mock.calls).toEqual([[4, "5"]]);
  });

  it("ignores a second finger on a key that tracks one", () => {
    const { onKey, target } = renderPad({ altEnabled: true });
    fireEvent.pointerDown(target(1), { pointerId: 1 });
    // Pointer 1 is already tracked, so this touch is dropped, and the release of pointer 2 below
    // fails the id check without ending the first press.
    fireEvent.pointerDown(target(1), { pointerId: 2 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    expect(onKey).not.toHaveBeenCalled();
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(onKey.mock.calls).toEqual([[1, "2"]]);
  });

  it("with no enabled keys dims all twelve and reports nothing", () => {
    // An empty list is kept as given; the full set replaces it just when the option is left out.
    const { onKey, key } = renderPad({ enabled: [] });
    for (const index of ALL) {
      expect(key(index).getAttribute("data-enabled")).toBe("false");
      // Still a button of the pad to a screen reader, one that is unavailable.
      expect(key(index).querySelector("[role=button]")?.getAttribute("aria-disabled")).toBe("true");
      // Alt is off, so an enabled key would report at this touch; no release is needed to prove
      // the silence.
      fireEvent.pointerDown(defined(key(index).firstElementChild), { pointerId: 1 });
    }
    expect(onKey).not.toHaveBeenCalled();
  });

  it("a key dimmed under the focus keeps it and takes no key, tap or long press until it is enabled again", () => {
    const { onKey, target, enable } = renderPad({ altEnabled: true });
    const five = target(4) as HTMLElement;
    five.focus();
    // A full number dims the pad; the next control is not where a further Enter should land.
    enable([]);
    expect(document.activeElement).toBe(five);
    fireEvent.keyDown(five, { key: "Enter" });
    fireEvent.keyDown(five, { key: " " });
    fireEvent.pointerDown(five, { pointerId: 1 });
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(window, { pointerId: 1 });
    expect(onKey).not.toHaveBeenCalled();
    // A press begun while enabled and ended once dimmed gives nothing either.
    enable(ALL);
    fireEvent.pointerDown(target(9), { pointerId: 2 });
    enable([]);
    // The release reads the latest props, finds the key disabled, and drops the pointer and timer
    // without a tap.
    fireEvent.pointerUp(window, { pointerId: 2 });
    act(() => vi.advanceTimersByTime(500));
    expect(onKey).not.toHaveBeenCalled();
    enable(ALL);
    fireEvent.keyDown(five, { key: "Enter" });
    expect(onKey.mock.calls).toEqual([[4, "5"]]);
  });

  it("scales to the height it is given: 200 units draw at half the size of 400", () => {
    const context = new BuildContext(null);
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(Keypad.scaleFactor(context, 200)).toBe(0.5);
    expect(Keypad.scaleFactor(context, 400)).toBe(1);
    // A height of 0 means not measured yet; dividing it would give factor 0 and draw the keys at
    // no size.
    expect(Keypad.scaleFactor(context, 0)).toBe(1);
    spy.mockRestore();
  });

  it("measures its own height and scales its keys", () => {
    // Must be in place before rendering, because the pad measures itself in a layout effect on
    // mount. A height of 200 over 400 units gives 0.5.
    const rect = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue({ height: 200, width: 300 } as DOMRect);
    renderPad();
    expect(defined(document.querySelector("[data-keypad]")).getAttribute("data-scale")).toBe("0.5");
    // Skips the pressed highlight, which is hidden from assistive technology, so the first match
    // is the digit's span.
    const digit = document.querySelector('[data-keypad-index="4"] span:not([aria-hidden])') as HTMLElement;
    // 32 units × 1.25 at half size.
    expect(digit.style.fontSize).toBe("20px");
    rect.mockRestore();
  });
});
