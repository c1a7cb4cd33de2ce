/*
 * Checks that the one-pass encoder gives byte for byte what the longer way gives: a plain copy of
 * the saved form first, then its text. The same states go through both `savedBytes` and
 * `plainCopyBytes`, some written by hand, some drawn at random. Both start from `toSavedCopy()`,
 * so a difference can come only from the writing, not from which lines are left out. The save
 * counter has tests of its own, as it sits beside the state's fields.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { Account, Accounts } from "../model/account";
import { AccountAvatar } from "../model/account_avatar";
import { AccountBroadcastResource } from "../model/account_broadcast_resource";
import { AccountCountry } from "../model/account_country";
import { AccountEvent } from "../model/account_event";
import { AccountInvitation } from "../model/account_invitation";
import { AccountRecording } from "../model/account_recording";
import { AccountResource } from "../model/account_resource";
import { AccountSubscription } from "../model/account_subscription";
import { AccountSubscriptionRef } from "../model/account_subscription_ref";
import { AccountUser } from "../model/account_user";
import { AccountWall } from "../model/account_wall";
import { AppConfig } from "../model/app_config";
import { AppPhoneRoute, AppRoutes } from "../model/app_routes";
import { AppSettings, IdentityAppSettings } from "../model/app_settings";
import { fixture } from "../model/fixtures/fixture";
import { Profile, Profiles } from "../model/profile";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";

const serializer = new AppPersistentStateSerializer();

/** The file's bytes as they were made before: a plain copy of the saved form, then its text. */
const plainCopyBytes = (state: AppPersistentState) =>
  new TextEncoder().encode(SavedForm.encode(state.toSavedCopy().serialize()));
const savedBytes = (state: AppPersistentState) => serializer.encode(state.toSavedCopy());

/**
 * One server answer feeds three records: each `fromJson` below picks its own part out of the same
 * object.
 */
const answer = fixture("meeting_line_answer.json");
const serverLine = new Profile({
  subscription: AccountSubscription.fromJson(answer),
  wall: AccountWall.fromJson(answer),
  user: AccountUser.fromJson(answer),
});

/** Every record kind the file holds, with texts that need escaping and lines the file leaves out. */
function richState(): AppPersistentState {
  // The name "shown" carries mixes a quote and a backslash, which JSON must escape, with an emoji
  // and U+2028, which it may hold raw. The pin "0042" would lose its zeros if it were ever written
  // as a number.
  const accounts = [
    new Account({ id: "server", profileId: serverLine.id, profiles: new Profiles([serverLine]) }),
    makeAccount("mixed", [
      makeProfile("shown", { firstName: 'Zoë "Z" \\ 🙂\u2028', pin: "0042" }),
      makeProfile("hidden", { status: AccountSubscription.statusHidden }),
      makeProfile("team", { teamConference: true }),
      makeProfile("guest", { host: false }),
    ]),
  ];
  // The tab is a control character, so JSON has to write it as an escape.
  const settings = new AppSettings({ identitySettings: new IdentityAppSettings({ name: "Ann\tLee" }) });
  return makeState(accounts, settings).apply({
    config: {
      value: AppConfig.fromJson({
        in_service: true,
        api_url: "https://api.example.com/v1",
        alerts: [{ uuid: "a1", title: "Hi", dismissible: true, shows_limit: 2, actions: [{ text: "Open", url: "x" }] }],
      }),
    },
    routes: new AppRoutes({ route: AppRoutes.phone, phoneRoute: new AppPhoneRoute({ route: 4 }) }),
    flags: 9,
    hints: 3,
    analyticsSyncTime: 1_700_000_000_123,
    meaningfulMeetingsCounter: 7,
    postMeetingPopupTime: 1_700_000_000_456,
  });
}

