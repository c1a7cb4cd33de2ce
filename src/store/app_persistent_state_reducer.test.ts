/*
 * Checks the persistent state from three sides: the reducer as a plain function, the values
 * derived from a state, and the dispatch helpers against a running store. The first two groups
 * build states by hand and need no store. The last group starts a new harness for each test,
 * because the helpers find the store through a shared container. Many checks use `toBe`, since
 * object identity and the revision are what show whether a state or one of its parts was replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Build } from "../config/build";
import { Account, Accounts } from "../model/account";
import { AppConfig } from "../model/app_config";
import { AppSettings } from "../model/app_settings";
import { Profiles } from "../model/profile";
import { SoftPhoneAppSettings } from "../model/softphone/softphone_app_settings";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { App } from "../common/app/app";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionResetState,
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetFlags,
  AppPersistentActionSetHints,
  AppPersistentActionSetInitialAccount,
  AppPersistentActionSetSettings,
  AppPersistentActionSwitchAccount,
} from "./app_persistent_actions";
import { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateReducer } from "./app_persistent_state_reducer";

/**
 * Accepts any `type` string, so that an action the reducer does not know can be passed as well.
 */
const reduce = (state: AppPersistentState, action: { type: string }) =>
  AppPersistentStateReducer.instance.exec(state, action);

describe("AppPersistentStateReducer", () => {
  it("switches between signed-in accounts by the settings only", () => {
    const a = makeAccount("a", [makeProfile("pa")]);
    const b = makeAccount("b", [makeProfile("pb")]);
    // The checks below need a state whose current account is a saved one; from the built-in
    // account the switch would also rewrite the list and `initialAccount`.
    const state = makeState([a, b]);
    const next = reduce(state, AppPersistentActionSwitchAccount.create("b"));
    expect(next.account.id).toBe("b");
    // The same list object, not just an equal one: this switch touches only the settings.
    expect(next.accounts).toBe(state.accounts);
    expect(next.initialAccount).toBe(state.initialAccount);
    expect(next.findAccount("a")?.profiles.length).toBe(1);
  });

  it("hands the built-in account's ordinary lines to the account signed in to and drops its own host lines", () => {
    const builtIn = new AppPersistentState().initialAccount;
    // Two ordinary lines around one host line show that the filter takes out the middle one and
    // keeps the order of the others.
    const ordinary1 = makeProfile("o1", { host: false, meetingId: "111" });
    const ordinary2 = makeProfile("o2", { host: false, meetingId: "222" });
    const hostByToken = makeProfile("h", { host: true });
    const withLines = builtIn.apply({
      profiles: new Profiles([ordinary1, hostByToken, ordinary2]),
      extra: builtIn.extra.apply({ virtualPhoneNumber: "+15550100", networkPhoneNumber: "+15550101" }),
    });
    const target = makeAccount("t", [makeProfile("own")]);
    const state = new AppPersistentState({ initialAccount: withLines, accounts: new Accounts([target]) });
    // The settings name no saved account yet, so the built-in one is current; without that the
    // switch would hand over no lines.
    expect(state.account.id).toBe(Account.initialAccountId);

    const next = reduce(state, AppPersistentActionSwitchAccount.create("t"));
    expect(next.account.id).toBe("t");
    // The target's own line stays first and the moved ones follow in their old order; "h" is in
    // neither account afterwards.
    expect(next.account.profiles.profiles.map((p) => p.id)).toEqual(["own", "o1", "o2"]);
    expect(next.initialAccount.profiles.length).toBe(0);
    expect(next.initialAccount.extra.virtualPhoneNumber).toBe("");
    expect(next.initialAccount.extra.networkPhoneNumber).toBe("");
    // The flags of the built-in account stay.
    expect(next.initialAccount.extra.softPhoneTrack7DaysCallEvent).toBe(true);
  });

  it("keeps the very same state for a switch to an unknown account and for an unknown action", () => {
    const state = makeState([makeAccount("a", [])]);
    // Identity matters here: an equal copy would have a new revision and count as a change.
    expect(reduce(state, AppPersistentActionSwitchAccount.create("nobody"))).toBe(state);
    expect(reduce(state, { type: "SomethingElse" })).toBe(state);
  });

  // Each row sets a value that a new state already has, 15 for the flags for example, so only the
  // object and its revision can differ.
  it.each([
    ["SetFlags", AppPersistentActionSetFlags.create(15), (s: AppPersistentState) => s.flags],
    ["SetHints", AppPersistentActionSetHints.create(4294967295), (s: AppPersistentState) => s.hints],
    [
      "SetSettings",
      AppPersistentActionSetSettings.create(new AppSettings()),
      (s: AppPersistentState) => s.settings.accountId,
    ],
  ])("makes a new state with a new revision for %s even when the value is equal", (_name, action, read) => {
    const state = new AppPersistentState();
    const next = reduce(state, action);
    expect(next).not.toBe(state);
    expect(next.revision).not.toBe(state.revision);
    expect(read(next)).toEqual(read(state));
  });

  it("removes the stored configuration with none and restores every default on reset", () => {
    // Starts with each checked part away from its default, so that the reset has something to
    // undo: 0 for flags and hints, one saved account and a configuration.
    const state = new AppPersistentState({ config: new AppConfig({ apiUrl: "x" }), flags: 0, hints: 0 }).apply({
      accounts: new Accounts([makeAccount("a", [])]),
    });
    expect(reduce(state, AppPersistentActionSetAppConfig.create(undefined)).config).toBeUndefined();
    const reset = reduce(state, AppPersistentActionResetState.create());
    expect(reset.flags).toBe(15);
    expect(reset.hints).toBe(4294967295);
    expect(reset.accounts.length).toBe(0);
    expect(reset.config).toBeUndefined();
    expect(reset.initialAccount.id).toBe(Account.initialAccountId);
    expect(reset.initialAccount.profiles.length).toBe(0);
  });
});

