/*
 * Checks what the meeting's media area draws, and which calls it sends to the engine, as the
 * session state changes. Tests put a connected meeting into the store with showMeeting, replace
 * single parts of its state with change, and move fake time with advance. They then read the page
 * through test ids and data attributes, or read the calls the kit has recorded. Time matters
 * throughout: a new slot list is shown after 500 ms of quiet and the controls hide after 8 s, so
 * an expectation holds only at the moment the test has advanced to.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionCastControllerState,
} from "../../../model/session/session_controller_state";
import { SessionMediaControllerState } from "../../../model/session/session_media_controller_state";
import { SessionScreenSharingControllerState } from "../../../model/session/session_screen_sharing_controller_state";
import type { SessionStateFields } from "../../../model/session/session_state";
import { SessionVideoControllerState } from "../../../model/session/session_video_controller_state";
import { SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_state_store";
import { lineProfile, type SessionLaunchKit, setUpSessionLaunchKit } from "../../../test_support/session_launch_kit";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Size } from "../../../toolkit/painting/geometry";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import { Logger } from "../../../common/utils/logger";
import { Platform } from "../../../config/platform";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { SessionVirtualBackgroundScreen } from "../session_settings/session_virtual_background_screen";
import { ControlsSafeArea } from "./media/controls_safe_area";
import { SessionBroadcastControllerState } from "../../../model/session/session_broadcast_controller_state";

/**
 * Assigned by the setup callback below, so helpers may read it only from inside a running test.
 */
let kit: SessionLaunchKit;
const line = lineProfile("line-1");
/**
 * The same number serves as the client's attendeeId, passed as a string, and as an attendee's id;
 * that match marks a tile as the user's own. The other attendees here have ids from 1 to 6, so
 * none is taken for the user by accident.
 */
const OWN_ID = 100;
/**
 * The two sizes differ only in which side is longer, which is what the gallery's table of rows
 * depends on.
 */
const portrait = new MediaQueryData({ size: new Size(360, 640) });
const landscape = new MediaQueryData({ size: new Size(640, 360) });

/**
 * The given fields are spread last, so a test can override even the id or the name.
 */
const person = (id: number, fields: ConstructorParameters<typeof SessionAttendee>[0] = {}) =>
  new SessionAttendee({ id, primaryIdentifier: `Person ${id}`, ...fields });

/** A video state with attendees on streams 1, 2, 4, … in order, all carrying video. */
function videoOf(
  ids: readonly number[],
  fields: ConstructorParameters<typeof SessionVideoControllerState>[0] = {},
): SessionVideoControllerState {
  // Each attendee is keyed by a single-bit stream number, so ids [1, 2, 3] land on streams 1, 2
  // and 4. The map keeps the order of the ids, and tests use that order to say who comes first.
  const attendees = new Map(ids.map((id, i) => [2 ** i, person(id)] as const));
  // The mask has one bit for each attendee: three ids give 2 ** 3 - 1 = 7, which is 1 + 2 + 4.
  // Mask and map must agree, so a test that passes its own attendees sets streams itself.
  return new SessionVideoControllerState({ streams: 2 ** ids.length - 1, attendees, ...fields });
}

/**
 * Timer callbacks may update React state, so time moves inside act; the async form also lets
 * promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The meeting page of a connected meeting, drawn at phone size. */
