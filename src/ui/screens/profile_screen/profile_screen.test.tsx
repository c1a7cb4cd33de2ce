/*
 * Drives the profile page and its header, action bar and subheader against real app stores, with a
 * fresh harness for each test. A test usually seeds an account with two lines, opens the page or
 * renders one widget alone, then changes the store or clicks and checks the screen, the stored
 * lines, the native channel calls and the tracked events. Store changes and clicks run inside act,
 * so React has applied them before the next check. Meetings are simulated by putting a session
 * state into the runtime store.
 */
import { ownTrackerEvents } from "../../../test_support/own_tracker_events";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { SessionClientControllerState } from "../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../model/session/session_context";
import { SessionParams } from "../../../model/session/session_params";
import { SessionState } from "../../../model/session/session_state";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../../store/app_runtime_actions";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { stubInvitationBody } from "../../../test_support/invitation_body_stub";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { ProfileSheet } from "../../sheets/profile_sheet";
import { OnboardingManager } from "../../onboarding_manager";
import { SessionLauncher } from "../session/session_launcher";
import { ProfileScreen } from "./profile_screen";
import { ProfileScreenActionBar } from "./profile_screen_action_bar";
import { ProfileScreenHeader } from "./profile_screen_header";
import { ProfileScreenSubheader } from "./profile_screen_subheader";

/**
 * Replaced before each test, so the helpers below that use it can be called from a running test
 * but not while the tests are being declared, for instance in a table row.
 */
let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  // The rendered trees go first, so that no component is still mounted when the harness it relies
  // on is disposed.
  cleanup();
  await kit.dispose();
});

/**
 * The bottom colour has an alpha of zero on purpose: the header test expects it to be drawn
 * opaque. Fields passed in come last and override these two colours.
 */
const verifiedWall = (fields: ConstructorParameters<typeof AccountWall>[0] = {}) =>
  new AccountWall({ backgroundTopColor: 0xff102030, backgroundBottomColor: 0x00405060, ...fields });

/** The user's own line (the account's selected one) and a second stored line. */
function seed(extra: Profile[] = [], developerMode = true): { own: Profile; other: Profile } {
  // The access token makes this the user's own line; the second one is built with host false.
  const own = makeProfile("own", { accessToken: kit.token(), meetingUrl: "vlm.demo" }).apply({ wall: verifiedWall() });
  const other = makeProfile("other", { host: false, meetingUrl: "quillo.demo" }).apply({ wall: verifiedWall() });
  act(() => {
    // The account is stored before the settings select it, so the selected id names an account
    // that exists. The developerMode flag then decides whether ProfileScreen.show opens the page
    // or the sheet.
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("acc", [own, other, ...extra])]);
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "acc", developerMode }));
  });
  return { own, other };
}

/** Opens the page; the route's result comes wrapped, since an async function would wait for it. */
async function open(profileId: string, fallbackProfile?: Profile): Promise<{ result: Promise<unknown> }> {
  // A placeholder, since the real promise is assigned inside the callback.
  let result: Promise<unknown> = Promise.resolve();
  // The promise of show is kept and not awaited here: it completes when the page closes, so
  // waiting for it inside act would block the test before it could do anything.
  await act(async () => {
    result = ProfileScreen.show(profileId, { fallbackProfile });
  });
  await screen.findByTestId("profile-screen");
  return { result };
}

/**
 * The page puts its content first, so the test id of the first child tells which content was
 * chosen.
 */
const shownContent = () =>
  defined(screen.getByTestId("profile-screen").firstElementChild).getAttribute("data-testid") ?? "";
/**
 * Looks in the selected account, so it no longer finds these lines once the user is signed out.
 */
const stored = (id: string) => AppPersistentStateStore.instance.state.account.profiles.find(id);
/**
 * The arguments of each recorded call of one method on the general channel, in a list that is
 * empty if the method was not called.
 */
const generalCalls = (method: string) =>
  kit.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), method).map((call) => call.args);

/**
 * A profile starts a simulated meeting on that line; null puts back a fresh session state, which
 * ends it.
 */
