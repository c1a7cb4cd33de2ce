/*
 * Drives the whiteboard page against a simulated meeting engine and simulated native views, and
 * checks both what the page shows and which calls it sends. The helpers put the engine into a
 * meeting, start sharing and push the page; timers are faked, so waits pass only when advance()
 * moves the clock. Screen-sharing calls are told apart by their action number, and sent() reduces
 * each to that number and its given values. The cases go through the overlay, the top bar, the
 * tools, the pointer strokes, closing, the options menu and the pen colour.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DEV_SEED_PEOPLE } from "../../../../../devservice/seed/people";
import { App } from "../../../../common/app/app";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { asDouble } from "../../../../platform/channels/standard_message_codec";
import { SystemBack } from "../../../../platform/system_back";
import type { SimulatedNativeViewsHost } from "../../../../simulator/simulated_native_views_host";
import type { SimulatedSessionHost } from "../../../../simulator/simulated_session_host";
import { defined } from "../../../../test_support/defined";
import type { SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { setUpSessionViewsKit } from "../../../../test_support/session_views_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { Size } from "../../../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { SessionWhiteboardScreen } from "./session_whiteboard_screen";
import { FORMAT_POPUP_ROUTE } from "./whiteboard_format_popup";

let kit: SessionLaunchKit;
let views: SimulatedNativeViewsHost;
let engine: SimulatedSessionHost;
/**
 * The mocked size getters read this variable at each access, so a test resizes the drawing area by
 * assigning a new object and firing a resize event.
 */
let area = { width: 400, height: 700 };
const SHARING = "performScreenSharingControllerAction";
const ROUTE = SessionWhiteboardScreen.routeName;

setUpSessionViewsKit((created, host) => {
  kit = created;
  views = host;
  engine = kit.harness.session;
  // Put back because the drawing-area test assigns other sizes.
  area = { width: 400, height: 700 };
  // Every box measures as the drawing area: only the area's size is read.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => area.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => area.height);
  Platforms.override = TargetPlatform.iOS;
  vi.useFakeTimers();
});

/** The engine's queued reports are delivered, time passes, and what they started runs. */
async function advance(ms = 0): Promise<void> {
  // One round is not enough: a delivered report can start work that makes another call, whose
  // report has to be delivered as well. Only the first round moves the clock by `ms`, so
  // advance(2999) passes exactly 2999 ms.
  for (let turn = 0; turn < 3; turn++) {
    await act(() => engine.settled());
    await act(() => vi.advanceTimersByTimeAsync(turn === 0 ? ms : 0));
  }
}

/** The engine's meeting with the user in, with internet audio (so the microphone can be toggled). */
async function connect(): Promise<void> {
  engine.meeting.client.state = 3;
  engine.meeting.audio = 1;
  // Comes after the states are set; the advance() that follows delivers the engine's reports to
  // the page's store.
  SessionNativeChannel.instance.initialize();
  await advance();
  // The meeting page that the start opened is out of the way.
  await act(async () => kit.navigator.popUntil((route) => route.isFirst));
}

/** As the share sheet does before it opens the page: the engine shares the user's whiteboard. */
async function shareWhiteboard(): Promise<void> {
  await act(() => SessionNativeChannel.instance.performScreenSharingControllerAction(1, { screenSharingMode: 1 }));
  await advance();
}

/**
 * The navigator view is rendered before the page is pushed onto it. The pixel ratio of 2 matters
 * to the pointer tests, where a touch at 10, 20 goes out as 20, 40.
 */
async function open(size = new Size(390, 844)): Promise<void> {
  render(
    <MediaQuery data={new MediaQueryData({ size, devicePixelRatio: 2 })}>
      <NavigatorView navigator={kit.navigator} />
    </MediaQuery>,
  );
  await act(async () => SessionWhiteboardScreen.show());
  await advance();
}

