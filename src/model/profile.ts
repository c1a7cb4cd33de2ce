/*
 * Holds an account's meeting lines as values that are replaced rather than changed: an update
 * builds a new profile, and a list that takes it in is a new list. Refreshes, with a whole fresh
 * profile or only a subscription, go through `updateWithSubscription`; for a list they run by way
 * of `modifyAll` into `putAll`, matched by profile id. Profiles merged in from outside are matched
 * by subscription instead. Storing moves an entry to the end, so order of use has to come from
 * `sort`. Both classes save themselves with a version through `SavedForm`.
 */
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";
import { Uuid } from "../common/utils/uuid";
import type { AccountPhoneGroup } from "./account_phone_groups";
import { AccountSubscription } from "./account_subscription";
import { AccountUser } from "./account_user";
import { AccountWall } from "./account_wall";
import { ProfileExtra } from "./profile_extra";
import { ProfileLegacy } from "./profile_legacy";
import { ProfileSettings } from "./profile_settings";

export interface ProfileFields {
  id?: string;
  extra?: ProfileExtra;
  settings?: ProfileSettings;
  legacy?: ProfileLegacy;
  user?: AccountUser;
  subscription?: AccountSubscription;
  wall?: AccountWall;
}

/**
 * The id is left out so that `apply` can't give a profile another identity; the list finds and
 * replaces entries by it.
 */
export type ProfileChanges = Omit<ProfileFields, "id">;

/** One meeting line of an account, with the client's own data about it. */
export class Profile {
  static readonly version = 1;

  readonly id: string;
  readonly extra: ProfileExtra;
  readonly settings: ProfileSettings;
  readonly legacy: ProfileLegacy;
  readonly user: AccountUser;
  readonly subscription: AccountSubscription;
  readonly wall: AccountWall;

  constructor(f: ProfileFields = {}) {
    // Without an id the profile gets a newly generated one, so a list treats it as a new entry
    // even if all its other fields equal a stored one's.
    this.id = f.id ?? Uuid.generate();
    this.extra = f.extra ?? new ProfileExtra();
    this.settings = f.settings ?? new ProfileSettings();
    this.legacy = f.legacy ?? new ProfileLegacy();
    this.user = f.user ?? new AccountUser();
    this.subscription = f.subscription ?? new AccountSubscription();
    this.wall = f.wall ?? new AccountWall();
  }

  /**
   * A part left out or undefined keeps its present value, and the old and new profile then share
   * that object.
   */
  apply(f: ProfileChanges = {}): Profile {
    return new Profile({
      id: this.id,
      extra: f.extra ?? this.extra,
      settings: f.settings ?? this.settings,
      legacy: f.legacy ?? this.legacy,
      user: f.user ?? this.user,
      subscription: f.subscription ?? this.subscription,
      wall: f.wall ?? this.wall,
    });
  }

  get isVerified(): boolean {
    return this.legacy.isVerified;
  }

  /** The line as the server reports it afresh; confirms a legacy profile and carries its country over. */
  updateWithSubscription(subscription: AccountSubscription, now: number = Date.now()): Profile {
    // A country held by an unconfirmed legacy part overrides the one in the settings: legacy "DE"
    // over settings "FR" gives "DE". Otherwise the settings pass through untouched.
    const carried =
      this.legacy.state === ProfileLegacy.stateUnconfirmed && this.legacy.country !== ""
        ? this.legacy.country
        : undefined;
    // Time and status are set together, so a successful refresh also replaces the status of an
    // earlier failure.
    return this.apply({
      subscription,
      legacy: this.legacy.process(),
      extra: this.extra.apply({ lastUpdateTime: now, lastUpdateStatus: ProfileExtra.updateStatusOk }),
      settings: carried === undefined ? this.settings : this.settings.apply({ country: carried }),
    });
  }

  /** The whole profile pulled afresh; the user's own settings stay, an empty country is filled in. */
  update(fresh: Profile, now: number = Date.now()): Profile {
    // This step has to come first: a legacy country carried over here counts as filled in, and the
    // fresh country is used only if the settings are still empty afterwards.
    const updated = this.updateWithSubscription(fresh.subscription, now);
    const settings =
      updated.settings.country === "" ? updated.settings.apply({ country: fresh.settings.country }) : updated.settings;
    // Id, extra and legacy come from this profile, not from `fresh`, so the entry keeps its
    // identity and its access times.
    return updated.apply({ settings, user: fresh.user, wall: fresh.wall });
  }

