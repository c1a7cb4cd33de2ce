/*
 * Opens the about sheet in a SheetHarness for a chosen brand and reads its parts by test id.
 * `open` fills the shared `kit`, sets developer mode and waits until the sheet has settled;
 * `afterEach` takes it all down again. The tests check the brand's texts and logo size, the
 * developer feature list, and where the brand block and the two links lead.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Build } from "../../config/build";
import { AppPersistentActionSetAppConfig, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentState } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { SheetHarness } from "../../test_support/sheet_harness";
import { WebScreen } from "../screens/web_screen";
import { SettingsAboutSheet } from "./settings_about_sheet";

let kit: SheetHarness | null = null;

// The views are unmounted before the kit is disposed, so none is left drawing on a harness that is
// gone. `kit` is still null if a test failed before `open` had set it.
afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * The cast holds only after `open` has finished.
 */
const the = () => kit as SheetHarness;
const text = (id: string) => screen.getByTestId(id).textContent;

async function open(brand: string, { developerMode = false } = {}) {
  kit = await SheetHarness.open({ brand });
  // Dispatched before the sheet is shown, because the view reads developer mode while it renders.
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ developerMode }));
  // The promise of `show` is dropped, since it completes when the sheet closes and awaiting it
  // here would hang the test.
  await act(async () => void SettingsAboutSheet.show());
  await screen.findByTestId("settings-about-sheet");
  await kit.settle();
}

const tap = (id: string) => act(async () => fireEvent.click(screen.getByTestId(id)));

describe("SettingsAboutSheet", () => {
  it.each([
    ["VLM", "Velmora", true],
    ["OVM", "Ostrova", true],
    ["QUILLO", "Quillo", true],
    ["ZENTRO", "Zentro", false],
  ])("%s shows its name line %j, the version and an about text: %s", async (brand, name, hasAbout) => {
    await open(brand);
    expect(text("settings-about-name")).toBe(name);
    expect(text("settings-about-version")).toBe(`Version ${Build.instance.appVersion}`);
    expect((text("settings-about-text") ?? "").length > 0).toBe(hasAbout);
    expect(screen.queryByTestId("settings-about-features")).toBeNull();
    // Works the side out again by the sheet's own rule: a portrait screen of 400 by 800 gives 1200
    // / 10 = 120, the same screen turned gives 1200 / 15 = 80.
    const { width, height } = App.getMediaQueryData().size ?? { width: 0, height: 0 };
    const side = App.isPortraitOrientation() ? (width + height) / 10 : (width + height) / 15;
    // Without a media size the fallback makes the expected side 0; this check keeps such a run
    // from passing.
    expect(side).toBeGreaterThan(0);
    expect(screen.getByTestId("settings-about-logo").style.width).toBe(`${side}px`);
  });

  it("in developer mode lists each feature by its test at opening", async () => {
    // The getters sit on the prototype, so the spies reach whichever state object the store holds.
    // The answers alternate, so two neighbouring lines with swapped tests would show up below.
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(true);
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneChatEnabled", "get").mockReturnValue(false);
    vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(true);
    vi.spyOn(AppPersistentState.prototype, "isReverseVoipEnabled", "get").mockReturnValue(false);
    await open("VLM", { developerMode: true });
    expect(Array.from(screen.getByTestId("settings-about-features").children).map((line) => line.textContent)).toEqual([
      "Features:",
      "Virtual Phone: ENABLED",
      "Virtual Phone Chat: DISABLED",
      "Team Chat: ENABLED",
      "Reverse VoIP: DISABLED",
    ]);
  });

  it.each([1, 2])(
    "the brand block pressed %i times at once opens the build's web site in the system browser once",
    async (presses) => {
      await open("OVM");
      const block = screen.getByTestId("settings-about-version");
      // A double press (a double click, Enter twice): the host answers the first at once.
      await act(async () => {
        for (let i = 0; i < presses; i++) fireEvent.click(block);
      });
      await the().settle();
      const opened = the()
        .harness.calls.filter((call) => call.method === "openExternalUrl")
        .map((call) => (call.args as { url: string }).url);
      // Comparing the whole array checks the address and the single opening together.
      expect(opened).toEqual([Build.instance.webSiteUrl]);
    },
  );

  it("the links open the configuration's pages under their titles, and nothing without a configuration", async () => {
    await open("VLM");
    // Replaced by a function that does nothing, so the taps leave the about sheet on top and the
    // arguments can be read from the spy.
    const pushed = vi.spyOn(WebScreen, "push").mockImplementation(() => undefined);
    const config = AppPersistentStateStore.instance.state.config;
    expect(config?.termsOfServiceUrl).toMatch(/^https?:/);
    expect(config?.privacyPolicyUrl).toMatch(/^https?:/);
    await tap("settings-about-terms");
    await tap("settings-about-privacy");
    expect(pushed.mock.calls).toEqual([
      [config?.termsOfServiceUrl, "Terms of Service"],
      [config?.privacyPolicyUrl, "Privacy Policy"],
    ]);
    // With the configuration gone the third tap must push nothing, so the count stays at the two
    // calls made above.
    AppPersistentActionSetAppConfig.dispatch(undefined);
    await tap("settings-about-terms");
    expect(pushed).toHaveBeenCalledTimes(2);
  });
});