/** Open, connected, sharing the whiteboard and past the first wait. */
async function openSharing(): Promise<void> {
  await connect();
  // Sharing starts before the page opens, so the page finds a shared whiteboard from its first
  // build.
  await shareWhiteboard();
  await open();
  await advance(3000);
}

const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const tapText = (text: string) => act(async () => fireEvent.click(screen.getByText(text)));
const answer = (action: string) =>
  act(async () => fireEvent.click(document.querySelector(`[data-action="${action}"]`) as Element));
/**
 * One pair for each call, in sending order; a tap on Draw, for example, gives [4096, {
 * painterMode: 0 }].
 */
const sent = () => kit.sessionCalls(SHARING).map(({ action, ...values }) => [action, pick(values)]);
const sentActions = () => kit.actions(SHARING);
/**
 * Data attributes are strings, so callers compare with "true" and "false", not with booleans.
 */
const flag = (testId: string, name: "enabled" | "highlighted") => screen.getByTestId(testId).dataset[name];
const overlayText = () => screen.queryByTestId("whiteboard-overlay")?.textContent ?? null;
/**
 * Matches the end of the attribute, so whatever prefix the view type carries does not matter.
 */
const hasView = () => document.querySelector("[data-platform-view$='SessionScreenSharingView']") !== null;

/** The named values of a sent action that are given. */
function pick(values: Record<string, unknown>): Record<string, unknown> {
  // Null values are left out so that expectations name only what was given. Numbers are unwrapped
  // by asDouble, and a value it does not turn into a number, such as the `true` of
  // clearClientDrawingOnly, is kept as it is.
  return Object.fromEntries(
    Object.entries(values)
      .filter(([, value]) => value !== null)
      .map(([key, value]) => [key, asDouble(value) ?? value]),
  );
}

/** The engine's meeting in these states, reported to the store; the meeting page the start opens is out of the way. */
async function meetingIn(
  client: number,
  sharing: Partial<typeof engine.meeting.screenSharing>,
  audio = 1,
): Promise<void> {
  engine.meeting.client.state = client;
  engine.meeting.audio = audio;
  // Merged over the engine's present sharing values, so a row states only the fields it cares
  // about.
  Object.assign(engine.meeting.screenSharing, sharing);
  SessionNativeChannel.instance.initialize();
  await advance();
  // Stops at the whiteboard page too, so a page that is already open would survive the clean-up.
  await act(async () => kit.navigator.popUntil((route) => route.isFirst || route.name === ROUTE));
}

