/*
 * Checks which saved lines are offered as recent meetings for a typed text, and in what order. One
 * shared set of profiles mixes lines that pass the filter with lines it has to drop, and a table
 * compares the URLs found for a text with the exact expected list.
 */
import { describe, expect, it } from "vitest";
import { AccessToken } from "../../../model/access_token";
import { AccountSubscription } from "../../../model/account_subscription";
import { AccountWall } from "../../../model/account_wall";
import { Profile, Profiles } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { recentMeetingsMatching } from "./recent_meetings";

/**
 * With no overrides this is a line the filter lets through: no verification pending, neither id
 * nor token, unlocked, last used at 10.
 */
function line(
  meetingUrl: string,
  f: { state?: number; id?: string; token?: string; locked?: boolean; lastAccessTime?: number } = {},
): Profile {
  return new Profile({
    legacy: new ProfileLegacy({ state: f.state ?? ProfileLegacy.stateNone }),
    subscription: new AccountSubscription({
      id: f.id ?? "",
      meetingUrl,
      accessToken: new AccessToken({ accessToken: f.token ?? "" }),
    }),
    wall: new AccountWall({ locked: f.locked ?? false }),
    extra: new ProfileExtra({ lastAccessTime: f.lastAccessTime ?? 10 }),
  });
}

/**
 * The expected times 40, 30, 20, 5 differ from the order here, so the sorting is tested too.
 * tab.host holds both an id and a token and drops out; tab.guest-with-id lacks the token and
 * stays.
 */
const profiles = new Profiles([
  line("team", { lastAccessTime: 30 }),
  line("TableTop", { lastAccessTime: 20 }),
  line("tablet.confirmed", { state: ProfileLegacy.stateConfirmed, lastAccessTime: 40 }),
  line("tab.unverified", { state: ProfileLegacy.stateUnconfirmed }),
  line("tab.host", { id: "7", token: "at" }),
  line("tab.guest-with-id", { id: "8", lastAccessTime: 5 }),
  line("tab.locked", { locked: true }),
  line("tab.never", { lastAccessTime: 0 }),
]);

describe("recentMeetingsMatching", () => {
  it.each([
    ["", ["tablet.confirmed", "team", "TableTop", "tab.guest-with-id"]],
    ["AB", ["tablet.confirmed", "TableTop", "tab.guest-with-id"]],
    ["tablet.", ["tablet.confirmed"]],
    ["tea", ["team"]],
    // A plain substring test: no trimming.
    [" team", []],
    ["tab.", ["tab.guest-with-id"]],
  ])("for %j lists the visited, open guest lines, newest first", (text, urls) => {
    expect(recentMeetingsMatching(profiles, text).map((p) => p.subscription.meetingUrl)).toEqual(urls);
  });
});
