/*
 * Runs the single and the batched profile refresh against the kit's API service and checks the
 * requests made and what the store holds afterwards. One kit serves all the tests: each saves its
 * own account first, and some set a fault on a route before pulling. Request counts are compared
 * with a number taken just before the pull, so requests of earlier tests don't matter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../devservice/api/api_faults";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetSettings,
} from "../store/app_persistent_actions";
import type { AccessToken } from "../model/access_token";
import { AccountPhoneGroups } from "../model/account_phone_groups";
import type { Profile } from "../model/profile";
import { ProfileExtra } from "../model/profile_extra";
import { ProfileSettings } from "../model/profile_settings";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { sha256Hex } from "../serverapi/sha256_hex";
import { PullProfileTask } from "./pull_profile_task";
import { PullProfilesTask } from "./pull_profiles_task";

let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterEach(() => {
  // The fault tests share the meeting URL route with other tests, so a fault left set would make
  // later look-ups fail.
  kit.api.service.clearFaults();
  vi.restoreAllMocks();
});

afterAll(async () => {
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/** A joined meeting (no token) with the given line fields, settings and last status. */
function joined(id: string, line: Record<string, unknown>, f: { code?: string; status?: number } = {}): Profile {
  return makeProfile(id, { host: false, ...line }).apply({
    settings: new ProfileSettings({ securityCode: f.code ?? "" }),
    extra: new ProfileExtra({ lastUpdateStatus: f.status ?? 0 }),
  });
}

/**
 * Replaces the stored accounts with one account, "a", holding these profiles; the tasks and
 * `saved` then reach them through `state.account`.
 */
function save(profiles: Profile[]): void {
  const state = makeState([makeAccount("a", profiles)]);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(state.settings);
}

/**
 * Reads the store at each call, so it has to be called again after a pull to see the new profile.
 */
const saved = (id: string) => kit.store.state.account.profiles.find(id);

describe("one profile", () => {
  // The profiles are made by functions because the table is built while the tests are collected,
  // before `beforeAll` has assigned `kit`. In the last row "+1 (555) 010-0100" is asked for as
  // +15550100100, with the plus sign escaped as %2B in the path.
  it.each([
    [
      "a host line by its bearer token",
      () => makeProfile("host", { id: "100001", accessToken: kit.token("VLM") }),
      "/api/subscription",
      (r: { headers: Record<string, unknown> }) => expect(String(r.headers.authorization)).toMatch(/^Bearer at-/),
    ],
    [
      "a joined meeting by its URL, the saved code as wall password",
      () => joined("url", { id: "100002", meetingUrl: "ovm.demo", meetingId: "8100002" }, { code: "864209" }),
      "/api/meeting_url/ovm.demo/subscription",
      () => expect(kit.lastRequestTo("/api/meeting_url/ovm.demo/wall")?.query).toContain(sha256Hex("864209")),
    ],
    [
      "a line with neither URL nor id by its bridge number and access code",
      () =>
        joined("dial", {
          id: "100001",
          accessCode: "5550001",
          phoneGroups: AccountPhoneGroups.fromJson({
            toll_numbers: [{ id: "t", country_code: "US", dial_in_number: "+1 (555) 010-0100" }],
          }),
        }),
      "/api/dial_in_number/%2B15550100100/subscription",
      () =>
        expect(kit.lastRequestTo("/api/dial_in_number/%2B15550100100/subscription")?.query).toBe(
          "?access_code=5550001",
        ),
    ],
  ])("refreshes %s and stores the fresh line", async (_name, make, path, check) => {
    const profile = make();
    save([profile]);
    const before = kit.requestsTo(path).length;
    await PullProfileTask.instance.pull(profile.id);
    expect(kit.requestsTo(path).length).toBe(before + 1);
    // The rows' checks take different parameters; `as never` lets one call fit them all.
    check(kit.lastRequestTo(path) as never);
    const fresh = saved(profile.id);
    expect(fresh?.extra.lastUpdateStatus).toBe(0);
    // The dial-in row is saved without a URL, so a non-empty one shows that the server's line was
    // stored.
    expect(fresh?.subscription.meetingUrl).not.toBe("");
  });

  it.each([
    ["retcode 1", { json: { retcode: 1 } }, 3],
    ["retcode 5", { json: { retcode: 5 } }, 2],
    ["an unreadable answer", { status: 200, text: "<html/>", contentType: "text/html" }, 1],
  ])("%s keeps the saved line and records status %i", async (_name, fault, status) => {
    const profile = joined("p", { id: "100001", meetingUrl: "vlm.demo" });
    save([profile]);
    kit.api.service.setFault("GET", "/api/meeting_url/:meeting/subscription", fault);
    await PullProfileTask.instance.pull("p");
    expect(saved("p")?.extra.lastUpdateStatus).toBe(status);
    // `toBe` compares identity: the failure path may replace `extra` but must keep the very same
    // subscription object.
    expect(saved("p")?.subscription).toBe(profile.subscription);
  });

  it("shares a running refresh; an empty id does nothing", async () => {
    save([joined("p", { id: "100001", meetingUrl: "vlm.demo" })]);
    const before = kit.requestsTo("/api/meeting_url/vlm.demo/subscription").length;
    const task = PullProfileTask.instance;
    const first = task.pull("p");
    // The same promise is expected, not just an equal result. Declaring `pull` as `async` would
    // wrap it in a new promise at each call and fail here.
    expect(task.pull("p")).toBe(first);
    await Promise.all([first, task.pull("")]);
    expect(kit.requestsTo("/api/meeting_url/vlm.demo/subscription").length).toBe(before + 1);
  });

  it("a renewed host token is what the stored line carries", async () => {
    const token = kit.token("VLM");
    save([makeProfile("host", { id: "100001", accessToken: token })]);
    DevApiFaults.invalidToken(kit.api.service, "GET", "/api/subscription", 1);
    // Goes through the account's `profileId`, so the test relies on "host" being the selected
    // profile.
    await PullProfileTask.instance.pullAccountProfile();
    const carried = saved("host")?.subscription.accessToken as AccessToken;
    expect(carried.accessToken).toMatch(/^at-/);
    expect(carried.accessToken).not.toBe(token.accessToken);
  });
});

