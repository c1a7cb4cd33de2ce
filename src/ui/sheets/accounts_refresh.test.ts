/*
 * Checks the rank rule on its own and the account refresh against a development service. One kit
 * serves all the tests, so they share its service and its store: each refresh test stores its own
 * accounts first, and those that count requests subtract a count taken beforehand. Injected faults
 * and spies are removed after each test, so that none reaches the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ServerApiNetworkException, ServerApiServerException } from "../../common/serverapi/exceptions";
import { AccessToken } from "../../model/access_token";
import { Accounts } from "../../model/account";
import { ProfileExtra } from "../../model/profile_extra";
import { AppPersistentActionSetAccounts, AppPersistentActionSetAppConfig } from "../../store/app_persistent_actions";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../../test_support/server_operations_kit";
import { failedRefreshStatus, refreshAccounts } from "./accounts_refresh";

let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterEach(() => {
  kit.api.service.clearFaults();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await kit.close();
});

const network = new ServerApiNetworkException("offline");
/**
 * In the cases below, code 1 ends as not found (3) and code 4 as a server error (2).
 */
const server = (retcode: number) => new ServerApiServerException(retcode);

describe("the rank rule", () => {
  // Only 1 to 3 weigh more than ok; a status outside the range, on either side, ranks 0 as well.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
  ])("status %i ranks %i", (status, rank) => {
    expect(ProfileExtra.updateStatusRank(status)).toBe(rank);
  });

  // The columns are the name, the stored status, the error and the status to write, where
  // undefined means that the stored one stays. An equal rank is written again, as with not found
  // over not found. The stored 9 ranks 0, so the plain failure's 1 replaces it.
  it.each([
    ["a plain failure over ok", 0, network, 1],
    ["a plain failure over itself", 1, network, 1],
    ["a plain failure over a server error", 2, network, undefined],
    ["a plain failure over not found", 3, network, undefined],
    ["a server error over a plain failure", 1, server(4), 2],
    ["a server error over not found", 3, server(4), undefined],
    ["not found over not found", 3, server(1), 3],
    ["not found over ok", 0, server(1), 3],
    ["a plain failure over an unknown status", 9, network, 1],
    ["a cancellation", 0, new InterruptedException(), undefined],
  ])("%s", (_name, stored, error, expected) => {
    expect(failedRefreshStatus(stored, error)).toBe(expected);
  });
});

/** Stores the accounts, each with one host profile of the given token and stored status. */
function store(entries: { token: AccessToken; status?: number }[]): void {
  // The ids follow the position (a0 with p0, a1 with p1), so they differ within one call. The
  // refresh collects its answers by profile id and would mix up lines that shared one.
  const accounts = entries.map(({ token, status }, i) =>
    makeAccount(`a${i}`, [
      makeProfile(`p${i}`, { accessToken: token }).apply({
        extra: new ProfileExtra({ lastUpdateStatus: status ?? 0 }),
      }),
    ]),
  );
  AppPersistentActionSetAccounts.dispatch(new Accounts(accounts));
}

/**
 * Listed in stored order, so the result lines up with the entries given to store.
 */
const statuses = () => kit.store.state.accounts.accounts.map((a) => a.profile?.extra.lastUpdateStatus);
/**
 * A running total, so a test compares the values before and after its own requests.
 */
const pulls = () => kit.requestsTo("/api/subscription").filter((r) => r.method === "GET").length;

/** Counts the profile requests received at each dispatch of the accounts. */
function watchDispatches(): number[] {
  const seen: number[] = [];
  // Taken before the spy goes in: the replacement needs the real dispatch to store the accounts,
  // and looking it up later would find the spy and recurse without end.
  const original = AppPersistentActionSetAccounts.dispatch.bind(AppPersistentActionSetAccounts);
  vi.spyOn(AppPersistentActionSetAccounts, "dispatch").mockImplementation((accounts) => {
    seen.push(pulls());
    original(accounts);
  });
  return seen;
}

