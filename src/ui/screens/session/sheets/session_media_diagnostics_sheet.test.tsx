/*
 * Checks the diagnostics sheet from its label text up to the native views it embeds. The tests
 * open the sheet in a rendered navigator, replace the stream assignments in the store, and compare
 * the labels, the view ids and the bridge calls before and after. The main rule under test is that
 * a new assignment changes labels only: the views keep their ids and receive no second stream
 * call.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { App } from "../../../../common/app/app";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { nativeViewChannel } from "../../../../simulator/simulated_native_views_host";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionViewsKit } from "../../../../test_support/session_views_kit";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { SessionMediaDiagnosticsSheet, streamAttendeeLabel } from "./session_media_diagnostics_sheet";

/**
 * The streams in the order in which the sheet lists its video sections; the expected label lists
 * below rely on that order.
 */
const STREAMS = [1, 2, 4, 8, 16, 32];
let kit: SessionLaunchKit;

const labels = () =>
  STREAMS.map((stream) => screen.getByTestId(`session-media-diagnostics-label-${stream}`).textContent);
/**
 * Ids come in document order, so the camera and screen sharing views take the first two places and
 * the six video views follow.
 */
const viewIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-view-id]")].map((element) => Number(element.dataset.viewId));

async function open(): Promise<void> {
  // The promise from show settles only when the sheet closes. Awaiting it here would leave the
  // test waiting for a sheet that nobody closes, so it is deliberately dropped.
  await act(async () => void SessionMediaDiagnosticsSheet.show());
  await act(() => settle());
}

/**
 * Replaces the whole attendee map instead of adding to it: a stream left out of the entries has no
 * attendee afterwards.
 */
async function putOnStreams(entries: [number, SessionAttendee][]): Promise<void> {
  await act(async () =>
    AppRuntimeActionSetSessionState.dispatch(
      kit.session.apply({ videoControllerState: new SessionVideoControllerState({ attendees: new Map(entries) }) }),
    ),
  );
  await act(() => settle());
}

setUpSessionViewsKit((created) => {
  kit = created;
  render(<NavigatorView navigator={kit.navigator} />);
});

describe("the attendee label of a stream", () => {
  // An attendee without a name still shows the id, as in "[7]: ", which keeps it distinct from a
  // stream with nobody on it, "[]: ".
  it.each([
    [new SessionAttendee({ id: 7, primaryIdentifier: "Ada" }), "[7]: Ada"],
    [new SessionAttendee({ id: 7 }), "[7]: "],
    [undefined, "[]: "],
  ])("%o reads %j", (attendee, text) => {
    expect(streamAttendeeLabel(attendee)).toBe(text);
  });
});

describe("SessionMediaDiagnosticsSheet", () => {
  it("shows the eight native views under their titles, with empty labels when no meeting runs", async () => {
    await open();
    expect(kit.routeNames).toEqual(["/", SessionMediaDiagnosticsSheet.routeName]);
    const sheet = screen.getByTestId("session-media-diagnostics-sheet");
    expect([...sheet.querySelectorAll<HTMLElement>("[data-section]")].map((s) => s.dataset.section)).toEqual([
      "CAMERA",
      "SCREEN SHARING",
      "PRIMARY VIDEO",
      "VIDEO SLOT #1",
      "VIDEO SLOT #2",
      "VIDEO SLOT #3",
      "VIDEO SLOT #4",
      "VIDEO SLOT #5",
    ]);
    expect([...sheet.querySelectorAll<HTMLElement>("[data-platform-view]")].map((v) => v.dataset.platformView)).toEqual(
      [
        "com.tavix.meetings/SessionCameraView",
        "com.tavix.meetings/SessionScreenSharingView",
        ...STREAMS.map(() => "com.tavix.meetings/SessionVideoView"),
      ],
    );
    expect(labels()).toEqual(STREAMS.map(() => "[]: "));
  });

  it("binds each video view to its stream and follows the engine's assignments without making the views anew", async () => {
    Platforms.override = TargetPlatform.iOS;
    await open();
    const ids = viewIds();
    expect(ids).toHaveLength(8);
    const videoIds = ids.slice(2);
    // Returns every call recorded so far on one view's channel, not just the latest, so a repeated
    // binding would appear as a second entry.
    const streamOf = (id: number) =>
      kit.harness.bridge.calls
        .filter((call) => call.channel === nativeViewChannel("SessionVideoView", id))
        .map((call) => [call.method, call.args]);
    expect(videoIds.map(streamOf)).toEqual(STREAMS.map((stream) => [["setStream", { stream }]]));

    await putOnStreams([
      [1, new SessionAttendee({ id: 3, primaryIdentifier: "Ada" })],
      [8, new SessionAttendee({ id: 4, primaryIdentifier: "Bob" })],
    ]);
    expect(labels()).toEqual(["[3]: Ada", "[]: ", "[]: ", "[4]: Bob", "[]: ", "[]: "]);
    // Ada moves from stream 1 to stream 2, and Bob, who was on stream 8, is absent from the new
    // map, so both old labels become empty.
    await putOnStreams([[2, new SessionAttendee({ id: 3, primaryIdentifier: "Ada" })]]);
    expect(labels()).toEqual(["[]: ", "[3]: Ada", "[]: ", "[]: ", "[]: ", "[]: "]);
    // Equal ids mean the views survived both updates; the next check shows that each was bound to
    // its stream exactly once.
    expect(viewIds()).toEqual(ids);
    expect(videoIds.map(streamOf)).toEqual(STREAMS.map((stream) => [["setStream", { stream }]]));
  });

  it("closes with its route and opens nothing without a navigator", async () => {
    await open();
    await act(async () => kit.navigator.pop());
    await act(() => settle());
    expect(kit.routeNames).toEqual(["/"]);
    App.navigatorKey.current = null;
    // With no navigator there is no route to wait for, so the promise must resolve at once instead
    // of staying pending.
    await expect(SessionMediaDiagnosticsSheet.show()).resolves.toBeUndefined();
    App.navigatorKey.current = kit.navigator;
    expect(kit.routeNames).toEqual(["/"]);
  });
});
