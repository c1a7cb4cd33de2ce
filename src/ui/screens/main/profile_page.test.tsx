/*
 * Runs ProfilePage in a started app harness with its store, event bus and navigator, and checks it
 * from outside. `showPage` starts the harness, puts spies in place of the profile refresh, the
 * snacks and some sheets, stores the accounts, and shows the page as the first route. Tests then
 * dispatch to the store, send events or tap, and read the result from test ids, route names,
 * recorded calls and native bridge calls. The harness and the recorders are module variables, so
 * each test begins with its own `showPage`; fake timers go in after it, because its waits need
 * real ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { Snack } from "../../../common/ui/snack_controller";
import { Build } from "../../../config/build";
import { Accounts } from "../../../model/account";
import { AccountManagedSettings } from "../../../model/account_managed_settings";
import type { AccountSubscriptionFields } from "../../../model/account_subscription";
import { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import { PresenceSignOutPendingAccountsStore } from "../../../native_channels/presence_sign_out_pending_accounts_store";
import { SignOutPendingAccount } from "../../../native_channels/sign_out_pending_accounts_store";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppRoutes } from "../../../model/app_routes";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { PullProfileTask } from "../../../tasks/pull_profile_task";
import { AppHarness, type AppHarnessOptions } from "../../../test_support/app_harness";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { stubInvitationBody } from "../../../test_support/invitation_body_stub";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Route } from "../../../toolkit/navigator/route";
import { OnboardingManager } from "../../onboarding_manager";
import { EditProfileScreen } from "../edit_profile_screen";
import { SettingsPageChangeRequestsController } from "../../sheets/settings_page_change_requests_controller";
import { RecordedCalls } from "../../../test_support/recorded_calls";
import { SettingsProblemSheet } from "../../sheets/settings_problem_sheet";
import { SettingsAboutSheet } from "../../sheets/settings_about_sheet";
import { SettingsPresenceSheet } from "../../sheets/settings_presence_sheet";
import { SettingsAccountSheet } from "../../sheets/settings_account_sheet";
import { SettingsMeetingSheet } from "../../sheets/settings_meeting_sheet";
import { ProfilePage } from "./profile_page";

let harness: AppHarness | null = null;
let snacks: string[] = [];
let refreshes = 0;

// The page is unmounted while its harness still exists, real timers come back before the awaited
// disposal, and the spies are lifted. `?.` covers a test that failed before its harness was made.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await harness?.dispose();
  harness = null;
});

/**
 * A function and not a value, so each assertion reads the state as it is at that moment and not
 * one taken before a dispatch.
 */
const state = () => AppPersistentStateStore.instance.state;

/**
 * Added and not OR-ed, which gives the same mask as long as the two bits differ.
 */
const ALL_APPLETS = AccountWall.appletMeetingResources + AccountWall.appletMeetingSchedule;

/** The line of a presence user with every applet, with the subscription's fields and changes. */
function line(
  id: string,
  fields: AccountSubscriptionFields = {},
  change: (profile: Profile) => Profile = (p) => p,
): Profile {
  // `fields` is spread last, so a value given by a test wins over the defaults here.
  const profile = makeProfile(id, { features: 1, email: "ann.lee@team.org", ...fields });
  // The wall with every applet is set before `change` runs, so a change may replace it, as the
  // applet test does.
  return change(profile.apply({ wall: new AccountWall({ applets: ALL_APPLETS }) }));
}

const withUpdateStatus = (lastUpdateStatus: number) => (p: Profile) =>
  p.apply({ extra: new ProfileExtra({ lastUpdateStatus }) });

/**
 * `profiles` tells two starts apart: null stores no account at all, which is the signed-out page,
 * while an empty list stores and selects an account that has no line.
 */
