/*
 * Drives the leave-meeting, check-in and app config sheets through a real open, press and close,
 * and checks both the answer and what is left on the navigator. Every test gets a fresh
 * SheetHarness; open shows a sheet and hands back its pending result, and back plays the back
 * action. The config sheet tests also read the persistent store before and after, since that sheet
 * answers nothing and its effect is seen only there.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { App } from "../../common/app/app";
import { AppSettings, DeveloperAppSettings } from "../../model/app_settings";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { CheckInFlow, CheckInSheet } from "./check_in_sheet";
import { LeaveMeetingOption, LeaveMeetingSheet } from "./leave_meeting_sheet";
import { APP_CONFIG_OVERRIDE_MAX_LENGTH, SettingsAppConfigSheet } from "./settings_app_config_sheet";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open({ devService: false });
});

// The rendered tree is unmounted first, while the harness it was rendered with still exists.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * A count of 1 is the base route alone, so it shows that a sheet has closed or was never pushed.
 */
const routes = () => kit.navigator.routes.length;
/**
 * The async act waits for the pop and the renders it causes, so a test can check the outcome right
 * after.
 */
const back = () => act(async () => void (await kit.navigator.maybePop()));
const overrideText = () => AppPersistentStateStore.instance.state.settings.developerSettings.appConfig;

/** Opens a sheet and returns its future, once its view is up. */
async function open<T>(show: () => Promise<T>, testId: string): Promise<{ result: Promise<T>; sheet: HTMLElement }> {
  // Assigned inside the act callback, so the type has to allow undefined until defined checks it.
  // The promise is not awaited here, because it settles only when the sheet closes.
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  // The promise is wrapped in an object on purpose. Returned bare from an async function, it would
  // be awaited along with it, and open would not finish until the sheet had closed.
  return { result: defined(result), sheet: await screen.findByTestId(testId) };
}

describe("LeaveMeetingSheet and CheckInSheet", () => {
  it.each([
    ["Leave meeting", LeaveMeetingOption.leaveMeeting],
    ["End meeting for all", LeaveMeetingOption.endMeeting],
    ["Cancel", LeaveMeetingOption.cancel],
  ])("the leave-meeting sheet's %s answers %s and closes", async (label, option) => {
    const { result, sheet } = await open(() => LeaveMeetingSheet.show(), "leave-meeting-sheet");
    // Compares the whole list, so a missing, extra or reordered button fails as well.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Leave meeting", "End meeting for all", "Cancel"]);
    await act(async () => fireEvent.click(within(sheet).getByText(label)));
    expect(await result).toBe(option);
    expect(routes()).toBe(1);
  });

  // The last two rows press different parts of the same line and expect the same answer.
  it.each([
    ["Create account", CheckInFlow.signUp],
    // Anywhere on the line, not only its link part.
    ["Already have an account?", CheckInFlow.signIn],
    ["Log in", CheckInFlow.signIn],
  ])("the check-in sheet's %s answers %s", async (text, flow) => {
    const { result, sheet } = await open(() => CheckInSheet.show(), "check-in-sheet");
    await act(async () => fireEvent.click(within(sheet).getByText(text)));
    expect(await result).toBe(flow);
  });

  it("the check-in sheet's log-in line is one button, named by all it says, that a keyboard can press", async () => {
    const { result, sheet } = await open(() => CheckInSheet.show(), "check-in-sheet");
    const buttons = within(sheet).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Create account", "Already have an account? Log in"]);
    // A button's Enter is its click; a keyboard reaches it by its focus.
    expect(buttons[1].tabIndex).toBe(0);
    // A click with detail 0 is what browsers send when a button is pressed by keyboard, so this
    // covers a handler that looks at the click count.
    await act(async () => fireEvent.click(buttons[1], { detail: 0 }));
    expect(await result).toBe(CheckInFlow.signIn);
  });

  // The two sheets answer with different types, hence the unknown in the call to open.
  it.each([
    ["leave-meeting", () => LeaveMeetingSheet.show(), "leave-meeting-sheet"],
    ["check-in", () => CheckInSheet.show(), "check-in-sheet"],
  ])("the %s sheet dismissed by the back action answers nothing", async (_name, show, testId) => {
    const { result } = await open<unknown>(show, testId);
    await back();
    expect(await result).toBeUndefined();
    expect(routes()).toBe(1);
  });

  // The final count shows that neither call pushed a route on the harness's navigator.
  it("without a navigator both answer nothing at once", async () => {
    App.navigatorKey.current = null;
    expect(await LeaveMeetingSheet.show()).toBeUndefined();
    expect(await CheckInSheet.show()).toBeUndefined();
    expect(routes()).toBe(1);
  });
});