async function runMeeting(profile: Profile | null): Promise<void> {
  await act(async () =>
    AppRuntimeActionSetSessionState.dispatch(
      profile
        ? new SessionState({
            // Connecting: the engine is not asked for its state, which the simulated one would answer idle.
            clientControllerState: new SessionClientControllerState({ state: 1 }),
            params: new SessionParams({ sessionContext: SessionContext.regularSession(profile) }),
          })
        : new SessionState(),
    ),
  );
  await kit.settle();
}

describe("ProfileScreen.show", { timeout: 90_000 }, () => {
  it("outside developer mode opens the sheet and hands it the fallback profile", async () => {
    seed([], false);
    const fallback = makeProfile("pulled", { host: false });
    // Records the arguments of ProfileSheet.show, so the check below covers both the id and the
    // fallback handed on.
    const opened = recordOpenedViews([["ProfileSheet.show", ProfileSheet, "show"]]);
    await act(async () => {
      await ProfileScreen.show("pulled", { fallbackProfile: fallback });
    });
    expect(opened.of("ProfileSheet.show")).toEqual([["pulled", { fallbackProfile: fallback }]]);
    expect(screen.queryByTestId("profile-screen")).toBeNull();
  });

  it("in developer mode pushes the page, which completes when it closes", async () => {
    const { other } = seed();
    const { result } = await open(other.id);
    expect(kit.navigator.currentRoute?.name).toBe(ProfileScreen.routeName);
    // The test id sits on an element inside the button, so the click goes to the enclosing button.
    await act(async () => fireEvent.click(defined(screen.getByTestId("profile-header-back").closest("button"))));
    await expect(result).resolves.toBeUndefined();
    expect(kit.navigator.currentRoute?.name).toBe("/");
  });
});

describe("the content choice", { timeout: 90_000 }, () => {
  // Turns a line into an unverified one by giving it the unconfirmed legacy state.
  const legacy = (p: Profile) => p.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) });
  it.each([
    ["an unknown id", "nobody", null, "profile-empty-content"],
    ["an unverified line", "legacy", null, "profile-unverified-content"],
    ["a suspended host line", "suspended", null, "profile-suspended-content"],
    ["somebody's locked wall", "locked", null, "profile-locked-content"],
    ["a line in its normal state", "other", null, "profile-regular-content"],
    ["a fallback of the same id", "pulled", "pulled", "profile-regular-content"],
    ["a fallback of another id", "nobody", "pulled", "profile-empty-content"],
  ])("%s shows %s", async (_name, id, fallbackId, content) => {
    // Three special lines are stored beside "own" and "other". Neither "nobody" nor "pulled" is
    // stored, so the rows with these ids show what happens without a stored line: the fallback is
    // used if its id matches the requested one, and otherwise the page is empty.
    seed([
      legacy(makeProfile("legacy", { host: false })),
      makeProfile("suspended", { accessToken: kit.token(), status: 1 }),
      makeProfile("locked", { host: false }).apply({ wall: new AccountWall({ locked: true }) }),
    ]);
    const fallback = fallbackId ? makeProfile(fallbackId, { host: false }) : undefined;
    await open(id, fallback);
    expect(shownContent()).toBe(content);
  });

  it("a suspended host line is told to contact customer service", async () => {
    seed([makeProfile("suspended", { accessToken: kit.token(), status: 1 })]);
    await open("suspended");
    // The "@[break]" mark in the source text has to arrive as a real line break.
    expect(screen.getByTestId("profile-suspended-content").textContent).toContain(
      "Your account has been disabled.\nPlease contact customer service to resolve this issue.",
    );
  });

  it("follows the stored line: removed, it turns into the empty content", async () => {
    const { other } = seed();
    await open(other.id);
    expect(shownContent()).toBe("profile-regular-content");
    // Removes the line from the store while the page is open; no fallback was given, so nothing is
    // left to show.
    await act(async () => AppPersistentActionSetAccountProfiles.dispatchRemove([other.id]));
    expect(shownContent()).toBe("profile-empty-content");
  });
});

