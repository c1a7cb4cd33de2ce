/*
 * Checks what the media tiles, dashboards and meeting picture show for given session states, and
 * what they send to the native side. A case usually sets the session, draws the view under a fixed
 * screen size and unit scale, lets fake time pass, then reads the DOM or the recorded calls. The
 * setup hook refills the shared `kit`, `views` and `box`. State has to be set before drawing where
 * the view takes `kit.session` as a prop, since it is read at that moment.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../../../common/ui/dimension";
import { AccountWall } from "../../../../model/account_wall";
import { SessionCameraControllerState } from "../../../../model/session/session_camera_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import { SessionCastControllerState } from "../../../../model/session/session_controller_state";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import { SessionState, type SessionStateFields } from "../../../../model/session/session_state";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import type { SimulatedNativeViewsHost } from "../../../../simulator/simulated_native_views_host";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_state_store";
import { defined } from "../../../../test_support/defined";
import { lineProfile, type SessionLaunchKit } from "../../../../test_support/session_launch_kit";
import { setUpSessionViewsKit } from "../../../../test_support/session_views_kit";
import { Builder } from "../../../../toolkit/build_context_views";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { CastingDashboard, HoldDashboard, ScreenSharingDashboard } from "./media_dashboards";
import { SessionScreenBackgroundWidget } from "./session_screen_background_widget";
import { SessionScreenCameraWidget } from "./session_screen_camera_widget";
import { SessionScreenScreenSharingWidget } from "./session_screen_screen_sharing_widget";
import { SessionScreenSlotArea } from "./session_screen_slot_area";

// Virtual backgrounds are available in these tests, so the tile's button shows.
vi.mock("../../session_settings/session_virtual_background_available", () => ({
  // Vitest hoists this mock above the imports, so the tile picks up the stub. It calls the builder
  // at once, with no availability check.
  SessionVirtualBackgroundAvailable: (props: { builder: () => ReactNode }) => props.builder(),
}));

let kit: SessionLaunchKit;
let views: SimulatedNativeViewsHost;
/**
 * The size reported for each element. The spies read the variable at each call, so a case can
 * assign a new box, but must do so before drawing.
 */
let box = { width: 100, height: 300 };
const line = lineProfile("line-1");
const phone = new MediaQueryData({ size: new Size(360, 640) });
const { primary, secondary, detached } = SessionScreenSlotArea;

// The box is reset here because a case may have replaced it. Test DOMs do no layout and would
// report zero sizes, so the two getters on the prototype answer for all elements alike.
setUpSessionViewsKit((created, host) => {
  kit = created;
  views = host;
  box = { width: 100, height: 300 };
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => box.width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => box.height);
  vi.useFakeTimers();
});

/**
 * Even with 0 ms this runs timers that are already due and lets pending promises settle, and `act`
 * applies the React updates they cause.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds a new session state and carries over just the params and the client controller state;
 * `fields` is spread last, so it wins. Other controllers set by an earlier call are not kept, so a
 * case that needs two of them must pass both at once.
 */
function setSession(fields: SessionStateFields): Promise<void> {
  return act(async () =>
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({
        params: kit.session.params,
        clientControllerState: kit.session.clientControllerState,
        ...fields,
      }),
    ),
  );
}

/** Draws `view` at unit scale on a phone-sized screen. */
function draw(view: () => ReactNode) {
  // The phone is 360 by 640, so it is portrait, and at factor 1 a length of 20 units comes out as
  // 20 pixels.
  return render(
    <MediaQuery data={phone}>
      <DimensionModifier factor={1} builder={view} />
    </MediaQuery>,
  );
}

/**
 * Lists the modes in the order they were requested, so repeated requests stay visible.
 */
const scaleModes = (name: "SessionCameraView" | "SessionScreenSharingView") =>
  views
    .calls(name)
    .filter((call) => call.method === "setScaleMode")
    .map((call) => (call.args as { mode: number }).mode);