async function showPage(
  brand: string,
  profiles: Profile[] | null,
  { developerMode = false, settings = {} as AppHarnessOptions["settings"] } = {},
): Promise<void> {
  harness = await AppHarness.create({ brand, devService: false, settings });
  await harness.init();
  await Build.initialize();
  // The recorders outlive a test, so they are emptied here, also for a second `showPage` within
  // one test.
  snacks = [];
  refreshes = 0;
  vi.spyOn(Snack, "showDefault").mockImplementation((_type, text) => void snacks.push(text));
  // Nothing is pulled; each call only counts, which lets a test tell how often the page asked for
  // a refresh.
  vi.spyOn(PullProfileTask.instance, "pullAccountProfile").mockImplementation(async () => {
    refreshes++;
  });
  // The sheets' own tests cover them; here only that the page opened them.
  vi.spyOn(SettingsProblemSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsProblemSheet.show"),
  );
  vi.spyOn(SettingsAboutSheet, "show").mockImplementation(async () => RecordedCalls.record("SettingsAboutSheet.show"));
  vi.spyOn(SettingsPresenceSheet, "show").mockImplementation(async () =>
    RecordedCalls.record("SettingsPresenceSheet.show"),
  );
  if (profiles) {
    // The account is stored first, so that the id selected by the next dispatch already names a
    // stored account.
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("account", profiles)]));
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "account", developerMode }));
  } else if (developerMode) {
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ developerMode }));
  }
  await harness.settle();
  void harness.navigator.push(new Route({ name: "/", builder: () => <ProfilePage /> }));
  render(<NavigatorView navigator={harness.navigator} navigatorKey={App.navigatorKey} />);
  await screen.findByTestId("profile-page");
}

/**
 * Gives the ids in document order with the prefix cut off, `profile-page-item-about` becoming
 * `about`, so comparing the list checks the order of the rows too.
 */
const items = () =>
  Array.from(document.querySelectorAll("[data-testid^=profile-page-item-]")).map((item) =>
    defined(item.getAttribute("data-testid")).replace("profile-page-item-", ""),
  );
/**
 * Takes the id without `profile-page-`; a row is asked for with its own prefix, as in
 * `item-developer-options`.
 */
const shown = (id: string) => document.querySelector(`[data-testid="profile-page-${id}"]`) !== null;
const notice = () => document.querySelector("[data-testid=profile-page-notice]")?.getAttribute("data-notice") ?? null;