describe("the header", { timeout: 90_000 }, () => {
  // The header is sized by the shorter side of the screen, so the expected numbers below are
  // fractions of it.
  const side = () => {
    const { width, height } = defined(App.getMediaQueryData().size);
    return Math.min(width, height);
  };
  const header = () => screen.getAllByTestId("profile-screen-header")[0];
  // Gives null when the element is absent, but an empty string when it is there without a maximum
  // width, so the table can tell the two apart.
  const maxWidth = (id: string) => (screen.queryByTestId(id) as HTMLElement | null)?.style.maxWidth ?? null;

  // The columns are the wall's fields, whether the line is verified, the height as a fraction of
  // the shorter side, and then the picture's maximum width, the text's maximum width and whether a
  // divider stands between them. A visible logo raises the fraction from 0.38 to 0.53, and having
  // both picture and text does not raise it further. A hidden text, or a logo on an unverified
  // line, counts as no logo.
  it.each([
    ["no logo", {}, true, 0.38, [null, null, false]],
    ["a logo text only", { companyLogoText: "ACME", companyLogoTextVisible: true }, true, 0.53, [null, "70%", false]],
    ["a hidden logo text", { companyLogoText: "ACME", companyLogoTextVisible: false }, true, 0.38, [null, null, false]],
    ["a logo picture only", { companyLogoPictureUrl: "https://l.dev.local/a.png" }, true, 0.53, ["70%", null, false]],
    [
      "picture and text",
      { companyLogoPictureUrl: "https://l.dev.local/a.png", companyLogoText: "ACME", companyLogoTextVisible: true },
      true,
      0.53,
      ["30%", "70%", true],
    ],
    [
      "an unverified line's logo",
      { companyLogoPictureUrl: "https://l.dev.local/a.png", companyLogoText: "ACME", companyLogoTextVisible: true },
      false,
      0.38,
      [null, null, false],
    ],
  ] as const)("%s: %s × s tall", async (_name, wall, verified, factor, [picture, text, divider]) => {
    let line = makeProfile("walled", { host: false }).apply({ wall: verifiedWall(wall) });
    if (!verified) line = line.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) });
    seed([line]);
    await open("walled");
    const s = side();
    // The drawn height is the nominal height plus an extent of a twentieth of the side. For a side
    // of 600 and a factor of 0.53 that is 318 plus 30, so the style reads 348px. The two data
    // values are compared with a tolerance, while the style is compared as an exact string.
    expect(Number(header().dataset.height)).toBeCloseTo(s * factor, 6);
    expect(Number(header().dataset.extent)).toBeCloseTo(s / 20, 6);
    expect(header().style.height).toBe(`${s * factor + s / 20}px`);
    expect([maxWidth("profile-header-logo-picture"), maxWidth("profile-header-logo-text")]).toEqual([picture, text]);
    expect(screen.queryByTestId("profile-header-logo-divider") !== null).toBe(divider);
  });

  it("draws the wall's colours opaque; without a profile it is white with the close button alone", async () => {
    seed();
    await open("other");
    // The wall's bottom colour 0x00405060 has the channels 0x40, 0x50 and 0x60, that is 64, 80 and
    // 96; the zero alpha must not show.
    expect(screen.getByTestId("profile-header-background").style.background).toContain("rgb(64, 80, 96)");
    // Takes the opened page away, so that the queries below find the header without a profile and
    // not the page's own.
    cleanup();
    render(<ScreenDecoration builder={() => <ProfileScreenHeader profile={null} />} />);
    expect(screen.getByTestId("profile-header-background").style.background).toContain("rgb(255, 255, 255)");
    expect(screen.getByTestId("profile-header-back")).toBeTruthy();
    expect(screen.queryByTestId("profile-header-remove")).toBeNull();
  });

  it("offers Remove only for another stored line outside its running meeting", async () => {
    const { own, other } = seed();
    // Renders the header alone for a stored line, or for the fallback when the id is not stored.
    // Clearing the previous render first keeps an older header from answering the query.
    const removable = async (id: string, fallback?: Profile) => {
      cleanup();
      render(<ScreenDecoration builder={() => <ProfileScreenHeader profile={stored(id) ?? fallback ?? null} />} />);
      return screen.queryByTestId("profile-header-remove") !== null;
    };
    expect(await removable(own.id)).toBe(false);
    expect(await removable(other.id)).toBe(true);
    // This line exists as a fallback but is not stored, so there is nothing to remove.
    expect(await removable("pulled", makeProfile("pulled", { host: false }))).toBe(false);
    // Rendered again because the following steps watch this mounted header react to the meeting
    // starting and ending, without a new render call.
    expect(await removable(other.id)).toBe(true);
    await runMeeting(other);
    expect(screen.queryByTestId("profile-header-remove")).toBeNull();
    await runMeeting(null);
    expect(screen.queryByTestId("profile-header-remove")).not.toBeNull();
  });

  it("Remove asks first; Cancel keeps the line, Remove takes it off the account and closes the page", async () => {
    const { other } = seed();
    await open(other.id);
    const remove = () =>
      act(async () => fireEvent.click(defined(screen.getByTestId("profile-header-remove").closest("button"))));
    // The dialog's buttons are looked up in the whole document by their action key, and waited
    // for, since the dialog appears some time after the click.
    const answer = async (key: string) => {
      const button = await waitFor(() => defined(document.querySelector(`[data-action="${key}"]`)) as HTMLElement);
      await act(async () => fireEvent.click(button));
      await kit.settle();
    };
    await remove();
    expect(screen.getByText("Are you sure you want to remove this meeting?")).toBeTruthy();
    await answer("actionCancel");
    // The dialog closes on a later turn; under load the page comes back after the settle.
    await waitFor(() => expect(kit.navigator.currentRoute?.name).toBe(ProfileScreen.routeName));
    // Cancelling has to leave the line in the store, and the second removal below starts from
    // that.
    expect(stored(other.id)).toBeDefined();
    await remove();
    await answer("actionRemove");
    // Removal and closing finish in later turns, so both are polled, with more time than the one
    // second waitFor allows by default.
    await waitFor(() => expect(stored(other.id)).toBeUndefined(), { timeout: 5000 });
    await waitFor(() => expect(kit.navigator.currentRoute?.name).toBe("/"), { timeout: 5000 });
  });

  it("removing the selected line signs the account out first and takes the line off that account", async () => {
    const { own } = seed();
    // The call cannot complete until its dialog is answered, so the promise is kept here, the
    // button is clicked, and the result is awaited afterwards.
    let removed: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      removed = ProfileScreenHeader._removeProfile(own.id);
    });
    const button = await waitFor(() => defined(document.querySelector('[data-action="actionRemove"]')) as HTMLElement);
    await act(async () => fireEvent.click(button));
    await expect(removed).resolves.toBe(true);
    const state = AppPersistentStateStore.instance.state;
    // An empty account id means that nobody is signed in any more.
    expect(state.settings.accountId).toBe("");
    expect(kit.trackedEvents).toContain("sign_out");
    // With no account selected, the line has to be checked in the account it was taken from, found
    // by its id.
    expect(defined(state.accounts.find("acc")).profiles.find(own.id)).toBeUndefined();
    // An empty id gives false without a dialog having to be answered.
    await expect(ProfileScreenHeader._removeProfile("")).resolves.toBe(false);
  });
});

