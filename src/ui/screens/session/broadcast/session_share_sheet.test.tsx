import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { App } from "../../../../common/app/app";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import { defined } from "../../../../test_support/defined";
import { lineProfile, type SessionLaunchKit, settle } from "../../../../test_support/session_launch_kit";
import { setUpSessionScreenKit } from "../../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { kDoubleTapTimeout } from "../../../../toolkit/gestures/gesture_constants";
import { SessionWhiteboardScreen } from "../whiteboard/session_whiteboard_screen";
import { SessionBroadcastResourcesSheet } from "./session_broadcast_resources_sheet";
import { SessionShareSheet } from "./session_share_sheet";

let kit: SessionLaunchKit;

setUpSessionScreenKit((created) => {
  kit = created;
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
});

const HOST_LINE = lineProfile("line-1");
const GUEST_LINE = lineProfile("line-2", { host: false });

async function meeting(line = HOST_LINE, { subConference = 0, sharingActions = 1 } = {}): Promise<void> {
  await act(async () =>
    kit.setSession(3, SessionContext.regularSession(line), {
      clientControllerState: new SessionClientControllerState({ state: 3, subConference }),
      screenSharingControllerState: new SessionScreenSharingControllerState({ actions: sharingActions }),
    }),
  );
}

async function open(): Promise<HTMLElement> {
  await act(async () => SessionShareSheet.show());
  await act(() => settle());
  return defined(screen.getAllByTestId("session-share-sheet").at(-1));
}

/** The entries of the sheet on top, in order. */
function entries(sheet: HTMLElement): string[] {
  return within(sheet)
    .queryAllByTestId(/^session-share-(screen|broadcaster|whiteboard)$/)
    .map((entry) => defined(entry.dataset.testid).replace("session-share-", ""));
}

async function tap(sheet: HTMLElement, entry: string): Promise<void> {
  const box = within(sheet).getByTestId(`session-share-${entry}`);
  await act(async () => fireEvent.click(defined(box.querySelector("button"))));
  await act(() => settle());
}

const sharingCalls = () =>
  kit.sessionCalls("performScreenSharingControllerAction").map((args) => [args.action, args.screenSharingMode]);

