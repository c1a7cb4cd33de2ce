import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevConfig } from "../../devservice/config/config_routes";
import { AppHarness } from "../test_support/app_harness";
import { AppPersistentActionSetFlags } from "./app_persistent_actions";
import { WELCOME_FLAG } from "./app_state";
import { AppView } from "./app_view";

let harness: AppHarness | null = null;

afterEach(async () => {
  cleanup();
  await harness?.dispose();
  harness = null;
});

async function show(arrange: (h: AppHarness) => void = () => {}): Promise<AppHarness> {
  harness = await AppHarness.create();
  await harness.init();
  arrange(harness);
  render(<AppView navigator={harness.navigator} />);
  return harness;
}

const launchState = () => screen.getByTestId("app-content").getAttribute("data-launch-state");

describe("AppContent", () => {
  it("shows the welcome screen on a first start and the main screen after its continue", async () => {
    await show();
    await screen.findByTestId("welcome-screen");
    expect(launchState()).toBe("initialized");
    await act(async () => fireEvent.click(screen.getByTestId("welcome-continue")));
    await screen.findByTestId("main-screen");
    expect(launchState()).toBe("launched");
  });

  it("shows the configuration screen while no configuration can be had, and launches on its retry", async () => {
    const h = await show((h) => {
      AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
      DevConfig.failingStatus(h.devService!.service);
    });
    const configScreen = await screen.findByTestId("app-config-screen");
    await screen.findByTestId("app-config-retry");
    expect(configScreen.getAttribute("data-launch-state")).toBe("configurationFailedConfigRequired");
    DevConfig.reset(h.devService!.service);
    await act(async () => fireEvent.click(screen.getByTestId("app-config-retry")));
    await screen.findByTestId("main-screen");
  });

  it("offers the update in the update-required state", async () => {
    await show((h) => {
      AppPersistentActionSetFlags.dispatchClear(WELCOME_FLAG);
      DevConfig.updateRequired(h.devService!.service);
    });
    await screen.findByTestId("app-config-update");
    expect(launchState()).toBe("configurationFailedUpdateRequired");
  });
});
