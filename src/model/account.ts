import { type JsonMap, SavedForm } from "../common/serialization/json_reader";
import { Uuid } from "../common/utils/uuid";
import type { AccessToken } from "./access_token";
import { AccountExtra } from "./account_extra";
import { PersistentStateLink } from "./persistent_state_link";
import { type Profile, Profiles } from "./profile";

export interface AccountFields {
  id?: string;
  profileId?: string;
  profiles?: Profiles;
  extra?: AccountExtra;
}

/** A signed-in account, or the built-in signed-out one, with its meeting lines. */
export class Account {
  static readonly version = 1;
  static readonly initialAccountId = "5ba7934c-ec29-45a5-882b-275f871c0c65";

  readonly id: string;
  /** The selected profile's id; "" or an unknown id selects none. */
  readonly profileId: string;
  readonly profiles: Profiles;
  readonly extra: AccountExtra;

  constructor(f: AccountFields = {}) {
    this.id = f.id ?? Uuid.generate();
    this.profileId = f.profileId ?? "";
    this.profiles = f.profiles ?? new Profiles();
    this.extra = f.extra ?? new AccountExtra();
  }

  apply(f: { extra?: AccountExtra; profiles?: Profiles } = {}): Account {
    return new Account({
      id: this.id,
      profileId: this.profileId,
      profiles: f.profiles ?? this.profiles,
      extra: f.extra ?? this.extra,
    });
  }

  get profile(): Profile | undefined {
    return this.profiles.find(this.profileId);
  }

  get initial(): boolean {
    return this.id === Account.initialAccountId;
  }

  /** The newest token of a line of this account, as the store holds it now. */
  findAccessTokenObjectBySubscriptionId(subscriptionId: string): AccessToken | undefined {
    if (subscriptionId === "") return undefined;
    const account = PersistentStateLink.required.findAccount(this.id);
    if (account === undefined) return undefined;
    for (const profile of account.profiles.findBySubscriptionId(subscriptionId))
      return profile.subscription.accessToken;
    return undefined;
  }

  /** This account with every profile holding the old token text given the new token; itself when none does. */
  withRenewedAccessToken(oldToken: AccessToken, newToken: AccessToken): Account {
    const renewed = this.profiles.profiles
      .filter((profile) => profile.subscription.accessToken.accessToken === oldToken.accessToken)
      .map((profile) => profile.apply({ subscription: profile.subscription.apply({ accessToken: newToken }) }));
    return renewed.length === 0 ? this : this.apply({ profiles: this.profiles.putAll(renewed) });
  }

  /**
   * Puts a renewed token into every saved profile that held the old one, the built-in account's
   * profiles included: a line met before sign-in keeps its renewed token too.
   */
  static updateAccessTokens(oldToken: AccessToken, newToken: AccessToken): void {
    const store = PersistentStateLink.required;
    const changed: Account[] = [];
    for (const account of store.accounts.accounts) {
      const renewed = account.withRenewedAccessToken(oldToken, newToken);
      if (renewed !== account) changed.push(renewed);
    }
    if (changed.length > 0) store.putAccounts(changed);
    const initial = store.initialAccount;
    const renewedInitial = initial.withRenewedAccessToken(oldToken, newToken);
    if (renewedInitial !== initial) store.putInitialAccount(renewedInitial);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: Account.version, id: this.id, profileId: this.profileId, profiles: this.profiles, extra: this.extra };
  }

  static deserialize(value: unknown): Account | undefined {
    return SavedForm.read(
      value,
      "Account",
      Account.version,
      (r) =>
        new Account({
          id: r.optText("id"),
          profileId: r.text("profileId"),
          profiles: r.saved("profiles", Profiles.deserialize),
          extra: r.saved("extra", AccountExtra.deserialize),
        }),
    );
  }
}

function compareKeys(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The signed-in accounts in insertion order. */
export class Accounts {
  static readonly version = 1;

  readonly accounts: readonly Account[];

  constructor(accounts: readonly Account[] = []) {
    this.accounts = Object.freeze([...accounts]);
  }

  get length(): number {
    return this.accounts.length;
  }

  find(id: string): Account | undefined {
    return this.accounts.find((account) => account.id === id);
  }

  *findByProfileId(profileId: string): Generator<Account> {
    for (const account of this.accounts) if (account.profile?.id === profileId) yield account;
  }

  *findBySubscriptionId(subscriptionId: string): Generator<Account> {
    for (const account of this.accounts) {
      const profile = account.profile;
      if (profile !== undefined && profile.subscription.id === subscriptionId) yield account;
    }
  }

  put(account: Account): Accounts {
    return new Accounts([...this.accounts.filter((entry) => entry.id !== account.id), account]);
  }

  putAll(accounts: readonly Account[]): Accounts {
    if (accounts.length === 0) return this;
    let list = [...this.accounts];
    for (const account of accounts) {
      list = list.filter((entry) => entry.id !== account.id);
      list.push(account);
    }
    return new Accounts(list);
  }

  removeById(id: string): Accounts {
    return this.removeWhere((account) => account.id === id);
  }

  removeByIds(ids: readonly string[]): Accounts {
    const set = new Set(ids);
    return this.removeWhere((account) => set.has(account.id));
  }

  removeWhere(test: (account: Account) => boolean): Accounts {
    return new Accounts(this.accounts.filter((account) => !test(account)));
  }

  removeAll(): Accounts {
    return new Accounts();
  }

  /** Most recently used first, by the selected profile's last access. */
  sort(): Account[] {
    return [...this.accounts].sort(Accounts.defaultComparator);
  }

  static defaultComparator(a: Account | null | undefined, b: Account | null | undefined): number {
    return -compareKeys(a?.profile?.extra.lastAccessTime ?? 0, b?.profile?.extra.lastAccessTime ?? 0);
  }

  /** Refreshes every account whose selected profile shows the same signed-in line. */
  updateAccountsWithProfile(profile: Profile, now: number = Date.now()): Accounts {
    if (!profile.subscription.isHostByToken) return this;
    const collected: Account[] = [];
    for (const account of this.findBySubscriptionId(profile.subscription.id)) {
      const selected = account.profile;
      if (!selected) continue;
      collected.push(
        new Account({
          id: account.id,
          profileId: account.profileId,
          extra: account.extra,
          profiles: account.profiles.updateAll(new Map([[selected.id, profile]]), now),
        }),
      );
    }
    return this.putAll(collected);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: Accounts.version, accounts: this.accounts };
  }

  static deserialize(value: unknown): Accounts | undefined {
    return SavedForm.read(
      value,
      "Accounts",
      Accounts.version,
      (r) => new Accounts(r.savedList("accounts", Account.deserialize)),
    );
  }
}
