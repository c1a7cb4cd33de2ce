/*
 * Runs the whole app through a launched view kit and checks how the main screen picks its tabs,
 * pages, badges and back answers from the stores. A test sets the state by dispatching actions or
 * signing in, then reads the result from the DOM, the stored routes or the screen's static
 * methods. One kit variable is shared: launch fills it, the helpers settle and steer the app
 * through it, and the cleanup disposes it, so the helpers need a launch first. State changes run
 * inside act, so that React has rendered them before the next expectation.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Build } from "../../../config/build";
import { AccountCustomizations } from "../../../model/account_customizations";
import { AccountUser } from "../../../model/account_user";
import { AppPhoneRoute, AppRoutes } from "../../../model/app_routes";
import { AppSettings } from "../../../model/app_settings";
import { PresenceChat, PresenceChats } from "../../../model/presence/presence_chat";
import { PresenceState } from "../../../model/presence/presence_state";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionState } from "../../../model/session/session_state";
import { SoftPhoneChat, SoftPhoneChats } from "../../../model/softphone/softphone_chat";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import {
  AppRuntimeActionSetPresenceState,
  AppRuntimeActionSetSessionState,
  AppRuntimeActionSetSoftPhoneState,
} from "../../../store/app_runtime_state_store";
import { LaunchedViewKit } from "../../../test_support/launched_view_kit";
import { putMissedHistory } from "../../../test_support/softphone_missed_calls_kit";
import { Interruptable } from "../../../common/async/interruptable";
import { ProfileExtra } from "../../../model/profile_extra";
import { ServerRequestSignIn } from "../../../serverapi/server_request_sign_in";
import { PullProfilesTask } from "../../../tasks/pull_profiles_task";
import { OnboardingAction } from "../../onboarding/onboarding_action";
import { OnboardingManager } from "../../onboarding_manager";
import { defined } from "../../../test_support/defined";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { GlobalKey } from "../../../toolkit/global_key";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { SessionUtils } from "../session/session_utils";
import { ChatPage } from "./chat_page";
import { ContactsPage } from "./contacts_page";
import { MainScreen, type MainScreenState } from "./main_screen";

/**
 * Holds the running app so that the cleanup can dispose it even when a test fails halfway. It
 * keeps just the latest launch, so a test that launches twice must dispose the first kit itself.
 */
let kit: LaunchedViewKit | null = null;

// The order matters: real timers return before the awaited dispose, which could otherwise wait on
// a faked timer that nobody advances. Restoring the mocks also takes the spies off shared
// prototypes and classes, and the brand is cleared because Build.instance outlives a test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit?.dispose();
  kit = null;
  Build.instance.appId = "";
});

/**
 * Resolves once the tab bar is in the DOM. The main screen shows a progress text for its first 50
 * ms, so a test that read the tabs straight after the launch would find no bar.
 */
async function launch(brand = "VLM"): Promise<LaunchedViewKit> {
  kit = await LaunchedViewKit.launch(brand);
  await screen.findByTestId("navigation-tabs-bar");
  return kit;
}

/**
 * A function, not a constant, because the store's state is replaced on a change: a value read
 * before a dispatch keeps the old routes and settings.
 */
const state = () => AppPersistentStateStore.instance.state;

async function selectRoutes(route: number, phoneRoute?: number): Promise<void> {
  // Applies the change to the current routes and dispatches the result, so a test can pick a tab
  // without a tap and also set which Phone list is open.
  await act(async () =>
    AppPersistentActionSetRoutes.dispatch(
      state().routes.apply({
        route,
        phoneRoute: phoneRoute === undefined ? undefined : new AppPhoneRoute({ route: phoneRoute }),
      }),
    ),
  );
}

/** Signs in an account of one line, with the given line and user parts. */
async function signIn(options: Parameters<typeof makeProfile>[1] = {}, settings: { developerMode?: boolean } = {}) {
  // The account is put before the settings name it by its id "a", so the selection points to an
  // account that is already stored. Both dispatches share one act, and the caller sees the tabs
  // after both.
  await act(async () => {
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p", options)])]);
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a", ...settings }));
  });
  // The engines' sessions restart for the new account, with fresh states.
  await act(() => kit?.harness.settle());
}