describe("the own-camera tile", () => {
  const camera = (area: SessionScreenSlotArea) => (
    <SessionScreenCameraWidget area={area} hitTestBehavior={PlatformViewHitTestBehavior.transparent} />
  );

  // The 60-unit room brings the button down to 15, while both larger rooms give 20. The insets are
  // then 15 / 5 = 3 and 20 / 5 = 4 pixels.
  it.each([
    // tile room, button size
    [{ width: 100, height: 300 }, 20],
    [{ width: 60, height: 60 }, 15],
    [{ width: 400, height: 400 }, 20],
  ])("in %o has buttons of %i units, inset by a fifth of it", async (room, size) => {
    box = room;
    draw(() => camera(primary));
    await advance();
    expect(screen.getByTestId("camera-tile-switch").dataset.size).toBe(String(size));
    const corner = screen.getByTestId("camera-tile-switch").parentElement;
    expect(corner?.style.bottom).toBe(`${size / 5}px`);
  });

  it.each([
    // camera actions, sends the switch, icon opacity
    [2, [2], "0.8"],
    [0, [], "0.2"],
  ])("with camera actions %i a tap on the switch sends %j (icon opacity %s)", async (actions, sent, opacity) => {
    await setSession({ cameraControllerState: new SessionCameraControllerState({ state: 1, actions }) });
    draw(() => camera(primary));
    await advance();
    const icon = screen.getByTestId("camera-tile-switch").querySelector<HTMLElement>("[data-src]");
    // The opacity is read as the last component of the icon's background colour, hence the match
    // on a closing bracket at the end.
    expect(icon?.style.background).toMatch(new RegExp(`, ${opacity}\\)$`));
    // The click is made in both cases, so the second one shows that a tap without the action bit
    // sends nothing.
    fireEvent.click(screen.getByTestId("camera-tile-switch"));
    await advance();
    expect(kit.actions("performCameraControllerAction")).toEqual(sent);
  });

  // The badge is 20 with inset 5 in the detached area and 24 with inset 8 in the other two.
  // Reaction 0 and the unlisted 99 both give no badge.
  it.each([
    // area, reaction, badge size and inset (none: no badge), as a screen reader hears it
    [detached, 2, [20, 5], "Thumbs up"],
    [primary, 2, [24, 8], "Thumbs up"],
    [secondary, 4, [24, 8], "Laughing face"],
    [primary, 0, null, null],
    [detached, 99, null, null],
  ])("in the %s area with reaction %i shows the badge %j, said %s", async (area, reaction, badge, spoken) => {
    await setSession({ clientControllerState: new SessionClientControllerState({ state: 3, reaction }) });
    draw(() => camera(area));
    await advance();
    const shown = screen.queryByTestId("camera-tile-reaction");
    // Size and inset are compared as one pair, with null standing for an absent badge, so one
    // assertion covers both kinds of case.
    expect(shown ? [Number(shown.dataset.size), Number(shown.dataset.inset)] : null).toEqual(badge);
    expect(shown ? within(shown).queryByRole("img")?.getAttribute("alt") : null).toBe(spoken);
  });

  it("names its buttons by what they do, as they show only their icons", async () => {
    draw(() => camera(primary));
    await advance();
    // The comparison also fixes the order of the buttons and that there are no others.
    expect(
      screen.getAllByRole("button").map((button) => [button.dataset.testid, button.getAttribute("aria-label")]),
    ).toEqual([
      ["camera-tile-virtual-background", "Virtual backgrounds"],
      ["camera-tile-switch", "Switch camera"],
    ]);
  });

  it("opens the virtual background picker", async () => {
    // The navigator and the tile are rendered as two separate trees; the route pushed by the tap
    // is read from the kit's navigator.
    render(<NavigatorView navigator={kit.navigator} />);
    draw(() => camera(primary));
    await advance();
    fireEvent.click(screen.getByTestId("camera-tile-virtual-background"));
    await advance(500);
    expect(kit.routeNames).toEqual(["/", "SessionVirtualBackgroundScreen"]);
  });

  it("asks for scale mode 1 when the view reports its controller and again after a move", async () => {
    Platforms.override = TargetPlatform.android;
    const view = draw(() => camera(detached));
    await advance();
    expect(scaleModes("SessionCameraView")).toEqual([1]);
    // Rerenders with the same tree shape, so that the mounted tile gets a new area. Drawing afresh
    // would mount a second tile and would not test a move.
    view.rerender(
      <MediaQuery data={phone}>
        <DimensionModifier factor={1} builder={() => camera(primary)} />
      </MediaQuery>,
    );
    await advance();
    // Both areas use mode 1, so the second entry shows that a move sends the request again even
    // when the value is the same.
    expect(scaleModes("SessionCameraView")).toEqual([1, 1]);
  });
});

