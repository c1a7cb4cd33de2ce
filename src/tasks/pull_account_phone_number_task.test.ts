/*
 * Checks how the phone number task binds a number for the current account, stores it there and
 * plans its next run. The first group talks to a dev service started once for all tests, with real
 * timers; the schedule group replaces the request's `bind` with queued answers and moves a fake
 * clock. The task is a single instance, so each sign-in and each test's end resets it. A sign-in
 * waits on a real timeout and therefore has to finish before the timers are faked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../store/app_persistent_actions";
import { InterruptedException } from "../common/async/interruptable";
import { ServerApiNetworkException, ServerApiServerException } from "../common/serverapi/exceptions";
import { AccountSubscription } from "../model/account_subscription";
import { ServerRequestBindCallbackPhoneNumber } from "../serverapi/server_request_bind_callback_phone_number";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { PullAccountPhoneNumberTask } from "./pull_account_phone_number_task";

let kit: ServerOperationsKit;

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterAll(async () => {
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

/** Signed-in accounts "a" (current, line 100001 of the dev service) and "b"; the task starts anew. */
async function signIn(status = AccountSubscription.statusActive): Promise<void> {
  const token = kit.token("VLM");
  const state = makeState([
    makeAccount("a", [makeProfile("pa", { id: "100001", accessToken: token, status })]),
    makeAccount("b", [makeProfile("pb", { id: "100004", accessToken: kit.token("ZENTRO") })]),
  ]);
  AppPersistentActionSetAccounts.dispatch(state.accounts);
  AppPersistentActionSetSettings.dispatch(state.settings);
  // The store's own reactions may start a run; let it land before the task starts anew.
  await new Promise((r) => setTimeout(r, 100));
  PullAccountPhoneNumberTask._resetForTest();
}

/**
 * Reads the store afresh at each call, so it can be polled. An unknown account gives undefined,
 * while an account without a number gives an empty string.
 */
const numberOf = (id: string) => kit.store.state.findAccount(id)?.extra.virtualPhoneNumber;

afterEach(() => {
  PullAccountPhoneNumberTask._resetForTest();
  vi.restoreAllMocks();
  // A fake `setTimeout` left behind would keep the next sign-in waiting forever, since nothing
  // would move its clock.
  vi.useRealTimers();
});

describe("against the dev service", () => {
  it("binds the signed-in line's number with its bearer token and stores it in the account", async () => {
    await signIn();
    PullAccountPhoneNumberTask.instance.pull();
    await vi.waitFor(() => expect(numberOf("a")).toBe("+1 555 010 0301"));
    const request = kit.lastRequestTo("/api/subscriptions/100001/phone_numbers/binding");
    expect(request?.headers.authorization).toMatch(/^Bearer at-/);
  });

  it("the signed-out built-in account binds the installation", async () => {
    AppPersistentActionSetSettings.dispatch(kit.store.state.settings.apply({ accountId: "" }));
    await new Promise((r) => setTimeout(r, 100));
    PullAccountPhoneNumberTask._resetForTest();
    PullAccountPhoneNumberTask.instance.pull();
    const initialId = kit.store.state.account.id;
    await vi.waitFor(() => expect(numberOf(initialId)).toBe("+1 555 010 0300"));
    // The fallback body turns a missing request into a failed match instead of a parse error.
    expect(JSON.parse(kit.lastRequestTo("/api/phone_numbers/binding")?.body ?? "{}")).toMatchObject({
      maximum_ttl: "14400",
      guid: "10000000-0000-1000-8000-00000000abcd",
    });
  });
});

describe("retry delays", () => {
  // Failures count from 1. The wait grows up to 600 s at the sixteenth failure, and the entry for
  // 40 shows that it stays there.
  it.each([
    [1, 10],
    [2, 30],
    [3, 50],
    [4, 80],
    [5, 110],
    [6, 150],
    [7, 190],
    [8, 230],
    [9, 270],
    [10, 320],
    [11, 360],
    [12, 420],
    [13, 470],
    [14, 520],
    [15, 580],
    [16, 600],
    [40, 600],
  ])("the retry after failure %i waits %i s", (n, seconds) => {
    expect(PullAccountPhoneNumberTask.retryDelayMs(n)).toBe(seconds * 1000);
  });
});