/** The tabs of the bar in their order, the selected one marked with "*". */
function tabs(): string[] {
  // Reads document order, which is the order of the tabs on screen. A bar with Home selected and
  // Phone beside it gives ["home*", "phone"], so one comparison covers presence, order and
  // selection.
  return Array.from(screen.getByTestId("navigation-tabs-bar").querySelectorAll("[role=tab]")).map((tab) => {
    const name = (tab.getAttribute("data-testid") ?? "").replace("navigation-tab-", "");
    return tab.getAttribute("data-selected") === "true" ? `${name}*` : name;
  });
}

/**
 * The :scope > part limits the search to the direct children of the pages container, so an element
 * deeper inside a page can't match. The result is undefined when no page is on stage.
 */
const shownPage = () =>
  screen
    .getByTestId("main-screen-pages")
    .querySelector(':scope > [data-main-page][data-offstage="false"]')
    ?.getAttribute("data-main-page");

describe("MainScreen pages", () => {
  it("the Profile tab shows the line's meeting ID, and Home's Join opens the join screen", async () => {
    await launch();
    await act(async () => {
      // The account is dispatched by hand instead of through signIn, which would also settle the
      // engines. The meeting URL p.demo is given next to the numeric ID because the "Meeting ID"
      // row is expected to show the URL.
      AppPersistentActionSetAccounts.dispatchPut([
        makeAccount("a", [makeProfile("p", { meetingId: "8100042", meetingUrl: "p.demo" })]),
      ]);
      AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "a" }));
    });
    await selectRoutes(AppRoutes.profile);
    expect(screen.getByTestId("main-screen").getAttribute("data-tab")).toBe("profile");
    const info = within(screen.getByTestId("profile-page-meeting-info"));
    // The row is polled because its value may arrive after the render that selects the tab.
    await waitFor(() =>
      expect(info.getByText("p.demo", { selector: '[data-info-row="Meeting ID"] [data-info-value]' })).toBeTruthy(),
    );

    await selectRoutes(AppRoutes.home);
    // The test id sits on an element within the button, so the click goes to the closest button
    // around it.
    await act(async () => fireEvent.click(defined(screen.getByTestId("home-page-join").closest("button"))));
    const join = await screen.findByTestId("JoinScreen");
    // The optional chaining keeps this strict: a missing input yields undefined, which is not
    // equal to "", so the line proves that the field exists and is empty.
    expect(join.querySelector<HTMLInputElement>('[data-testid="join-meeting-id"] input')?.value).toBe("");
    // Leaves the join screen and waits until it is out of the DOM, since a closing route may stay
    // there for a while.
    await act(async () => kit?.harness.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId("JoinScreen")).toBeNull());
  });
});