  getPhoneNumberForDialer(): string | undefined {
    return this.subscription.getPhoneNumberForDialer(this.settings.country);
  }

  getPhoneGroupForDialer(f: { country?: string } = {}): AccountPhoneGroup | undefined {
    // An empty country is treated like a missing one; both fall back to the country in the
    // settings.
    const country = f.country === undefined || f.country === "" ? this.settings.country : f.country;
    return this.subscription.getPhoneGroupForDialer(country);
  }

  /** `country` is the user's current country. */
  getPhoneGroupForBridge(originationFirst: boolean, country: string): AccountPhoneGroup | undefined {
    return this.subscription.getPhoneGroupForBridge(country, originationFirst);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  /**
   * The parts go in as objects. `JSON.stringify` calls `toJSON` on those that have it, as
   * `ProfileExtra` does. The keys must match those read in `deserialize`.
   */
  serialize(): JsonMap {
    return {
      v: Profile.version,
      id: this.id,
      extra: this.extra,
      settings: this.settings,
      legacy: this.legacy,
      user: this.user,
      subscription: this.subscription,
      wall: this.wall,
    };
  }

  /**
   * A part that reads as undefined is replaced by the constructor's default, so it doesn't make
   * the whole profile fail there.
   */
  static deserialize(value: unknown): Profile | undefined {
    return SavedForm.read(
      value,
      "Profile",
      Profile.version,
      (r) =>
        new Profile({
          id: r.optText("id"),
          extra: r.saved("extra", ProfileExtra.deserialize),
          settings: r.saved("settings", ProfileSettings.deserialize),
          legacy: r.saved("legacy", ProfileLegacy.deserialize),
          user: r.saved("user", AccountUser.deserialize),
          subscription: r.saved("subscription", AccountSubscription.deserialize),
          wall: r.saved("wall", AccountWall.deserialize),
        }),
    );
  }
}

function compareKeys(a: number, b: number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Zero means no access recorded, so a plain minimum would let it win: 300 and 500 give 300, but 0
 * and 500 give 500.
 */
function mergeFirstAccess(a: number, b: number): number {
  return a > 0 && b > 0 ? Math.min(a, b) : Math.max(a, b);
}

/** An account's meeting lines in insertion order. */
export class Profiles {
  static readonly version = 1;

  readonly profiles: readonly Profile[];

  constructor(profiles: readonly Profile[] = []) {
    // The copy keeps later changes to the caller's array out of this list; freezing stops writes
    // through the list's own array.
    this.profiles = Object.freeze([...profiles]);
  }

  get length(): number {
    return this.profiles.length;
  }

  find(id: string): Profile | undefined {
    return this.profiles.find((profile) => profile.id === id);
  }

  /**
   * Several profiles may share one subscription id, so matches are yielded in list order instead
   * of stopping at the first.
   */
  *findBySubscriptionId(subscriptionId: string): Generator<Profile> {
    for (const profile of this.profiles) if (profile.subscription.id === subscriptionId) yield profile;
  }

  /**
   * Each profile replaces the entry with its id and goes to the end: a, b, c with a, d put in
   * becomes b, c, a, d. For an id given twice the later profile stands. An empty argument returns
   * the same object, so an identity check shows that nothing changed.
   */
  putAll(profiles: readonly Profile[]): Profiles {
    if (profiles.length === 0) return this;
    let list = [...this.profiles];
    for (const profile of profiles) {
      list = list.filter((entry) => entry.id !== profile.id);
      list.push(profile);
    }
    return new Profiles(list);
  }

  /** Adds incoming profiles, merging each into the saved profiles of the same line and kind. */
  putAllWithMerge(incoming: readonly Profile[]): Profiles {
    const results: Profile[] = [];
    for (const p of incoming) {
      let merged = false;
      // The search covers the list as it was before the call, so incoming profiles are not merged
      // with each other. One incoming profile may be merged into several saved ones, giving a
      // result for each.
      for (const e of this.findBySubscriptionId(p.subscription.id)) {
        // A saved profile of the other kind stays as it is; if no match of the same kind is left,
        // the incoming profile is added under its own id.
        if (e.subscription.isHostByToken !== p.subscription.isHostByToken) continue;
        results.push(Profiles._merge(e, p));
        merged = true;
      }
      if (!merged) results.push(p);
    }
    return this.putAll(results);
  }

  /**
   * `e` is the saved profile and `p` the incoming one. The result keeps the id of `e`, which is
   * what makes `putAll` replace the saved entry instead of adding a second.
   */
  private static _merge(e: Profile, p: Profile): Profile {
    let country: string;
    if (e.settings.country === "") country = p.settings.country;
    else if (e.legacy.state === ProfileLegacy.stateUnconfirmed && e.legacy.country !== "") country = e.legacy.country;
    else country = e.settings.country;
    // The incoming security code wins, an empty one too.
    const settings = e.settings.apply({ country, securityCode: p.settings.securityCode });
    const legacy = p.isVerified ? e.legacy.process() : e.legacy;
    // The earliest recorded first access and the latest of the other two times are kept, so
    // merging an older copy can't set the last access back.
    const extra = e.extra.apply({
      firstAccessTime: mergeFirstAccess(e.extra.firstAccessTime, p.extra.firstAccessTime),
      lastAccessTime: Math.max(e.extra.lastAccessTime, p.extra.lastAccessTime),
      lastUpdateTime: Math.max(e.extra.lastUpdateTime, p.extra.lastUpdateTime),
    });
    return e.apply({ user: p.user, subscription: p.subscription, wall: p.wall, settings, legacy, extra });
  }

  /** Changes the profiles of the given ids; the changed ones move to the end, in the order of the ids. */
  modifyAll(ids: Iterable<string>, change: (profile: Profile) => Profile): Profiles {
    // Results are collected first and stored in one go. `change` should keep the profile's id,
    // since `putAll` replaces by it; ids not in the list are skipped.
    const collected: Profile[] = [];
    for (const id of ids) {
      const profile = this.find(id);
      if (profile === undefined) continue;
      const result = change(profile);
      // Returning the same object means no change, and the profile keeps its place. If nothing is
      // collected, `putAll` returns this very list.
      if (result !== profile) collected.push(result);
    }
    return this.putAll(collected);
  }

  /**
   * The map is keyed by the id of the stored profile; the fresh copy's own id is not looked at.
   */
  updateAll(fresh: ReadonlyMap<string, Profile>, now: number = Date.now()): Profiles {
    return this.modifyAll(fresh.keys(), (profile) => {
      // Only the profiles of the map's keys are handed over, so each finds its fresh copy.
      const update = fresh.get(profile.id);
      return update === undefined ? profile : profile.update(update, now);
    });
  }

  /**
   * The keys here are profile ids as well, not subscription ids.
   */
  updateAllWithSubscription(
    subscriptions: ReadonlyMap<string, AccountSubscription>,
    now: number = Date.now(),
  ): Profiles {
    return this.modifyAll(subscriptions.keys(), (profile) => {
      const subscription = subscriptions.get(profile.id);
      return subscription === undefined ? profile : profile.updateWithSubscription(subscription, now);
    });
  }

  removeByIds(ids: readonly string[]): Profiles {
    const set = new Set(ids);
    return this.removeWhere((profile) => set.has(profile.id));
  }

  /**
   * Builds a new list even when the test matches nothing, so identity says nothing about whether a
   * profile was removed.
   */
  removeWhere(test: (profile: Profile) => boolean): Profiles {
    return new Profiles(this.profiles.filter((profile) => !test(profile)));
  }

  removeAll(): Profiles {
    return new Profiles();
  }

  /** Most recently used first. */
  sort(): Profile[] {
    // Sorting works in place and the stored array is frozen, so a copy is sorted and the list
    // keeps its insertion order.
    return [...this.profiles].sort(Profiles.defaultComparator);
  }

  static defaultComparator(a: Profile | null | undefined, b: Profile | null | undefined): number {
    // The minus sign turns ascending into descending: times 200 and 100 compare as 1, negated to
    // -1, so 200 comes first. A missing profile counts as time 0.
    return -compareKeys(a?.extra.lastAccessTime ?? 0, b?.extra.lastAccessTime ?? 0);
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return { v: Profiles.version, profiles: this.profiles };
  }

  static deserialize(value: unknown): Profiles | undefined {
    return SavedForm.read(
      value,
      "Profiles",
      Profiles.version,
      (r) => new Profiles(r.savedList("profiles", Profile.deserialize)),
    );
  }
}
