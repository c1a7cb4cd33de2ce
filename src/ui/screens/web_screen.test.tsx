/*
 * Checks the in-app web screen and the launch message dialogs and sheets on a fully launched
 * application, and the browser's own web view factory by itself. Before each test a factory that
 * records its views is installed, the application is launched, and the hook waits until the root
 * is the only route, so tests begin on an uncovered main screen. They then push a screen or open a
 * dialog and read the outcome from the DOM, the navigator's routes, the recorded views or the
 * promise that the dialog returned.
 */
import { DevConfig } from "../../../devservice/config/config_routes";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppView } from "../../app/app_view";
import { App } from "../../common/app/app";
import { BrowserWebViewFactory, NodeWebViewFactory, WebViews } from "../../platform/web_view";
import { AppPersistentActionSetFlags } from "../../store/app_persistent_actions";
import { WELCOME_FLAG } from "../../store/app_persistent_state";
import { AppHarness } from "../../test_support/app_harness";
import { defined } from "../../test_support/defined";
import { LaunchDialogs } from "../dialogs/launch_dialogs";
import { WebScreen } from "./web_screen";

let harness: AppHarness;
/**
 * Made anew for each test, so `views` holds only what the running test has opened and index 0 is
 * its first view.
 */
let webViews: NodeWebViewFactory;

/**
 * The hook below waits with this limit twice, at most 20 seconds together, which stays within its
 * own limit of 30 seconds.
 */
const LAUNCH_WAIT = { timeout: 10_000 };

beforeEach(async () => {
  webViews = new NodeWebViewFactory();
  // Installed before the render, so that whatever the application opens gets a recorded view and
  // no real frame.
  WebViews.install(webViews);
  harness = await AppHarness.create();
  // No configuration alert: whether it could show depends on how fast the launch beats the first render.
  DevConfig.setAlerts(defined(harness.devService).service, []);
  await harness.init();
  // A set first-run flag would bring up the welcome screen in place of the main screen that is
  // waited for below.
  AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
  render(<AppView navigator={harness.navigator} />);
  // The whole application launches against the dev service first: under load that takes seconds.
  await screen.findByTestId("main-screen", {}, LAUNCH_WAIT);
  // The main screen can be in the document while another route still lies over it, so the list of
  // routes has to come down to the root as well.
  await waitFor(() => expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]), LAUNCH_WAIT);
}, 30_000);

afterEach(async () => {
  cleanup();
  WebViews.install(null);
  await harness.dispose();
});

describe("WebScreen", () => {
  it("clears the cache, loads the page under the overlay until it is finished, and closes by its back button", async () => {
    await act(async () => WebScreen.push("https://site.example/terms", "Terms of service and a very long title"));
    const title = await screen.findByText("Terms of service and a very long title");
    expect(title.style.whiteSpace).toBe("nowrap");
    // Its title heads the screen and names the page's frame.
    const page = defined(title.closest<HTMLElement>("[data-web-screen]"));
    expect(within(page).getByRole("heading", { level: 1 })).toBe(title);
    const view = defined(webViews.views[0]);
    expect(view.title).toBe("Terms of service and a very long title");
    // The load is recorded once although raising the loading flag renders the area again: its
    // effect depends on the address and title alone.
    expect([view.cacheClears, view.loads]).toEqual([1, ["https://site.example/terms"]]);
    expect(document.querySelector("[data-progress-overlay]")).not.toBeNull();
    // The recorded view reports a finished page only on this call, which lets the overlay be
    // checked both before and after it.
    await act(async () => view.finishPage());
    expect(document.querySelector("[data-progress-overlay]")).toBeNull();
    const back = screen.getByLabelText("Back");
    await act(async () => fireEvent.click(back));
    // The route's transition takes 750 ms of real time. Only after it has ended is the page gone
    // and its view disposed, so the wait is slightly longer.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(view.disposed).toBe(true);
  });

  it("does nothing without a navigator", () => {
    const navigator = App.navigatorKey.current;
    // The key is shared by the whole application. As `push` returns without awaiting anything, it
    // can be put back on the line after the call.
    App.navigatorKey.current = null;
    WebScreen.push("https://site.example", "T");
    App.navigatorKey.current = navigator;
    expect(webViews.views).toEqual([]);
  });
});

describe("launch message dialogs", () => {
  it("show a link's texts as plain text", async () => {
    let closed: Promise<boolean> = Promise.resolve(false);
    // The promise is stored and not returned from the callback: it settles only when the dialog
    // closes, so an `act` that awaited it would never end.
    await act(async () => {
      closed = LaunchDialogs.showMessageDialog("<b>T</b>", "<img src=x onerror=alert(1)>", null);
    });
    expect(await screen.findByText("<img src=x onerror=alert(1)>")).not.toBeNull();
    expect(screen.getByText("<b>T</b>")).not.toBeNull();
    // Had the text been parsed as markup, an image element with this source would now be in the
    // document.
    expect(document.querySelector("img[src='x']")).toBeNull();
    await act(async () => fireEvent.click(screen.getByText("Close")));
    expect(await closed).toBe(false);
  });
});

describe("launch message sheets", () => {
  it.each([
    [null, false],
    ["Go", true],
  ])("with the action text %s have a button: %s", async (actionText, button) => {
    let closed: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      closed = LaunchDialogs.showMessageSheet("Title", "Body text", actionText);
    });
    await screen.findByText("Body text");
    expect(screen.queryByText("Go") !== null).toBe(button);
    // The action button closes the sheet with true. Without an action text there is no such
    // button, so the route is popped instead, and the promise gives false.
    if (button) await act(async () => fireEvent.click(screen.getByText("Go")));
    else await act(async () => harness.navigator.pop());
    expect(await closed).toBe(button);
  });
});

describe("BrowserWebViewFactory", () => {
  it("makes a frame that runs scripts without the application's origin, and loads into it", async () => {
    const container = document.createElement("div");
    const controller = new BrowserWebViewFactory().create(container, { onPageFinished: () => {} }, "Privacy Policy");
    const frame = defined(container.querySelector("iframe"));
    expect(frame.title).toBe("Privacy Policy");
    // The attribute is a list of tokens separated by spaces, split so that whole tokens are
    // compared and not parts of words.
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(" ");
    expect(sandbox).toContain("allow-scripts");
    // Without this token the browser gives the frame an opaque origin, so its scripts run but
    // cannot reach the application's document or storage.
    expect(sandbox).not.toContain("allow-same-origin");
    await controller.clearCache();
    await controller.loadUrl("https://site.example/privacy");
    expect(frame.getAttribute("src")).toBe("https://site.example/privacy");
    controller.dispose();
    expect(container.querySelector("iframe")).toBeNull();
  });
});