describe("MainScreen tabs", () => {
  // Replaces three getters on the prototype, so the answers hold for every AppPersistentState,
  // including one derived later with apply. Developer mode and the route are real values of the
  // returned state. The spies last until the cleanup restores them.
  function stateWith(switches: [boolean, boolean, boolean], developerMode: boolean, route: number): AppPersistentState {
    const [softPhone, softPhoneChat, presence] = switches;
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneEnabled", "get").mockReturnValue(softPhone);
    vi.spyOn(AppPersistentState.prototype, "isSoftPhoneChatEnabled", "get").mockReturnValue(softPhoneChat);
    vi.spyOn(AppPersistentState.prototype, "isPresenceEnabled", "get").mockReturnValue(presence);
    return new AppPersistentState({ settings: new AppSettings({ developerMode }), routes: new AppRoutes({ route }) });
  }

  // [brand, [softphone, softphone chat, presence], developer mode, stored tab, mask, shown tab]
  it.each<[string, [boolean, boolean, boolean], boolean, number, number, number]>([
    ["VLM", [true, true, true], false, AppRoutes.phone, 15, AppRoutes.phone],
    ["VLM", [true, false, false], false, AppRoutes.chat, 11, AppRoutes.home],
    ["OVM", [false, false, true], true, AppRoutes.contacts, 29, AppRoutes.contacts],
    ["QUILLO", [false, false, false], false, AppRoutes.phone, 9, AppRoutes.home],
    ["QUILLO", [false, false, false], true, AppRoutes.profile, 9, AppRoutes.profile],
    ["OVM", [true, true, true], true, AppRoutes.home, 31, AppRoutes.home],
    ["VLM", [true, false, false], true, AppRoutes.contacts, 27, AppRoutes.contacts],
    ["ZENTRO", [false, false, false], false, AppRoutes.home, 30, AppRoutes.phone],
    ["ZENTRO", [true, true, true], true, AppRoutes.chat, 30, AppRoutes.chat],
    // A stored value that names no tab falls back like an unavailable one.
    ["VLM", [false, false, false], false, 3, 9, AppRoutes.home],
  ])(
    "%s with switches %j, developer mode %s, stored tab %i: mask %i, shows %i",
    (brand, switches, developerMode, route, mask, shown) => {
      // The brand is set before the calls because the same switches give different masks per
      // brand: with all three off and developer mode off, VLM yields 9 and ZENTRO yields 30.
      Build.instance.appId = brand;
      const given = stateWith(switches, developerMode, route);
      // The mask has one bit per tab: Home 1, Phone 2, Messages 4, Profile 8, Contacts 16. VLM
      // with just the softphone gives 1 + 2 + 8 = 11, and developer mode adds 16 for 27. ZENTRO
      // has no Home, so its full set is 2 + 4 + 8 + 16 = 30. QUILLO stays at 9 even in developer
      // mode.
      expect(MainScreen._getAvailableRoutes(given)).toBe(mask);
      // A stored tab is shown when its bit is in the mask, otherwise the brand's first available
      // tab is. Messages stored under mask 11 gives Home, while Home stored under ZENTRO's 30
      // gives Phone.
      expect(MainScreen._getSelectedRoute(given)).toBe(shown);
    },
  );

  it("reads developer mode from the state it is given, so old and new states compare", () => {
    Build.instance.appId = "VLM";
    const off = stateWith([true, false, false], false, AppRoutes.home);
    // Derives the second state without dispatching it, so the store's own settings never change
    // here. If the mask were computed from the store, both calls would return the same number;
    // instead the results differ by 16, the Contacts bit.
    const on = off.apply({ settings: off.settings.apply({ developerMode: true }) });
    expect([MainScreen._getAvailableRoutes(off), MainScreen._getAvailableRoutes(on)]).toEqual([11, 27]);
  });

  it("orders the tabs by brand: VLM with everything on in developer mode, ZENTRO with Phone shown and the stored Home kept", async () => {
    await launch("VLM");
    await signIn(
      {
        features: AccountUser.featurePresence,
        customizations: new AccountCustomizations({ softPhoneSmsEnabled: true }),
      },
      { developerMode: true },
    );
    // VLM has no team messaging: the text messages bring the Messages tab.
    expect(tabs()).toEqual(["home*", "chat", "contacts", "phone", "profile"]);
    // The second launch overwrites the kit variable, and the cleanup would then dispose the second
    // app alone, so the first one is ended here.
    await kit?.dispose();

    await launch("ZENTRO");
    expect(tabs()).toEqual(["phone*", "chat", "contacts", "profile"]);
    expect(shownPage()).toBe("phone");
    // Phone is shown because ZENTRO has no Home tab, yet the stored route is untouched: the
    // fallback is worked out for display and not saved.
    expect(state().routes.route).toBe(AppRoutes.home);
  });

  it("keeps every page built offstage and selects a tapped tab in the store, also the selected one", async () => {
    await launch("VLM");
    expect(tabs()).toEqual(["home*", "phone", "profile"]);
    const pages = screen.getByTestId("main-screen-pages");
    // The element is kept to compare by identity later. A page that was unmounted and built again
    // would look the same but be another element, and would have lost its local state.
    const home = within(pages).getByTestId("home-page");
    // The search is limited to the bar because pages stay in the DOM while hidden, and the same
    // word may occur in one of them.
    await act(async () => fireEvent.click(within(screen.getByTestId("navigation-tabs-bar")).getByText("Profile")));
    expect(state().routes.route).toBe(AppRoutes.profile);
    expect(tabs()).toEqual(["home", "phone", "profile*"]);
    expect(shownPage()).toBe("profile");
    // The Home page is the same element, hidden.
    expect(within(pages).getByTestId("home-page")).toBe(home);
    expect(home.closest("[data-main-page]")?.getAttribute("data-offstage")).toBe("true");

    // A tap on the selected tab must still reach the store. The route value can't show that, as it
    // stays Profile, so the test compares object identity: a new routes object proves that a
    // dispatch took place.
    const before = state().routes;
    await act(async () => fireEvent.click(within(screen.getByTestId("navigation-tabs-bar")).getByText("Profile")));
    expect(state().routes).not.toBe(before);
    expect(state().routes.route).toBe(AppRoutes.profile);
  });

  it("builds the hidden tabs' pages offstage after the shown one, and keeps a shown page built", async () => {
    await launch("VLM");
    const pages = screen.getByTestId("main-screen-pages");
    // Finds a tab's container, which is there apart from the page inside it. That lets the test
    // tell an empty slot from a built page.
    const slot = (name: string) => defined(pages.querySelector<HTMLElement>(`:scope > [data-main-page="${name}"]`));
    // The shown page is expected at once, without waiting, whereas the hidden ones below are
    // polled because they are built afterwards.
    expect(within(slot("home")).queryByTestId("home-page")).not.toBeNull();
    const phone = await waitFor(() => within(slot("phone")).getByTestId("phone-page"));
    expect(slot("phone").getAttribute("data-offstage")).toBe("true");
    await waitFor(() => expect(within(slot("profile")).queryByTestId("profile-page")).not.toBeNull());

    await selectRoutes(AppRoutes.phone);
    expect(shownPage()).toBe("phone");
    await selectRoutes(AppRoutes.home);
    // The Phone page was first built while hidden, then shown, then hidden again. The same element
    // after all three steps proves that neither switch rebuilt it.
    expect(within(pages).getByTestId("phone-page")).toBe(phone);
    expect(phone.closest("[data-main-page]")?.getAttribute("data-offstage")).toBe("true");
  });

  it("falls back to the first available tab without writing, and shows the stored one again once available", async () => {
    await launch("VLM");
    await signIn();
    await selectRoutes(AppRoutes.phone);
    expect(tabs()).toEqual(["home", "phone*", "profile"]);
    // Puts account "a" again with a new line status, which replaces the stored one. Status 1 takes
    // the Phone tab away and status 0 brings it back.
    const suspend = (status: number) =>
      act(async () => AppPersistentActionSetAccounts.dispatchPut([makeAccount("a", [makeProfile("p", { status })])]));

    await suspend(1);
    expect(tabs()).toEqual(["home*", "profile"]);
    expect(shownPage()).toBe("home");
    // The stored route still names Phone while Home is shown. Writing the fallback to the store
    // would lose the user's choice, and the next step would stay on Home.
    expect(state().routes.route).toBe(AppRoutes.phone);

    // No route is selected here: Phone is marked again purely because its tab is available and the
    // stored route never changed.
    await suspend(0);
    expect(tabs()).toEqual(["home", "phone*", "profile"]);
  });

  it("adds and removes the Contacts tab at once with developer mode", async () => {
    await launch("VLM");
    const developerMode = (on: boolean) =>
      act(async () => AppPersistentActionSetSettings.dispatch(state().settings.apply({ developerMode: on })));
    // The tabs are read right after the dispatch without settling the engines, which is what "at
    // once" means here. Contacts takes its place before Phone rather than at the end.
    await developerMode(true);
    expect(tabs()).toEqual(["home*", "contacts", "phone", "profile"]);
    await developerMode(false);
    expect(tabs()).toEqual(["home*", "phone", "profile"]);
  });
});