describe("the action bar", { timeout: 90_000 }, () => {
  const bar = (profile: Profile, actions: number) =>
    render(<ScreenDecoration builder={() => <ProfileScreenActionBar profile={profile} actions={actions} />} />);
  // Lists the bar's children from left to right, with "|" for a spacer and the button's test id
  // for anything else.
  const layout = () =>
    [...defined(screen.getByTestId("profile-action-bar")).children].map((child) =>
      child.hasAttribute("data-action-spacer")
        ? "|"
        : (child.querySelector("[data-testid]")?.getAttribute("data-testid") ?? ""),
    );
  const enabled = (id: string) => screen.getByTestId(id).getAttribute("data-enabled");
  const tap = (id: string) => act(async () => fireEvent.click(defined(screen.getByTestId(id).closest("button"))));

  // The masks add up single bits: 1 is Host and 4 is Share, 6 is Share with Join, which makes Join
  // 2, and 15 adds Schedule as 8. The bar keeps its own order, with Share before Host, whatever
  // the bit values are. One or two buttons get a spacer on both sides; four fill the bar.
  it.each([
    [6, ["|", "profile-action-share", "profile-action-join", "|"]],
    [15, ["profile-action-share", "profile-action-host", "profile-action-join", "profile-action-schedule"]],
    [1, ["|", "profile-action-host", "|"]],
  ])("mask %i lays out %j", (mask, expected) => {
    const { own } = seed();
    bar(own, mask);
    expect(layout()).toEqual(expected);
  });

  it("greys Host and Join while a meeting runs; Share and Schedule still work", async () => {
    const { own } = seed();
    bar(own, 15);
    // The meeting starts after the bar is drawn, so the buttons have to follow the session state
    // and not just read it at the first render.
    await runMeeting(own);
    expect(["share", "host", "join", "schedule"].map((a) => enabled(`profile-action-${a}`))).toEqual([
      "true",
      "false",
      "false",
      "true",
    ]);
    await runMeeting(null);
    expect(enabled("profile-action-host")).toBe("true");
  });

  it("Share and Schedule hand on the invitation; Host and Join start the meeting with their events", async () => {
    const { own } = seed();
    stubInvitationBody();
    // Replaced so that no session is really started; the recorded calls show which profile was
    // handed over.
    const start = vi.spyOn(SessionLauncher, "startSession").mockResolvedValue(true);
    // Has the stored line's id but a meeting ID of its own, which must turn up in the shared text
    // and in the calendar entry.
    bar(makeProfile(own.id, { accessToken: kit.token(), meetingId: "8100001" }), 15);
    await tap("profile-action-share");
    await tap("profile-action-schedule");
    await kit.settle();
    expect(generalCalls("shareText")).toEqual([{ text: "Meeting ID: 8100001" }]);
    // Checks the listed fields alone, so the calendar call may carry others, such as times.
    expect(generalCalls("addEventToCalendar")).toMatchObject([{ description: "Meeting ID: 8100001", subject: "" }]);
    expect(kit.trackedEvents).toEqual(expect.arrayContaining(["invite_instantly", "invite_by_schedule"]));
    await tap("profile-action-host");
    await tap("profile-action-join");
    expect(start.mock.calls.map(([context]) => context.profile.id)).toEqual([own.id, own.id]);
    // Exactly these two events, in the order of the taps, with a value that names the button
    // pressed.
    expect(ownTrackerEvents().map((e) => [e.action, e.value])).toEqual([
      ["host_meeting", "profile_screen.host_button"],
      ["join_meeting", "profile_screen.join_button"],
    ]);
  });

  it("Share without an invitation text does nothing further", async () => {
    const { other } = seed();
    stubInvitationBody();
    // The mask 4 draws Share alone. The tap must end without a call to the native share method.
    bar(other, 4);
    await tap("profile-action-share");
    expect(generalCalls("shareText")).toEqual([]);
  });
});

