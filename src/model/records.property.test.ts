/*
 * Feeds generated, damaged and extremely deep input to the model's readers and checks that they
 * either return or throw `SerializationException`. Two tables list the readers, one for server
 * answers and one for saved forms, and parameterised tests run over them. Realistic input comes
 * from one fixture answer, which is read into a profile and encoded as saved accounts; two helpers
 * then damage copies of such values. The shared base values must stay unmodified, because several
 * tests start from them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccessToken } from "./access_token";
import { Account, Accounts } from "./account";
import { AccountAttributes } from "./account_attributes";
import { AccountAvatar } from "./account_avatar";
import { AccountBroadcastResource } from "./account_broadcast_resource";
import { AccountCellPhone } from "./account_cell_phone";
import { AccountCountry } from "./account_country";
import { AccountCustomizations } from "./account_customizations";
import { AccountEvent } from "./account_event";
import { AccountExtra } from "./account_extra";
import { AccountInvitation } from "./account_invitation";
import { AccountManagedSettings } from "./account_managed_settings";
import { AccountPhoneGroup, AccountPhoneGroups } from "./account_phone_groups";
import { AccountProducts } from "./account_products";
import { AccountRecording } from "./account_recording";
import { AccountResource } from "./account_resource";
import { AccountSubscription } from "./account_subscription";
import { AccountSubscriptionRef } from "./account_subscription_ref";
import { AccountUser } from "./account_user";
import { AccountWall } from "./account_wall";
import { AdsManagerAds } from "./ads_manager_ads";
import { AppConfig, AppConfigAlert, AppConfigAlertAction, AppConfigFeatures } from "./app_config";
import { AppPhoneRoute, AppRoutes } from "./app_routes";
import {
  AppSettings,
  DeveloperAppSettings,
  IdentityAppSettings,
  PrivacyAppSettings,
  SessionAppSettings,
} from "./app_settings";
import { fixture } from "./fixtures/fixture";
import { PresenceAppSettings } from "./presence/presence_app_settings";
import { Profile, Profiles } from "./profile";
import { ProfileExtra } from "./profile_extra";
import { ProfileLegacy } from "./profile_legacy";
import { ProfileSettings } from "./profile_settings";
import { SoftPhoneAppSettings } from "./softphone/softphone_app_settings";

/**
 * The result is unknown because the tests here mostly care whether a reader returns or how it
 * fails, not what it returns.
 */
type Reader = (value: unknown) => unknown;

/**
 * Arrow functions give the readers one shape: `AccountResource.fromJson` takes a number before the
 * JSON value, so it gets a fixed 1 here.
 */
const serverReaders: [string, Reader][] = [
  ["AccessToken", (v) => AccessToken.fromJson(v)],
  ["AccountSubscription", (v) => AccountSubscription.fromJson(v)],
  ["AccountUser", (v) => AccountUser.fromJson(v)],
  ["AccountSubscriptionRef", (v) => AccountSubscriptionRef.fromJson(v)],
  ["AccountAttributes", (v) => AccountAttributes.fromJson(v)],
  ["AccountPhoneGroups", (v) => AccountPhoneGroups.fromJson(v)],
  ["AccountWall", (v) => AccountWall.fromJson(v)],
  ["AccountCustomizations", (v) => AccountCustomizations.fromJson(v)],
  ["AccountManagedSettings", (v) => AccountManagedSettings.fromJson(v)],
  ["AccountCellPhone", (v) => AccountCellPhone.fromJson(v)],
  ["AccountCountry", (v) => AccountCountry.fromJson(v)],
  ["AccountAvatar", (v) => AccountAvatar.fromJson(v)],
  ["AccountInvitation", (v) => AccountInvitation.fromJson(v)],
  ["AccountResource", (v) => AccountResource.fromJson(1, v)],
  ["AccountRecording", (v) => AccountRecording.fromJson(v)],
  ["AccountBroadcastResource", (v) => AccountBroadcastResource.fromJson(v)],
  ["AccountEvent", (v) => AccountEvent.fromJson(v)],
  ["AppConfig", (v) => AppConfig.fromJson(v)],
  ["AppConfigAlert", (v) => AppConfigAlert.fromJson(v)],
  ["AdsManagerAds", (v) => AdsManagerAds.fromJson(v)],
];

/**
 * These static methods are passed without their class, so `this` is undefined when they run. A
 * `deserialize` that reached its class through `this` would throw a TypeError and fail the tests;
 * it has to name the class instead.
 */