describe("the shared-screen tile", () => {
  const sharing = (area: SessionScreenSlotArea) => (
    <SessionScreenScreenSharingWidget area={area} hitTestBehavior={PlatformViewHitTestBehavior.opaque} />
  );

  // The primary area asks for mode 0 and the other two for 1. The last case moves between two
  // areas of mode 1 and still expects two requests.
  it.each([
    // first area, the area it moves to, scale modes asked for
    [primary, secondary, [0, 1]],
    [detached, primary, [1, 0]],
    [secondary, detached, [1, 1]],
  ])("from %s to %s asks for scale modes %j", async (from, to, modes) => {
    Platforms.override = TargetPlatform.iOS;
    const view = draw(() => sharing(from));
    await advance();
    view.rerender(
      <MediaQuery data={phone}>
        <DimensionModifier factor={1} builder={() => sharing(to)} />
      </MediaQuery>,
    );
    await advance();
    expect(scaleModes("SessionScreenSharingView")).toEqual(modes);
  });

  // State 3 brings the veil, with text in the primary area and an icon in the two others. State 1
  // leaves the tile bare.
  it.each([
    // area, screen-sharing state, what the veil holds (none: no veil)
    [primary, 3, "text"],
    [secondary, 3, "icon"],
    [detached, 3, "icon"],
    [primary, 1, null],
  ])("in the %s area with state %i veils it with %s", async (area, state, veil) => {
    await setSession({ screenSharingControllerState: new SessionScreenSharingControllerState({ state }) });
    draw(() => sharing(area));
    await advance();
    const shown = screen.queryByTestId("screen-sharing-paused");
    // Reduces the veil to null, "icon" or its own text. The next line accepts just the exact
    // wording as "text", so a wrong wording fails and shows what was there.
    const holds = shown ? (shown.querySelector("[data-src]") ? "icon" : shown.textContent) : null;
    expect(holds === "Screen sharing is paused" ? "text" : holds).toBe(veil);
  });
});