describe("ProfilePage's sections", () => {
  const SUPPORT = ["rate-us", "report-problem", "about"];
  // Each case gives the name, the brand, the lines, the developer mode, the complete list of rows,
  // then ids that must be there and ids that must not. Rows are compared as a whole, so a new one
  // fails the cases it appears in.
  it.each<[string, string, Profile[] | null, boolean, string[], string[], string[]]>([
    [
      "signed out",
      "VLM",
      null,
      false,
      ["settings", ...SUPPORT],
      ["sign-in", "version"],
      ["edit", "meeting-info", "extras"],
    ],
    [
      "signed in without a line",
      "VLM",
      [],
      false,
      ["settings", ...SUPPORT, "log-out"],
      ["sign-in"],
      ["edit", "meeting-info"],
    ],
    [
      "an active line",
      "OVM",
      [line("active")],
      false,
      [
        "resources",
        "recordings",
        "calendar",
        "meeting-settings",
        "presence-settings",
        "virtual-phone-settings",
        "security-settings",
        "application-settings",
        ...SUPPORT,
        "log-out",
      ],
      // The saved signed-in account itself is one to switch to.
      ["edit", "meeting-info", "extras", "go-to-wall", "share-invite", "picture", "switch-account"],
      ["sign-in"],
    ],
    [
      "a suspended line",
      "OVM",
      [line("suspended", { status: 1 })],
      false,
      ["settings", ...SUPPORT, "log-out"],
      ["meeting-info", "go-to-wall"],
      ["edit", "sign-in"],
    ],
    [
      "a hidden line",
      "OVM",
      [line("hidden", { status: 2 })],
      false,
      [
        "resources",
        "recordings",
        "calendar",
        "meeting-settings",
        "security-settings",
        "application-settings",
        ...SUPPORT,
        "log-out",
      ],
      ["edit", "meeting-info"],
      [],
    ],
    [
      "ZENTRO",
      "ZENTRO",
      [line("zentro")],
      false,
      ["settings", ...SUPPORT, "log-out"],
      ["picture"],
      ["edit", "meeting-info", "extras", "switch-account"],
    ],
    ["developer mode", "VLM", null, true, ["settings", ...SUPPORT, "developer-options"], ["sign-in"], []],
  ])("%s", async (_name, brand, profiles, developerMode, expectedItems, present, absent) => {
    await showPage(brand, profiles, { developerMode });
    expect(items()).toEqual(expectedItems);
    // The id given as second argument is the message, so a failure in the loop names the element
    // concerned.
    for (const id of present) expect(shown(id), id).toBe(true);
    for (const id of absent) expect(shown(id), id).toBe(false);
  });

  it("leaves out the gap above the version line when it has no items", async () => {
    await showPage("VLM", null);
    expect(document.querySelectorAll('[data-profile-section-header=""]')).toHaveLength(0);
    expect(screen.getByTestId("profile-page-version").textContent).toMatch(/^Version /);
  });

  it("offers only the applets the wall has", async () => {
    // Leaves the schedule applet and takes only the resources away, despite the name.
    const noApplets = (p: Profile) =>
      p.apply({ wall: new AccountWall({ applets: AccountWall.appletMeetingSchedule }) });
    await showPage("OVM", [line("applets", {}, noApplets)]);
    // An active line with all applets starts with `resources`; here the list starts at
    // `recordings`, and the calendar stays.
    expect(items().slice(0, 2)).toEqual(["recordings", "calendar"]);
  });

  it("shows the line's name and, in ZENTRO, the e-mail as an extension", async () => {
    await showPage("ZENTRO", [line("zentro")]);
    expect(screen.getByTestId("profile-page-name").textContent).toBe("Ann Lee");
    // Only the part of the e-mail before the @ is shown as the extension.
    expect(screen.getByTestId("profile-page-email").textContent).toBe("Ext: ann.lee");
  });

  it("offers Switch account in the title row without a line when other accounts are saved", async () => {
    await showPage("VLM", null);
    expect(shown("switch-account")).toBe(false);
    // Stores the account without selecting it, so the page is still without a line and the button
    // comes from the saved account alone.
    await act(async () =>
      AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("other", [line("other")])])),
    );
    expect(shown("switch-account")).toBe(true);
  });

  it("runs the settings sheets' code once it shows, before a tap on one asks for it", async () => {
    // Spied on the prototype, so that loads of instances made elsewhere are seen too. The spy
    // calls through, and `mock.contexts` keeps the `this` of each call, by which the settings
    // sheets' module is picked out by name.
    const loads = vi.spyOn(LazyModule.prototype, "load");
    const sheetsLoads = () =>
      loads.mock.contexts.filter((part) => (part as LazyModule<unknown>).name === "settings sheets").length;
    await showPage("OVM", [line("sheets ahead")]);
    // Built offstage, under another tab: the sheets wait for a person to look at the page.
    for (const _turn of [1, 2, 3]) await act(async () => new Promise((idle) => setTimeout(idle, 0)));
    // The idle turns before this give an early load the time to happen, so zero means that none
    // was started and not that none has come yet.
    expect(sheetsLoads()).toBe(0);
    await act(async () => AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route: AppRoutes.profile })));
    await waitFor(() => expect(sheetsLoads()).toBe(1));
  });

  it("refreshes the line when made and when another account becomes current", async () => {
    await showPage("VLM", [line("first")]);
    await waitFor(() => expect(refreshes).toBe(1));
    // Clearing the id is a change of the current account as well, so a second refresh is due.
    await act(async () => AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "" })));
    await waitFor(() => expect(refreshes).toBe(2));
  });
});