describe("SettingsAppConfigSheet", () => {
  const field = (sheet: HTMLElement) => defined(sheet.querySelector("textarea"));

  // Replaces only the developer settings and spreads the rest. It turns forceRtl on so that a save
  // which rebuilds the developer settings from the text alone would be noticed.
  function storeOverride(text: string): void {
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(
      new AppSettings({
        ...settings,
        developerSettings: new DeveloperAppSettings({ appConfig: text, forceRtl: true }),
      }),
    );
  }

  it("opens with the stored text and saves the field's text as typed, keeping every other setting", async () => {
    storeOverride('{"status":"ok"}');
    const before = AppPersistentStateStore.instance.state.settings;
    const { result, sheet } = await open(() => SettingsAppConfigSheet.show(), "settings-app-config-sheet");
    expect(field(sheet).value).toBe('{"status":"ok"}');
    // Leading spaces and broken JSON show that the text is neither trimmed nor parsed before it is
    // stored.
    fireEvent.change(field(sheet), { target: { value: '  not json at all {"dev_body": ' } });
    await act(async () => fireEvent.click(within(sheet).getByText("Save")));
    expect(await result).toBeUndefined();
    expect(routes()).toBe(1);
    const after = AppPersistentStateStore.instance.state.settings;
    expect(after.developerSettings.appConfig).toBe('  not json at all {"dev_body": ');
    expect(after.developerSettings.forceRtl).toBe(true);
    // Puts the old developer settings back into the saved ones, so the comparison covers all the
    // settings outside them.
    expect(after.apply({ developerSettings: before.developerSettings })).toEqual(before);
  });

  it("keeps the first 4096 characters of a longer text, and an empty save clears the override", async () => {
    const { sheet } = await open(() => SettingsAppConfigSheet.show(), "settings-app-config-sheet");
    expect(field(sheet).value).toBe("");
    // With the limit at 4096 this types 4196 characters, and the field keeps the first 4096. The
    // plain number in the checks also pins the constant itself.
    fireEvent.change(field(sheet), { target: { value: "x".repeat(APP_CONFIG_OVERRIDE_MAX_LENGTH + 100) } });
    expect(field(sheet).value).toHaveLength(4096);
    await act(async () => fireEvent.click(within(sheet).getByText("Save")));
    expect(overrideText()).toBe("x".repeat(4096));

    // Opened a second time in the same test, so that there is a stored override to clear.
    const again = await open(() => SettingsAppConfigSheet.show(), "settings-app-config-sheet");
    fireEvent.change(field(again.sheet), { target: { value: "" } });
    await act(async () => fireEvent.click(within(again.sheet).getByText("Save")));
    expect(overrideText()).toBe("");
  });

  it("closed by the back action stores nothing", async () => {
    storeOverride("kept");
    const { result, sheet } = await open(() => SettingsAppConfigSheet.show(), "settings-app-config-sheet");
    // The edit lives only in the field until Save is pressed, so going back must leave the stored
    // text as it was.
    fireEvent.change(field(sheet), { target: { value: "edited" } });
    await back();
    expect(await result).toBeUndefined();
    expect(overrideText()).toBe("kept");
  });

  // If show waited for a route here, the await would never finish and the test would time out.
  it("without a navigator returns at once", async () => {
    App.navigatorKey.current = null;
    expect(await SettingsAppConfigSheet.show()).toBeUndefined();
  });
});
