import { afterEach, describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccessToken } from "./access_token";
import { Account, Accounts } from "./account";
import { AccountExtra } from "./account_extra";
import { AccountSubscription } from "./account_subscription";
import { AccountUser } from "./account_user";
import { AccountWall } from "./account_wall";
import { fixture } from "./fixtures/fixture";
import { type PersistentStateView, PersistentStateLink } from "./persistent_state_link";
import { Profile, Profiles } from "./profile";
import { ProfileExtra } from "./profile_extra";
import { ProfileLegacy } from "./profile_legacy";
import { ProfileSettings } from "./profile_settings";
import { defined } from "../test_support/defined";

const signedIn = (id: string, token = "tok") =>
  new AccountSubscription({ id, accessToken: new AccessToken({ accessToken: token }) });
const guest = (id: string) => new AccountSubscription({ id });
const profile = (
  id: string,
  subscription: AccountSubscription,
  f: Partial<ConstructorParameters<typeof Profile>[0]> = {},
) => new Profile({ id, subscription, ...f });
const ids = (list: { readonly profiles: readonly Profile[] } | { readonly accounts: readonly Account[] }) =>
  ("profiles" in list ? list.profiles : list.accounts).map((entry) => entry.id);

describe("Profiles list operations", () => {
  const base = new Profiles([profile("a", guest("s1")), profile("b", guest("s2")), profile("c", guest(""))]);

  it("putAll replaces by id and appends at the end; an empty list gives the same object", () => {
    expect(base.putAll([])).toBe(base);
    const next = base.putAll([profile("a", guest("s9")), profile("d", guest("s4"))]);
    expect(ids(next)).toEqual(["b", "c", "a", "d"]);
    expect(defined(next.find("a")).subscription.id).toBe("s9");
    expect(ids(base)).toEqual(["a", "b", "c"]);
  });

  it("removes always give a new object", () => {
    expect(base.removeByIds([])).not.toBe(base);
    expect(ids(base.removeByIds(["b"]))).toEqual(["a", "c"]);
    expect(base.removeAll().length).toBe(0);
  });

  it("finds by line id lazily, '' matching lines without a server id", () => {
    expect([...base.findBySubscriptionId("")].map((p) => p.id)).toEqual(["c"]);
    expect([...base.findBySubscriptionId("none")]).toEqual([]);
  });

  it("modifyAll hands back the same object when nothing changes, else moves the changed ones to the end", () => {
    expect(base.modifyAll(["a", "x"], (p) => p)).toBe(base);
    const next = base.modifyAll(["b", "a"], (p) => p.apply({}));
    expect(ids(next)).toEqual(["c", "b", "a"]);
  });

  it("sorts most recently used first", () => {
    const at = (id: string, t: number) => profile(id, guest(id), { extra: new ProfileExtra({ lastAccessTime: t }) });
    const list = new Profiles([at("old", 100), at("new", 300), at("mid", 200)]);
    expect(list.sort().map((p) => p.id)).toEqual(["new", "mid", "old"]);
    expect(ids(list)).toEqual(["old", "new", "mid"]);
  });
});

describe("Profiles.putAllWithMerge", () => {
  const existing = profile("e", guest("s1"), {
    extra: new ProfileExtra({ firstAccessTime: 300, lastAccessTime: 300, lastUpdateTime: 50, lastUpdateStatus: 2 }),
    settings: new ProfileSettings({ label: "Mine", country: "", securityCode: "old" }),
    legacy: new ProfileLegacy({ state: 1, country: "GB" }),
  });
  const list = new Profiles([existing, profile("z", guest("s2"))]);

  it("merges an incoming profile of the same line and kind into the saved one", () => {
    const incoming = profile("p", guest("s1"), {
      extra: new ProfileExtra({ firstAccessTime: 500, lastAccessTime: 500, lastUpdateTime: 10 }),
      settings: new ProfileSettings({ label: "Theirs", country: "DE", securityCode: "" }),
      user: new AccountUser({ id: "u" }),
      wall: new AccountWall({ companyLogoText: "X" }),
    });
    const next = list.putAllWithMerge([incoming]);
    expect(ids(next)).toEqual(["z", "e"]);
    const merged = defined(next.find("e"));
    expect(merged.settings.label).toBe("Mine");
    expect(merged.settings.country).toBe("DE");
    expect(merged.settings.securityCode).toBe("");
    expect(merged.legacy.state).toBe(2);
    expect(merged.extra).toStrictEqual(
      new ProfileExtra({ firstAccessTime: 300, lastAccessTime: 500, lastUpdateTime: 50, lastUpdateStatus: 2 }),
    );
    expect(merged.user.id).toBe("u");
    expect(merged.wall.companyLogoText).toBe("X");
  });

  it.each([
    [0, 500, 500],
    [300, 500, 300],
    [500, 0, 500],
  ])("merges first access %i and %i into %i", (a, b, expected) => {
    const e = profile("e", guest("s"), { extra: new ProfileExtra({ firstAccessTime: a }) });
    const p = profile("p", guest("s"), { extra: new ProfileExtra({ firstAccessTime: b }) });
    expect(defined(new Profiles([e]).putAllWithMerge([p]).find("e")).extra.firstAccessTime).toBe(expected);
  });

  it("takes the saved legacy country over a set country, and keeps an unconfirmed legacy part", () => {
    const e = profile("e", guest("s"), {
      settings: new ProfileSettings({ country: "US" }),
      legacy: new ProfileLegacy({ state: 1, country: "GB" }),
    });
    const unconfirmed = profile("p", guest("s"), { legacy: new ProfileLegacy({ state: 1 }) });
    const merged = defined(new Profiles([e]).putAllWithMerge([unconfirmed]).find("e"));
    expect(merged.settings.country).toBe("GB");
    expect(merged.legacy.state).toBe(1);
  });

  it("adds a profile of the other kind as a separate entry; an empty list gives the same object", () => {
    const next = list.putAllWithMerge([profile("p", signedIn("s1"))]);
    expect(ids(next)).toEqual(["e", "z", "p"]);
    expect(list.putAllWithMerge([])).toBe(list);
  });
});

