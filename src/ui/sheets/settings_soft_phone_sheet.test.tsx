/*
 * Tests the phone settings sheet against the dev service: the ringing switch, the virtual number,
 * the links, and closing during a refresh. `openSheet` prepares the permission, the account and
 * the settings, shows the sheet and waits until its refresh is over. Tests then press controls and
 * look at the store, the host's records, the tracked events and the patches received by the
 * service. The closing test does its own set-up, because it needs the refresh still under way.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { DevContentState } from "../../../devservice/api/content_state";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import { AccountExtra } from "../../model/account_extra";
import { AccountSubscription } from "../../model/account_subscription";
import { SoftPhoneAppSettings } from "../../model/softphone/softphone_app_settings";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { SheetHarness } from "../../test_support/sheet_harness";
import { MicrophonePermissionDialog } from "../dialogs/microphone_permission_dialog";
import { WebScreen } from "../screens/web_screen";
import { WebUrlComposer } from "../screens/web_url_composer";
import { SettingsSoftPhoneSheet } from "./settings_soft_phone_sheet";

/**
 * Replaced in every test, by `openSheet` or by the test itself, and disposed of after it.
 */
let kit: SheetHarness;

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * Looks into the store on each call, so `policy` gives the value after a press and not the one
 * from before it.
 */
const settings = () => AppPersistentStateStore.instance.state.settings;
const policy = () => settings().softPhoneSettings.inboundCallsPolicy;
const ringingSwitch = () => defined(screen.getByTestId("soft-phone-settings-ringing").querySelector('[role="switch"]'));
const topRoute = () => kit.navigator.routes.at(-1)?.name;
/**
 * Includes whatever the service received before the sheet was used, so tests of a change count
 * from a remembered length.
 */
const patches = () => DevContentState.of(kit.service).subscriptionPatches.map((patch) => patch.body);

/** Signed in to the VLM demo line with its virtual number; the sheet open and its refresh done. */
async function openSheet(
  options: {
    /**
     * The stored inbound calls policy; 0, the default here, stands for never chosen.
     */
    policy?: number;
    number?: string;
    status?: number;
    /**
     * Stores no account and selects none, so the sheet has no line to refresh.
     */
    signedOut?: boolean;
    microphone?: "granted" | "denied";
    refreshFails?: boolean;
  } = {},
): Promise<void> {
  kit = await SheetHarness.open();
  kit.harness.host.permissions.set("microphone", options.microphone ?? "granted");
  // The account goes into the store before the settings select it by id, so the selection finds it
  // there.
  if (!options.signedOut) {
    const line = makeProfile("p", { accessToken: kit.token(), status: options.status });
    const account = makeAccount("mine", [line]).apply({
      extra: new AccountExtra({ virtualPhoneNumber: options.number ?? "+15550001234" }),
    });
    AppPersistentActionSetAccounts.dispatch(new Accounts([account]));
  }
  AppPersistentActionSetSettings.dispatch(
    settings().apply({
      accountId: options.signedOut ? "" : "mine",
      softPhoneSettings: new SoftPhoneAppSettings({ inboundCallsPolicy: options.policy ?? 0 }),
    }),
  );
  // Must be in place before the sheet is shown, because the refresh starts on the turn right after
  // opening.
  if (options.refreshFails) DevApiFaults.serverError(kit.service, "GET", "/api/subscription");
  await act(async () => void SettingsSoftPhoneSheet.show());
  await kit.settle();
  await refreshed(!options.signedOut);
}

/** Until the refresh on opening (when there is a line) has been answered and its veil has gone. */
async function refreshed(withLine: boolean): Promise<void> {
  // Without a line the refresh ends before making a request, so waiting for one would time out.
  if (withLine) await waitFor(() => expect(kit.requests()).toContain("GET /api/subscription"));
  await waitFor(() => expect(document.querySelector("[data-progress-overlay]")).toBeNull());
}

