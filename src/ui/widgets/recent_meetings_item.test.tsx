/*
 * Renders a row of the recent meetings for differently built profiles and checks what it shows,
 * opens, tracks and stores. Texts are read by test id. Views the row would open are replaced
 * through `recordOpenedViews`, which records the arguments and can supply a chosen answer. The
 * tests of Unlock and Remove first fill the store with `store`, act on the row, let the work
 * finish with `kit.settle()` and read the outcome back with `stored`. Where the row's menu is
 * needed, `longPress` opens it.
 */
import { ownTrackerEvents } from "../../test_support/own_tracker_events";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTimeUtils } from "../../common/utils/date_time_utils";
import { Accounts } from "../../model/account";
import { AccountSubscription } from "../../model/account_subscription";
import { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import { ProfileLegacy } from "../../model/profile_legacy";
import { ProfileSettings } from "../../model/profile_settings";
import { SessionContext } from "../../model/session/session_context";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { longPress as pressLong } from "../../test_support/hurried_timers";
import { recordOpenedViews } from "../../test_support/opened_views";
import { SheetHarness } from "../../test_support/sheet_harness";
import { cssColor } from "../../toolkit/painting/color";
import { ProfileScreen } from "../screens/profile_screen/profile_screen";
import { SessionLauncher } from "../screens/session/session_launcher";
import { UnlockProfileResult, UnlockProfileSheet } from "../sheets/unlock_profile_sheet";
import { Palette } from "../theme/palette";
import { SecurityCodeVerification } from "./security_code_state";
import { RecentMeetingsItem } from "./recent_meetings_item";
import { RecentMeetingsItemKind } from "./recent_meetings_item_kind";

let kit: SheetHarness;

// 14:05 local on a day of this year, so that the date shows without its year.
const VISIT = new Date(new Date().getFullYear(), 2, 6, 14, 5).getTime();

/** A visited line of another host: no token of its own. */
function guest(
  id: string,
  fields: ConstructorParameters<typeof AccountSubscription>[0] = {},
  more: Partial<{
    legacy: ProfileLegacy;
    settings: ProfileSettings;
    wall: AccountWall;
  }> = {},
): Profile {
  // `fields` comes after the defaults, so a case can override the address; otherwise the id gives
  // it, as "pin" gives "pin.meet". `more` replaces whole parts of the profile, such as its wall,
  // and leaves the visit times alone.
  return makeProfile(id, { host: false, meetingUrl: `${id}.meet`, ...fields }).apply({
    extra: new ProfileExtra({ firstAccessTime: VISIT, lastAccessTime: VISIT }),
    ...more,
  });
}

const own = makeProfile("own", { meetingUrl: "own.meet", pin: "1234" }).apply({
  extra: new ProfileExtra({ firstAccessTime: VISIT, lastAccessTime: VISIT }),
});

/**
 * Stores the lines in one account, "acc", and then names it in the settings as the current one, so
 * `stored` can find them through `state.account`.
 */
function store(profiles: Profile[]): void {
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("acc", profiles)]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "acc" }));
}

/**
 * Looks the line up on each call, so it shows the store as it is after an action; undefined once
 * the line is removed.
 */
const stored = (id: string) => AppPersistentStateStore.instance.state.account.profiles.find(id);

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

const show = (profile: Profile, props: Partial<Parameters<typeof RecentMeetingsItem>[0]> = {}) =>
  render(
    <RecentMeetingsItem profile={profile} compact={false} showActionButton source="recent_meetings_sheet" {...props} />,
  );
/**
 * The texts in document order, and an empty list when nothing matches, so one comparison also
 * checks that no further element is there.
 */
const texts = (testId: string, root: HTMLElement = document.body) =>
  within(root)
    .queryAllByTestId(testId)
    .map((e) => e.textContent);
const joined = `Joined ${DateTimeUtils.formatDay(VISIT)}`;
const time = DateTimeUtils.formatTime(VISIT);