describe("Profile refresh", () => {
  it("updateWithSubscription confirms a legacy profile and carries its country over", () => {
    const p = profile("p", guest("s"), {
      settings: new ProfileSettings({ country: "US" }),
      legacy: new ProfileLegacy({ state: 1, country: "GB" }),
      extra: new ProfileExtra({ lastUpdateStatus: 3 }),
    });
    const next = p.updateWithSubscription(guest("s2"), 1234);
    expect([next.settings.country, next.legacy.state, next.legacy.version]).toEqual(["GB", 2, 2]);
    expect([next.extra.lastUpdateTime, next.extra.lastUpdateStatus]).toEqual([1234, 0]);
    expect(next.subscription.id).toBe("s2");
    expect(next.id).toBe("p");
  });

  it("update fills an empty country only and keeps label and security code", () => {
    const fresh = profile("f", guest("s"), {
      settings: new ProfileSettings({ country: "DE", label: "L2", securityCode: "c2" }),
      user: new AccountUser({ id: "u2" }),
    });
    const empty = profile("p", guest("s")).update(fresh);
    expect(empty.settings.country).toBe("DE");
    const set = profile("p", guest("s"), {
      settings: new ProfileSettings({ country: "US", label: "L", securityCode: "c" }),
    });
    const kept = set.update(profile("f", guest("s")));
    expect([kept.settings.country, kept.settings.label, kept.settings.securityCode]).toEqual(["US", "L", "c"]);
    expect(empty.user.id).toBe("u2");
    expect(empty.id).toBe("p");
  });
});