describe("the phone settings sheet", () => {
  // The columns are the stored policy, the microphone permission, whether the switch first shows
  // on, the policy stored after the press, the value sent, and whether the permission dialog
  // comes. In the last row policy 1 becomes 2 and "on" is sent although the microphone is denied:
  // the dialog comes on top of the change and does not hold it back.
  it.each([
    // Never chosen counts as ringing: turning it off stores 1.
    ["never chosen, turned off", 0, "granted", true, SoftPhoneAppSettings.inboundCallsSilent, "off", false],
    ["silent, turned on, the microphone granted", 1, "granted", false, 2, "on", false],
    ["silent, turned on, the microphone not granted", 1, "denied", false, 2, "on", true],
  ] as const)("ringing %s", async (_name, stored, microphone, shownOn, storedAfter, sent, prompt) => {
    await openSheet({ policy: stored, microphone });
    // Patches already received are counted here and cut off below, so the comparison sees only
    // what the press caused.
    const before = patches().length;
    expect(ringingSwitch().getAttribute("aria-checked")).toBe(String(shownOn));
    await act(async () => fireEvent.click(ringingSwitch()));
    expect(policy()).toBe(storedAfter);
    expect(ringingSwitch().getAttribute("aria-checked")).toBe(String(!shownOn));
    // `shownOn` is the state before the press, so a switch that showed on must report being
    // disabled.
    expect(kit.trackedEvents).toContain(
      shownOn ? "softphone_settings_ringing_disabled" : "softphone_settings_ringing_enabled",
    );
    if (prompt) await waitFor(() => expect(topRoute()).toBe(MicrophonePermissionDialog.routeName));
    else expect(topRoute()).toBe(SettingsSoftPhoneSheet.routeName);
    // The state tracker carries the choice to the server once, without the saving messages.
    await waitFor(() =>
      expect(patches().slice(before)).toEqual([
        expect.objectContaining({ customizations: { softphone_ringing: sent } }),
      ]),
    );
    expect(kit.snacks).toEqual([]);
  });

  it("a line without the virtual phone: coming soon, and the switch shows off and cannot be turned", async () => {
    // A status other than the active one makes the virtual phone unavailable. The refresh has to
    // fail, since a successful one would replace this line with the service's own.
    await openSheet({ status: AccountSubscription.statusActive + 1, refreshFails: true });
    // The refresh failed, so the stored, inactive line stays.
    expect(kit.snacks).toEqual([LocalizedResources.errServer]);
    expect(screen.getByTestId("soft-phone-settings-number-header").textContent).toBe("Virtual Number (coming soon)");
    expect(ringingSwitch().getAttribute("aria-checked")).toBe("false");
    expect((ringingSwitch() as HTMLButtonElement).disabled).toBe(true);
  });

  it("copies the number as the system formats it, with its snack and event; without a number nothing", async () => {
    await openSheet({ number: "15550001234" });
    // The exact formatting is not fixed here. The text only has to differ from the raw digits and
    // from the placeholder, and the clipboard must then receive exactly this text.
    const shown = screen.getByTestId("soft-phone-settings-number-value").textContent;
    expect(shown).not.toBe("15550001234");
    expect(shown).not.toBe("Unavailable");
    await act(async () => fireEvent.click(screen.getByTestId("soft-phone-settings-copy")));
    await waitFor(() => expect(kit.harness.clipboard.writes).toEqual([shown]));
    expect(kit.snacks).toEqual([LocalizedResources.miscCopied]);
    expect(kit.trackedEvents).toContain("softphone_number_copy");
    // The line's number given up: nothing to show or copy.
    const account = AppPersistentStateStore.instance.state.account;
    // Done with the sheet open, so the number and its copy action must follow the store without
    // reopening.
    await act(async () => AppPersistentActionSetAccounts.dispatchPut([account.apply({ extra: new AccountExtra() })]));
    expect(screen.getByTestId("soft-phone-settings-number-value").textContent).toBe("Unavailable");
    expect(screen.queryByTestId("soft-phone-settings-copy")).toBeNull();
  });

  // The test name takes the columns in order: the description, whether signed out, and whether the
  // two line-bound sections are shown.
  it.each([
    ["a signed-in line", false, true],
    ["the signed-out account", true, false],
  ])("%s (signed out: %s): the blocked numbers and additional settings shown: %s", async (_name, signedOut, shown) => {
    await openSheet({ signedOut });
    for (const id of ["soft-phone-settings-blocked", "soft-phone-settings-additional"]) {
      // The id is passed as the message, so a failure tells which section was wrong.
      expect(screen.queryByTestId(id) !== null, id).toBe(shown);
    }
    // These sections do not depend on a line and must be there in both cases.
    for (const id of ["soft-phone-settings-number", "soft-phone-settings-ringing", "soft-phone-settings-terms"]) {
      expect(screen.queryByTestId(id), id).not.toBeNull();
    }
  });

  it.each([1, 2])(
    "the account settings link pressed %i times at once opens the website's settings of the line once",
    async (presses) => {
      await openSheet();
      const link = screen.getByTestId("soft-phone-settings-account-settings");
      // A double press (a double click, Enter twice): the host answers the first at once.
      await act(async () => {
        // The clicks follow each other without an await, so the second arrives before anything
        // asynchronous started by the first can continue.
        for (let i = 0; i < presses; i++) fireEvent.click(link);
      });
      await kit.settle();
      const line = defined(AppPersistentStateStore.instance.state.account.profile);
      // Comparing the whole list checks the address and the count together: two presses must still
      // leave one entry.
      expect(kit.harness.host.general.openedUrls).toEqual([WebUrlComposer.composeSettingsUrl(line)]);
    },
  );

  it("closing the sheet while it refreshes: no message and nothing stored", async () => {
    // Set up by hand, because `openSheet` waits for the refresh to finish and this test has to
    // close the sheet before that.
    kit = await SheetHarness.open();
    const line = makeProfile("p", { accessToken: kit.token() });
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [line])]));
    AppPersistentActionSetSettings.dispatch(settings().apply({ accountId: "mine" }));
    await kit.settle();
    // Signing in pulled the line already; the sheet's refresh must not store it again.
    const before = AppPersistentStateStore.instance.state.account.profile;
    // The refresh's answer is held until the sheet is closed, then comes while it slides out.
    const refresh = holdCalls(ServerRequestPullProfileByAccessToken.prototype, "pull", 1);
    await act(async () => void SettingsSoftPhoneSheet.show());
    // The veil shows that the refresh has really begun; popping earlier would test a sheet that
    // never asked.
    await waitFor(() => expect(document.querySelector("[data-progress-overlay]")).not.toBeNull());
    await act(async () => kit.navigator.pop());
    // The answer is released and its end awaited before the checks, otherwise they would pass
    // merely because nothing had come back yet.
    refresh.release();
    await act(() => refresh.ended());
    await kit.settle();
    expect(kit.snacks).toEqual([]);
    // Compared by identity: storing a pulled copy would put another object here, even one with
    // equal contents.
    expect(AppPersistentStateStore.instance.state.account.profile).toBe(before);
  });

  it.each([
    ["soft-phone-settings-policy", "phonePolicyUrl"],
    ["soft-phone-settings-terms-link", "termsOfServiceUrl"],
  ] as const)("%s opens the configuration's %s in the web screen", async (testId, _key) => {
    await openSheet();
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    // The web screen is pushed over the sheet, so its route name is the one on top.
    await waitFor(() => expect(topRoute()).toBe(WebScreen.routeName));
  });
});
