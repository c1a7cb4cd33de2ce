/*
 * Runs the sheet on a harness navigator and checks what its DOM shows for accounts written to the
 * persistent store. A sheet test first calls store() to set an account and make it current, then
 * open(), then compares the flattened list that shown() reads. Calling store() again while the
 * sheet is open exercises its subscription to the store. The last block calls the grouping
 * function directly, with no sheet open.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../common/app/app";
import { Accounts } from "../../model/account";
import type { Profile } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { PullProfilesTask } from "../../tasks/pull_profiles_task";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { SheetHarness } from "../../test_support/sheet_harness";
import { RecentMeetingsSheet, recentMeetingsEntries } from "./recent_meetings_sheet";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/**
 * The expected headings name the year for last year's visit and leave it out for this year's, so
 * the dates follow the year of the run.
 */
const YEAR = new Date().getFullYear();
/**
 * The month counts from 1 here and from 0 in Date, so at(2024, 3, 5) is noon on 5 March. The time
 * is local, as is the day the sheet groups by.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

/**
 * A lastAccessTime of 0 makes a line that was never visited.
 */
function visited(id: string, lastAccessTime: number): Profile {
  return makeProfile(id, { host: false, meetingUrl: `${id}.meet` }).apply({
    extra: new ProfileExtra({ lastAccessTime }),
  });
}

/** The account's own signed-in line, however recently used. */
const own = makeProfile("own", { meetingUrl: "own.meet" }).apply({
  extra: new ProfileExtra({ lastAccessTime: at(YEAR, 1, 2, 23, 59) }),
});

/**
 * Replaces the account of this id or adds it, then makes it current. The accounts go first, so the
 * account is already in the list when the settings name it.
 */
function store(id: string, profiles: Profile[]): void {
  const accounts = AppPersistentStateStore.instance.state.accounts.accounts.filter((a) => a.id !== id);
  AppPersistentActionSetAccounts.dispatch(new Accounts([...accounts, makeAccount(id, profiles)]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: id }));
}

async function open(): Promise<void> {
  // The promise of show() lasts until the sheet closes. It is dropped with void, since act would
  // otherwise wait for that.
  await act(async () => void RecentMeetingsSheet.show());
  await screen.findByTestId("recent-meetings-sheet");
}

/** The list as shown: day headings as "# date", rows by title, a line drawn above a row as "-". */
function shown(): string[] {
  // Reads one wrapper per entry. A wrapper holding a day heading gives "# ...", any other is a
  // row, whose data-separated attribute tells whether a line is drawn above it.
  return Array.from(screen.getByTestId("recent-meetings-list").children).map((entry) => {
    const divider = entry.querySelector("[data-testid=recent-meeting-divider]");
    if (divider) return `# ${divider.textContent}`;
    const title = entry.querySelector("[data-testid=recent-meeting-title]")?.textContent;
    return entry.getAttribute("data-separated") === "true" ? `- ${title}` : String(title);
  });
}

describe("the recent meetings sheet", () => {
  it("lists the visited lines newest first under a heading per local day, lines only between rows", async () => {
    // The lines are stored out of order. At 23:59 on January 2 the account's own line is the
    // latest of all, so it would head the list if it were not left out. The two visits around
    // midnight are four minutes apart and still belong to different days.
    store("acc", [
      own,
      visited("before-midnight", at(YEAR, 1, 1, 23, 58)),
      visited("after-midnight", at(YEAR, 1, 2, 0, 2)),
      visited("noon", at(YEAR, 1, 2, 12, 0)),
      visited("last-year", at(YEAR - 1, 12, 17, 15, 57)),
      visited("never", 0),
    ]);
    await open();
    expect(shown()).toEqual([
      "# January 2",
      "noon.meet",
      "- after-midnight.meet",
      "# January 1",
      "before-midnight.meet",
      `# December 17, ${YEAR - 1}`,
      "last-year.meet",
    ]);
    const sheet = within(screen.getByTestId("recent-meetings-sheet"));
    // The days are headings under the sheet's title, for a screen reader's heading keys.
    expect(sheet.getAllByRole("heading", { level: 3 }).map((heading) => heading.textContent)).toEqual([
      "January 2",
      "January 1",
      `December 17, ${YEAR - 1}`,
    ]);
    expect(sheet.getByRole("heading", { level: 2 }).textContent).toBe("Recent meetings");
    expect(sheet.getAllByTestId("recent-meeting-action").map((e) => e.textContent)).toEqual([
      "Join",
      "Join",
      "Join",
      "Join",
    ]);
  });

  it("an account without visits says so", async () => {
    store("acc", [own, visited("never", 0)]);
    await open();
    expect(screen.getByTestId("recent-meetings-empty").textContent).toBe("No recent meetings yet");
    const picture = screen.getByTestId("recent-meetings-empty").querySelector("img");
    expect(picture?.getAttribute("src")).toContain("vlm/images/ic_no_profile");
  });

  it("follows the store: a removed visit leaves, another account's visits show and are refreshed", async () => {
    // The tabs under the sheet refresh on an account switch too; only the sheet's own calls count here.
    const pull = vi.fn();
    // The mock's body runs synchronously inside the call to pull(), so the caller's file is still
    // on the stack and can be read from a new Error.
    vi.spyOn(PullProfilesTask.instance, "pull").mockImplementation(async () => {
      if (new Error().stack?.includes("recent_meetings_sheet.tsx")) pull();
    });
    store("acc", [own, visited("a", at(YEAR, 1, 1)), visited("b", at(YEAR, 1, 2))]);
    await open();
    expect(shown()).toEqual(["# January 2", "b.meet", "# January 1", "a.meet"]);
    expect(pull).not.toHaveBeenCalled();
    // The account id stays the same, so the list changes without a refresh.
    await act(async () => store("acc", [own, visited("a", at(YEAR, 1, 1))]));
    expect(shown()).toEqual(["# January 1", "a.meet"]);
    expect(pull).not.toHaveBeenCalled();
    // The account id changes from "acc" to "other", which shows the new list and pulls once.
    await act(async () => store("other", [visited("c", at(YEAR, 2, 3))]));
    await waitFor(() => expect(shown()).toEqual(["# February 3", "c.meet"]));
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it("without a navigator shows nothing and completes with nothing", async () => {
    App.navigatorKey.detach(kit.navigator);
    try {
      await expect(RecentMeetingsSheet.show()).resolves.toBeUndefined();
    } finally {
      // Attached again even if the expectation fails, so the harness is disposed of with its
      // navigator in place.
      App.navigatorKey.attach(kit.navigator);
    }
  });
});

describe("recentMeetingsEntries", () => {
  it("starts a day where the local calendar day changes, never on the minute", () => {
    // x and y are one minute apart across midnight and get two headings; y and z are also one
    // minute apart but share March 6.
    const account = makeAccount("acc", [
      own,
      visited("x", at(2024, 3, 5, 23, 59)),
      visited("y", at(2024, 3, 6, 0, 0)),
      visited("z", at(2024, 3, 6, 0, 1)),
    ]);
    expect(
      recentMeetingsEntries(account).map((e) => (e.kind === "divider" ? `# ${e.date.getDate()}` : e.profile.id)),
    ).toEqual(["# 6", "z", "y", "# 5", "x"]);
  });
});