describe("refreshAccounts", () => {
  it("refreshes 25 accounts in batches of 10, 10 and 5, one dispatch each, a batch after the last has ended", async () => {
    // The statuses run 0, 1, 2, 3, 0 and so on, so the later check for all zeros also shows that a
    // successful pull clears each kind of stored failure.
    store(Array.from({ length: 25 }, (_, i) => ({ token: kit.token("VLM"), status: i % 4 })));
    // Slow answers: a batch started early would have reached the service before the dispatch.
    DevApiFaults.slow(kit.api.service, "GET", "/api/subscription", 40);
    const before = pulls();
    // Installed after store, whose own dispatch would otherwise be recorded too.
    const seen = watchDispatches();

    await refreshAccounts(new Interruptable());

    // These are totals at each dispatch, not batch sizes: 10, then 10 more, then the last 5.
    expect(seen.map((count) => count - before)).toEqual([10, 20, 25]);
    expect(statuses()).toEqual(Array(25).fill(0));
    const line = kit.api.api.accountByBrand("VLM").subscription;
    expect(kit.store.state.accounts.accounts.map((a) => a.profile?.subscription.meetingId)).toEqual(
      Array(25).fill(line.meeting_id),
    );
  });

  it.each([
    ["a server error", 4, [2, 2, 3]],
    ["not found", 1, [3, 3, 3]],
  ])("marks %s by the rank rule", async (_name, retcode, expected) => {
    // A server error ranks 2, so it replaces the stored 0 and 1 but not the 3. Not found ranks 3
    // and is written over all three.
    store([
      { token: kit.token("VLM"), status: 0 },
      { token: kit.token("VLM"), status: 1 },
      { token: kit.token("VLM"), status: 3 },
    ]);
    DevApiFaults.retcode(kit.api.service, "GET", "/api/subscription", retcode);
    await refreshAccounts(new Interruptable());
    expect(statuses()).toEqual(expected);
  });

  it("also sends the request of a line without a token and keeps a stored not-found over its failure", async () => {
    store([
      { token: new AccessToken(), status: 3 },
      { token: new AccessToken(), status: 0 },
    ]);
    const before = pulls();
    await refreshAccounts(new Interruptable());
    expect(pulls() - before).toBe(2);
    // The service refuses a missing token: a server error, which does not replace not-found.
    expect(statuses()).toEqual([3, 2]);
  });

  it("sends nothing more and keeps nothing once interrupted", async () => {
    store(Array.from({ length: 15 }, () => ({ token: kit.token("VLM") })));
    const stored = kit.store.state.accounts;
    DevApiFaults.slow(kit.api.service, "GET", "/api/subscription", 40);
    const before = pulls();
    const seen = watchDispatches();
    const token = new Interruptable();
    // Not awaited yet, because the interruption has to come while the first ten requests are still
    // unanswered.
    const run = refreshAccounts(token);
    await vi.waitFor(() => expect(pulls() - before).toBe(10));
    token.interrupt();
    await expect(run).rejects.toBeInstanceOf(InterruptedException);
    // Twice the 40 ms delay, which gives the late answers time to arrive before the checks that
    // nothing more was sent or stored.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(pulls() - before).toBe(10);
    expect(seen).toEqual([]);
    // Compares identity: the store must hold the very same object, not an equal copy.
    expect(kit.store.state.accounts).toBe(stored);
  });

  it("without a stored configuration fails before any request", async () => {
    store([{ token: kit.token("VLM") }]);
    const config = kit.store.state.config;
    const before = pulls();
    // Taken away for this case only and put back in the finally block, even when the expectation
    // fails, because the store is shared by all the tests.
    AppPersistentActionSetAppConfig.dispatch(undefined);
    try {
      await expect(refreshAccounts(new Interruptable())).rejects.toThrow("No configuration is stored");
    } finally {
      AppPersistentActionSetAppConfig.dispatch(config);
    }
    // The total is unchanged, so the missing configuration was noticed before a request went out.
    expect(pulls()).toBe(before);
  });
});