describe("the whiteboard page's states", () => {
  it("says to wait for 3 s, then why drawing is not possible, until the engine lets the user draw", async () => {
    await connect();
    await open();
    expect(overlayText()).toBe("Please wait...");
    // open() lets no time pass, so 2999 ms still falls inside the wait and the single millisecond
    // after it ends it.
    await advance(2999);
    expect(overlayText()).toBe("Please wait...");
    await advance(1);
    expect(overlayText()).toBe("No active screen sharing");
    expect(hasView()).toBe(false);
    await shareWhiteboard();
    // Sharing that begins while the page is open clears the overlay at once, with no second wait.
    expect(overlayText()).toBeNull();
    expect(hasView()).toBe(true);
    expect(flag("whiteboard-draw", "enabled")).toBe("true");
  });

  // Spread into the rows that are about the client or sharing state: drawing is otherwise
  // available there, so the overlay can only come from that state.
  const painter = { whiteboardPainterAvailable: true, whiteboardMode: true };
  it.each([
    // client, sharing, overlay text, shared view drawn
    [4, { state: 2, ...painter }, "Meeting is on hold", false],
    [1, { state: 2, ...painter }, "No active meeting", false],
    [3, { state: 0 }, "No active screen sharing", false],
    [3, { state: 3, ...painter }, "Screen sharing is paused", true],
    [
      3,
      { state: 1, whiteboardCollaboration: false, whiteboardPainterAvailable: true },
      "Whiteboard is inaccessible",
      true,
    ],
  ] as const)(
    "client %s, sharing %o: %s, view drawn %s; only Go back and Options work",
    async (client, sharing, text, view) => {
      await meetingIn(client, sharing);
      await open();
      await advance(3000);
      expect(overlayText()).toBe(text);
      expect(hasView()).toBe(view);
      const controls = ["go-back", "undo", "pan", "draw", "eraser", "arrow", "format", "options"];
      // In the order of `controls`: only the first, Go back, and the last, Options, are enabled.
      expect(controls.map((c) => flag(`whiteboard-${c}`, "enabled"))).toEqual([
        "true",
        "false",
        "false",
        "false",
        "false",
        "false",
        "false",
        "true",
      ]);
      // Taps on disabled controls: no tool call may go out, and Format may not open its popup,
      // which the check of the top route confirms.
      for (const control of ["undo", "draw", "format"]) await tap(`whiteboard-${control}`);
      // While the user shares, only the size of the drawing area goes out.
      expect(sentActions().filter((action) => action !== 2048)).toEqual([]);
      expect(kit.routeNames.at(-1)).toBe(ROUTE);
      // While Format is disabled its swatch is a translucent grey instead of the pen colour.
      expect(screen.getByTestId("whiteboard-format-swatch").style.background).toBe("rgba(175, 175, 175, 0.376)");
    },
  );

  it("shows Mute only while the microphone can be toggled, crossed out while muted", async () => {
    // Undefined when the button holds no element with a `data-src`.
    const icon = () => screen.getByTestId("whiteboard-mute").querySelector<HTMLElement>("[data-src]")?.dataset.src;
    // Audio 0 means there is no microphone to toggle, so the button is absent rather than
    // disabled.
    await meetingIn(3, { state: 0 }, 0);
    await open();
    expect(screen.queryByTestId("whiteboard-mute")).toBeNull();
    engine.meeting.audio = 1;
    // Setting the engine's field does not tell the page anything; the button appears once the
    // state is sent.
    await act(() => engine.sendState("mute"));
    expect(icon()).toMatch(/ic_mic\.svg$/);
    await tap("whiteboard-mute");
    await advance();
    expect(kit.actions("performMuteControllerAction")).toEqual([1]);
    expect(icon()).toMatch(/ic_mic_off\.svg$/);
    // The muted button stays enabled, or the user could not unmute.
    expect(flag("whiteboard-mute", "enabled")).toBe("true");
  });
});

describe("the whiteboard page's top bar", () => {
  // In portrait, 390 by 844, the spacer grows by 2; in landscape, 844 by 390, by 6, which leaves
  // the buttons a smaller share of the wide bar.
  it.each([
    [new Size(390, 844), "2"],
    [new Size(844, 390), "6"],
  ])("at %o lets the spacer beside the buttons (each 1) grow by %s", async (size, grow) => {
    await connect();
    await open(size);
    expect(screen.getByTestId("whiteboard-top-spacer").style.flexGrow).toBe(grow);
    // The grow factor sits on the cell around the button, hence the step up to the parent.
    const undoCell = defined(screen.getByTestId("whiteboard-undo").closest("button")?.parentElement);
    expect(undoCell.style.flexGrow).toBe("1");
  });
});