async function showMeeting(fields: SessionStateFields = {}, data = portrait): Promise<void> {
  // The navigator is drawn before the session exists, so the meeting page appears through the
  // state change, onto a view that is already mounted.
  render(
    <MediaQuery data={data}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
  // The defaults come before the spread fields: a test that passes its own clientControllerState
  // replaces the whole object, including the attendeeId, and must supply that again if it needs
  // it.
  await act(async () =>
    kit.setSession(3, SessionContext.regularSession(line), {
      clientControllerState: new SessionClientControllerState({ state: 3, attendeeId: String(OWN_ID) }),
      ...fields,
    }),
  );
  // Runs the timers that are already due, without using up any of the delays the tests measure.
  await advance(0);
}

function change(fields: SessionStateFields): Promise<void> {
  // The new state is built on the kit's current session, so parts not named in fields keep their
  // values.
  return act(async () => AppRuntimeActionSetSessionState.dispatch(kit.session.apply(fields)));
}

/**
 * Gives the stream numbers, not the attendee ids, in the order drawn: attendee 3 of videoOf([1, 2,
 * 3]) appears as 4.
 */
const tiles = () => screen.queryAllByTestId("participant-tile").map((tile) => Number(tile.dataset.stream));
/**
 * Keeps three fields of each recorded call, so that toEqual can compare the whole list, order
 * included.
 */
const videoActions = () =>
  kit.sessionCalls("performVideoControllerAction").map(({ action, delta, pageSize }) => ({ action, delta, pageSize }));

// Fake timers are switched on before a test draws anything, since timers started earlier would not
// follow advance. The second callback undoes the platform and device model set by the slot box
// tests, which are global and would otherwise leak into later tests.
setUpSessionLaunchKit(
  (created) => {
    kit = created;
    kit.useAccount([line]);
    vi.useFakeTimers();
  },
  () => {
    Platforms.override = null;
    Platform.instance.deviceModel = "";
  },
);

describe("the slot list", () => {
  it("shows a new list only after 500 ms of quiet, and nothing for a change undone within that time", async () => {
    await showMeeting({ videoControllerState: videoOf([1, 2], { viewLayout: 1 }) });
    expect(tiles()).toEqual([1, 2]);

    await change({ videoControllerState: videoOf([1, 2, 3], { viewLayout: 1 }) });
    // One millisecond short of the delay, the old list must still be drawn; the next step of 1 ms
    // completes the 500.
    await advance(499);
    expect(tiles()).toEqual([1, 2]);
    await advance(1);
    expect(tiles()).toEqual([1, 2, 4]);

    // A fourth arrives and leaves again within the delay: the list shown stays.
    await change({ videoControllerState: videoOf([1, 2, 3, 4], { viewLayout: 1 }) });
    // The change back comes 300 ms after the fourth attendee arrived. After 300 more, 600 ms have
    // passed since the arrival but only 300 since the last change; a timer that ran from the first
    // change would have shown stream 8 by now.
    await advance(300);
    await change({ videoControllerState: videoOf([1, 2, 3], { viewLayout: 1 }) });
    await advance(300);
    // The debouncer keeps waiting from the last change.
    expect(tiles()).toEqual([1, 2, 4]);
    // Goes well beyond the delay, to show that the undone change was dropped and not merely late.
    await advance(1000);
    expect(tiles()).toEqual([1, 2, 4]);
  });

  it("keeps the list when only other attendee fields change, follows a change of state", async () => {
    await showMeeting({ videoControllerState: videoOf([1, 2], { viewLayout: 1 }) });
    // Streams and attendees stay as they were; only reaction and audio differ on the first one.
    // The 600 ms that follow exceed the delay, so a list altered by these fields would be visible.
    const reacting = new Map([
      [1, person(1, { reaction: 3, audio: 1 })],
      [2, person(2)],
    ]);
    await change({
      videoControllerState: new SessionVideoControllerState({ streams: 3, attendees: reacting, viewLayout: 1 }),
    });
    await advance(600);
    expect(tiles()).toEqual([1, 2]);
    // Besides the new state of the first attendee, the second one moves from stream 2 to stream 4.
    // The mask is therefore 1 + 4 = 5, and the list drawn must be [1, 4].
    const muted = new Map([
      [1, person(1, { state: 0x4 })],
      [4, person(2)],
    ]);
    await change({
      videoControllerState: new SessionVideoControllerState({ streams: 5, attendees: muted, viewLayout: 1 }),
    });
    await advance(600);
    expect(tiles()).toEqual([1, 4]);
  });
});

describe("the content", () => {
  // The rows prove the order of precedence as well as the mapping. The first three set cast to 1
  // and sharing to 2 together, yet lobby and hold win over casting, and casting wins over sharing.
  // With cast at 0, sharing 2 and 4 bring up the dashboard, while 1 and 0 fall through to the
  // video layout.
  it.each([
    // client, cast, screen sharing, what fills the area
    [2, 1, 2, "lobby-dashboard"],
    [4, 1, 2, "hold-dashboard"],
    [3, 1, 2, "casting-dashboard"],
    [3, 0, 2, "screen-sharing-dashboard"],
    [3, 0, 4, "screen-sharing-dashboard"],
    [3, 0, 1, "active-speaker-layout"],
    [3, 0, 0, "active-speaker-layout"],
  ])("client %i, cast %i, sharing %i: %s", async (client, cast, sharing, shown) => {
    await showMeeting({
      clientControllerState: new SessionClientControllerState({ state: client, attendeeId: String(OWN_ID) }),
      castControllerState: new SessionCastControllerState({ state: cast }),
      screenSharingControllerState: new SessionScreenSharingControllerState({ state: sharing }),
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it.each([
    // media bits, the own camera behind the lobby notice
    [1, true],
    [2, false],
  ])("in the lobby with media %i shows the own camera: %s", async (media, camera) => {
    await showMeeting({
      clientControllerState: new SessionClientControllerState({ state: 2, attendeeId: String(OWN_ID) }),
      mediaControllerState: new SessionMediaControllerState({ media }),
    });
    const lobby = screen.getByTestId("lobby-dashboard");
    expect(lobby.textContent).toContain("Waiting for the host's approval before joining the meeting");
    // Exactly one of the two is expected: the camera tile when media has bit 1, the picture
    // otherwise.
    expect(lobby.querySelector('[data-testid="camera-tile"]') !== null).toBe(camera);
    expect(lobby.querySelector('[data-testid="meeting-picture"]') !== null).toBe(!camera);
  });

  it("shows another attendee's shared screen as the primary media unless the video is locked", async () => {
    // Bits 2 and 4 together give 6. Bit 4 is the shared screen, and it must win as primary media
    // although bit 2 is set as well.
    const withScreen = new SessionMediaControllerState({ media: 2 | 4 });
    await showMeeting({ videoControllerState: videoOf([1, 2]), mediaControllerState: withScreen });
    await advance(0);
    expect(screen.getByTestId("screen-sharing-mode")).toBeTruthy();
    expect(screen.getByTestId("SessionScreenMediaContent").dataset.primaryMedia).toBe("4");
    expect(screen.queryByTestId("toggle-layout")).toBeNull();

    // A confirmed tap on the shared screen toggles the controls once; its click does not reach the area.
    await advance(300);
    expect(screen.queryByTestId("controls-overlay")).not.toBeNull();
    const tile = screen.getByTestId("screen-sharing-tile");
    // The tap is a pointer down and up followed by the click a browser would send. If that click
    // also reached the area, the controls would toggle twice and be visible again. The wait of 600
    // ms is far below the 8 s hide time, so it is the tap that removes them.
    fireEvent.pointerDown(tile, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(tile, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.click(tile);
    await advance(600);
    expect(screen.queryByTestId("controls-overlay")).toBeNull();

    // Only the video state changes here; bit 4 of media is still set, so the lock alone moves the
    // page to the active speaker layout.
    await change({ videoControllerState: videoOf([1, 2], { streamLocked: true }) });
    expect(screen.getByTestId("active-speaker-layout")).toBeTruthy();
    expect(screen.queryByTestId("toggle-layout")).toBeNull();
  });

  it("places the own camera in the corner while someone else is the speaker, and first when it is the user", async () => {
    const camera = new SessionMediaControllerState({ media: 1 | 2 });
    // Attendee 1 is first in the map and counts as the speaker, so the user's camera goes to the
    // detached slot.
    await showMeeting({ videoControllerState: videoOf([1, OWN_ID]), mediaControllerState: camera });
    expect(screen.getByTestId("detached-slot")).toBeTruthy();
    expect(screen.getByTestId("active-speaker-layout").dataset.ownFirst).toBe("false");

    await change({ videoControllerState: videoOf([OWN_ID, 1]) });
    // The swapped order passes through the same 500 ms delay as any other slot list.
    await advance(500);
    expect(screen.getByTestId("active-speaker-layout").dataset.ownFirst).toBe("true");
    expect(screen.queryByTestId("detached-slot")).toBeNull();
    expect(screen.getByTestId("camera-tile")).toBeTruthy();
  });
});

describe("the gallery", () => {
  // The row count is the slots divided by the slots per row, rounded up: 5 in portrait at 2 per
  // row make 3 rows, drawn as 2, 2 and 1. Landscape goes wider, with 4 slots in a single row and 5
  // or 6 in rows of 3; a last row that is not full has only the remaining tiles.
  it.each([
    // orientation, slots, per row, rows, tiles per drawn row
    [portrait, 1, 1, 1, [1]],
    [portrait, 2, 1, 2, [1, 1]],
    [portrait, 3, 2, 2, [2, 1]],
    [portrait, 5, 2, 3, [2, 2, 1]],
    [landscape, 1, 1, 1, [1]],
    [landscape, 4, 4, 1, [4]],
    [landscape, 5, 3, 2, [3, 2]],
    [landscape, 6, 3, 2, [3, 3]],
  ])("%#: %i slots in rows of %i, %i rows", async (data, count, perRow, rows, drawn) => {
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    await showMeeting({ videoControllerState: videoOf(ids, { viewLayout: 1 }) }, data);
    const gallery = screen.getByTestId("gallery-layout");
    expect([Number(gallery.dataset.perRow), Number(gallery.dataset.rows)]).toEqual([perRow, rows]);
    expect(screen.getAllByTestId("gallery-row").map((row) => row.children.length)).toEqual(drawn);
  });

  // Paging appears above six attendees. Where the map has the user's room, its count decides and
  // the total is ignored: 6 in room 0 shows no paging despite a total of 9, and 7 shows it despite
  // a total of 2. Seven people in room 3 do not count for a user in room 0. Without a map the
  // total decides: 7 pages, 6 does not.
  it.each([
    // room counts by room number, total, the user's room, paging shown
    [new Map([[0, 6]]), 9, 0, false],
    [new Map([[0, 7]]), 2, 0, true],
    [new Map([[3, 7]]), 2, 3, true],
    [new Map([[3, 7]]), 2, 0, false],
    [null, 7, 0, true],
    [null, 6, 2, false],
  ])("room counts %o, total %i, room %i: paging %s", async (rooms, total, room, shown) => {
    // The replies are set before the meeting is shown, so that they are in place when the page
    // asks for the counts.
    kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.totalCount, total);
    kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.roomCounts, rooms);
    await showMeeting({
      videoControllerState: videoOf([1, 2, 3], { viewLayout: 1 }),
      clientControllerState: new SessionClientControllerState({ state: 3, subConference: room }),
    });
    await advance(0);
    expect(screen.queryByTestId("gallery-paging") !== null).toBe(shown);
  });

  it("pages by six each way and toggles the layout by the one reported", async () => {
    // A total of 12 is above the page size of six, without which the paging buttons would not be
    // drawn.
    kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.totalCount, 12);
    kit.harness.session.setReply("performAttendeesControllerAction", SessionAttendeesAction.roomCounts, null);
    await showMeeting({ videoControllerState: videoOf([1, 2, 3], { viewLayout: 1 }) });
    await advance(0);
    fireEvent.click(screen.getByTestId("gallery-page-forward"));
    fireEvent.click(screen.getByTestId("gallery-page-back"));
    expect(screen.getByTestId("toggle-layout").dataset.icon).toBe("ic_active_speaker_view.png");
    fireEvent.click(screen.getByTestId("toggle-layout"));
    // The click only sends a request. The test reports the new layout itself, as the engine would,
    // and only then does the icon change and the next click ask for the opposite layout.
    await change({ videoControllerState: videoOf([1, 2, 3], { viewLayout: 0 }) });
    expect(screen.getByTestId("toggle-layout").dataset.icon).toBe("ic_gallery_view.png");
    fireEvent.click(screen.getByTestId("toggle-layout"));
    await advance(0);
    // Both paging directions use action 32 and differ in the sign of delta. Leaving the gallery
    // sends action 8 alone; returning to it sends action 16 with the page size of 6.
    expect(videoActions()).toEqual([
      { action: 32, delta: 6, pageSize: null },
      { action: 32, delta: -6, pageSize: null },
      { action: 8, delta: null, pageSize: null },
      { action: 16, delta: null, pageSize: 6 },
    ]);
  });
});

describe("the controls", () => {
  const full = () => screen.queryByTestId("controls-overlay");
  const compact = () => screen.queryByTestId("compact-footer-overlay");

  it("show on the next turn, hide 8 s after, and give way to the compact footer; a touch starts the 8 s anew", async () => {
    // With internet audio the compact footer holds the microphone.
    await showMeeting({ audioControllerState: new SessionAudioControllerState({ state: 1 }) });
    await advance(300);
    expect(full()).not.toBeNull();
    expect(compact()).toBeNull();
    // The touch falls at 7.3 s, before the 8 s are over. At 14.3 s the controls are still there
    // because only 7 s have passed since it; 1.3 s later it is 8.3 s and they are gone.
    await advance(7000);
    // A bare pointer down restarts the timer without toggling, because the toggle listens to the
    // click.
    fireEvent.pointerDown(screen.getByTestId("media-content"));
    await advance(7000);
    expect(full()).not.toBeNull();
    await advance(1300);
    expect(full()).toBeNull();
    expect(compact()).not.toBeNull();
    expect(compact()?.querySelector("[data-compact]")?.getAttribute("data-compact")).toBe("true");

    // A tap on the media shows them again; a second one hides them.
    fireEvent.click(screen.getByTestId("media-content"));
    await advance(300);
    expect(full()).not.toBeNull();
    expect(compact()).toBeNull();
    fireEvent.click(screen.getByTestId("media-content"));
    await advance(300);
    expect(full()).toBeNull();
  });

  it("come back when a broadcast starts", async () => {
    await showMeeting();
    // Waits past the 8 s so that the controls are hidden first; otherwise their presence later
    // would prove nothing.
    await advance(9000);
    expect(full()).toBeNull();
    await change({ broadcastControllerState: new SessionBroadcastControllerState({ state: 2, duration: 60 }) });
    await advance(300);
    expect(full()).not.toBeNull();
    expect(screen.getByTestId("session-broadcaster-player")).toBeTruthy();
  });
});

describe("the share-screen event", () => {
  // An event is sent on entering own sharing, not on moves within it. States 2 and 4 both belong
  // to it, so 2, 4, 2 counts once, while 0 in between ends it and 2, 0, 2 counts twice. States 1
  // and 3 send nothing.
  it.each([
    // screen-sharing states in turn, events sent
    [[2, 4, 2], 1],
    [[2, 0, 2], 2],
    [[1, 3, 1], 0],
  ])("states %j send it %i times", async (states, events) => {
    const track = vi.spyOn(TavixTracker.instance, "trackInMeetingShareScreenEvent");
    await showMeeting();
    for (const state of states) {
      // Each state is dispatched and flushed separately, so that every step is a transition of its
      // own.
      await change({ screenSharingControllerState: new SessionScreenSharingControllerState({ state }) });
    }
    expect(track).toHaveBeenCalledTimes(events);
  });
});

describe("the own camera and the virtual background picker", () => {
  it("gives way to an empty box while the picker is the top route, and comes back when it closes", async () => {
    const camera = new SessionMediaControllerState({ media: 1 });
    await showMeeting({ videoControllerState: videoOf([OWN_ID]), mediaControllerState: camera });
    expect(screen.getByTestId("camera-tile")).toBeTruthy();
    // The void discards what push returns, so act does not wait on it while the picker is still
    // open.
    await act(async () => void SessionVirtualBackgroundScreen.push());
    await advance(500);
    // The meeting page stays mounted below the picker.
    expect(screen.getAllByTestId("camera-tile-placeholder")).toHaveLength(1);
    expect(screen.queryByTestId("camera-tile")).toBeNull();
    await act(async () => kit.navigator.pop());
    await advance(500);
    expect(screen.getByTestId("camera-tile")).toBeTruthy();
    expect(screen.queryByTestId("camera-tile-placeholder")).toBeNull();
  });
});

describe("a tile's slot box", () => {
  // The two parts of the model name must appear in this order, in upper or lower case, with other
  // text allowed between and after them. The reversed name fails, and so does a matching name on
  // iOS.
  it.each([
    // platform, device model, squared
    [TargetPlatform.android, "LENOVO TB-X505F", true],
    [TargetPlatform.android, "lenovo tab x505f pro", true],
    [TargetPlatform.android, "X505F LENOVO", false],
    [TargetPlatform.android, "Pixel 8", false],
    [TargetPlatform.iOS, "LENOVO TB-X505F", false],
  ])("on %s for %s is squared: %s", async (platform, model, squared) => {
    // Platform and model are set before the meeting is drawn, so the first render already sees
    // them.
    Platforms.override = platform;
    Platform.instance.deviceModel = model;
    await showMeeting({ videoControllerState: videoOf([1, 2], { viewLayout: 1 }) });
    const slots = screen.getAllByTestId("media-slot").map((slot) => slot.dataset.squared);
    // Both slots must agree: two strings "true" when squared, else two strings "false".
    expect(slots).toEqual(["true", "true"].map((v) => (squared ? v : "false")));
  });
});

describe("unexpected engine values", () => {
  it("a layout other than 0 or 1 shows nothing, keeps the gallery icon and sends no toggle", async () => {
    const errors = vi.spyOn(Logger, "e");
    // The value 5 is neither of the two known layouts, so the slots, the icon and the toggle each
    // have to cope with it.
    await showMeeting({ videoControllerState: videoOf([1, 2], { viewLayout: 5 }) });
    await advance(300);
    expect(screen.queryByTestId("participant-tile")).toBeNull();
    expect(screen.getByTestId("toggle-layout").dataset.icon).toBe("ic_gallery_view.png");
    fireEvent.click(screen.getByTestId("toggle-layout"));
    await advance(0);
    expect(videoActions()).toEqual([]);
    const logged = errors.mock.calls.map(([line]) => line);
    // Three separate places log the value: the choice of slots, the choice of icon and the click
    // on the toggle.
    expect(logged).toContain("Unexpected value of viewLayout: 5");
    expect(logged).toContain("Incorrect view layout");
    expect(logged).toContain("_toggleVideoLayout: unexpected value of viewLayout");
  });

  it("the safe area outside the media area logs and shows its child as it is", () => {
    const errors = vi.spyOn(Logger, "e");
    // Drawn on its own, with no media area above it to supply the state it looks up.
    render(
      <ControlsSafeArea>
        <span data-testid="child" />
      </ControlsSafeArea>,
    );
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(screen.queryByTestId("controls-safe-area")).toBeNull();
    expect(errors).toHaveBeenCalledWith("_ControlsSafeArea can be used only inside SessionScreenMediaContent");
  });
});

describe("the detached own camera", () => {
  it("shows the controls when tapped", async () => {
    const camera = new SessionMediaControllerState({ media: 1 | 2 });
    await showMeeting({ videoControllerState: videoOf([1, OWN_ID]), mediaControllerState: camera });
    // The controls must have hidden by themselves first, so that the tap on the camera is what
    // brings them back.
    await advance(9000);
    expect(screen.queryByTestId("controls-overlay")).toBeNull();
    fireEvent.click(screen.getByTestId("detached-slot"));
    await advance(300);
    expect(screen.getByTestId("controls-overlay")).toBeTruthy();
  });
});
