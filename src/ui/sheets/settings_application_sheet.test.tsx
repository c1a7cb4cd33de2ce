/*
 * Opens the application settings sheet in a test harness, works its controls as a user would and
 * checks what reaches the persistent store and the host, and which rows are present. Every test
 * starts with openSheet, which fills the shared kit, and then finds rows by their test ids. Clicks
 * and dispatches run inside act so that React finishes its updates, while waitFor covers results
 * that arrive later. After each test the tree is unmounted and the kit disposed.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppSettings,
  IdentityAppSettings,
  PrivacyAppSettings,
  type SessionAppSettings,
} from "../../model/app_settings";
import { SessionClientControllerState, SessionClientState } from "../../model/session/session_client_controller_state";
import { Accounts } from "../../model/account";
import { AccountUser } from "../../model/account_user";
import { SessionState } from "../../model/session/session_state";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../store/app_runtime_state_store";
import type { AppHarnessOptions } from "../../test_support/app_harness";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { ContactsPermissionDialog } from "../dialogs/contacts_permission_dialog";
import { EnterNameDialog } from "../dialogs/enter_name_dialog";
import { SettingsApplicationSheet } from "./settings_application_sheet";

/**
 * Set by openSheet and disposed after each test. The helpers that use it read it when called, so
 * they work only once openSheet has run.
 */
let kit: SheetHarness;

// Unmounts first, so that no component is still mounted while the kit beneath it is being
// disposed.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * A function rather than a value, so each call reads the store's current settings, and calls
 * before and after an action can be compared.
 */
const settings = () => AppPersistentStateStore.instance.state.settings;
/**
 * Throws when the row is absent, so the tests that expect a missing row use queryByTestId instead.
 */
const row = (id: string) => screen.getByTestId(`settings-application-${id}`);
/**
 * Cast to a button because one of the contacts tests reads `disabled`, which a plain Element does
 * not have.
 */
const rowSwitch = (id: string) => defined(row(id).querySelector('[role="switch"]')) as HTMLButtonElement;
const topRoute = () => kit.navigator.routes.at(-1)?.name;
const synced = () => kit.harness.host.general.syncedSettings;

/**
 * The settings are dispatched before the sheet is shown, so its first drawing already has them.
 * Without a second argument the store gets default settings.
 */
async function openSheet(options: AppHarnessOptions = {}, stored: AppSettings = new AppSettings()): Promise<void> {
  kit = await SheetHarness.open(options);
  await act(async () => AppPersistentActionSetSettings.dispatch(stored));
  await act(async () => void SettingsApplicationSheet.show());
  await kit.settle();
}

/**
 * Opens the row's drop-down, waits until its entries are in the document and picks the one whose
 * data-choice equals the value: choose("cameraQuality", 2) clicks data-choice="2". Null pops the
 * menu's route instead, which closes it without a choice.
 */
async function choose(id: string, value: number | null): Promise<void> {
  await act(async () => fireEvent.click(defined(row(id).querySelector("[data-choice-value]"))));
  await waitFor(() => expect(document.querySelector("[data-choice]")).not.toBeNull());
  if (value === null) await act(async () => kit.navigator.pop());
  else await act(async () => fireEvent.click(defined(document.querySelector(`[data-choice="${value}"]`))));
  await kit.settle();
}

