/*
 * Renders the root view over a harness and checks which screen, theme and snack the launch state
 * and the stored state put on the page. Cases go through show, which creates and initialises the
 * harness, lets the case change the stores or the dev service, and only then renders, so the first
 * frame already sees the arranged state. They then act on elements found by test id and read the
 * launch state from an attribute that AppContent writes. The harness sits in a module variable so
 * that the hook after a case can dispose of it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevConfig } from "../../devservice/config/config_routes";
import { AppHarness } from "../test_support/app_harness";
import { AppSettings, DeveloperAppSettings } from "../model/app_settings";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { print } from "../platform/print";
import { AppMain } from "./app_main";
import { AppPersistentActionSetFlags, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { WELCOME_FLAG } from "../store/app_persistent_state";
import { AppView } from "./app_view";
import { Localization } from "../localization/localization";
import { defined } from "../test_support/defined";

let harness: AppHarness | null = null;

// The view is unmounted before the harness goes, since it still reads the navigator and stores.
afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

async function show(arrange: (h: AppHarness) => void = () => {}): Promise<AppHarness> {
  harness = await AppHarness.create();
  // The harness is assigned before this call, so one whose init throws is still disposed of.
  await harness.init();
  arrange(harness);
  render(<AppView navigator={harness.navigator} />);
  return harness;
}

/** The wait for a view that appears after asynchronous work (the default is one second). */
const SLOW_VIEW_WAIT = { timeout: 15_000 };

/**
 * Queries afresh on every call, so it gives the state at that moment, and throws while the content
 * is not rendered.
 */
const launchState = () => screen.getByTestId("app-content").getAttribute("data-launch-state");

// Each case starts the whole application against the dev service: under a loaded machine that alone can
// take seconds, on top of the waits for the views.
describe("AppContent", { timeout: 30_000 }, () => {
  it("shows the welcome screen on a first start and the main screen after its continue", async () => {
    await show();
    await screen.findByTestId("welcome-screen");
    // buildContent tests the welcome flag before the configuration, so this screen shows although
    // the launch has got no further than initialized.
    expect(launchState()).toBe("initialized");
    await act(async () => fireEvent.click(screen.getByTestId("welcome-continue")));
    await screen.findByTestId("main-screen");
    expect(launchState()).toBe("launched");
  });

  it("shows the configuration screen while no configuration can be had, and launches on its retry", async () => {
    const h = await show((h) => {
      // With the flag still set the welcome screen would take precedence over the configuration
      // screen.
      AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
      DevConfig.failingStatus(defined(h.devService).service);
    });
    const configScreen = await screen.findByTestId("app-config-screen");
    await screen.findByTestId("app-config-retry");
    expect(configScreen.getAttribute("data-launch-state")).toBe("configurationFailedConfigRequired");
    // The service has to answer again before the click, or the retry would meet the same failure.
    DevConfig.reset(defined(h.devService).service);
    await act(async () => fireEvent.click(within(screen.getByTestId("app-config-retry")).getByRole("button")));
    await screen.findByTestId("main-screen");
  });

  it("offers the update in the update-required state", async () => {
    await show((h) => {
      AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
      DevConfig.updateRequired(defined(h.devService).service);
    });
    await screen.findByTestId("app-config-update");
    expect(launchState()).toBe("configurationFailedUpdateRequired");
  });

  it("shows an error line in developer mode in the snack, whose tap shares the diagnostics", async () => {
    const h = await show(() => {
      // The present settings are spread into the new ones, so only the developer fields differ.
      const settings = AppPersistentStateStore.instance.state.settings;
      AppPersistentActionSetSettings.dispatch(
        new AppSettings({
          ...settings,
          developerMode: true,
          developerSettings: new DeveloperAppSettings({ debugMessages: true }),
        }),
      );
    });
    await screen.findByTestId("welcome-screen");
    // The snack area joins the overlay a turn after the first screen; a snack shown before it is dropped.
    await waitFor(() => expect(document.querySelector("[data-snack-area]")).not.toBeNull(), SLOW_VIEW_WAIT);
    // Removed again in the finally block, so that a failed expectation does not leave the guards
    // in place for later cases.
    const removeGuards = AppMain.installGuards();
    try {
      await act(async () => print("[APP, E]: Something failed"));
      // The snack comes up through the logger and an overlay: under load that can take past the default second.
      const snack = await screen.findByTestId("app-error-snack", undefined, SLOW_VIEW_WAIT);
      expect(snack.textContent).toBe("ERROR:\n[APP, E]: Something failed\n\nTAP HERE TO SEND A PROBLEM REPORT");
      await act(async () => {
        // GestureDetector gets its tap from a press and release of one pointer at one spot; no
        // click event is sent.
        fireEvent.pointerDown(snack, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
        fireEvent.pointerUp(snack, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
      });
      // The tap handler does not wait for the sharing, which first builds the archive and writes
      // it to a file.
      await waitFor(
        () => expect(h.host.bridge.callsOf(nativeChannelName("generalChannel"), "shareFile")).toHaveLength(1),
        SLOW_VIEW_WAIT,
      );
    } finally {
      removeGuards();
    }
  });

  it("frames the content in the regular theme and the device's language, or a forced right-to-left one", async () => {
    await show();
    await screen.findByTestId("welcome-screen");
    const frame = screen.getByTestId("app");
    expect(frame.getAttribute("data-theme")).toBe("regular");
    expect(frame.style.background).toBe("rgb(255, 255, 255)");
    expect(frame.style.caretColor).toBe("rgb(39, 115, 167)");
    expect(frame.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    expect(Localization.current?.getString("actionAccept")).toBe("Accept");

    const settings = AppPersistentStateStore.instance.state.settings;
    await act(async () =>
      AppPersistentActionSetSettings.dispatch(
        new AppSettings({
          ...settings,
          developerMode: true,
          developerSettings: new DeveloperAppSettings({ forceRtl: true }),
        }),
      ),
    );
    // The element is looked up on each attempt, so one replaced by the change of direction cannot
    // leave a stale result.
    await waitFor(() => expect(screen.getByTestId("app").closest("[dir]")?.getAttribute("dir")).toBe("rtl"));
  });

  it("releases the keyboard focus on a tap beside the controls, and keeps it for a tap on one", async () => {
    await show();
    const heading = defined((await screen.findByTestId("welcome-screen")).querySelector("h1"));
    // The field lies outside the rendered tree, so a click in the content takes its focus only
    // through releaseFocus.
    const field = document.createElement("input");
    document.body.append(field);
    try {
      field.focus();
      fireEvent.click(heading);
      expect(document.activeElement).not.toBe(field);
      // A click moves no focus in jsdom by itself: the field keeps it unless the content releases it.
      field.focus();
      // The click lands on a real button, which TAP_TAKERS matches, so releaseFocus returns early.
      await act(async () => fireEvent.click(defined(screen.getByTestId("welcome-continue").querySelector("button"))));
      expect(document.activeElement).toBe(field);
    } finally {
      // The library's cleanup removes only what render mounted, so this field must go by hand.
      field.remove();
    }
  });
});