describe("the whiteboard page's tools", () => {
  it("sends the tools, highlights the engine's painter mode in drawing mode, and Pan alone sends nothing", async () => {
    await openSharing();
    // A list rather than a single name, so two tools lit at once would fail the comparison.
    const lit = () =>
      ["pan", "draw", "eraser", "arrow"].filter((tool) => flag(`whiteboard-${tool}`, "highlighted") === "true");
    // Nothing has been chosen yet: the page starts in pan mode and does not light the engine's
    // painter mode.
    expect(lit()).toEqual(["pan"]);
    await tap("whiteboard-eraser");
    await advance();
    expect(lit()).toEqual(["eraser"]);
    // Another client changes the painter: the highlight follows the engine.
    engine.meeting.screenSharing.whiteboardPainterMode = 2;
    // Painter mode 2 is the arrow. The page did not ask for it, so the highlight must come from
    // the report and not from the last tap.
    await act(() => engine.sendState("screenSharing"));
    expect(lit()).toEqual(["arrow"]);
    await tap("whiteboard-draw");
    await advance();
    // Leaves drawing mode inside the page only; the list below goes from Draw straight to Undo,
    // 16384, with no call for Pan.
    await tap("whiteboard-pan");
    await tap("whiteboard-undo");
    await advance();
    expect(lit()).toEqual(["pan"]);
    expect(sent().filter(([action]) => action !== 2048)).toEqual([
      [1, { screenSharingMode: 1 }],
      [4096, { painterMode: 1 }],
      [4096, { painterMode: 0 }],
      [16384, {}],
    ]);
  });

  it("tells assistive technology which tool is in use and whether the microphone is off", async () => {
    await openSharing();
    // Labels come in document order, which is why Mute precedes Eraser below although it was
    // tapped later.
    const on = () =>
      screen
        .getAllByRole("button")
        .filter((button) => button.getAttribute("aria-pressed") === "true")
        .map((button) => button.getAttribute("aria-label"));
    // Found under the name "Mute" in both states: the label stays the same and only `aria-pressed`
    // changes.
    const mic = () => screen.getByRole("button", { name: "Mute" }).getAttribute("aria-pressed");
    expect([on(), mic()]).toEqual([["Pan"], "false"]);
    await tap("whiteboard-eraser");
    await tap("whiteboard-mute");
    await advance();
    expect([on(), mic()]).toEqual([["Mute", "Eraser"], "true"]);
    // Undo, Format and Options are no toggles.
    const toggles = screen.getAllByRole("button").filter((button) => button.hasAttribute("aria-pressed"));
    expect(toggles.map((button) => button.getAttribute("aria-label"))).toEqual([
      "Mute",
      "Pan",
      "Draw",
      "Eraser",
      "Arrow",
    ]);
  });

  it("keeps drawing mode off when the engine refuses the tool", async () => {
    await openSharing();
    // The page enters drawing mode only after the engine accepts the tool. With action 4096
    // failing, Pan stays lit, no drawing layer is mounted and the failure is logged.
    engine.failCall(SHARING, 4096);
    await tap("whiteboard-draw");
    await advance();
    expect(flag("whiteboard-pan", "highlighted")).toBe("true");
    expect(screen.queryByTestId("whiteboard-drawing-layer")).toBeNull();
    expect(kit.harness.hasLine("Failed to choose a whiteboard tool")).toBe(true);
  });

  it("reports the largest drawing area while the user shares, never a smaller one", async () => {
    await openSharing();
    const sizes = () =>
      sent()
        .filter(([action]) => action === 2048)
        .map(([, values]) => values);
    expect(sizes()).toEqual([{ whiteboardWidth: 400, whiteboardHeight: 700 }]);
    for (const next of [
      { width: 700, height: 350 },
      { width: 300, height: 300 },
    ]) {
      area = next;
      // The page measures again on a window resize, and the mocked getters then return the new
      // `area`.
      await act(async () => window.dispatchEvent(new Event("resize")));
      await advance();
    }
    // Width and height are each kept at their maximum: 400 by 700 followed by 700 by 350 gives 700
    // by 700. The 300 by 300 area raises neither, so no third call is made.
    expect(sizes()).toEqual([
      { whiteboardWidth: 400, whiteboardHeight: 700 },
      { whiteboardWidth: 700, whiteboardHeight: 700 },
    ]);
  });

  it("asks the shared-screen view for scale mode 1 once it exists", async () => {
    await openSharing();
    const modes = views.calls("SessionScreenSharingView").filter((call) => call.method === "setScaleMode");
    // The whole list is compared, so the mode is set exactly once.
    expect(modes.map((call) => call.args)).toEqual([{ mode: 1 }]);
  });
});