describe("AppPersistentState derived values", () => {
  afterEach(() => {
    // `Build.instance` is shared by the whole process, so an edition set in one test would
    // otherwise carry over into the next.
    Build.instance.appId = "";
  });

  it("falls back to the built-in account for an unknown account id", () => {
    // "gone" is not in the list, as after the current account was removed while the settings still
    // named it.
    const state = makeState([makeAccount("a", [])]).apply({ settings: new AppSettings({ accountId: "gone" }) });
    expect(state.account.id).toBe(Account.initialAccountId);
    expect(state.findAccount(Account.initialAccountId)).toBe(state.initialAccount);
    expect(state.findAccount("a")?.id).toBe("a");
  });

  // 0 and 2 are the two values the getter accepts, 1 is refused, and 7 shows that a number outside
  // these is refused too.
  it.each([
    [0, true],
    [1, false],
    [2, true],
    [7, false],
  ])("allows inbound calls for policy %i: %s", (policy, allowed) => {
    // The account needs an active profile; without one the soft phone is off and every row would
    // give false before the policy is looked at.
    const state = makeState([makeAccount("a", [makeProfile("p")])]);
    const settings = state.settings.apply({
      softPhoneSettings: new SoftPhoneAppSettings({ inboundCallsPolicy: policy }),
    });
    expect(state.apply({ settings }).isSoftPhoneInboundCallsAllowed).toBe(allowed);
  });

  it("enables the soft phone for the built-in account only in the VLM edition, and presence by the user's feature bit", () => {
    const signedOut = new AppPersistentState();
    expect(signedOut.isSoftPhoneEnabled).toBe(false);
    expect(signedOut.isReverseVoipEnabled).toBe(true);
    Build.instance.appId = "VLM";
    // The same state object now answers differently, because the getter reads the brand on each
    // call and stores nothing.
    expect(signedOut.isSoftPhoneEnabled).toBe(true);
    Build.instance.appId = "OVM";
    // Three states that differ in one point each: feature bit 1 set, another bit set instead, and
    // bit 1 set with a status that is not active. Only the first has presence.
    expect(makeState([makeAccount("a", [makeProfile("p", { features: 1 })])]).isPresenceEnabled).toBe(true);
    expect(makeState([makeAccount("a", [makeProfile("p", { features: 2 })])]).isPresenceEnabled).toBe(false);
    expect(makeState([makeAccount("a", [makeProfile("p", { features: 1, status: 1 })])]).isPresenceEnabled).toBe(false);
  });
});