describe("MainScreen with the seeded lines of the dev service", () => {
  async function signInSeeded(login: string): Promise<void> {
    // Without a loaded config the URL is empty, so the tests launch the app first and sign in
    // afterwards.
    const apiUrl = state().config?.apiUrl ?? "";
    // The part of the login before its first dot starts the password, so the seeded lines of one
    // brand share a password.
    const password = `${login.split(".")[0]}-demo-password`;
    // Sends a real sign-in request to the dev service, so the tabs below follow from the features
    // and status that the server returns, not from a fixture.
    const profile = await new ServerRequestSignIn(new Interruptable(), apiUrl, login, password).signIn();
    await act(async () => {
      // Passes the profile to the step that completes an onboarding sign-in. This also moves the
      // selection to Profile, which is why the expected lists mark that tab and not Home.
      OnboardingManager.instance._completeAccountAction(profile, OnboardingAction.signIn);
    });
    await act(() => kit?.harness.settle());
  }

  // [login, tabs]: team messaging and text messages, neither, a suspended and a hidden line.
  it.each<[string, string[]]>([
    ["ovm.phone@dev.local", ["home", "chat", "phone", "profile*"]],
    ["ovm.basic@dev.local", ["home", "phone", "profile*"]],
    ["ovm.suspended@dev.local", ["home", "profile*"]],
    ["ovm.hidden@dev.local", ["home", "profile*"]],
  ])("%s signed in: %j", async (login, shown) => {
    await launch("OVM");
    await signInSeeded(login);
    expect(tabs()).toEqual(shown);
  });

  it("stores the server's failure of a seeded line's refresh as its update status 2", async () => {
    await launch("VLM");
    await signInSeeded("vlm.failing@dev.local");
    // Signing in succeeds for this line and its refresh is what the server refuses. The pull must
    // resolve in spite of that, with the failure kept in the profile's extra data.
    await act(() => PullProfilesTask.instance.pull());
    expect(state().account.profile?.extra.lastUpdateStatus).toBe(ProfileExtra.updateStatusRefused);
  });
});