describe("the save counter", () => {
  it("reads back as written, as 0 from bytes written without one, and leaves the state as it was", () => {
    const state = richState();
    const counted = serializer.encode(state.toSavedCopy(), 7);
    expect(serializer.decodeStrictCounted(counted).saveCounter).toBe(7);
    expect(serializer.decodeStrictCounted(savedBytes(state)).saveCounter).toBe(0);
    // A reader that knows no counter reads the same state from either.
    expect(serializer.encode(serializer.decodeStrict(counted))).toEqual(savedBytes(state));
    // A counter of the wrong type throws and is not taken for 0. The state is read first, so an
    // error naming "saveCounter" also shows that the rest of this short text passed as a state.
    expect(() =>
      serializer.decodeStrictCounted(new TextEncoder().encode('{"serializationVersion":6,"saveCounter":"9"}')),
    ).toThrow("saveCounter");
  });
});

describe("AppPersistentStateSerializer.encode", () => {
  const heavy = makeState(
    Array.from({ length: 3 }, (_, a) =>
      makeAccount(`account-${a}`, [makeProfile(`line-${a}`, { meetingId: `${a}000`, pin: "1234" })]),
    ),
  );

  it.each([
    ["a fresh install", () => new AppPersistentState()],
    ["signed-in accounts", () => heavy],
    ["every record kind", richState],
  ])("writes the same bytes as the plain copy did: %s", (_name, state) => {
    const bytes = savedBytes(state());
    expect(bytes).toEqual(plainCopyBytes(state()));
    // Reading and writing again must change nothing. `toSavedCopy` is not called this second time,
    // so the bytes themselves have to hold the complete saved form.
    expect(serializer.encode(serializer.decodeStrict(bytes))).toEqual(bytes);
  });

  it("writes the same bytes as the plain copy did for any meeting lines", () => {
    // The "binary" unit draws from all code points except lone surrogates, so control characters,
    // quotes and characters of two UTF-16 units turn up.
    const text = fc.string({ unit: "binary", maxLength: 12 });
    // `fc.double()` also draws NaN and the infinities, for which JSON has no number; both writers
    // must treat them alike.
    const line = fc.record({
      id: text,
      firstName: text,
      pin: text,
      status: fc.constantFrom(
        AccountSubscription.statusActive,
        AccountSubscription.statusSuspended,
        AccountSubscription.statusHidden,
      ),
      teamConference: fc.boolean(),
      createdAt: fc.oneof(fc.integer(), fc.double()),
      host: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(fc.array(line, { maxLength: 3 }), { maxLength: 3 }), fc.nat(), (accounts, flags) => {
        // Account ids are numbered (a0, a1) and so never clash, while line ids are random and may
        // be empty or repeated within an account.
        const signedIn = accounts.map((lines, a) =>
          makeAccount(
            `a${a}`,
            lines.map((fields) => makeProfile(fields.id, fields)),
          ),
        );
        const state = makeState(signedIn).apply({ flags });
        expect(savedBytes(state)).toEqual(plainCopyBytes(state));
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ["AccountAvatar", new AccountAvatar()],
    ["AccountBroadcastResource", new AccountBroadcastResource()],
    ["AccountCountry", new AccountCountry()],
    ["AccountEvent", new AccountEvent()],
    ["AccountInvitation", new AccountInvitation()],
    ["AccountRecording", new AccountRecording()],
    ["AccountResource", new AccountResource()],
    ["AccountSubscriptionRef", new AccountSubscriptionRef()],
  ])("a record kind the file does not hold yet is written in one pass the same way: %s", (_name, record) => {
    // The record sits in a list inside a plain object, so the writer meets it nested and not as
    // the root. The texts are compared directly, without the UTF-8 step.
    expect(SavedForm.encodeRecords({ v: 1, list: [record] })).toBe(SavedForm.encode({ v: 1, list: [record] }));
  });

  it("leaves what other JSON writers make of a record as it was: its fields", () => {
    const records = [serverLine, new Accounts([new Account({ id: "x" })]), richState().config, new AppRoutes()];
    // The spread copies own fields but no prototype methods. If a record class gained a `toJSON`,
    // the left side would follow it and the right side would not, and the two texts would differ.
    for (const record of records) expect(JSON.stringify(record)).toBe(JSON.stringify({ ...record }));
  });
});
