/*
 * Drives the broadcast player as the engine and the user would, and checks what it shows and
 * sends. Engine reports are written to the app's runtime store by `broadcast`, the rendered player
 * picks them up, and the commands it sends are read back from the kit's recorded session calls.
 * Slider tests show the player first, then lay out its track, then press, move and release at
 * positions given in seconds. Timeouts are faked, so the time a chosen position is held after
 * release can be stepped through to the millisecond.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  SessionBroadcastControllerState,
  type SessionBroadcastControllerStateFields,
} from "../../../../model/session/session_broadcast_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { Size } from "../../../../toolkit/painting/geometry";
import { SessionBroadcasterPlayer, SLIDER_HOLD_MS } from "./session_broadcast_player";

/**
 * Separate bits with two uses: joined with `|` in `actions` they say what the engine allows at
 * present, and singly they are the command sent. PAUSE | STOP | SEEK, for example, is 8 + 4 + 16 =
 * 28.
 */
const PLAY = 2;
const STOP = 4;
const PAUSE = 8;
const SEEK = 16;
/** The track's width per second of the broadcast: a pointer at x is at x / SCALE seconds. */
const SCALE = 10;

/**
 * Filled in by the setup callback below, so the helpers have to read it when called, not when the
 * module loads.
 */
let kit: SessionLaunchKit;

setUpSessionLaunchKit(async (created) => {
  kit = created;
  // The engine answers and does nothing: the tests report its state themselves.
  kit.harness.session.setReply("performBroadcastControllerAction", null, null);
  // Just these two are faked, so the hold after a seek ends when a test advances the time, while
  // promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  await act(async () => kit.setSession(3, SessionContext.regularSession(lineProfile("line-1"))));
});

/** The engine reports the broadcast. */
async function broadcast(fields: SessionBroadcastControllerStateFields): Promise<void> {
  // Builds a new controller state from the given fields alone: whatever a call leaves out is not
  // carried over from the report before, so tests repeat actions and duration each time.
  await act(async () =>
    AppRuntimeActionSetSessionState.dispatch(
      kit.session.apply({ broadcastControllerState: new SessionBroadcastControllerState(fields) }),
    ),
  );
}

/**
 * The report goes in before the render, so the player's first drawing already shows it. The
 * default size is portrait.
 */
async function showPlayer(fields: SessionBroadcastControllerStateFields, size = new Size(390, 844)): Promise<void> {
  await broadcast(fields);
  render(
    <MediaQuery data={new MediaQueryData({ size })}>
      <SessionBroadcasterPlayer />
    </MediaQuery>,
  );
}

const slider = () => screen.getByTestId("broadcast-player-slider");
const texts = () => [
  screen.getByTestId("broadcast-player-elapsed").textContent,
  screen.getByTestId("broadcast-player-total").textContent,
];
/**
 * Reads the slider through its accessibility attributes and data flag, turning their strings into
 * numbers and a boolean for comparison.
 */
const sliderShows = () => ({
  value: Number(slider().getAttribute("aria-valuenow")),
  max: Number(slider().getAttribute("aria-valuemax")),
  enabled: slider().dataset.enabled === "true",
});
function button(which: "first" | "second"): { icon: string; enabled: boolean } {
  const element = screen.getByTestId(`broadcast-player-${which}`) as HTMLButtonElement;
  return { icon: defined(element.dataset.icon), enabled: !element.disabled };
}
const sent = () => kit.sessionCalls("performBroadcastControllerAction");

/**
 * Clicks even when the button is disabled, in which case nothing may be sent; then lets pending
 * asynchronous work finish.
 */
async function press(which: "first" | "second"): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId(`broadcast-player-${which}`)));
  await act(() => settle());
}

/** Lays the track out as `SCALE` pixels per second of `duration`. */
function layOut(duration: number): void {
  // Replaces the measured rectangle of the track, so the player has to be rendered first. For a
  // duration of 100 the track is 1000 pixels wide from x = 0, and a pointer at x = 300 stands for
  // 30 seconds.
  const track = defined(slider().querySelector("[data-slider-track]"));
  track.getBoundingClientRect = () => new DOMRect(0, 0, duration * SCALE, 4);
}

/**
 * The same pointer id is used for press, move and release, so that they form one gesture.
 */
const down = (seconds: number) =>
  act(() => fireEvent.pointerDown(slider(), { pointerId: 1, button: 0, clientX: seconds * SCALE }));
const move = (seconds: number) =>
  act(() => fireEvent.pointerMove(slider(), { pointerId: 1, clientX: seconds * SCALE }));
/**
 * The release is what sends the seek, so pending work is settled before a test looks at the calls.
 */