describe("the pointer protocol", () => {
  // The layer exists only in drawing mode, so the tool is chosen and the engine's answer delivered
  // before it is looked up.
  async function drawing(): Promise<HTMLElement> {
    await openSharing();
    await tap("whiteboard-draw");
    await advance();
    return screen.getByTestId("whiteboard-drawing-layer");
  }
  // The pointer actions 262144, 524288 and 1048576 have the highest numbers used here; the tool,
  // size and menu actions all lie below the limit. Each call is cut down to its action and
  // coordinates.
  const pointers = () =>
    sent()
      .filter(([action]) => Number(action) >= 262144)
      .map(([action, values]) => [
        action,
        (values as Record<string, unknown>).pointerX,
        (values as Record<string, unknown>).pointerY,
      ]);

  it("follows one finger: its points, times the pixel ratio and translated by the view, go to the engine", async () => {
    const layer = await drawing();
    // The events are fired in one go, without waiting for the view's asynchronous translation, so
    // the calls must keep their order by themselves.
    await act(async () => {
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 20 });
      // Finger 1 is still down, so nothing finger 2 does may reach the engine.
      fireEvent.pointerDown(layer, { pointerId: 2, clientX: 90, clientY: 90 });
      // 11.7 times 2 is 23.4, which goes out as 23.
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 11.7, clientY: 21 });
      fireEvent.pointerMove(layer, { pointerId: 2, clientX: 91, clientY: 91 });
      fireEvent.pointerUp(layer, { pointerId: 2, clientX: 91, clientY: 91 });
      // A cancel ends the stroke just as lifting the finger does, with action 524288 at its own
      // point, 24, 44.
      fireEvent.pointerCancel(layer, { pointerId: 1, clientX: 12, clientY: 22 });
    });
    await advance();
    // The host echoes the point it is given: the view's coordinates are the device pixels here.
    expect(pointers()).toEqual([
      [262144, 20, 40],
      [1048576, 23, 42],
      [524288, 24, 44],
    ]);
    // One translation each for the down, the move and the cancel of finger 1, and none for finger
    // 2.
    expect(views.calls("SessionScreenSharingView").filter((c) => c.method === "translatePoint")).toHaveLength(3);
    expect(engine.meeting.whiteboard.strokes.map((s) => s.points)).toEqual([
      [
        [20, 40],
        [23, 42],
        [24, 44],
      ],
    ]);
  });

  it("ends a stroke whose layer goes away at its last point, and the next finger draws again", async () => {
    const layer = await drawing();
    await act(async () => {
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 20 });
      // The last point of this stroke is 22, 42 after scaling. No pointer-up follows, so the
      // closing 524288 has to repeat that point.
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 11, clientY: 21 });
    });
    // A second finger chooses Pan: the layer goes before the first one is lifted.
    await tap("whiteboard-pan");
    await advance();
    await tap("whiteboard-draw");
    await advance();
    // Looked up again because leaving pan mode mounts a new layer; the old element is detached.
    const again = screen.getByTestId("whiteboard-drawing-layer");
    await act(async () => {
      // A new pointer id, so the stroke starts only if finger 1 is no longer being followed.
      fireEvent.pointerDown(again, { pointerId: 7, clientX: 30, clientY: 30 });
      fireEvent.pointerUp(again, { pointerId: 7, clientX: 30, clientY: 30 });
    });
    await advance();
    expect(pointers()).toEqual([
      [262144, 20, 40],
      [1048576, 22, 42],
      [524288, 22, 42],
      [262144, 60, 60],
      [524288, 60, 60],
    ]);
  });

  it("sends the view's answer in whole numbers, and drops a point whose translation fails", async () => {
    const layer = await drawing();
    // Replaces the echoed point for each following translation. The fractions are cut off towards
    // zero: 12.9 becomes 12, and -3.2 becomes -3 where rounding down would give -4.
    views.translatedPoint = { x: 12.9, y: -3.2 };
    await act(async () => fireEvent.pointerDown(layer, { pointerId: 1, clientX: 1, clientY: 1 }));
    await advance();
    // Fails the move alone. Its point is dropped and logged under action 1048576, and the stroke
    // can still be ended afterwards.
    views.translatePointFailure = "view_gone";
    await act(async () => fireEvent.pointerMove(layer, { pointerId: 1, clientX: 2, clientY: 2 }));
    await advance();
    views.translatePointFailure = null;
    await act(async () => fireEvent.pointerUp(layer, { pointerId: 1, clientX: 3, clientY: 3 }));
    await advance();
    expect(pointers()).toEqual([
      [262144, 12, -3],
      [524288, 12, -3],
    ]);
    expect(kit.harness.hasLine("Failed to send whiteboard pointer action 1048576")).toBe(true);
  });

  it("sends nothing without the view's controller, and has no drawing layer in pan mode", async () => {
    // Set before drawing() opens the page, so the view is built for this platform. The layer still
    // appears in drawing mode, but the touches on it send nothing.
    Platforms.override = TargetPlatform.linux;
    const layer = await drawing();
    await act(async () => {
      fireEvent.pointerDown(layer, { pointerId: 1, clientX: 1, clientY: 1 });
      fireEvent.pointerUp(layer, { pointerId: 1, clientX: 1, clientY: 1 });
    });
    await advance();
    expect(pointers()).toEqual([]);
    await tap("whiteboard-pan");
    expect(screen.queryByTestId("whiteboard-drawing-layer")).toBeNull();
  });
});