const savedReaders: [string, Reader][] = [
  ["AccessToken", AccessToken.deserialize],
  ["Account", Account.deserialize],
  ["Accounts", Accounts.deserialize],
  ["AccountExtra", AccountExtra.deserialize],
  ["Profile", Profile.deserialize],
  ["Profiles", Profiles.deserialize],
  ["ProfileExtra", ProfileExtra.deserialize],
  ["ProfileLegacy", ProfileLegacy.deserialize],
  ["ProfileSettings", ProfileSettings.deserialize],
  ["AccountSubscription", AccountSubscription.deserialize],
  ["AccountUser", AccountUser.deserialize],
  ["AccountAttributes", AccountAttributes.deserialize],
  ["AccountPhoneGroup", AccountPhoneGroup.deserialize],
  ["AccountPhoneGroups", AccountPhoneGroups.deserialize],
  ["AccountWall", AccountWall.deserialize],
  ["AccountCustomizations", AccountCustomizations.deserialize],
  ["AccountManagedSettings", AccountManagedSettings.deserialize],
  ["AccountCellPhone", AccountCellPhone.deserialize],
  ["AccountProducts", AccountProducts.deserialize],
  ["AppConfig", AppConfig.deserialize],
  ["AppConfigAlert", AppConfigAlert.deserialize],
  ["AppConfigAlertAction", AppConfigAlertAction.deserialize],
  ["AppConfigFeatures", AppConfigFeatures.deserialize],
  ["AppSettings", AppSettings.deserialize],
  ["IdentityAppSettings", IdentityAppSettings.deserialize],
  ["PrivacyAppSettings", PrivacyAppSettings.deserialize],
  ["SessionAppSettings", SessionAppSettings.deserialize],
  ["DeveloperAppSettings", DeveloperAppSettings.deserialize],
  ["PresenceAppSettings", PresenceAppSettings.deserialize],
  ["SoftPhoneAppSettings", SoftPhoneAppSettings.deserialize],
  ["AppRoutes", AppRoutes.deserialize],
  ["AppPhoneRoute", AppPhoneRoute.deserialize],
];

/** Either a result or a SerializationException; any other failure is a fault. */
function readsOrRefuses(read: Reader, value: unknown): void {
  // The result is dropped on purpose: returning undefined or a half-empty record passes as well as
  // a full one.
  try {
    read(value);
  } catch (e) {
    // Rethrowing lets a TypeError or a RangeError reach fast-check, which then shrinks the input
    // to a small failing example.
    if (!(e instanceof SerializationException)) throw e;
  }
}

/**
 * Depth 4 keeps the values small enough for hundreds of runs; very deep nesting has its own test
 * below. The `map` changes only the static type.
 */
const json = fc.jsonValue({ maxDepth: 4 }).map((v) => v as unknown);

/** A JSON value with one member somewhere replaced by an arbitrary value, or removed. */
function mutated(base: unknown): fc.Arbitrary<unknown> {
  // Holds the path of each value in `base`, the root included as an empty path. For `{ a: [1] }`
  // the paths are `[]`, `["a"]` and `["a", 0]`.
  const paths: (string | number)[][] = [];
  const walk = (value: unknown, path: (string | number)[]) => {
    paths.push(path);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) walk(value[i], [...path, i]);
    } else if (value !== null && typeof value === "object")
      for (const [key, entry] of Object.entries(value)) walk(entry, [...path, key]);
  };
  walk(base, []);
  // Undefined marks a removal, which cannot be confused with a replacement because JSON has null
  // but no undefined.
  return fc.tuple(fc.constantFrom(...paths), fc.option(json, { nil: undefined })).map(([path, replacement]) => {
    // The copy is made anew for each generated case, so the change below never reaches `base` or
    // another case.
    const copy = structuredClone(base);
    // The root has no parent to delete it from, so a removal there becomes null.
    if (path.length === 0) return replacement ?? null;
    // Every step of a path was walked above, so it leads through a list or a map.
    let target = copy as Record<string | number, unknown>;
    // Stops one step before the end, because the parent is needed to delete or assign the last
    // member.
    for (const step of path.slice(0, -1)) target = target[step] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    // Deleting a list element leaves a hole and keeps the length, so a reader meets undefined at
    // that index instead of a shorter list.
    if (replacement === undefined) delete target[last];
    else target[last] = replacement;
    return copy;
  });
}

/** The value with each member in turn (at any depth) replaced by `replacement`; a JSON copy each. */
function everyMemberReplaced(base: unknown, replacement: unknown): unknown[] {
  const out: unknown[] = [];
  // Visits a parent before its members, so the results start with the first top-level member. For
  // `{ a: [1] }` and replacement R they are `{ a: R }` and then `{ a: [R] }`; the root itself is
  // not replaced.
  const walk = (value: unknown, path: (string | number)[]) => {
    if (value === null || typeof value !== "object") return;
    for (const [key, entry] of Object.entries(value)) {
      // `Object.entries` gives list indexes as strings; they are turned back into numbers for the
      // path.
      const step = Array.isArray(value) ? Number(key) : key;
      // The clone is taken before the replacement goes in, so `replacement` itself is never
      // cloned. It is shared by all results and may be nested far deeper than a recursive copy
      // could follow.
      const copy = structuredClone(base) as Record<string | number, unknown>;
      let target = copy;
      for (const p of path) target = target[p] as Record<string | number, unknown>;
      target[step] = replacement;
      out.push(copy);
      // Descends into the original entry, not the replacement, so the walk is bounded by the size
      // of `base`.
      walk(entry, [...path, step]);
    }
  };
  walk(base, []);
  return out;
}

/**
 * One server answer supplies the subscription, the wall and the user, each reader taking its own
 * part of it.
 */