async function up(seconds: number): Promise<void> {
  act(() => fireEvent.pointerUp(slider(), { pointerId: 1, clientX: seconds * SCALE }));
  await act(() => settle());
}
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("SessionBroadcasterPlayer", () => {
  // The slider's value is kept within 0 and the duration, but the elapsed text is not: position 75
  // of 60 puts the slider at 60 and still reads 01:15. A negative duration counts as 0. 3700
  // seconds is 1 h 1 min 40 s, which brings in the hours.
  it.each([
    // duration, position: the slider's value and range, the elapsed and total texts
    { duration: 0, position: 0, value: 0, told: "00:00", max: 0, elapsed: "00:00", total: "00:00" },
    { duration: 60, position: 75, value: 60, told: "01:00", max: 60, elapsed: "01:15", total: "01:00" },
    { duration: -5, position: 3, value: 0, told: "00:00", max: 0, elapsed: "00:03", total: "00:00" },
    { duration: 3700, position: 65, value: 65, told: "01:05", max: 3700, elapsed: "01:05", total: "1:01:40" },
  ])("shows position $position of $duration s", async (c) => {
    await showPlayer({ state: 2, actions: SEEK, duration: c.duration, position: c.position });
    expect(sliderShows()).toEqual({ value: c.value, max: c.max, enabled: true });
    // What a screen reader says of the value: the time, not its seconds.
    expect(slider().getAttribute("aria-valuetext")).toBe(c.told);
    expect(texts()).toEqual([c.elapsed, c.total]);
    expect(screen.getByText("Broadcast player")).toBeTruthy();
  });

  // Play takes precedence when play and pause are both allowed. With neither, the play picture
  // stays but is disabled and sends nothing. Stop depends on its own bit alone.
  it.each([
    // actions: the first button's picture and what it sends; the stop button's
    { actions: PLAY | PAUSE | STOP, first: "ic_play.png", sends: PLAY, stop: true },
    { actions: PAUSE, first: "ic_pause.png", sends: PAUSE, stop: false },
    { actions: PLAY, first: "ic_play.png", sends: PLAY, stop: false },
    { actions: STOP | SEEK, first: "ic_play.png", sends: null, stop: true },
    { actions: 0, first: "ic_play.png", sends: null, stop: false },
  ])("with actions $actions the first button is $first sending $sends", async (c) => {
    await showPlayer({ state: 2, actions: c.actions, duration: 60 });
    expect(button("first")).toEqual({ icon: c.first, enabled: c.sends !== null });
    expect(button("second")).toEqual({ icon: "ic_stop.png", enabled: c.stop });
    await press("first");
    await press("second");
    // Both buttons are pressed in every row, so a disabled one shows up as a missing entry in this
    // list.
    const expected = [...(c.sends === null ? [] : [c.sends]), ...(c.stop ? [STOP] : [])];
    expect(sent()).toEqual(
      expected.map((action) => ({ action, url: null, screenSharing: null, password: null, position: null })),
    );
  });

  // The spoken name has to follow the picture, also when the button is disabled because no action
  // is allowed or the slider is being pressed.
  it.each([
    // actions, whether the slider is pressed, each button's picture and name
    [
      PLAY | STOP,
      false,
      [
        ["ic_play.png", "Play"],
        ["ic_stop.png", "Stop"],
      ],
    ],
    [
      PAUSE | STOP,
      false,
      [
        ["ic_pause.png", "Pause"],
        ["ic_stop.png", "Stop"],
      ],
    ],
    [
      0,
      false,
      [
        ["ic_play.png", "Play"],
        ["ic_stop.png", "Stop"],
      ],
    ],
    [
      PAUSE | STOP | SEEK,
      true,
      [
        ["ic_pause.png", "Pause"],
        ["ic_stop.png", "Stop"],
      ],
    ],
  ])(
    "with actions %i (slider pressed: %s) its buttons are named by their pictures",
    async (actions, pressed, named) => {
      await showPlayer({ state: 2, actions, duration: 100 });
      if (pressed) {
        layOut(100);
        down(30);
      }
      expect(screen.getAllByRole("button").map((b) => [b.dataset.icon, b.getAttribute("aria-label")])).toEqual(named);
    },
  );

  // Positions are sent in whole seconds, rounded to the nearest: x = 125 is 12.5 and becomes 13, x
  // = 124 is 12.4 and becomes 12.
  it.each([
    [12.5, 13],
    [12.4, 12],
  ])("a seek let go at %d sends %d and holds it for a second whatever the engine reports", async (at, position) => {
    await showPlayer({ state: 2, actions: PAUSE | STOP | SEEK, duration: 100, position: 5 });
    layOut(100);
    down(30);
    expect(texts()[0]).toBe("00:30");
    expect(button("first")).toEqual({ icon: "ic_pause.png", enabled: false });
    move(at);
    // A report arriving during the drag must not pull the slider away from the finger, so 6 is not
    // shown.
    await broadcast({ state: 2, actions: PAUSE | STOP | SEEK, duration: 100, position: 6 });
    expect(sliderShows().value).toBe(position);
    await up(at);
    expect(sent()).toEqual([{ action: SEEK, url: null, screenSharing: null, password: null, position }]);
    await broadcast({ state: 2, actions: PAUSE | STOP | SEEK, duration: 100, position: 40 });
    // One millisecond before the end the chosen position still stands and the button is still
    // disabled; the next millisecond releases both, and the engine's latest report, 40, appears.
    advance(SLIDER_HOLD_MS - 1);
    expect(sliderShows().value).toBe(position);
    expect(button("first").enabled).toBe(false);
    advance(1);
    expect(sliderShows().value).toBe(40);
    expect(texts()[0]).toBe("00:40");
    expect(button("first")).toEqual({ icon: "ic_pause.png", enabled: true });
  });

  it("a press during the hold cancels it; while pressed or held, the press-time picture shows, disabled", async () => {
    await showPlayer({ state: 3, actions: PLAY | STOP | SEEK, duration: 100, position: 50 });
    layOut(100);
    down(20);
    await up(20);
    advance(SLIDER_HOLD_MS / 2);
    // The engine plays now; pressed while it offered play, the player still shows play, disabled.
    await broadcast({ state: 2, actions: PAUSE | STOP | SEEK, duration: 100, position: 20 });
    expect(button("first")).toEqual({ icon: "ic_play.png", enabled: false });
    // Comes halfway through the first hold. The full hold time then passes, beyond the first
    // hold's end, yet 70 still shows: the earlier timer was cancelled by the press. The new press
    // also takes a fresh picture, now pause.
    down(70);
    advance(SLIDER_HOLD_MS);
    expect(sliderShows().value).toBe(70);
    expect(button("first")).toEqual({ icon: "ic_pause.png", enabled: false });
    move(71);
    expect(texts()[0]).toBe("01:11");
    await up(71);
    expect(sent().map((c) => c.position)).toEqual([20, 71]);
    // When the second hold ends, the slider returns to the engine's last report, 20, not to the
    // chosen 71, as the engine has reported nothing since.
    advance(SLIDER_HOLD_MS);
    expect(sliderShows().value).toBe(20);
    expect(button("first")).toEqual({ icon: "ic_pause.png", enabled: true });
  });

  it("without the seek bit the slider is disabled, but a drag under way goes on to its end", async () => {
    await showPlayer({ state: 2, actions: PAUSE, duration: 100, position: 10 });
    layOut(100);
    expect(sliderShows().enabled).toBe(false);
    // A press without the seek bit is ignored: the slider stays at the reported 10.
    down(50);
    expect(sliderShows().value).toBe(10);
    await broadcast({ state: 2, actions: PAUSE | SEEK, duration: 100, position: 10 });
    down(50);
    // The bit goes away in mid-drag. The slider still counts as enabled, follows the move and
    // sends its seek on release; it becomes disabled when the hold has run out.
    await broadcast({ state: 2, actions: PAUSE, duration: 100, position: 11 });
    move(60);
    expect(sliderShows()).toEqual({ value: 60, max: 100, enabled: true });
    await up(60);
    expect(sent().map((c) => [c.action, c.position])).toEqual([[SEEK, 60]]);
    advance(SLIDER_HOLD_MS);
    expect(sliderShows()).toEqual({ value: 11, max: 100, enabled: false });
  });

  // In state 4 the reported position, 33, is not used. The player shows 0 at first and 45 after
  // the user has chosen it, even once the hold is over; a report in state 2 brings back the
  // engine's own position.
  it("while the engine seeks (state 4) it shows the position last chosen, 0 before any", async () => {
    await showPlayer({ state: 4, actions: SEEK, duration: 100, position: 33 });
    layOut(100);
    expect(texts()[0]).toBe("00:00");
    down(45);
    await up(45);
    advance(SLIDER_HOLD_MS);
    await broadcast({ state: 4, actions: SEEK, duration: 100, position: 33 });
    expect(texts()[0]).toBe("00:45");
    await broadcast({ state: 2, actions: SEEK, duration: 100, position: 46 });
    expect(texts()[0]).toBe("00:46");
  });

  // The width is a share of the screen's width that depends on orientation: 10/11 in portrait,
  // about 354.5 of 390, and 10/16 in landscape, 527.5 of 844.
  it.each([
    [new Size(390, 844), (390 * 10) / 11],
    [new Size(844, 390), (844 * 10) / 16],
  ])("at %s it is %d wide", async (size, width) => {
    await showPlayer({ state: 2, duration: 60 }, size);
    expect(screen.getByTestId("session-broadcaster-player").style.width).toBe(`${width}px`);
  });
});