describe("the preferences sheet", () => {
  // Each case holds a title, the action, the expected change to the session settings and the
  // fields the host should see. The empty object for chat notifications matches any object, so
  // that case checks only the store.
  it.each<[string, () => Promise<unknown>, (s: SessionAppSettings) => SessionAppSettings, Record<string, unknown>]>([
    [
      "video off",
      () => act(async () => fireEvent.click(rowSwitch("video"))),
      (s) => s.apply({ video: false }),
      { video: false },
    ],
    [
      "screen sharing off",
      () => act(async () => fireEvent.click(rowSwitch("screenSharing"))),
      (s) => s.apply({ screenSharing: false }),
      { screenSharing: false },
    ],
    [
      "gain control on",
      () => act(async () => fireEvent.click(rowSwitch("autoGainControl"))),
      (s) => s.apply({ autoGainControl: true }),
      { autoGainControl: true },
    ],
    [
      "chat notifications off",
      () => act(async () => fireEvent.click(rowSwitch("chatNotifications"))),
      (s) => s.apply({ chatNotifications: false }),
      {},
    ],
    [
      "high camera quality",
      () => choose("cameraQuality", 2),
      (s) => s.apply({ cameraQuality: 2 }),
      { cameraQuality: 2 },
    ],
    [
      "echo cancellation disabled",
      () => choose("echoCancellation", 0),
      (s) => s.apply({ echoCancellation: 0 }),
      { echoCancellation: 0 },
    ],
  ])("%s: one dispatch of one field, which the host sees", async (_name, act_, expected, hostSees) => {
    await openSheet();
    const before = settings();
    // Spied on only after the sheet is open, because openSheet dispatches settings too and would
    // raise the count to two. The spy still calls the real dispatch, so the store does change.
    const dispatched = vi.spyOn(AppPersistentActionSetSettings, "dispatch");
    await act_();
    expect(dispatched).toHaveBeenCalledTimes(1);
    // Compares the whole serialized settings, so a control that also altered some other field
    // would fail here.
    expect(settings().serialize()).toEqual(
      before.apply({ sessionSettings: expected(before.sessionSettings) }).serialize(),
    );
    // Waits because the host may get the settings some time after the dispatch.
    await waitFor(() => expect(synced()).toMatchObject(hostSees));
  });

  it("names each switch by its row, whose own text is the help button's", async () => {
    await openSheet();
    // Looks up the switch by its accessible name within the row and demands the very element that
    // rowSwitch finds. A wrong name gives null and therefore false at that row's place in the
    // list.
    const named = [
      ["video", "Video"],
      ["screenSharing", "Screen Sharing"],
      ["chatNotifications", "Chat Notifications"],
      ["autoGainControl", "Auto Gain Control"],
      ["contacts", "Syncing Contacts"],
    ].map(([id, name]) => within(row(id)).queryByRole("switch", { name }) === rowSwitch(id));
    expect(named).toEqual([true, true, true, true, true]);
  });

  it("names each drop-down and identity row by its row's title and what it shows", async () => {
    await openSheet({}, new AppSettings({ identitySettings: new IdentityAppSettings({ name: "Ann", email: "" }) }));
    // Reads the label from the control inside the row. The identity rows are the reverse case:
    // their test id sits within the button, hence the closest("button") below.
    const named = (id: string, selector: string) => defined(row(id).querySelector(selector)).getAttribute("aria-label");
    // The name row adds its value after a comma, while the empty e-mail leaves the title alone,
    // without a trailing comma.
    expect([
      named("cameraQuality", "[data-choice-value]"),
      named("echoCancellation", "[data-choice-value]"),
      screen.getByTestId("settings-application-name").closest("button")?.getAttribute("aria-label"),
      screen.getByTestId("settings-application-email").closest("button")?.getAttribute("aria-label"),
    ]).toEqual(["Camera Quality, MEDIUM", "Echo Cancellation, NORMAL", "Your name, Ann", "Your email"]);
  });

  it("a drop-down's menu tells a screen reader which choice is in force", async () => {
    await openSheet();
    const control = defined(row("cameraQuality").querySelector("[data-choice-value]"));
    // Taken as a position in the menu below, so the test relies on the choices being numbered from
    // 0 in the order shown. With 1 in force among three entries, the expected list is false, true,
    // false.
    const current = Number(control.getAttribute("data-choice-value"));
    await act(async () => fireEvent.click(control));
    const checked = screen.getAllByRole("menuitemradio").map((entry) => entry.getAttribute("aria-checked"));
    // Needed because the expected list is derived from the found one: with no entries, two empty
    // lists would be equal and the test would pass without checking anything.
    expect(checked.length).toBeGreaterThan(1);
    expect(checked).toEqual(checked.map((_on, index) => String(index === current)));
  });

  it("a drop-down closed without a choice stores nothing", async () => {
    await openSheet();
    // Placed after openSheet, whose own dispatch would otherwise break the expectation of no
    // calls.
    const dispatched = vi.spyOn(AppPersistentActionSetSettings, "dispatch");
    await choose("cameraQuality", null);
    expect(dispatched).not.toHaveBeenCalled();
  });

  it("the identity rows leave during a meeting and come back when it ends", async () => {
    await openSheet();
    // Replaces the whole session state with one that carries just the given client state.
    const meeting = (state: number) =>
      act(async () =>
        AppRuntimeActionSetSessionState.dispatch(
          new SessionState({ clientControllerState: new SessionClientControllerState({ state }) }),
        ),
      );
    // Confirms that the rows are there at first, so their absence afterwards is due to the session
    // state.
    expect(screen.queryByTestId("settings-application-identity")).not.toBeNull();
    // Connecting is enough to hide the rows; the meeting need not have been joined.
    await meeting(SessionClientState.connecting);
    expect(screen.queryByTestId("settings-application-identity")).toBeNull();
    await meeting(SessionClientState.idle);
    expect(screen.queryByTestId("settings-application-identity")).not.toBeNull();
  });

  // The columns are title, operating system, team messaging, and whether the chat and bluetooth
  // rows are expected. The bluetooth row appears only in the Android case, and the chat row is
  // missing only with team messaging.
  it.each([
    ["iOS without team messaging", "ios", false, true, false],
    ["Android", "android", false, true, true],
    ["team messaging", "ios", true, false, false],
  ])(
    "%s (%s, team messaging %s): chat notifications %s, bluetooth %s",
    async (_name, os, presence, chat, bluetooth) => {
      await openSheet({
        brand: "OVM",
        hostSystem: { operatingSystem: os, operatingSystemVersion: "1", localeName: "en_US", pathSeparator: "/" },
      });
      // Team messaging takes a flag on the user served by the API, a line with the presence
      // feature, and settings that select the account holding that line. The account is dispatched
      // before its id is selected.
      if (presence) {
        kit.api.accountByBrand("OVM").user.enable_presence = true;
        const line = makeProfile("p", { accessToken: kit.token("OVM"), features: AccountUser.featurePresence });
        await act(async () => {
          AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("mine", [line])]));
          AppPersistentActionSetSettings.dispatch(settings().apply({ accountId: "mine" }));
        });
        // Proves that the setup took effect, so a missing chat row is not the result of a failed
        // preparation.
        expect(AppPersistentStateStore.instance.state.isPresenceEnabled).toBe(true);
      }
      expect(screen.queryByTestId("settings-application-chatNotifications") !== null).toBe(chat);
      expect(screen.queryByTestId("settings-application-bluetoothProfile") !== null).toBe(bluetooth);
    },
  );

  // In the second case "Bob" is typed before cancelling, so the test shows that a typed text is
  // dropped and not merely that nothing was entered.
  it.each([
    ["confirmed blank: the name is cleared", "", "actionOk", ""],
    ["cancelled: the name stays", "Bob", "actionCancel", "Ann"],
  ])("the name dialog %s", async (_name, typed, action, stored) => {
    await openSheet(
      {},
      new AppSettings({ identitySettings: new IdentityAppSettings({ name: "Ann", email: "a@b.c" }) }),
    );
    expect(row("name").textContent).toBe("Ann");
    await act(async () => fireEvent.click(row("name")));
    // The field and the buttons belong to the dialog, so its route must be on top before they are
    // looked up.
    await waitFor(() => expect(topRoute()).toBe(EnterNameDialog.routeName));
    await act(async () => void fireEvent.change(screen.getByTestId("enter-value-field"), { target: { value: typed } }));
    await act(async () => fireEvent.click(defined(document.querySelector(`[data-action="${action}"]`))));
    await kit.settle();
    expect(settings().identitySettings.name).toBe(stored);
    // The e-mail shares the identity settings with the name and must survive both outcomes.
    expect(settings().identitySettings.email).toBe("a@b.c");
    // A cleared name is stored as an empty string, and the row then shows its title as a
    // placeholder.
    expect(row("name").textContent).toBe(stored === "" ? "Your name" : stored);
  });

  it("contacts allowed but refused by the system: off; turning it on asks, and Not now stores false", async () => {
    await openSheet(
      { brand: "OVM" },
      new AppSettings({ privacySettings: new PrivacyAppSettings({ contactsSyncAllowed: true }) }),
    );
    // Changed after the sheet was drawn, so the sheet learns of it only when it asks again. The
    // click on the video switch serves just to cause that redraw.
    kit.harness.host.permissions.set("contacts", "denied");
    // A redraw asks anew.
    await act(async () => fireEvent.click(rowSwitch("video")));
    // The stored setting is still true here, so the switch shows off because of the system's
    // refusal alone.
    await waitFor(() => expect(rowSwitch("contacts").getAttribute("aria-checked")).toBe("false"));
    // A click on a disabled button would do nothing, so the test waits until the switch can be
    // used.
    await waitFor(() => expect(rowSwitch("contacts").disabled).toBe(false));
    await act(async () => fireEvent.click(rowSwitch("contacts")));
    await waitFor(() => expect(topRoute()).toBe(ContactsPermissionDialog.routeName));
    await act(async () => fireEvent.click(defined(document.querySelector('[data-action="actionNotNow"]'))));
    await kit.settle();
    // The value was true before the dialog, so false shows that "Not now" writes the setting and
    // does not just close the dialog.
    expect(settings().privacySettings.contactsSyncAllowed).toBe(false);
    expect(rowSwitch("contacts").getAttribute("aria-checked")).toBe("false");
  });

  it("turning contacts off stores false and shows off while the system still grants them", async () => {
    await openSheet({}, new AppSettings({ privacySettings: new PrivacyAppSettings({ contactsSyncAllowed: true }) }));
    kit.harness.host.permissions.set("contacts", "granted");
    await act(async () => fireEvent.click(rowSwitch("video")));
    // Waits for the switch to show on, as otherwise the next click might not be one that turns it
    // off.
    await waitFor(() => expect(rowSwitch("contacts").getAttribute("aria-checked")).toBe("true"));
    await act(async () => fireEvent.click(rowSwitch("contacts")));
    await kit.settle();
    expect(settings().privacySettings.contactsSyncAllowed).toBe(false);
    // The system's permission is still granted, so the stored false is enough by itself to show
    // the switch as off. Together with the previous test, this means both must agree for it to
    // show on.
    await waitFor(() => expect(rowSwitch("contacts").getAttribute("aria-checked")).toBe("false"));
  });
});