describe("SessionShareSheet", () => {
  it.each([
    {
      name: "the host line in the main room",
      line: HOST_LINE,
      room: 0,
      shown: ["screen", "broadcaster", "whiteboard"],
    },
    { name: "a guest", line: GUEST_LINE, room: 0, shown: ["screen", "whiteboard"] },
    { name: "the host line in a breakout room", line: HOST_LINE, room: 2, shown: ["screen", "whiteboard"] },
  ])("offers $name: $shown", async (c) => {
    await meeting(c.line, { subConference: c.room });
    const sheet = await open();
    expect(within(sheet).getByText("Select items to share.")).toBeTruthy();
    expect(entries(sheet)).toEqual(c.shown);
    expect(within(sheet).queryAllByTestId("session-share-new")).toHaveLength(c.shown.includes("broadcaster") ? 1 : 0);
    if (c.shown.includes("broadcaster"))
      expect(within(sheet).getByTestId("session-share-broadcaster").textContent).toContain("NEW!");
    expect(within(sheet).getByTestId("session-share-cancel").textContent).toBe("Cancel");
  });

  it("keeps the entries of the moment it opened; a sheet opened later follows the room", async () => {
    await meeting(HOST_LINE);
    const first = await open();
    await act(async () => kit.setClientState(3, { subConference: 1 }));
    await act(() => settle());
    expect(entries(first)).toEqual(["screen", "broadcaster", "whiteboard"]);
    await act(async () => kit.navigator.pop());
    expect(entries(await open())).toEqual(["screen", "whiteboard"]);
  });

  it.each([
    // entry, the engine's screen-sharing actions at the tap, the sharing sent, events, maker's events, pages opened
    { entry: "screen", bits: 1, sent: [[1, 0]], events: 1, draws: 0, whiteboard: 0, resources: 0 },
    { entry: "screen", bits: 6, sent: [], events: 1, draws: 0, whiteboard: 0, resources: 0 },
    { entry: "whiteboard", bits: 1, sent: [[1, 1]], events: 1, draws: 1, whiteboard: 1, resources: 0 },
    { entry: "whiteboard", bits: 0, sent: [[1, 1]], events: 1, draws: 1, whiteboard: 1, resources: 0 },
    { entry: "broadcaster", bits: 1, sent: [], events: 0, draws: 0, whiteboard: 0, resources: 1 },
  ])("$entry with screen-sharing actions $bits sends $sent", async (c) => {
    const whiteboard = vi.spyOn(SessionWhiteboardScreen, "show").mockImplementation(() => {});
    const resources = vi.spyOn(SessionBroadcastResourcesSheet, "show").mockResolvedValue(undefined);
    // Opened with the right to share; the bits of the tap's moment decide.
    await meeting(HOST_LINE, { sharingActions: 1 });
    const sheet = await open();
    await meeting(HOST_LINE, { sharingActions: c.bits });
    await tap(sheet, c.entry);
    expect(sharingCalls()).toEqual(c.sent);
    expect(kit.sessionCalls("performScreenSharingControllerAction").at(0) ?? {}).toEqual(
      c.sent.length
        ? {
            action: 1,
            screenSharingMode: c.sent[0][1],
            whiteboardWidth: null,
            whiteboardHeight: null,
            painterMode: null,
            penColor: null,
            pointerX: null,
            pointerY: null,
            clearClientDrawingOnly: null,
            removeClientArrowsOnly: null,
          }
        : {},
    );
    expect(kit.trackedEvents).toEqual(Array(c.events).fill("session_action_screen_sharing_start"));
    expect(ownTrackerEvents().map((e) => e.action)).toEqual(Array(c.draws).fill("start_draw"));
    expect(whiteboard).toHaveBeenCalledTimes(c.whiteboard);
    expect(resources).toHaveBeenCalledTimes(c.resources);
    // No entry closes the sheet: the next page opens above it.
    expect(kit.routeNames.at(-1)).toBe(SessionShareSheet.routeName);
  });

  it.each([
    { entry: "screen", sent: [1, 0] },
    { entry: "whiteboard", sent: [1, 1] },
  ])("$entry pressed twice (a double click, Enter twice) starts once; a later press starts again", async (c) => {
    vi.spyOn(SessionWhiteboardScreen, "show").mockImplementation(() => {});
    await meeting(HOST_LINE);
    const sheet = await open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const button = defined(within(sheet).getByTestId(`session-share-${c.entry}`).querySelector("button"));
      await act(async () => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      await act(() => settle());
      expect(sharingCalls()).toEqual([c.sent]);
      await act(async () => vi.advanceTimersByTimeAsync(kDoubleTapTimeout));
      await tap(sheet, c.entry);
      expect(sharingCalls()).toEqual([c.sent, c.sent]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("the whiteboard's events come before its sharing and its page", async () => {
    const order: string[] = [];
    vi.spyOn(SessionWhiteboardScreen, "show").mockImplementation(() => {
      order.push(`page after ${kit.trackedEvents.length} event(s), ${sharingCalls().length} sharing`);
    });
    await meeting(HOST_LINE);
    await tap(await open(), "whiteboard");
    expect(order).toEqual(["page after 1 event(s), 1 sharing"]);
  });

  it("closes with Cancel; without a navigator it opens nothing", async () => {
    await meeting(HOST_LINE);
    const sheet = await open();
    const before = kit.routeNames;
    await act(async () => fireEvent.click(within(sheet).getByText("Cancel")));
    await act(() => settle());
    expect(kit.routeNames).toEqual(before.slice(0, -1));
    expect(kit.routeNames).not.toContain(SessionShareSheet.routeName);
    App.navigatorKey.current = null;
    SessionShareSheet.show();
    await act(() => settle());
    expect(kit.routeNames).not.toContain(SessionShareSheet.routeName);
  });
});