describe("the subheader", { timeout: 90_000 }, () => {
  // Status 1 brings no notice, while 2 and 3 each bring a text of their own. The text is compared
  // exactly, line break included.
  it.each([
    [1, true, null],
    [2, true, "There was a problem accessing your profile.\nPlease re-login if this problem persists."],
    [3, false, "We could not find an account that corresponds to the information provided."],
  ])("status %i (host %s) shows %j; a tap signs in with the line's e-mail", async (status, host, text) => {
    seed();
    // Replaced so that the tap records its arguments instead of starting a sign-in.
    const signIn = vi.spyOn(OnboardingManager.instance, "signIn").mockResolvedValue(undefined);
    const line = makeProfile("line", host ? { accessToken: kit.token() } : { host: false });
    const profile = line.apply({ extra: new ProfileExtra({ lastUpdateStatus: status }) });
    render(<ScreenDecoration builder={() => <ProfileScreenSubheader profile={profile} />} />);
    const notice = screen.queryByTestId("profile-screen-subheader");
    expect(notice?.textContent ?? null).toBe(text);
    // Without a notice there is nothing to tap, so that row ends here.
    if (!notice) return;
    await act(async () => fireEvent.click(defined(notice.closest("button"))));
    expect(signIn).toHaveBeenCalledWith({ email: profile.subscription.email });
  });
});