describe("MainScreen badges", () => {
  // Searches the whole document, and queryByTestId throws on several matches, so this also checks
  // that no second tab carries a counter. Null means that there is no counter element, which
  // differs from one showing "0".
  const counter = () => screen.queryByTestId("navigation-tab-counter")?.textContent ?? null;

  // 3 missed calls and 2 voicemails: the list on screen does not count.
  it.each<[string, number, number, string | null]>([
    ["the calls list", AppRoutes.phone, AppPhoneRoute.calls, "2"],
    ["the voicemail list", AppRoutes.phone, AppPhoneRoute.voicemails, "3"],
    ["the recordings list", AppRoutes.phone, AppPhoneRoute.recordings, "5"],
    ["another tab over the calls list", AppRoutes.home, AppPhoneRoute.calls, "5"],
  ])("counts missed calls and voicemails on the Phone tab with %s", async (_name, route, phoneRoute, shown) => {
    await launch("VLM");
    await selectRoutes(route, phoneRoute);
    // The counter is absent before the history is put, so the number read below comes from these
    // entries. With the calls list open the 3 missed calls are left out and 2 remains; with
    // voicemails open 3 remains; otherwise it is 3 + 2 = 5.
    expect(counter()).toBeNull();
    await act(async () => putMissedHistory(3, 2));
    await act(() => kit?.harness.settle());
    expect(counter()).toBe(shown);
    expect(within(screen.getByTestId("navigation-tab-phone")).queryByTestId("navigation-tab-counter")).not.toBeNull();
    // Emptying the history must remove the counter element itself, not leave a zero.
    await act(async () => putMissedHistory(0, 0));
    await act(() => kit?.harness.settle());
    expect(counter()).toBeNull();
  });

  it("names the Phone tab with its counter after its label, as a screen reader reads it", async () => {
    await launch("VLM");
    await selectRoutes(AppRoutes.home, AppPhoneRoute.calls);
    await act(async () => putMissedHistory(3, 2));
    await act(() => kit?.harness.settle());
    // A string name has to match the whole accessible name, so this fails if the counter is left
    // out or read before the label. Home, which has no counter, keeps its bare label.
    expect(screen.getByRole("tab", { name: "Phone 5" })).toBe(screen.getByTestId("navigation-tab-phone"));
    expect(screen.getByRole("tab", { name: "Home" })).toBe(screen.getByTestId("navigation-tab-home"));
  });

  it("dots Messages only for the unread chats of an enabled kind", async () => {
    await launch("VLM");
    // Text messages on; VLM has no team messaging, so a team chat's unread lines do not count.
    await signIn({ customizations: new AccountCustomizations({ softPhoneSmsEnabled: true }) });
    const dot = () => screen.queryByTestId("navigation-tab-dot");
    // The chats are linked by reference numbers: chatsRef 1 leads to a list holding 2, and entry 2
    // is a chat with 4 unread messages. Without the list entry the chat would not be reachable
    // from the state, and the missing dot would prove nothing.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        new PresenceState({
          refs: new Refs()
            .put(1, new PresenceChats({ list: new RefsList({ list: [2] }) }))
            .put(2, new PresenceChat({ ref: 2, unreadMessagesCount: 4 })),
          chatsRef: 1,
        }),
      ),
    );
    // The Messages tab must be there for the next line to mean anything: with the tab hidden, the
    // dot would be missing for another reason.
    expect(tabs()).toContain("chat");
    expect(dot()).toBeNull();

    // Builds the same kind of chain for text messages, chatsRef 8 to list [7] to chat 7, and
    // replaces the softphone state on each call. The unread count is thus the one difference
    // between the two calls.
    const sms = (unread: number) =>
      act(async () =>
        AppRuntimeActionSetSoftPhoneState.dispatch(
          new SoftPhoneState({
            refs: new Refs()
              .put(7, new SoftPhoneChat({ ref: 7, unreadMessagesCount: unread }))
              .put(8, new SoftPhoneChats({ ref: 8, list: new RefsList({ list: [7] }) })),
            chatsRef: 8,
          }),
        ),
      );
    await sms(1);
    expect(within(screen.getByTestId("navigation-tab-chat")).getByTestId("navigation-tab-dot")).not.toBeNull();
    // Reading the last message clears the dot although the team chat still holds 4 unread ones,
    // since that kind is off for this brand.
    await sms(0);
    expect(dot()).toBeNull();
  });

  it("dots Messages for a team chat's unread lines where team messaging is on", async () => {
    await launch("OVM");
    await signIn({ features: AccountUser.featurePresence });
    expect(tabs()).toContain("chat");
    expect(screen.queryByTestId("navigation-tab-dot")).toBeNull();
    // The same chain as in the VLM test, with 1 unread message. Here the dot appears, so the
    // enabled kind decides and not the shape of the data.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        new PresenceState({
          refs: new Refs()
            .put(1, new PresenceChats({ list: new RefsList({ list: [2] }) }))
            .put(2, new PresenceChat({ ref: 2, unreadMessagesCount: 1 })),
          chatsRef: 1,
        }),
      ),
    );
    expect(screen.getByTestId("navigation-tab-dot")).not.toBeNull();
  });
});

