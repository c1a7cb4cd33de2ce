/*
 * Exercises a sliding bar and a fading overlay through the handles on their refs, under fake
 * timers. Each test mounts a container, calls its handle inside act, moves the clock with settle
 * and looks for the overlay's text, which must leave the DOM once hidden. A timeout counts from
 * the moment the overlay is fully shown, so the waits leave room for the animations before and
 * after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { SlidingOverlayContainer, type SlidingOverlayContainerState } from "./sliding_overlay_container";
import { TranslucentOverlayContainer, type TranslucentOverlayContainerState } from "./translucent_overlay_container";
import { TranslucentOverlayContainerType } from "./translucent_overlay_container_type";
import { defined } from "../../../test_support/defined";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Unmounting first lets the fake clock run whatever timers remain before real ones come back.
  cleanup();
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

async function settle(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("SlidingOverlayContainer", () => {
  // React fills this on mount and clears it on unmount, so the tests read the current handle at
  // each call.
  const key = createRef<SlidingOverlayContainerState>();
  const mount = (timeout?: number) =>
    render(
      <SlidingOverlayContainer
        ref={key}
        overlayExtent={40}
        timeout={timeout}
        contentBuilder={() => <span>content</span>}
        overlayBuilder={() => <span>bar</span>}
      />,
    );

  it("slides the bar in and hides it the timeout after it is fully shown", async () => {
    mount(1000);
    expect(screen.getByText("content")).toBeTruthy();
    expect(screen.queryByText("bar")).toBeNull();
    act(() => defined(key.current).showOverlay(true));
    await settle(300);
    expect(screen.getByText("bar")).toBeTruthy();
    // At 1200 ms in all the bar is still there, and by 1600 ms it is gone; the slide in, the 1000
    // ms wait and the slide out must fit within that.
    await settle(900);
    expect(screen.getByText("bar")).toBeTruthy();
    await settle(400);
    expect(screen.queryByText("bar")).toBeNull();
  });

  it("waits 5 s by default; a restart holds the bar off hiding, and a toggle hides it", async () => {
    mount();
    act(() => defined(key.current).showOverlay(false));
    await settle(4000);
    act(() => defined(key.current).restartOverlayVisibilityTimer());
    // 8000 ms after showing, the first countdown of 5 s would long have ended, but only 4000 ms
    // have passed since the restart. The next wait reaches 5300 ms after it, enough for the
    // timeout and the slide out.
    await settle(4000);
    expect(screen.getByText("bar")).toBeTruthy();
    await settle(1300);
    expect(screen.queryByText("bar")).toBeNull();

    act(() => defined(key.current).toggleOverlay());
    await settle(300);
    expect(screen.getByText("bar")).toBeTruthy();
    // The second toggle comes long before the 5 s are over, so the bar's leaving is the toggle's
    // doing and not the timer's.
    act(() => defined(key.current).toggleOverlay());
    await settle(300);
    expect(screen.queryByText("bar")).toBeNull();
  });

  it("stops its timer when unmounted", async () => {
    const { unmount } = mount(1000);
    act(() => defined(key.current).showOverlay(false));
    await settle(0);
    unmount();
    // A countdown that outlived the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("TranslucentOverlayContainer", () => {
  const key = createRef<TranslucentOverlayContainerState>();
  // The timeout is a required argument so that each test says whether there is one; null means
  // that the overlay does not hide by itself.
  const mount = (
    type: TranslucentOverlayContainerType,
    timeout: number | null,
    listener?: (s: AnimationStatus) => void,
  ) =>
    render(
      <TranslucentOverlayContainer
        ref={key}
        type={type}
        timeout={timeout}
        listener={listener}
        builder={() => <span>overlay</span>}
      />,
    );

  it("a translucent overlay fades in on show and out again the timeout after it is fully shown", async () => {
    const statuses: AnimationStatus[] = [];
    mount(TranslucentOverlayContainerType.translucent, 1000, (s) => statuses.push(s));
    expect(screen.queryByText("overlay")).toBeNull();
    act(() => defined(key.current).show(true));
    await settle(300);
    expect(screen.getByText("overlay")).toBeTruthy();
    await settle(900);
    expect(screen.getByText("overlay")).toBeTruthy();
    await settle(400);
    expect(screen.queryByText("overlay")).toBeNull();
    // The whole list is compared, so a status that is reported twice, left out or out of order
    // fails the test.
    expect(statuses).toEqual([
      AnimationStatus.forward,
      AnimationStatus.completed,
      AnimationStatus.reverse,
      AnimationStatus.dismissed,
    ]);
  });

  // Both cases focus the same control with the same focus call; only the event sent just before
  // it, a Tab key or a mouse press, tells keyboard focus from pointer focus.
  it.each([
    ["stays while the keyboard's focus is on a control in it, and hides once it leaves", "keyboard", true],
    ["hides from under a control that a pointer's press focused", "pointer", false],
  ] as const)("a translucent overlay %s", async (_name, by, stays) => {
    render(
      <>
        <button type="button">outside</button>
        <TranslucentOverlayContainer
          ref={key}
          type={TranslucentOverlayContainerType.translucent}
          timeout={1000}
          builder={() => <button type="button">control</button>}
        />
      </>,
    );
    act(() => defined(key.current).show(false));
    await settle(0);
    const control = screen.getByText("control");
    if (by === "keyboard") fireEvent.keyDown(document.body, { key: "Tab" });
    else fireEvent.mouseDown(control);
    control.focus();
    // Three times the timeout, so an overlay still present is being held by the focus and not by a
    // countdown in progress.
    await settle(3000);
    expect(screen.queryByText("control") !== null).toBe(stays);
    // In the pointer case the overlay is already gone and there is no control left to move the
    // focus from.
    if (!stays) return;
    fireEvent.keyDown(control, { key: "Tab" });
    screen.getByText("outside").focus();
    // With the focus outside, the overlay has to go within the 1000 ms timeout plus 300 ms for the
    // fade.
    await settle(1300);
    expect(screen.queryByText("control")).toBeNull();
  });

  it("tells where its animation stands", async () => {
    mount(TranslucentOverlayContainerType.translucent, null);
    const state = defined(key.current);
    expect(state.status).toBe(AnimationStatus.dismissed);
    act(() => state.show(true));
    // Read without moving the clock: an animated show is under way at once and completes only
    // after the wait below.
    expect(state.status).toBe(AnimationStatus.forward);
    await settle(300);
    expect(state.status).toBe(AnimationStatus.completed);
    // Without animation the status jumps straight from completed to dismissed, with no time
    // passing.
    act(() => state.hide(false));
    expect(state.status).toBe(AnimationStatus.dismissed);
  });

  it("a translucent overlay without a timeout stays until hidden", async () => {
    mount(TranslucentOverlayContainerType.translucent, null);
    act(() => defined(key.current).show(false));
    // A full minute stands in for no limit, since no timeout was given.
    await settle(60_000);
    expect(screen.getByText("overlay")).toBeTruthy();
    act(() => defined(key.current).hide(false));
    await settle(0);
    expect(screen.queryByText("overlay")).toBeNull();
  });

  it("a shown overlay ignores show and hide and never hides itself; a change of type applies at once", async () => {
    const view = mount(TranslucentOverlayContainerType.shown, 1000);
    // Visible straight after mounting, although show was not called.
    expect(screen.getByText("overlay")).toBeTruthy();
    act(() => defined(key.current).hide(false));
    // Five times the timeout passes, so neither the hide call nor the countdown takes effect for
    // this type.
    await settle(5000);
    expect(screen.getByText("overlay")).toBeTruthy();
    // React reports an update of the transitions during this view's render on the console.
    const consoleErrors = vi.spyOn(console, "error");
    // The same container stays mounted under the same ref; only its type changes, and a zero wait
    // must be enough for the overlay to go.
    view.rerender(
      <TranslucentOverlayContainer
        ref={key}
        type={TranslucentOverlayContainerType.hidden}
        timeout={1000}
        builder={() => <span>overlay</span>}
      />,
    );
    await settle(0);
    expect(screen.queryByText("overlay")).toBeNull();
    expect(consoleErrors).not.toHaveBeenCalled();
    consoleErrors.mockRestore();
    // The hidden type ignores show just as the shown type ignores hide.
    act(() => defined(key.current).show(false));
    await settle(0);
    expect(screen.queryByText("overlay")).toBeNull();
  });
});
