/*
 * Drives the developer options sheet through the real stores and a harness that records host calls
 * and snacks. Each test launches the app, prepares the stores, opens the sheet and taps entries by
 * their id, then checks the store, the recorded calls and whether the sheet is still there.
 * Preparation has to come before opening, because the sheet reads its entries once per opening.
 * The shared harness variable is filled by launch() and emptied after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Localization } from "../../localization/localization";
import { Accounts } from "../../model/account";
import { SessionClientControllerState, SessionClientState } from "../../model/session/session_client_controller_state";
import { SessionState } from "../../model/session/session_state";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetMeaningfulMeetingsCounter,
  AppPersistentActionSetPostMeetingPopupTime,
  AppPersistentActionSetSettings,
} from "../../store/app_persistent_actions";
import { AppPersistentState } from "../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../store/app_runtime_actions";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { SheetHarness } from "../../test_support/sheet_harness";
import { PostMeetingMarketingDialog, PostMeetingMarketingDialogType } from "../dialogs/post_meeting_marketing_dialog";
import { PostMeetingReviewDialog } from "../dialogs/post_meeting_review_dialog";
import { PostMeetingSignUpRequestDialog } from "../dialogs/post_meeting_sign_up_request_dialog";
import { SettingsDeveloperOptionsSheet } from "./settings_developer_options_sheet";

let kit: SheetHarness | null = null;

// The rendered tree is unmounted before the harness under it is disposed. The optional call covers
// a test that failed before launch() had assigned a harness.
afterEach(async () => {
  cleanup();
  await kit?.dispose();
  kit = null;
});

/**
 * The cast holds only after launch(); before that the harness is still null.
 */
const the = () => kit as SheetHarness;
const state = () => AppPersistentStateStore.instance.state;
const sheet = () => screen.queryByTestId("settings-developer-options-sheet");
/**
 * Arguments of the recorded calls to one method of the general channel, so a test can compare
 * content and number of calls in one assertion.
 */
const hostCalls = (method: string) =>
  the()
    .harness.host.bridge.callsOf(nativeChannelName("generalChannel"), method)
    .map((call) => call.args);

async function launch() {
  kit = await SheetHarness.open();
  AppPersistentActionSetSettings.dispatch(state().settings.apply({ developerMode: true }));
}

async function open() {
  // The promise of show() is deliberately not awaited: it completes when the sheet closes, so
  // waiting for it here would never end.
  await act(async () => void SettingsDeveloperOptionsSheet.show());
  await screen.findByTestId("settings-developer-options-sheet");
  await kit?.settle();
}

/**
 * Reads the labels in document order. The divider has no entry test id and so does not appear in
 * the list.
 */
const labels = () =>
  Array.from(document.querySelectorAll("[data-testid^=settings-developer-entry-]"))
    .map((element) => element.textContent ?? "")
    .filter((text) => text !== "");
/**
 * The test id sits on the label inside the button, so the click reaches the tap handler by
 * bubbling up.
 */
const tap = async (id: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(`settings-developer-entry-${id}`)));
  await the().settle();
};

/**
 * Expected labels with both developer toggles off. "Media diagnostics" is left out because it
 * comes first and only during a session.
 */
const ENTRIES_AFTER_FIRST = [
  "Share accounts summary",
  "Share app state",
  "Share missing translations",
  "Reset post meeting counters",
  "Show post meeting popup",
  "App configuration",
  "Turn ON debug messages",
  "Set RTL (Hebrew) language",
  "Reset state",
];