const answer = fixture("meeting_line_answer.json");
const line = AccountSubscription.fromJson(answer);
const profile = new Profile({
  subscription: line,
  wall: AccountWall.fromJson(answer),
  user: AccountUser.fromJson(answer),
});
/**
 * Encoding and parsing again gives a plain JSON value without class instances, which the mutation
 * helpers can walk and clone.
 */
const savedAccounts = JSON.parse(
  SavedForm.encode(new Accounts([new Account({ profileId: profile.id, profiles: new Profiles([profile]) })])),
);
const savedSettings = JSON.parse(SavedForm.encode(new AppSettings()));
const savedRoutes = JSON.parse(SavedForm.encode(new AppRoutes()));

describe("readers of outside input", () => {
  it.each(serverReaders)("%s.fromJson takes any JSON value", (_name, read) => {
    fc.assert(
      fc.property(json, (value) => readsOrRefuses(read, value)),
      { numRuns: 300 },
    );
  });

  it.each(savedReaders)("%s.deserialize takes any JSON value and any text", (_name, read) => {
    fc.assert(
      fc.property(
        fc.oneof(
          json,
          fc.string(),
          json.map((v) => JSON.stringify(v)),
        ),
        (value) => readsOrRefuses(read, value),
      ),
      { numRuns: 300 },
    );
  });

  // Random JSON rarely resembles an answer and tends to be refused early; a real answer with one
  // damaged member gets further into the readers.
  it("the meeting line readers take mutated server answers", () => {
    fc.assert(
      fc.property(mutated(answer), (value) => {
        // Each reader has its own call, so a refusal by one does not keep the others from seeing
        // the same value.
        readsOrRefuses((v) => AccountSubscription.fromJson(v), value);
        readsOrRefuses((v) => AccountWall.fromJson(v), value);
        readsOrRefuses((v) => AccountUser.fromJson(v), value);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["Accounts", savedAccounts, Accounts.deserialize],
    ["AppSettings", savedSettings, AppSettings.deserialize],
    ["AppRoutes", savedRoutes, AppRoutes.deserialize],
  ] as const)("%s.deserialize takes mutated saved forms", (_name, saved, read) => {
    fc.assert(
      fc.property(mutated(saved), (value) => readsOrRefuses(read, value)),
      { numRuns: 500 },
    );
  });

  it("refuses any member nested 100 000 deep with SerializationException, never a stack overflow", () => {
    let deep: unknown = 1;
    // Built in a loop, since building it recursively could overflow the stack in the test itself.
    // The last round has the odd index 99,999, so the outermost layer is a map.
    for (let i = 0; i < 100_000; i++) deep = i % 2 === 0 ? [deep] : { k: deep };
    // Written directly as text, because `JSON.stringify` is recursive and could fail on `deep`.
    // Each of the 50,000 repeats opens a list and a map, which makes 100,000 levels.
    const deepText = `${'[{"k":'.repeat(50_000)}1${"}]".repeat(50_000)}`;
    const marker = "deep-member-marker";
    // The marker is a short string while the value is encoded; its quotes are replaced along with
    // it, so the nested text stands there as a real member.
    const asText = (value: unknown) => JSON.stringify(value).replace(`"${marker}"`, deepText);
    const readers: [unknown, Reader[]][] = [
      [
        answer,
        [(v) => AccountSubscription.fromJson(v), (v) => AccountWall.fromJson(v), (v) => AccountUser.fromJson(v)],
      ],
      [savedAccounts, [Accounts.deserialize]],
    ];
    for (const [base, reads] of readers) {
      // A stack overflow is a RangeError, which `readsOrRefuses` rethrows; a reader that passes
      // over the replaced member may still return.
      for (const value of everyMemberReplaced(base, deep)) for (const read of reads) readsOrRefuses(read, value);
    }
    // As a saved text: a member near the top and the deepest ones (each text is long to decode).
    const texts = everyMemberReplaced(savedAccounts, marker);
    for (const text of [...texts.slice(0, 2), ...texts.slice(-2)].map(asText)) {
      expect(() => Accounts.deserialize(text)).toThrow(SerializationException);
    }
    // Writing has to refuse such depth as well, not only reading.
    expect(() => SavedForm.encode({ v: 1, deep })).toThrow(SerializationException);
  });

  it.each([
    ["a map", { id: 7 }],
    ["a list", [7]],
  ])("refuses an identifier given as %s", (_name, id) => {
    // Cloned because the next line changes the user's identifier, and `answer` is shared with the
    // other tests.
    const user = structuredClone(answer) as { user: Record<string, unknown> };
    user.user.id = id;
    expect(() => AccountUser.fromJson(user)).toThrow(SerializationException);
    expect(() => AccountUser.fromJson(user)).toThrow("expected identifier");
  });

  it("a saved account survives the round trip unchanged", () => {
    // Compares the texts, so a changed order of members fails the test as much as a changed value.
    expect(SavedForm.encode(Accounts.deserialize(savedAccounts))).toBe(JSON.stringify(savedAccounts));
  });
});