describe("ProfilePage's notice", () => {
  // Puts one owed log-out into the store that the page's notice counts.
  const pending = () =>
    PresenceSignOutPendingAccountsStore.instance.put(new SignOutPendingAccount("old-sub", "old-token"));

  // Every case has an owed log-out and developer mode on, so the first three also show that the
  // line's own notice goes before the one about log-outs. Update status 1 gives no notice of its
  // own and lets that one through.
  it.each<[string, Profile[] | null, string | null]>([
    ["a suspended line before a failed refresh", [line("s", { status: 1 }, withUpdateStatus(2))], "disabled"],
    ["a server error", [line("e", {}, withUpdateStatus(2))], "re-login"],
    ["a line not found", [line("n", {}, withUpdateStatus(3))], "re-login"],
    ["no answer shows nothing, then the owed log-outs", [line("x", {}, withUpdateStatus(1))], "pending-log-out"],
    ["without a line, the owed log-outs", null, "pending-log-out"],
  ])("%s", async (_name, profiles, expected) => {
    await showPage("VLM", profiles, { developerMode: true });
    // Only these two timers are faked; promises and `Date` stay real, so awaited work still runs.
    // Done after `showPage`, whose waits use real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => pending());
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    expect(notice()).toBe(expected);
  });

  it("opens sign-in with the line's e-mail from the re-login notice", async () => {
    await showPage("VLM", [line("e", {}, withUpdateStatus(3))]);
    const signIn = vi.spyOn(OnboardingManager.instance, "signIn").mockResolvedValue();
    await act(async () => fireEvent.click(screen.getByTestId("profile-page-notice")));
    expect(signIn).toHaveBeenCalledWith({ email: "ann.lee@team.org" });
  });

  it("counts the owed log-outs 15 s after the last build, keeping the last count meanwhile", async () => {
    await showPage("VLM", null, { developerMode: true });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The change itself rebuilds the page: its count ends 15 s later.
    await act(async () => pending());
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    // Another build restarts the count.
    await act(async () =>
      BroadcastEventsBus.instance.sendEvent(SettingsPageChangeRequestsControllerBroadcastEvent.instance),
    );
    await act(async () => vi.advanceTimersByTimeAsync(14_999));
    // This is 24,999 ms after the log-out was stored. The first count would have ended at 15,000,
    // so no notice here proves that the event at 10,000 restarted it; one more millisecond
    // completes the second count.
    expect(notice()).toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(notice()).toBe("pending-log-out");
    // A rebuild keeps the answer in force until its own count ends.
    await act(async () =>
      BroadcastEventsBus.instance.sendEvent(SettingsPageChangeRequestsControllerBroadcastEvent.instance),
    );
    await act(async () => vi.advanceTimersByTimeAsync(5_000));
    // Five seconds into the third count, which ends ten seconds later: the earlier answer still
    // stands.
    expect(notice()).toBe("pending-log-out");
  });

  it("counts nothing without developer mode", async () => {
    await showPage("VLM", null);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await act(async () => pending());
    await act(async () => vi.advanceTimersByTimeAsync(15_000));
    expect(notice()).toBeNull();
  });
});