describe("SettingsDeveloperOptionsSheet", () => {
  // Connecting already counts as being in a meeting, so the extra entry must show before the
  // session is fully up.
  it.each([
    ["outside a meeting", SessionClientState.idle, ENTRIES_AFTER_FIRST],
    ["while connecting", SessionClientState.connecting, ["Media diagnostics", ...ENTRIES_AFTER_FIRST]],
  ])("%s lists its entries in order", async (_name, client, expected) => {
    await launch();
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({ clientControllerState: new SessionClientControllerState({ state: client }) }),
    );
    await open();
    expect(labels()).toEqual(expected);
  });

  it.each([
    ["toggle-debug-messages", "Turn OFF debug messages", { debugMessages: true, forceRtl: false }],
    ["toggle-rtl", "Set system language", { debugMessages: false, forceRtl: true }],
  ])("%s closes, inverts only its setting, and the next opening shows %j", async (id, label, expected) => {
    await launch();
    // The appConfig value is a marker: if a toggle rebuilt the developer settings instead of
    // changing one field, the marker would be lost and the comparison below would fail.
    AppPersistentActionSetSettings.dispatch(
      state().settings.apply({ developerSettings: state().settings.developerSettings.apply({ appConfig: "{}" }) }),
    );
    await open();
    await tap(id);
    await waitFor(() => expect(sheet()).toBeNull());
    const developer = state().settings.developerSettings;
    expect({
      debugMessages: developer.debugMessages,
      forceRtl: developer.forceRtl,
      appConfig: developer.appConfig,
    }).toEqual({
      ...expected,
      appConfig: "{}",
    });
    // Opened again because the label is fixed while the sheet is open; the new wording can be seen
    // only in a fresh list.
    await open();
    expect(labels()).toContain(label);
  });

  it("shares the accounts summary as text and the app state as a file, closing first", async () => {
    await launch();
    await open();
    await tap("share-accounts-summary");
    await waitFor(() => expect(sheet()).toBeNull());
    expect(hostCalls("shareText")).toEqual([{ text: App.dumpAccountsSummary() }]);
    await open();
    await tap("share-app-state");
    // Producing the file takes longer than handing over a text, hence a limit above the one second
    // that waitFor allows by default.
    await waitFor(() => expect(hostCalls("shareFile")).toHaveLength(1), { timeout: 3000 });
    expect(String((hostCalls("shareFile")[0] as { file: string }).file)).toMatch(/\.zip$/);
  });

  it("missing translations: an info snack when there are none, else the sorted keys shared", async () => {
    await launch();
    await open();
    const at = App.appContentKey.current;
    const localization = at ? Localization.of(at) : null;
    // Emptied after the sheet has opened, so that keys recorded up to this point do not count as
    // missing.
    localization?.missingKeys.clear();
    await tap("share-missing-translations");
    await waitFor(() => expect(sheet()).toBeNull());
    expect(the().snacks).toEqual(["No missing localization keys detected"]);
    expect(hostCalls("shareText")).toEqual([]);
    if (!localization) return;
    // Added in reverse order, so that the expected "alpha" before "zeta" proves the sorting.
    localization.missingKeys.add("zeta");
    localization.missingKeys.add("alpha");
    await open();
    await tap("share-missing-translations");
    expect(hostCalls("shareText")).toEqual([{ text: "alpha\nzeta" }]);
  });

  it("resets the post-meeting counters and sets the review prompt bit", async () => {
    await launch();
    // The starting values differ from the expected result in all three places: 5 and 123456 must
    // both become 0, and the cleared bit 4 must come back. Untouched state could not pass.
    AppPersistentActionSetMeaningfulMeetingsCounter.dispatch(5);
    AppPersistentActionSetPostMeetingPopupTime.dispatch(123456);
    AppPersistentActionSetFlags.dispatch(state().flags & ~4);
    await open();
    await tap("reset-post-meeting-counters");
    await waitFor(() => expect(sheet()).toBeNull());
    expect([state().meaningfulMeetingsCounter, state().postMeetingPopupTime, state().flags & 4]).toEqual([0, 0, 4]);
  });

  it.each([
    ["Sign up request", "signUp"],
    ["Meeting review", "review"],
    ["Resource center", PostMeetingMarketingDialogType.resourceCenter],
    ["Korvane loans", PostMeetingMarketingDialogType.korvaneLoans],
  ])("the prompt menu's %s shows its prompt at once, the sheet staying open", async (choice, shown) => {
    await launch();
    // The three prompts write to one list, so the final comparison shows that the right one was
    // called, exactly once, and no other. The marketing prompt records its type, which tells its
    // two variants apart.
    const calls: string[] = [];
    vi.spyOn(PostMeetingSignUpRequestDialog, "show").mockImplementation(() => void calls.push("signUp"));
    vi.spyOn(PostMeetingReviewDialog, "show").mockImplementation(async () => void calls.push("review"));
    vi.spyOn(PostMeetingMarketingDialog, "show").mockImplementation(async (type) => void calls.push(type));
    await open();
    await tap("show-post-meeting-popup");
    await act(async () => fireEvent.click(await screen.findByText(choice)));
    await the().settle();
    expect(calls).toEqual([shown]);
    expect(sheet()).not.toBeNull();
  });

  it.each(["settings-developer-reset-cancel", "barrier"])(
    "reset state answered by %s changes nothing and keeps the sheet",
    async (answer) => {
      await launch();
      AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [makeProfile("p")])]));
      const before = state();
      await open();
      await tap("reset-state");
      await screen.findByTestId("settings-developer-reset-dialog");
      // Popping without a result stands for dismissing the dialog by its barrier; both ways must
      // count as a refusal.
      if (answer === "barrier") await act(async () => void the().navigator.pop());
      else await act(async () => fireEvent.click(screen.getByTestId(answer)));
      await waitFor(() => expect(screen.queryByTestId("settings-developer-reset-dialog")).toBeNull());
      // Compares identity, not content: the store must still hold the very same object, which
      // rules out a reset followed by restoring equal values.
      expect(state()).toBe(before);
      expect(sheet()).not.toBeNull();
    },
  );

  it("reset state confirmed: back to the defaults, accounts gone, developer mode still on", async () => {
    await launch();
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [makeProfile("p")])]));
    await open();
    await tap("reset-state");
    await act(async () => fireEvent.click(screen.getByTestId("settings-developer-reset-confirm")));
    await waitFor(() => expect(sheet()).toBeNull());
    const defaults = new AppPersistentState();
    expect(state().accounts.accounts).toEqual([]);
    // Developer mode is the one intended difference from the defaults, so it is switched off in a
    // copy before comparing and checked separately below.
    expect(JSON.stringify(state().settings.apply({ developerMode: false }))).toBe(JSON.stringify(defaults.settings));
    expect(state().settings.developerMode).toBe(true);
  });
});