describe("closing the whiteboard", () => {
  // Each way is a function that only starts the closing; the question, Cancel and Close are then
  // the same for all three.
  it.each([
    ["its back button", () => tap("whiteboard-go-back")],
    ["the system back", () => act(async () => SystemBack.press())],
    [
      "the options menu",
      async () => {
        await tap("whiteboard-options");
        await tapText("Close whiteboard");
      },
    ],
  ])("through %s asks first, and closing stops the user's sharing", async (_way, close) => {
    await openSharing();
    await close();
    expect(screen.getByText("Do you want to close the whiteboard?")).toBeTruthy();
    await answer("Cancel");
    expect(kit.routeNames.at(-1)).toBe(ROUTE);
    // Action 2 stops the sharing and must not go out on Cancel.
    expect(sentActions()).not.toContain(2);
    // Asked a second time to show that a cancelled question does not block the next one.
    await close();
    await answer("Close");
    await advance();
    expect(kit.routeNames).not.toContain(ROUTE);
    expect(sentActions().at(-1)).toBe(2);
    expect(engine.meeting.screenSharing.state).toBe(0);
  });

  it("closes without a question when sharing ends, and sends no stop the engine no longer offers", async () => {
    const id = await act(() => engine.attendeeJoins(DEV_SEED_PEOPLE[0]));
    await connect();
    await act(() => engine.attendeeShares(id));
    await open();
    expect(kit.routeNames.at(-1)).toBe(ROUTE);
    // An attendee id of 0 means that nobody shares any more.
    await act(() => engine.attendeeShares(0));
    await advance();
    expect(kit.routeNames).not.toContain(ROUTE);
    // Empty altogether: the user never shared, so there is neither a stop nor a report of the
    // drawing area.
    expect(sentActions()).toEqual([]);
  });

  it("takes its own route away when sharing ends, though another page lies above it, with its own popups", async () => {
    await openSharing();
    await tap("whiteboard-format");
    expect(kit.routeNames.at(-1)).toBe(FORMAT_POPUP_ROUTE);
    const other = new PageRoute({ name: "Other", builder: () => <div>other page</div> });
    // The push promise lasts as long as the pushed page, so it is discarded rather than awaited.
    await act(async () => void kit.navigator.push(other));
    await act(() => SessionNativeChannel.instance.performScreenSharingControllerAction(2));
    await advance();
    // The stack was the whiteboard, its popup and the other page. Popping the top route would have
    // removed the wrong one; the page has to take out its own two from underneath.
    expect(kit.routeNames).not.toContain(ROUTE);
    expect(kit.routeNames).not.toContain(FORMAT_POPUP_ROUTE);
    expect(kit.routeNames.at(-1)).toBe("Other");
    expect(screen.getByText("other page")).toBeTruthy();
  });

  it("does nothing without a navigator", () => {
    App.navigatorKey.current = null;
    expect(() => SessionWhiteboardScreen.show()).not.toThrow();
    App.navigatorKey.current = kit.navigator;
    expect(kit.routeNames).not.toContain(ROUTE);
  });
});