describe("persistent dispatch helpers", () => {
  let h: AppStoresHarness;

  beforeEach(async () => {
    h = await AppStoresHarness.create();
    // Replaced by an empty function, so that starting the store does not change the logger of the
    // test run.
    vi.spyOn(App, "updateLogger").mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await h.close();
  });

  it("reads the current state for each bit helper, so two calls in a row see each other", async () => {
    const store = await h.start();
    // The flags start at 15: clearing 1 gives 14 and clearing 2 gives 12. Had the second call
    // worked from the old value, the result would be 13.
    AppPersistentActionSetFlags.dispatchClear(1);
    AppPersistentActionSetFlags.dispatchClear(2);
    expect(store.state.flags).toBe(12);
    AppPersistentActionSetFlags.dispatchSet();
    // Bit 4 is still set in 12, so setting it changes nothing. Clearing it then gives 8, and
    // setting it again gives 12.
    expect(store.state.flags).toBe(12);
    AppPersistentActionSetFlags.dispatchClear(4);
    AppPersistentActionSetFlags.dispatchSet();
    expect(store.state.flags).toBe(12);
    AppPersistentActionSetHints.dispatchClear(2 + 4);
    // 4294967295 less 6. A signed 32-bit result would be negative here.
    expect(store.state.hints).toBe(4294967289);
  });

  it("puts the built-in account in its own place and other accounts into the list", async () => {
    const store = await h.start();
    const accounts = store.state.accounts;
    const builtIn = store.state.initialAccount.apply({ profiles: new Profiles([makeProfile("x")]) });
    AppPersistentActionPutAccount.dispatch(builtIn);
    expect(store.state.initialAccount).toBe(builtIn);
    // The list is the very same object, so the built-in account was not added to it.
    expect(store.state.accounts).toBe(accounts);
    AppPersistentActionPutAccount.dispatch(makeAccount("a", []));
    // The second "a" replaces the first: the length stays 1, and the one profile comes from the
    // later account.
    AppPersistentActionPutAccount.dispatch(makeAccount("a", [makeProfile("y")]));
    expect(store.state.accounts.length).toBe(1);
    expect(store.state.findAccount("a")?.profiles.length).toBe(1);
    AppPersistentActionSetAccounts.dispatchRemoveById("a");
    expect(store.state.accounts.length).toBe(0);
  });

  it("dispatches one action for a profile change even when nothing changed", async () => {
    const store = await h.start();
    AppPersistentActionSetAccounts.dispatch(
      makeState([makeAccount("a", [makeProfile("p1"), makeProfile("p2")])]).accounts,
    );
    // Makes "a" the current account; before this the built-in one is current, and the profile
    // changes below would go there.
    AppPersistentActionSetSettings.dispatch(store.state.settings.apply({ accountId: "a" }));
    const before = store.state;
    // Set up after the preparing dispatches, so that only the one under test is counted; the spy
    // still calls the real method.
    const dispatch = vi.spyOn(store.store, "dispatch");
    // "p1" comes back as the same object and "missing" is not found, so nothing is collected, yet
    // one action goes out and the revision moves on.
    AppPersistentActionSetAccountProfiles.dispatchModify(["p1", "missing"], (profile) => profile);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(store.state.revision).not.toBe(before.revision);

    AppPersistentActionSetAccountProfiles.dispatchModify(["p1"], (profile) =>
      profile.apply({ settings: profile.settings.apply({ label: "Work" }) }),
    );
    // The changed line is put at the end, which is why p2 now comes before p1.
    expect(store.state.account.profiles.profiles.map((p) => [p.id, p.settings.label])).toEqual([
      ["p2", ""],
      ["p1", "Work"],
    ]);
    AppPersistentActionSetAccountProfiles.dispatchRemove(["p2"]);
    expect(store.state.account.profiles.profiles.map((p) => p.id)).toEqual(["p1"]);
  });

  // With no saved account the current one is the built-in account, so the new line lands there and
  // the list stays empty.
  it("changes the built-in account's lines while no account is signed in", async () => {
    const store = await h.start();
    AppPersistentActionSetAccountProfiles.dispatchPutWithMerge([makeProfile("guest", { host: false })]);
    expect(store.state.initialAccount.profiles.find("guest")).toBeDefined();
    expect(store.state.accounts.length).toBe(0);
    AppPersistentActionSetInitialAccount.dispatch(store.state.initialAccount.apply({ profiles: new Profiles() }));
    expect(store.state.initialAccount.profiles.length).toBe(0);
  });
});
