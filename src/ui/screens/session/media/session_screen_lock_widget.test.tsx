/*
 * Checks the stream lock's arithmetic on its own and then the widget that shows it. The widget
 * tests put a lock end into the store, render, and read back the form, text and icon, or the calls
 * that reached the session. Date and timers are faked from one fixed instant, so lock ends are
 * written relative to `NOW` and time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { type SessionLaunchKit, setUpSessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { SessionScreenLockWidget } from "./session_screen_lock_widget";
import { SessionStreamLockAction, showsStreamLockCountdown, streamLockRemaining } from "./session_stream_lock";

const NOW = Date.UTC(2026, 0, 5, 10, 0, 0);
/**
 * Assigned by the setup callback below, so it can be read inside tests and helpers but not while
 * the module loads.
 */
let kit: SessionLaunchKit;

/**
 * Takes an absolute time in milliseconds, not a duration. An end of 0 lies far in the past and so
 * yields the locked form. Tests call it before rendering, so the first render already sees the
 * value.
 */
function lockEndingAt(streamLockTimeout: number): void {
  AppRuntimeActionSetSessionState.dispatch(
    kit.session.apply({
      videoControllerState: new SessionVideoControllerState({ streamLocked: true, streamLockTimeout }),
    }),
  );
}

const lock = () => screen.getByTestId("session-screen-lock");
/**
 * The text is null when no countdown is drawn, and the icon is cut down to its file name so that
 * asset folders do not matter.
 */
const shown = () => ({
  form: lock().dataset.form,
  text: screen.queryByTestId("session-screen-lock-countdown")?.textContent ?? null,
  icon: lock().querySelector("[data-src]")?.getAttribute("data-src")?.replace(/^.*\//, "") ?? null,
});

setUpSessionLaunchKit((created) => {
  kit = created;
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  vi.setSystemTime(NOW);
});

describe("the remaining time of a stream lock", () => {
  // The rows pin the formula end - floor(now) + 500: 10,000 - 9,000 + 500 is 1,500, and the
  // fraction in 9,000.9 changes nothing. The 13,499 and 13,500 rows mark the limit, as -2,999
  // still counts down and -3,000 does not.
  it.each([
    // lock end, now, remaining, countdown shown
    [10_000, 9_000, 1_500, true],
    [10_000, 9_000.9, 1_500, true],
    [10_000, 13_499, -2_999, true],
    [10_000, 13_500, -3_000, false],
    [0, NOW, -NOW + 500, false],
  ])("ends at %d, now %d: %d ms, countdown %s", (end, now, remaining, countdown) => {
    expect(streamLockRemaining(end, now)).toBe(remaining);
    expect(showsStreamLockCountdown(remaining)).toBe(countdown);
  });
});

describe("SessionScreenLockWidget", () => {
  // The added half second rounds the display: 4,600 ms becomes 5,100 and reads 00:05. An end 3,000
  // ms ago gives -2,500, still a countdown but clamped to 00:00, while 4,000 ms ago gives -3,500
  // and is locked.
  it.each([
    // the lock's end from now, the form, the text, the icon
    [65 * 60_000, "countdown", "1:05:00", "ic_unlocked.svg"],
    [4_600, "countdown", "00:05", "ic_unlocked.svg"],
    [-3_000, "countdown", "00:00", "ic_unlocked.svg"],
    [-4_000, "locked", null, "ic_locked.svg"],
    [-NOW, "locked", null, "ic_locked.svg"],
  ])("a lock ending %d ms from now shows the %s form %s", (fromNow, form, text, icon) => {
    lockEndingAt(NOW + fromNow);
    render(<SessionScreenLockWidget />);
    expect(shown()).toEqual({ form, text, icon });
  });

  it.each([
    ["countdown", NOW + 60_000, SessionStreamLockAction.countdown],
    ["locked", 0, SessionStreamLockAction.locked],
  ])("a tap on the %s form sends video action %d", async (_form, end, action) => {
    lockEndingAt(end);
    render(<SessionScreenLockWidget />);
    await act(async () => fireEvent.click(lock()));
    await act(() => settle());
    // Comparing the whole list also fails on a second call, so one tap must send exactly one
    // action.
    expect(kit.sessionCalls("performVideoControllerAction")).toEqual([
      { action, stream: null, delta: null, pageSize: null },
    ]);
  });

  it.each(["Enter", " "])("the key %j on it sends its action, as a tap does", async (key) => {
    lockEndingAt(0);
    render(<SessionScreenLockWidget />);
    lock().focus();
    await act(async () => fireEvent.keyDown(lock(), { key }));
    await act(() => settle());
    expect(kit.sessionCalls("performVideoControllerAction")).toEqual([
      { action: SessionStreamLockAction.locked, stream: null, delta: null, pageSize: null },
    ]);
  });

  it("counts down once a second and turns locked 3.5 s after the end", async () => {
    lockEndingAt(NOW + 2_000);
    render(<SessionScreenLockWidget />);
    const texts: (string | null)[] = [shown().text];
    for (let second = 0; second < 6; second++) {
      await act(async () => vi.advanceTimersByTime(1000));
      texts.push(shown().form === "locked" ? "locked" : shown().text);
    }
    // The remaining time runs 2,500, 1,500, 500, -500, -1,500, -2,500, -3,500. The limit is passed
    // 3.5 s after the end, but the change shows at the next tick, 4 s after it.
    expect(texts).toEqual(["00:02", "00:01", "00:00", "00:00", "00:00", "00:00", "locked"]);
  });

  it.each([
    ["counting down", NOW + 60_000, "Lock view"],
    ["locked", 0, "Unlock view"],
  ])("%s, is a button named by what a tap does, a name that stays as the seconds tick", async (_form, end, name) => {
    lockEndingAt(end);
    render(<SessionScreenLockWidget />);
    expect(screen.getByRole("button", { name })).toBe(lock());
    await act(async () => vi.advanceTimersByTime(1000));
    // Expects the same element as well as the same name, so a tick may not replace the button.
    expect(screen.getByRole("button", { name })).toBe(lock());
  });

  it("runs its timer only while shown", () => {
    lockEndingAt(NOW + 60_000);
    // Counted after the dispatch and compared relatively, so timers already running do not matter.
    const before = vi.getTimerCount();
    const { unmount } = render(<SessionScreenLockWidget />);
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(before);
  });
});