describe("the options menu", () => {
  // The texts in document order, so the comparisons check the order of the entries too.
  const entries = () => [...document.querySelectorAll("[data-session-menu-item]")].map((item) => item.textContent);

  it("offers the sharer everything, and sends each choice, clearing only after a yes", async () => {
    await openSharing();
    await tap("whiteboard-options");
    expect(entries()).toEqual([
      "Save to gallery",
      "Clear my annotations",
      "Clear all annotations",
      "Remove my arrows",
      "Remove all arrows",
      "Enable annotations",
      "Close whiteboard",
    ]);
    // A tap on the barrier closes the menu without a choice, so that choose() can open it afresh.
    await act(async () => fireEvent.click(document.querySelector("[data-barrier]") as Element));
    const choose = async (text: string) => {
      await tap("whiteboard-options");
      await tapText(text);
      await advance();
    };
    await choose("Save to gallery");
    await choose("Clear all annotations");
    expect(screen.getByText("Do you want to clear all annotations from the whiteboard?")).toBeTruthy();
    // This refusal leaves no trace in the calls below: of three requests to clear, only the two
    // confirmed ones are sent.
    await answer("Cancel");
    await choose("Clear my annotations");
    expect(screen.getByText("Do you want to clear your annotations from the whiteboard?")).toBeTruthy();
    await answer("Clear");
    await choose("Clear all annotations");
    await answer("Clear");
    await choose("Remove my arrows");
    await choose("Remove all arrows");
    await choose("Enable annotations");
    await advance();
    // The entry has this text only after the engine has applied "Enable annotations", so finding
    // it also proves that the menu follows the engine.
    await choose("Disable annotations");
    // The start of sharing and the size reports are left out. The `Only` flags tell the two
    // variants of an action apart: true for the user's own items, false for everyone's.
    expect(sent().filter(([action]) => action !== 1 && action !== 2048)).toEqual([
      [64, {}],
      [65536, { clearClientDrawingOnly: true }],
      [65536, { clearClientDrawingOnly: false }],
      [131072, { removeClientArrowsOnly: true }],
      [131072, { removeClientArrowsOnly: false }],
      [512, {}],
      [1024, {}],
    ]);
    expect(engine.meeting.whiteboard.saves).toBe(1);
  });

  it("offers an attendee who does not share only the own annotations, and nothing while not ready", async () => {
    const id = await act(() => engine.attendeeJoins(DEV_SEED_PEOPLE[0]));
    await connect();
    await act(() => engine.attendeeShares(id));
    // Someone else shares, so drawing depends on this permission; the page learns of it from the
    // state sent next.
    engine.meeting.whiteboard.allowAnnotations(engine.meeting.screenSharing, true);
    await act(() => engine.sendState("screenSharing"));
    await open();
    await tap("whiteboard-options");
    expect(entries()).toEqual(["Clear my annotations", "Remove my arrows", "Close whiteboard"]);
    await act(async () => fireEvent.click(document.querySelector("[data-barrier]") as Element));
    engine.meeting.whiteboard.allowAnnotations(engine.meeting.screenSharing, false);
    await act(() => engine.sendState("screenSharing"));
    await tap("whiteboard-options");
    // Without the permission even the user's own annotations are out of reach, and closing is the
    // one entry left.
    expect(entries()).toEqual(["Close whiteboard"]);
  });
});