describe("all profiles", () => {
  it("refreshes 25 profiles in batches of 10, 10 and 5, storing each batch", async () => {
    // The ids p0 to p24 differ while the server line is the same, so the size of each update map
    // counts profiles.
    save(Array.from({ length: 25 }, (_, n) => joined(`p${n}`, { id: "100001", meetingUrl: "vlm.demo" })));
    // The spy still calls the real method, so the store is updated as usual.
    const updates = vi.spyOn(AppPersistentActionSetAccountProfiles, "dispatchUpdate");
    const task = PullProfilesTask.instance;
    const run = task.pull();
    expect(task.pull()).toBe(run);
    await run;
    // Batches start at 0, 10 and 20, and the last slice has only 5 profiles left. One dispatch per
    // batch shows that results are stored as the run goes on.
    expect(updates.mock.calls.map(([m]) => m.size)).toEqual([10, 10, 5]);
    expect(kit.store.state.account.profiles.profiles.every((p) => p.extra.lastUpdateStatus === 0)).toBe(true);
  });

  // The last two columns are the status before and after. The unreadable answer counts as status
  // 1: it ranks below a saved 3, which stays, but replaces 0. Retcode 5 gives 2, which outranks a
  // saved 1. A single `PullProfileTask.pull` makes no such comparison.
  it.each([
    ["a network-like failure does not hide not-found", { status: 200, text: "x", contentType: "text/plain" }, 3, 3],
    ["a failure from status 0 records it", { status: 200, text: "x", contentType: "text/plain" }, 0, 1],
    ["a server error replaces a plain failure", { json: { retcode: 5 } }, 1, 2],
  ])("%s", async (_name, fault, before, after) => {
    save([joined("p", { id: "100001", meetingUrl: "vlm.demo" }, { status: before })]);
    kit.api.service.setFault("GET", "/api/meeting_url/:meeting/subscription", fault);
    await PullProfilesTask.instance.pull();
    expect(saved("p")?.extra.lastUpdateStatus).toBe(after);
  });
});