describe("the recent meeting row", () => {
  // The columns are name, profile, kind, title, lines, button (null for none) and whether a
  // picture shows. A PIN gives Host, its absence Join, and an unverified line Call, without a
  // picture and under its label or "VLM Meeting". For a locked guest and a suspended line one
  // notice replaces date and time. The lock counts for the guest line but not for the own one,
  // which stays regular with Join.
  it.each<[string, Profile, RecentMeetingsItemKind, string, string[], string | null, boolean]>([
    [
      "a verified line with a PIN",
      guest("pin", { pin: "42" }),
      RecentMeetingsItemKind.regular,
      "pin.meet",
      [joined, time],
      "Host",
      true,
    ],
    [
      "a verified line without one",
      guest("plain"),
      RecentMeetingsItemKind.regular,
      "plain.meet",
      [joined, time],
      "Join",
      true,
    ],
    [
      "an unverified line without a label",
      guest("old", {}, { legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) }),
      RecentMeetingsItemKind.regular,
      "VLM Meeting",
      [joined, time],
      "Call",
      false,
    ],
    [
      "an unverified line with its label",
      guest(
        "old",
        {},
        {
          legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }),
          settings: new ProfileSettings({ label: "Board calls" }),
        },
      ),
      RecentMeetingsItemKind.regular,
      "Board calls",
      [joined, time],
      "Call",
      false,
    ],
    [
      "a locked guest line",
      guest("locked", {}, { wall: new AccountWall({ locked: true }) }),
      RecentMeetingsItemKind.locked,
      "locked.meet",
      ["The meeting is password protected"],
      "Unlock",
      true,
    ],
    [
      "a suspended own line",
      makeProfile("gone", { meetingUrl: "gone.meet", status: AccountSubscription.statusSuspended }),
      RecentMeetingsItemKind.suspended,
      "gone.meet",
      ["The account has been suspended by the service provider"],
      null,
      true,
    ],
    [
      "a locked own line is not locked",
      makeProfile("mine", { meetingUrl: "mine.meet" }).apply({
        wall: new AccountWall({ locked: true }),
        extra: new ProfileExtra({ lastAccessTime: VISIT }),
      }),
      RecentMeetingsItemKind.regular,
      "mine.meet",
      [joined, time],
      "Join",
      true,
    ],
  ])("%s", (_name, profile, kind, title, lines, button, picture) => {
    show(profile);
    const row = defined(document.querySelector<HTMLElement>("[data-recent-meeting]"));
    expect(row.getAttribute("data-kind")).toBe(kind);
    expect(texts("recent-meeting-title")).toEqual([title]);
    expect(texts("recent-meeting-line")).toEqual(lines);
    expect(texts("recent-meeting-action")).toEqual(button === null ? [] : [button]);
    // The button is said with the meeting it is for.
    if (button !== null) expect(screen.getByRole("button", { name: `${button} ${title}` })).toBeTruthy();
    expect(row.querySelector("[data-profile-picture]") !== null).toBe(picture);
  });

  it("in compact form: date and time on one line and no button when none is asked for", () => {
    // The same PIN line has a Host button in the table above; here `showActionButton` takes it
    // away, and the two lines become one.
    show(guest("pin", { pin: "42" }), { compact: true, showActionButton: false, source: "join_screen" });
    expect(texts("recent-meeting-line")).toEqual([`${joined} ${time}`]);
    expect(texts("recent-meeting-action")).toEqual([]);
  });

  // Hidden and team lines take the secondary colour, but being unverified outweighs the team flag
  // and gives the primary one.
  it.each([
    ["a hidden line", guest("hidden", { status: AccountSubscription.statusHidden }), Palette.secondaryTextColor],
    ["a team conference", guest("team", { teamConference: true }), Palette.secondaryTextColor],
    ["an ordinary line", guest("plain"), Palette.primaryTextColor],
    [
      "an unverified team conference",
      guest("old", { teamConference: true }, { legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) }),
      Palette.primaryTextColor,
    ],
  ])("%s is titled in its colour", (_name, profile, color) => {
    show(profile);
    // The colour as the page's style normalises it.
    const probe = document.createElement("i");
    probe.style.color = cssColor(color);
    expect(screen.getByTestId("recent-meeting-title").style.color).toBe(probe.style.color);
  });

  // The action follows the PIN ("42" hosts, empty joins), and the value joins the source with the
  // button, as in `home_page.host_button`.
  it.each([
    ["the sheet, with a PIN", "recent_meetings_sheet", "42", "host_meeting", "recent_meetings_sheet.host_button"],
    ["the sheet, without", "recent_meetings_sheet", "", "join_meeting", "recent_meetings_sheet.join_button"],
    ["the Home tab, with a PIN", "home_page", "42", "host_meeting", "home_page.host_button"],
  ])("its button starts the meeting from %s and tracks where from", async (_name, source, pin, action, value) => {
    // Replaces `startSession` with a recorder that answers true, so no session starts and its
    // arguments can be checked.
    const opened = recordOpenedViews([["startSession", SessionLauncher, "startSession", true]]);
    const profile = guest("line", { pin });
    show(profile, { source });
    await act(async () => fireEvent.click(defined(screen.getByTestId("recent-meeting-action").closest("button"))));
    expect(ownTrackerEvents()).toEqual([{ action, category: "enter_meeting", value }]);
    // This event is collected apart from the one above and may come later, so it is awaited; it is
    // the same with and without a PIN.
    await waitFor(() => expect(kit.trackedEvents).toContain("recents_tab_action_join_meeting"));
    const [[context]] = opened.of("startSession") as [[SessionContext]];
    expect(context).toEqual(SessionContext.regularSession(profile));
  });

  it("an unverified line's Call starts its meeting too, by the PIN rule", async () => {
    const opened = recordOpenedViews([["startSession", SessionLauncher, "startSession", true]]);
    show(guest("old", {}, { legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) }));
    await act(async () => fireEvent.click(defined(screen.getByTestId("recent-meeting-action").closest("button"))));
    // The button says Call, but this line has no PIN, so it is tracked as a join.
    expect(ownTrackerEvents().map((e) => e.value)).toEqual(["recent_meetings_sheet.join_button"]);
    expect(opened.of("startSession")).toHaveLength(1);
  });

  it("a tap opens the line's profile; the owner's own handlers replace the open and the menu", async () => {
    const opened = recordOpenedViews([["ProfileScreen.show", ProfileScreen, "show"]]);
    const profile = guest("plain");
    show(profile);
    await act(async () => fireEvent.click(screen.getByText("plain.meet")));
    expect(opened.of("ProfileScreen.show")).toEqual([["plain"]]);
    // The first row must go, or the text would match twice and `getByText` would throw.
    cleanup();
    const taps: string[] = [];
    show(profile, { onTap: () => taps.push("tap"), onLongPress: () => taps.push("long") });
    await act(async () => fireEvent.click(screen.getByText("plain.meet")));
    await longPress();
    // The keyboard's context menu on the row's button is its long press; a touch's long press is the detector's.
    const button = defined(screen.getByText("plain.meet").closest("button"));
    act(() => void fireEvent.contextMenu(button));
    act(
      () =>
        void fireEvent(
          button,
          Object.assign(new MouseEvent("contextmenu", { bubbles: true }), { pointerType: "touch" }),
        ),
    );
    // The tap, the held press and the plain context menu count; the one with pointer type `touch`
    // adds nothing, otherwise a held finger could call the handler twice.
    expect(taps).toEqual(["tap", "long", "long"]);
    expect(opened.of("ProfileScreen.show")).toHaveLength(1);
  });

  it.each([
    [
      "an accepted code stores the unlocked wall and the code",
      new UnlockProfileResult("864209", new AccountWall()),
      false,
      "864209",
    ],
    ["a closed sheet changes nothing", undefined, true, ""],
  ])("Unlock: %s", async (_name, result, locked, code) => {
    // The sheet is not shown; the recorder answers for it, with undefined standing for a sheet
    // closed without a code.
    const opened = recordOpenedViews([["UnlockProfileSheet.show", UnlockProfileSheet, "show", result]]);
    const profile = guest("locked", {}, { wall: new AccountWall({ locked: true }) });
    store([own, profile]);
    show(profile);
    await act(async () => fireEvent.click(defined(screen.getByTestId("recent-meeting-action").closest("button"))));
    await kit.settle();
    expect(opened.of("UnlockProfileSheet.show")).toEqual([[SecurityCodeVerification.wall, profile.subscription]]);
    expect(defined(stored("locked")).wall.locked).toBe(locked);
    expect(defined(stored("locked")).settings.securityCode).toBe(code);
    expect(ownTrackerEvents()).toEqual([]);
  });

  it("its menu shows the row's content without the button and offers Remove", async () => {
    store([own, guest("pin", { pin: "42" })]);
    show(defined(stored("pin")));
    await longPress();
    const header = await screen.findByTestId("recent-meeting-menu-header");
    // Searched within the header, as the row behind the menu has the same test ids.
    expect(texts("recent-meeting-title", header)).toEqual(["pin.meet"]);
    expect(texts("recent-meeting-action", header)).toEqual([]);
    expect(Array.from(document.querySelectorAll("[data-menu-text]")).map((e) => e.textContent)).toEqual(["Remove"]);
  });

  it.each([
    ["the selected line keeps it with no visits", "own", true],
    ["another line leaves the account", "pin", false],
  ])("Remove: %s", async (_name, id, kept) => {
    store([own, guest("pin", { pin: "42" })]);
    show(defined(stored(id)));
    await longPress();
    // The word may appear more than once, so the last match in the document is clicked.
    await act(async () => fireEvent.click((await screen.findAllByText("Remove")).at(-1) as HTMLElement));
    await kit.settle();
    const after = stored(id);
    if (kept) {
      // The line stays in the account, but both visit times are cleared to 0.
      expect([defined(after).extra.firstAccessTime, defined(after).extra.lastAccessTime]).toEqual([0, 0]);
    } else {
      expect(after).toBeUndefined();
    }
    // Two lines were stored, so 2 means both are still there and 1 that a single line went.
    expect(AppPersistentStateStore.instance.state.account.profiles.length).toBe(kept ? 2 : 1);
  });
});

/** Holds the row for a long press and waits for the menu to slide in. */
async function longPress(): Promise<void> {
  // Takes the first row in the document, so a test should have one mounted.
  const row = defined(document.querySelector<HTMLElement>("[data-recent-meeting]"));
  await pressLong(row);
  await kit.settle();
}