describe("MainScreen back action and start", () => {
  // Writes the session state straight into the runtime store, with controller state 3 for a
  // running meeting and 0 for none. No real meeting is joined.
  const meeting = (running: boolean) =>
    act(async () => {
      // The meeting engine stays silent: it would report its own idle client.
      kit?.harness.host.bridge.setChannelHandler(nativeChannelName("sessionChannel"), () => null);
      AppRuntimeActionSetSessionState.dispatch(
        new SessionState({ clientControllerState: new SessionClientControllerState({ state: running ? 3 : 0 }) }),
      );
    });

  /** The meeting page comes up when a meeting starts; the user has put it away to the preview. */
  async function toMainScreen(): Promise<void> {
    // Settling first lets the meeting page arrive before the pops; if it came later, it would
    // cover the main screen again.
    await act(() => kit?.harness.settle());
    await act(async () => {
      // Pops until the root route is current. This needs a launched kit and a root named "/",
      // because the loop has no other end.
      while (kit?.harness.navigator.currentRoute?.name !== "/") kit?.harness.navigator.pop();
    });
  }

  it("answers true without a meeting, and the leave question's answer during one", async () => {
    await launch("VLM");
    // The spy has no replacement yet, so it just records calls. Its answers are set after the
    // meeting starts.
    const leave = vi.spyOn(SessionUtils, "leaveMeetingWithConfirmation");
    expect(await MainScreen._onBackKeyPressed()).toBe(true);
    expect(leave).not.toHaveBeenCalled();

    await meeting(true);
    // Two queued answers show that the result is passed on unchanged: false keeps the user there,
    // true lets the back proceed.
    leave.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    expect(await MainScreen._onBackKeyPressed()).toBe(false);
    expect(await MainScreen._onBackKeyPressed()).toBe(true);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["Messages", ChatPage.key],
    ["Contacts", ContactsPage.key],
  ])("lets the %s tab take the back first: a search it clears ends the back there", async (_tab, key) => {
    await launch("VLM");
    await meeting(true);
    const leave = vi.spyOn(SessionUtils, "leaveMeetingWithConfirmation").mockResolvedValue(true);
    // Stands in for the page's state. False on the first back means that the page used it up, for
    // example to clear a search; true afterwards means that it has nothing left to handle.
    const page = { onBackKeyPressed: vi.fn().mockReturnValueOnce(false).mockReturnValue(true) };
    // The main screen reaches the page through this static key, so attaching an object is enough
    // and the tab need not be visible.
    key.attach(page);
    try {
      // The page's false ends the back before the meeting is considered, so no question is asked.
      // On the second back the page answers true and the question follows.
      expect(await MainScreen._onBackKeyPressed()).toBe(false);
      expect(leave).not.toHaveBeenCalled();
      expect(await MainScreen._onBackKeyPressed()).toBe(true);
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      key.detach(page);
    }
  });

  it("turns the device's back into the leave question only while it is on top during a meeting", async () => {
    await launch("VLM");
    const leave = vi.spyOn(SessionUtils, "leaveMeetingWithConfirmation").mockResolvedValue(false);
    await act(async () => kit?.harness.host.systemBack());
    expect(leave).not.toHaveBeenCalled();

    await meeting(true);
    await toMainScreen();
    await act(async () => kit?.harness.host.systemBack());
    expect(leave).toHaveBeenCalledTimes(1);

    // A page over the main screen takes the back itself.
    void kit?.harness.navigator.push(new PageRoute({ name: "over", transitionDuration: 0, builder: () => <div /> }));
    await act(async () => kit?.harness.host.systemBack());
    // The count is still 1, so this back went to the upper page, and the root route on top shows
    // that it closed that page.
    expect(leave).toHaveBeenCalledTimes(1);
    expect(kit?.topRouteName).toBe("/");
  });

  it("shows Please wait... and no tab bar for 50 ms after its first frame; the back works from the start", async () => {
    await launch("VLM");
    await meeting(true);
    await toMainScreen();
    const leave = vi.spyOn(SessionUtils, "leaveMeetingWithConfirmation").mockResolvedValue(false);
    // Fake timers start after the first screen is settled, since settling may need real time, and
    // before the new screen is created, so that its 50 ms delay runs on the fake clock.
    vi.useFakeTimers();
    // A second main screen on top of the first, created now.
    await act(async () => {
      void kit?.harness.navigator.push(
        new PageRoute({
          name: "fresh",
          // The navigator's own back would close this page: only the screen's answer is under test.
          onWillPop: () => false,
          transitionDuration: 0,
          // The new screen gets its own global key because the first main screen is still mounted
          // underneath with its own.
          builder: () => (
            <ScreenDecoration builder={() => <MainScreen screenKey={new GlobalKey<MainScreenState>("fresh")} />} />
          ),
        }),
      );
    });
    // Both main screens are in the DOM, and the one pushed last comes last. It is looked up on
    // each call, so the attributes read are the current ones.
    const fresh = () => screen.getAllByTestId("main-screen").at(-1) as HTMLElement;
    expect(within(fresh()).getByTestId("main-screen-progress").textContent).toContain("Please wait...");
    expect(within(fresh()).queryByTestId("navigation-tabs-bar")).toBeNull();
    // The back is sent while the progress text is still up, which shows that the handler doesn't
    // wait for the tab bar.
    await act(async () => kit?.harness.host.systemBack());
    expect(leave).toHaveBeenCalledTimes(1);

    // Tests both sides of the limit: at 49 ms the screen is not ready, and one more millisecond
    // makes 50 and swaps the progress text for the tab bar.
    await act(async () => vi.advanceTimersByTime(49));
    expect(fresh().getAttribute("data-ready")).toBe("false");
    await act(async () => vi.advanceTimersByTime(1));
    expect(fresh().getAttribute("data-ready")).toBe("true");
    expect(within(fresh()).queryByTestId("main-screen-progress")).toBeNull();
    expect(within(fresh()).getByTestId("navigation-tabs-bar")).not.toBeNull();
  });
});