describe("Accounts", () => {
  const withSelected = (id: string, p: Profile) => new Account({ id, profileId: p.id, profiles: new Profiles([p]) });

  it("put replaces and moves to the end; putAll of nothing is the same object", () => {
    const list = new Accounts([new Account({ id: "a" }), new Account({ id: "b" })]);
    expect(ids(list.put(new Account({ id: "a" })))).toEqual(["b", "a"]);
    expect(list.putAll([])).toBe(list);
    expect(list.removeById("x")).not.toBe(list);
    expect(list.removeAll()).not.toBe(list);
  });

  it("sorts an account without a selected profile after used ones", () => {
    const used = withSelected("used", profile("p", guest("s"), { extra: new ProfileExtra({ lastAccessTime: 5 }) }));
    const none = new Account({ id: "none", profileId: "missing" });
    expect(new Accounts([none, used]).sort().map((a) => a.id)).toEqual(["used", "none"]);
  });

  it("updateAccountsWithProfile refreshes accounts showing the same signed-in line", () => {
    const list = new Accounts([
      withSelected("a", profile("pa", signedIn("s1"))),
      withSelected("b", profile("pb", signedIn("s2"))),
    ]);
    expect(list.updateAccountsWithProfile(profile("x", guest("s1")))).toBe(list);
    const fresh = profile("x", signedIn("s1", "new"), { user: new AccountUser({ id: "u" }) });
    const next = list.updateAccountsWithProfile(fresh);
    expect(ids(next)).toEqual(["b", "a"]);
    const refreshed = defined(defined(next.find("a")).profile);
    expect(refreshed.id).toBe("pa");
    expect(refreshed.user.id).toBe("u");
    expect(refreshed.subscription.accessToken.accessToken).toBe("new");
  });

  it("round-trips accounts with nested profiles, every nested object carrying its own v", () => {
    const line = AccountSubscription.fromJson(fixture("meeting_line_answer.json"));
    const p = new Profile({ subscription: line, extra: new ProfileExtra({ firstAccessTime: 7 }) });
    const account = new Account({
      profileId: p.id,
      profiles: new Profiles([p, new Profile()]),
      extra: new AccountExtra({ virtualPhoneNumber: "+1555", softPhoneTrackActivation: true }),
    });
    const accounts = new Accounts([account]);
    expect(Accounts.deserialize(accounts.serialize())).toStrictEqual(accounts);
    const json = JSON.parse(SavedForm.encode(accounts));
    expect(Accounts.deserialize(json)).toStrictEqual(accounts);
    expect([
      json.v,
      json.accounts[0].v,
      json.accounts[0].profiles.v,
      json.accounts[0].profiles.profiles[0].extra.v,
    ]).toEqual([1, 1, 1, 1]);
  });

  it("drops null entries of saved lists and fails on a number entry", () => {
    expect(
      defined(Profiles.deserialize({ v: 1, profiles: [null, { v: 1, id: "p" }] })).profiles.map((p) => p.id),
    ).toEqual(["p"]);
    expect(() => Profiles.deserialize({ v: 1, profiles: [1] })).toThrow(SerializationException);
    expect(() => Account.deserialize({ v: 2 })).toThrow(new SerializationException(""));
  });

  it("gives a new identifier to a saved account or profile without one", () => {
    const a = defined(Account.deserialize({ v: 1 }));
    expect(a.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(a.profileId).toBe("");
  });
});

describe("token renewal in the saved accounts", () => {
  const oldToken = new AccessToken({ accessToken: "old" });
  const newToken = new AccessToken({ accessToken: "new", refreshToken: "r2" });

  interface FakeStore extends PersistentStateView {
    accounts: Accounts;
    initialAccount: Account;
    readonly puts: Account[][];
    readonly initialPuts: Account[];
  }

  function bindStore(accounts: Accounts, initialAccount: Account): FakeStore {
    const store: FakeStore = {
      accounts,
      initialAccount,
      config: undefined,
      puts: [],
      initialPuts: [],
      findAccount: (id) => (id === Account.initialAccountId ? store.initialAccount : store.accounts.find(id)),
      putAccounts: (list) => {
        store.puts.push([...list]);
        store.accounts = store.accounts.putAll(list);
      },
      putInitialAccount: (account) => {
        store.initialPuts.push(account);
        store.initialAccount = account;
      },
    };
    PersistentStateLink.bind(store);
    return store;
  }

  afterEach(() => PersistentStateLink.bind(undefined));

  it("renews the token in signed-in accounts and in the built-in account's lines", () => {
    const a = new Account({
      id: "a",
      profiles: new Profiles([profile("p1", signedIn("s1", "old")), profile("p2", signedIn("s2", "other"))]),
    });
    const initial = new Account({
      id: Account.initialAccountId,
      profiles: new Profiles([profile("i1", signedIn("s1", "old"))]),
    });
    const store = bindStore(new Accounts([a, new Account({ id: "b" })]), initial);

    Account.updateAccessTokens(oldToken, newToken);

    expect(store.puts.map((list) => list.map((x) => x.id))).toEqual([["a"]]);
    expect(defined(defined(store.accounts.find("a")).profiles.find("p1")).subscription.accessToken).toBe(newToken);
    expect(defined(defined(store.accounts.find("a")).profiles.find("p2")).subscription.accessToken.accessToken).toBe(
      "other",
    );
    // A line met before sign-in keeps its renewed token.
    expect(store.initialPuts).toHaveLength(1);
    expect(defined(store.initialAccount.profiles.find("i1")).subscription.accessToken).toBe(newToken);
    expect(store.initialAccount.id).toBe(Account.initialAccountId);
  });

  it("dispatches nothing when no saved line holds the old token", () => {
    const store = bindStore(new Accounts([new Account({ id: "a" })]), new Account({ id: Account.initialAccountId }));
    Account.updateAccessTokens(oldToken, newToken);
    expect(store.puts).toEqual([]);
    expect(store.initialPuts).toEqual([]);
  });

  it("finds the newest token of a line in the store, and nothing for a removed account", () => {
    const a = new Account({ id: "a", profiles: new Profiles([profile("p1", signedIn("s1", "fresh"))]) });
    bindStore(new Accounts([a]), new Account({ id: Account.initialAccountId }));
    const stale = new Account({ id: "a" });
    expect(stale.findAccessTokenObjectBySubscriptionId("s1")?.accessToken).toBe("fresh");
    expect(stale.findAccessTokenObjectBySubscriptionId("")).toBeUndefined();
    expect(new Account({ id: "gone" }).findAccessTokenObjectBySubscriptionId("s1")).toBeUndefined();
  });
});