describe("schedule and retries", () => {
  let bind: ReturnType<typeof vi.spyOn>;
  // Consumed from the front, one entry per `bind` call: an error is thrown, a string is the bound
  // number, and a promise keeps the call pending until it resolves.
  let answers: Array<string | Error | Promise<string>>;

  beforeEach(async () => {
    await signIn();
    answers = [];
    // Spies on the prototype, so that request objects the task creates itself are covered.
    bind = vi.spyOn(ServerRequestBindCallbackPhoneNumber.prototype, "bind").mockImplementation(async () => {
      // With the queue empty a call succeeds, so a test lists just the answers it cares about and
      // later hourly runs need none.
      const next = answers.shift() ?? "+1 555 000 0000";
      if (next instanceof Error) throw next;
      return next;
    });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  /** Moves the clock by `ms` and lets the run that fires finish. */
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it("retries four failures after 10, 30, 50 and 80 s, then runs hourly", async () => {
    answers = [1, 2, 3, 4, 5].map(() => new ServerApiNetworkException("Time out"));
    // Replaces the fifth error, leaving four failures followed by a success.
    answers[4] = "+1 555 000 0001";
    PullAccountPhoneNumberTask.instance.pull();
    await advance(0);
    for (const delay of [10_000, 30_000, 50_000, 80_000]) {
      const calls = bind.mock.calls.length;
      // Stops 1 ms short of the delay to show that the run is not early; the next millisecond must
      // bring exactly one more call. Four rounds take the count from 1 to 5.
      await advance(delay - 1);
      expect(bind.mock.calls.length).toBe(calls);
      await advance(1);
      expect(bind.mock.calls.length).toBe(calls + 1);
    }
    expect(numberOf("a")).toBe("+1 555 000 0001");
    await advance(3_599_999);
    expect(bind).toHaveBeenCalledTimes(5);
    await advance(1);
    expect(bind).toHaveBeenCalledTimes(6);
  });

  it("a run that fails before its exchange does not leave the task deaf to later pulls", async () => {
    const { AppPersistentStateStore } = await import("../store/app_persistent_state_store");
    // Fails a single read of the state, so the run breaks before it reaches `bind`, and later
    // reads work again.
    const state = vi.spyOn(AppPersistentStateStore.instance, "state", "get").mockImplementationOnce(() => {
      throw new Error("no store yet");
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    PullAccountPhoneNumberTask.instance.pull();
    await advance(0);
    expect(bind).not.toHaveBeenCalled();
    state.mockRestore();
    PullAccountPhoneNumberTask.instance.pull();
    await advance(0);
    // The clock has not moved, and even the shortest retry delay is 10 s, so this call comes from
    // the second pull.
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it("returning to the foreground during a retry wait runs at once; after a success it does nothing", async () => {
    answers = [new ServerApiNetworkException("x"), "+1 555 000 0002"];
    const task = PullAccountPhoneNumberTask.instance;
    task.pull();
    await advance(0);
    expect(bind).toHaveBeenCalledTimes(1);
    // The retry is not due for 10 s and the clock stands still, so the second call can come from
    // the wake-up alone.
    task.wakeUp();
    await advance(0);
    expect(bind).toHaveBeenCalledTimes(2);
    task.wakeUp();
    // Ends between two and three hours: hourly runs fall at 3,600,000 and 7,200,000 ms, and a
    // third would need 10,800,000.
    await advance(9_999_000);
    // Only the hourly runs after the success: 2 + 2 (at 1 h and 2 h).
    expect(bind).toHaveBeenCalledTimes(4);
  });

  it("a pull replaces a pending retry with an immediate run; a pull while an immediate run is pending changes nothing", async () => {
    answers = [new ServerApiNetworkException("x")];
    const task = PullAccountPhoneNumberTask.instance;
    task.pull();
    await advance(0);
    task.pull();
    // The pull before this one has already put an immediate run in place of the 10 s retry. If
    // this one added another, the count would be 3 instead of 2.
    task.pull();
    await advance(0);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it("retcode 11 clears the stored number and schedules the hourly run, not a retry", async () => {
    answers = ["+1 555 000 0003", new ServerApiServerException(11)];
    const task = PullAccountPhoneNumberTask.instance;
    task.pull();
    await advance(0);
    expect(numberOf("a")).toBe("+1 555 000 0003");
    task.pull();
    await advance(0);
    expect(numberOf("a")).toBe("");
    // As long as the longest retry delay and well short of the hour, so a retry planned after the
    // error would show up as a third call.
    await advance(600_000);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it("an interrupted run neither completes nor retries", async () => {
    answers = [new InterruptedException() as unknown as Error];
    PullAccountPhoneNumberTask.instance.pull();
    // Long enough for a first retry at 10 s and for two hourly runs, so a count of 1 rules out
    // both.
    await advance(10_000_000);
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it("stores the number in the account that was current when the run started", async () => {
    let release: (value: string) => void = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the task
    // starts.
    answers = [new Promise<string>((resolve) => (release = resolve))];
    PullAccountPhoneNumberTask.instance.pull();
    await advance(0);
    // The run is now waiting inside `bind`; switching to "b" here separates the account the run
    // began with from the one current at its end.
    AppPersistentActionSetSettings.dispatch(kit.store.state.settings.apply({ accountId: "b" }));
    release("+1 555 000 0004");
    await advance(0);
    expect([numberOf("a"), numberOf("b")]).toEqual(["+1 555 000 0004", ""]);
  });

  it("a line that is not active sends nothing and clears the number", async () => {
    // The group's setup has already faked the timers, and this second sign-in needs real ones for
    // its wait. The spy on `bind` stays in place throughout.
    vi.useRealTimers();
    await signIn(AccountSubscription.statusSuspended);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    PullAccountPhoneNumberTask.instance.pull();
    await advance(0);
    expect(bind).not.toHaveBeenCalled();
    expect(numberOf("a")).toBe("");
  });
});