describe("the pen colour", () => {
  const swatches = () => [...document.querySelectorAll<HTMLElement>("[data-testid=format-swatch]")];
  // A list, so that no marked swatch and several marked swatches can both be told from exactly
  // one.
  const current = () =>
    swatches()
      .filter((s) => s.dataset.current === "true")
      .map((s) => Number(s.dataset.color));
  const pageSwatch = () => Number(screen.getByTestId("whiteboard-format-swatch").dataset.color);

  it("is picked in the popup and shown once the engine reports it, as an unsigned ARGB value", async () => {
    await openSharing();
    // Read as a signed 32-bit number this colour would be -59110; the page must hold the positive
    // value for the comparison with the palette to succeed.
    expect(pageSwatch()).toBe(0xffff191a);
    await tap("whiteboard-format");
    expect(swatches()).toHaveLength(15);
    expect(current()).toEqual([0xffff191a]);
    // The engine now answers the colour call without carrying it out, so no changed colour is
    // reported.
    engine.setReply(SHARING, 8192, null);
    await act(async () => fireEvent.click(swatches()[4]));
    await advance();
    // The popup closes on the choice itself and does not wait for the colour to be applied.
    expect(kit.routeNames.at(-1)).toBe(ROUTE);
    expect(sent().at(-1)).toEqual([8192, { penColor: 0xff2e8cff }]);
    // The engine has not applied it: the swatch keeps the reported colour.
    expect(pageSwatch()).toBe(0xffff191a);
    // Ends the scripted reply, so the engine carries out the next choice and reports it.
    engine.clearScripts();
    await tap("whiteboard-format");
    await act(async () => fireEvent.click(swatches()[10]));
    await advance();
    expect(pageSwatch()).toBe(0xff000000);
    await tap("whiteboard-format");
    expect(current()).toEqual([0xff000000]);
    // The current colour is sent again when picked again.
    await act(async () => fireEvent.click(swatches()[10]));
    await advance();
    // One call for swatch 4 and two for swatch 10, the second of them for the colour already in
    // use.
    expect(sent().filter(([action]) => action === 8192)).toHaveLength(3);
  });

  it("marks no swatch for a pen colour outside the palette", async () => {
    engine.meeting.screenSharing.whiteboardPenColor = 0xff123456;
    await openSharing();
    await tap("whiteboard-format");
    expect(current()).toEqual([]);
    // The channels of 0xff123456 are 0x12, 0x34 and 0x56, or 18, 52 and 86. The page shows the
    // colour even though the popup has no swatch for it.
    expect(screen.getByTestId("whiteboard-format-swatch").style.background).toBe("rgb(18, 52, 86)");
  });

  it("closes without a choice on a tap beside the swatches, and a white pen gets an edge", async () => {
    engine.meeting.screenSharing.whiteboardPenColor = 0xffffffff;
    await openSharing();
    await act(() => engine.sendState("screenSharing"));
    // A white swatch would vanish on a light background without this border.
    expect(screen.getByTestId("whiteboard-format-swatch").style.border).toBe("1px solid rgb(207, 205, 205)");
    await tap("whiteboard-format");
    expect(current()).toEqual([0xffffffff]);
    // The popup's own caption counts as beside the swatches, and so does the popup's surface
    // tapped below: both close it, and no 8192 is sent.
    await tapText("Color");
    expect(kit.routeNames.at(-1)).toBe(ROUTE);
    await tap("whiteboard-format");
    await act(async () => fireEvent.click(screen.getByTestId("whiteboard-format-popup")));
    await advance();
    expect(kit.routeNames.at(-1)).toBe(ROUTE);
    expect(sent().filter(([action]) => action === 8192)).toEqual([]);
  });
});