describe("the dashboards", () => {
  // Uses `queryAll`, which gives an empty list when no button is drawn, where `getAll` would
  // throw.
  const labels = () => screen.queryAllByTestId("dashboard-button").map((button) => button.textContent);
  const status = () => screen.getByTestId("dashboard-status").textContent;

  // With resume 1, stop 2 and pause 4, 7 allows all three, 3 leaves out Pause and 4 leaves just
  // Pause. The labels come in table order, not bit order. State 5 matches neither named state and
  // gets the general text, and with `actions` 0 the status stands without buttons.
  it.each([
    // state, actions, status text, buttons in order
    [2, 7, "Screen sharing is active", ["RESUME", "PAUSE", "STOP"]],
    [4, 3, "Screen sharing is paused", ["RESUME", "STOP"]],
    [5, 4, "Screen sharing", ["PAUSE"]],
    [2, 0, "Screen sharing is active", []],
  ])("own sharing in state %i with actions %i: %s, %j", async (state, actions, text, buttons) => {
    await setSession({ screenSharingControllerState: new SessionScreenSharingControllerState({ state, actions }) });
    // `Builder` supplies a context from below the media query and the scale, which the dashboard
    // needs for its orientation and lengths.
    draw(() => <Builder builder={(context) => <ScreenSharingDashboard context={context} session={kit.session} />} />);
    expect(status()).toBe(text);
    expect(labels()).toEqual(buttons);
  });

  // With control 1 and stop 2, 3 shows both. State 3 is neither media casting nor connecting, so
  // it falls through to the last text.
  it.each([
    // state, actions, status text, buttons in order
    [2, 3, "Media casting is active", ["CONTROL", "STOP"]],
    [1, 2, "Connecting...", ["STOP"]],
    [3, 1, "Casting is active", ["CONTROL"]],
  ])("casting in state %i with actions %i: %s, %j", async (state, actions, text, buttons) => {
    await setSession({ castControllerState: new SessionCastControllerState({ state, actions }) });
    draw(() => <Builder builder={(context) => <CastingDashboard context={context} session={kit.session} />} />);
    expect(status()).toBe(text);
    expect(labels()).toEqual(buttons);
  });

  it("sends each button's action code to its controller", async () => {
    // Both controllers are set in one call, because a second `setSession` would drop the first.
    await setSession({
      screenSharingControllerState: new SessionScreenSharingControllerState({ state: 2, actions: 7 }),
      castControllerState: new SessionCastControllerState({ state: 2, actions: 3 }),
    });
    draw(() => (
      <Builder
        builder={(context) => (
          <>
            <ScreenSharingDashboard context={context} session={kit.session} />
            <CastingDashboard context={context} session={kit.session} />
          </>
        )}
      />
    ));
    for (const button of screen.getAllByTestId("dashboard-button")) fireEvent.click(button);
    await advance();
    // The clicks follow screen order, so Pause sends 4 before Stop sends 2. Stop is 2 for both
    // controllers, and the separate lists show that each code went to its own one.
    expect(kit.actions("performScreenSharingControllerAction")).toEqual([1, 4, 2]);
    expect(kit.actions("performCastControllerAction")).toEqual([1, 2]);
  });

  // The value 16 is the hold action's bit: it makes the button appear and is also the code the
  // press sends.
  it.each([
    // client actions, the button (else the notice)
    [16, true],
    [0, false],
  ])("on hold with client actions %i shows the button: %s", async (actions, button) => {
    await setSession({ clientControllerState: new SessionClientControllerState({ state: 4, actions }) });
    draw(() => <Builder builder={(context) => <HoldDashboard context={context} session={kit.session} />} />);
    const notice = screen.getByTestId("hold-notice");
    // The button and the notice share one frame, so its whole text tells which of them is shown
    // and that the other is not.
    expect(notice.textContent).toBe(button ? "Put the line off hold" : "The line is on hold");
    if (button) {
      fireEvent.click(defined(notice.querySelector("button")));
      await advance();
      expect(kit.actions("performClientControllerAction")).toEqual([16]);
    }
  });
});

describe("the meeting picture", () => {
  // A second line that differs from `line` in having a card picture, so that cases can be set
  // against each other.
  const pictured = lineProfile("line-2").apply({
    wall: new AccountWall({ businessCardPictureUrl: "https://pictures.example/card.png" }),
  });
  // The phone-line call carries the pictured profile and still shows the logo, so the kind of call
  // counts before the picture does. The team-chat call has a picture of its own kind.
  it.each([
    // session context, picture
    ["a team-chat call", SessionContext.presenceCall(line, 10, 11), "chat"],
    ["a meeting of a line with a card picture", SessionContext.regularSession(pictured), "profile"],
    ["a meeting of a line without one", SessionContext.regularSession(line), "logo"],
    ["a phone-line call", SessionContext.softPhoneCall(1).apply({ profile: pictured }), "logo"],
  ])("%s shows the %s", async (_name, context, picture) => {
    await act(async () => kit.setSession(3, context));
    // Draws the picture by itself, with no session passed in: it has to find the context set just
    // before.
    draw(() => <Builder builder={(c) => SessionScreenBackgroundWidget.buildProfilePicture(c)} />);
    expect(screen.getByTestId("meeting-picture").dataset.picture).toBe(picture);
  });
});