describe("ProfilePage's actions", () => {
  it("logs out on confirmation and pops every route above the first; a cancel pops nothing", async () => {
    await showPage("VLM", [line("out")]);
    const routes = defined(harness).navigator;
    // A route between the page and the dialog, so that popping every route above the first can be
    // told from closing just the dialog.
    void routes.push(new Route({ name: "above", builder: () => <div /> }));
    await act(async () => defined(harness).settle());
    // The page under the route above is still the one whose item is tapped.
    const tapLogOut = async () => {
      await act(async () => fireEvent.click(screen.getByTestId("profile-page-item-log-out")));
      await waitFor(() => expect(routes.currentRoute?.name).toBe("SignOutDialog"));
    };
    await tapLogOut();
    // Closes the dialog with no answer given, which must count as a cancel: both routes and the
    // account stay.
    await act(async () => routes.pop());
    await act(async () => defined(harness).settle());
    expect(routes.routes.map((route) => route.name)).toEqual(["/", "above"]);
    expect(state().settings.accountId).toBe("account");

    await tapLogOut();
    const dialog = defined(document.querySelector<HTMLElement>('[data-route="SignOutDialog"]'));
    // Looked up inside the dialog, since the row on the page behind can carry the same words.
    await act(async () => fireEvent.click(within(dialog).getByText("Log out")));
    await act(async () => defined(harness).settle());
    expect(routes.routes.map((route) => route.name)).toEqual(["/"]);
    expect(state().settings.accountId).toBe("");
    expect(shown("sign-in")).toBe(true);
  });

  it("a confirmed log-out leaves the focus at the start of the signed-out page, on no row a second Enter would open", async () => {
    await showPage("VLM", [line("out")]);
    const logOut = defined(screen.getByTestId("profile-page-item-log-out").closest("button"));
    // `fireEvent.click` does not move the focus as a real click does, so the row is focused by
    // hand first.
    logOut.focus();
    await act(async () => fireEvent.click(logOut));
    const dialog = await waitFor(() => defined(document.querySelector<HTMLElement>('[data-route="SignOutDialog"]')));
    await act(async () => fireEvent.click(within(dialog).getByText("Log out")));
    await act(async () => defined(harness).settle());
    expect(state().settings.accountId).toBe("");
    // The focus belongs on the element of the page's route and not on a control inside it, where
    // Enter would press something.
    expect(document.activeElement).toBe(screen.getByTestId("profile-page").closest('[data-route="/"]'));
  });

  it.each([
    // flavor, debug, toggles
    [3, false, false],
    [3, true, true],
    [1, false, true],
  ])(
    "a double tap on the version line in flavor %i, debug %s toggles developer mode: %s",
    async (flavor, debug, toggles) => {
      await showPage("VLM", null, { settings: { flavor, debug } });
      const version = screen.getByTestId("profile-page-version");
      // Sends pointer events, not clicks, as the gesture is read from those; each tap has its own
      // `act`, so its updates are applied before the next.
      const doubleTap = async () => {
        for (let i = 0; i < 2; i++) {
          await act(async () => {
            fireEvent.pointerDown(version, { pointerId: 1, clientX: 5, clientY: 5, button: 0 });
            fireEvent.pointerUp(window, { pointerId: 1, clientX: 5, clientY: 5 });
          });
        }
        await act(async () => defined(harness).settle());
      };
      await doubleTap();
      expect(state().settings.developerMode).toBe(toggles);
      expect(shown("item-developer-options")).toBe(toggles);
      await doubleTap();
      expect(state().settings.developerMode).toBe(false);
      expect(snacks).toEqual(toggles ? ["Developer mode is ON", "Developer mode is OFF"] : []);
    },
  );

  // Reads what reached the native side, so it shows the addresses really handed over for opening,
  // in order.
  const openedUrls = () =>
    defined(harness)
      .host.bridge.callsOf(nativeChannelName("generalChannel"), "openExternalUrl")
      .map((call) => (call.args as { url: string }).url);

  // The scheme decides: http and https pass, while a `market:` address, though well formed, is not
  // opened, and neither is an empty one.
  it.each([
    ["https://store.example/app", true],
    ["http://store.example/app", true],
    ["javascript:alert(1)", false],
    ["market://details?id=app", false],
    ["", false],
  ])("Rate us opens %s only when it is a web address: %s", async (storeUrl, opened) => {
    await showPage("VLM", null, { settings: { storeUrl } });
    await act(async () => fireEvent.click(screen.getByTestId("profile-page-item-rate-us")));
    await act(async () => defined(harness).settle());
    expect(openedUrls()).toEqual(opened ? [storeUrl] : []);
  });

  // In the second case the trailing `//` would turn the path added behind it into a script
  // comment, so the check has to go by the scheme.
  it.each([
    ["https://www.vlm.example", true],
    ["javascript:void(0)//", false],
  ])(
    "Go to meeting wall on a website %s opens the wall only when it is a web address: %s",
    async (webSiteUrl, opened) => {
      await showPage("VLM", [line("wall")], { settings: { webSiteUrl } });
      await act(async () => fireEvent.click(screen.getByTestId("profile-page-go-to-wall")));
      await act(async () => defined(harness).settle());
      const urls = openedUrls();
      expect(urls).toHaveLength(opened ? 1 : 0);
      if (opened) expect(urls[0]).toMatch(/^https:\/\/www\.vlm\.example\/nc_login\?security_token=/);
    },
  );

  it.each(["go-to-wall", "item-rate-us"])(
    "%s pressed twice at once (a double click, Enter twice) opens its page once",
    async (id) => {
      await showPage("VLM", [line("twice")], {
        settings: { webSiteUrl: "https://www.vlm.example", storeUrl: "https://store.example/app" },
      });
      const press = () => fireEvent.click(screen.getByTestId(`profile-page-${id}`));
      // Both presses are in one `act`, so the second comes before React has rendered anything from
      // the first. A guard that waits for a render would let both through.
      await act(async () => {
        press();
        press();
      });
      await act(async () => defined(harness).settle());
      expect(openedUrls()).toHaveLength(1);
    },
  );

  it("offers the international numbers switch with the audio bit, and shows a queued change at once", async () => {
    const unlocked = (bits: number) => ({ managedSettings: new AccountManagedSettings({ unlockedSettings: bits }) });
    await showPage("VLM", [
      line("locked-audio", unlocked(AccountManagedSettings.all - AccountManagedSettings.audioSettings)),
    ]);
    expect(shown("international-numbers")).toBe(false);
    // The first page and its harness go before the second start, because `showPage` overwrites the
    // variable and `afterEach` disposes only what it holds last.
    cleanup();
    await harness?.dispose();
    await showPage("VLM", [line("intl", unlocked(AccountManagedSettings.all))]);
    const toggle = () => defined(screen.getByTestId("profile-page-international-numbers").querySelector("button"));
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    // Only watched, not replaced: the request is really queued, and the switch has to show the
    // change from there.
    const put = vi.spyOn(SettingsPageChangeRequestsController.instance, "putChangeRequest");
    await act(async () => fireEvent.click(toggle()));
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    // Requests for other profiles are left out, then exactly one is expected, with `notify` set
    // and the single value `on`.
    const queued = put.mock.calls.map(([r]) => r).filter((r) => r.profileId === "intl");
    expect(queued.map((r) => [r.notify, r.attributes.map((a) => a.attributeValue)])).toEqual([[true, ["on"]]]);
  });

  it.each([
    ["8100042", "Meeting ID: 8100042"],
    ["", null],
  ])("Share invite for meeting ID %j shares %j with its two tracker events, or nothing", async (meetingId, text) => {
    await showPage("VLM", [line("share", { meetingId })]);
    stubInvitationBody();
    await act(async () => fireEvent.click(screen.getByTestId("profile-page-share-invite")));
    await act(async () => defined(harness).settle());
    const general = nativeChannelName("generalChannel");
    const shared = defined(harness)
      .host.bridge.callsOf(general, "shareText")
      .map((call) => (call.args as { text: string }).text);
    const tracked = defined(harness)
      .host.bridge.callsOf(general, "trackEvent")
      .map((call) => String((call.args as { event: string }).event));
    // Expected in both cases: with an empty meeting ID the invitation is still asked for, and it
    // is only afterwards that nothing is shared.
    expect(RecordedCalls.of("InviteSheet.getInvitationBody")).toEqual([["share", false]]);
    expect(shared).toEqual(text === null ? [] : [text]);
    const events = ["host_tab_action_share_meeting_info", "invite"];
    // Other events may be tracked on the way, so the list is cut down to these two before their
    // order is compared.
    expect(tracked.filter((event) => events.includes(event))).toEqual(text === null ? [] : events);
  });

  it("Share invite pressed again while the invitation is fetched shares once; a press after it shares again", async () => {
    await showPage("VLM", [line("share", { meetingId: "8100042" })]);
    stubInvitationBody();
    const shares = () => defined(harness).host.bridge.callsOf(nativeChannelName("generalChannel"), "shareText").length;
    const press = () => fireEvent.click(screen.getByTestId("profile-page-share-invite"));
    await act(async () => {
      press();
      press();
    });
    await act(async () => defined(harness).settle());
    // Fetched once and shared once: the second press fell into the first one's fetch and was
    // dropped.
    expect([RecordedCalls.of("InviteSheet.getInvitationBody").length, shares()]).toEqual([1, 1]);
    await act(async () => press());
    await act(async () => defined(harness).settle());
    // Both totals go from 1 to 2, which shows that the guard is released once the first share has
    // ended.
    expect([RecordedCalls.of("InviteSheet.getInvitationBody").length, shares()]).toEqual([2, 2]);
  });

  it("opens the line's sheets and the settings sheets", async () => {
    await showPage("OVM", [line("sheets")]);
    // The sheets' own tests cover them; here only that the items open them.
    vi.spyOn(SettingsMeetingSheet, "show").mockImplementation(async () =>
      RecordedCalls.record("SettingsMeetingSheet.show"),
    );
    vi.spyOn(SettingsAccountSheet, "uploadPicture").mockImplementation(async (profile) => {
      RecordedCalls.record("SettingsAccountSheet.uploadPicture", profile.id);
      return false;
    });
    for (const id of ["meeting-settings", "presence-settings", "about", "report-problem"]) {
      await act(async () => fireEvent.click(screen.getByTestId(`profile-page-item-${id}`)));
    }
    await act(async () => fireEvent.click(screen.getByTestId("profile-page-picture")));
    await act(async () => defined(harness).settle());
    const services = RecordedCalls.calls.map((call) => call.service);
    // `arrayContaining` ignores the order and any further recorded calls, so only the opening of
    // each sheet is checked.
    expect(services).toEqual(
      expect.arrayContaining([
        "SettingsMeetingSheet.show",
        "SettingsPresenceSheet.show",
        "SettingsAboutSheet.show",
        "SettingsProblemSheet.show",
        "SettingsAccountSheet.uploadPicture",
      ]),
    );
    // Comes last, because it puts another screen over the page.
    await act(async () => fireEvent.click(screen.getByTestId("profile-page-edit")));
    await waitFor(() => expect(defined(harness).navigator.currentRoute?.name).toBe(EditProfileScreen.routeName));
  });
});
