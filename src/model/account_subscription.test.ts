/*
 * Checks the meeting line record as a whole: server answer to record, record to saved form and
 * back, migration of an older format, and the choice of number to dial. The line, user and wall
 * tests read one shared fixture, so editing that JSON affects them together. toStrictEqual also
 * compares classes, so a nested record that came back as a plain map would fail.
 */
import { describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccessToken } from "./access_token";
import { AccountAttributes } from "./account_attributes";
import { AccountManagedSettings } from "./account_managed_settings";
import { AccountPhoneGroup, AccountPhoneGroups } from "./account_phone_groups";
import { AccountSubscription } from "./account_subscription";
import { AccountSubscriptionRef } from "./account_subscription_ref";
import { AccountUser } from "./account_user";
import { AccountWall } from "./account_wall";
import { fixture, roundTrips } from "./fixtures/fixture";
import { defined } from "../test_support/defined";

/**
 * A fixed clock in milliseconds, handed to fromJson so that the token's expiry can be compared
 * exactly: NOW + 3_600_000 is one hour later.
 */
const NOW = 1_700_000_000_000;

describe("AccountSubscription server form", () => {
  const answer = fixture("meeting_line_answer.json");
  const line = AccountSubscription.fromJson(answer, NOW);

  it("reads the line, its token beside it and every nested record", () => {
    expect(line.id).toBe("1048576");
    expect(line.accessToken).toStrictEqual(
      new AccessToken({
        accessToken: "at-5f1c2e",
        tokenType: "bearer",
        expiresAt: NOW + 3_600_000,
        refreshToken: "rt-90ab77",
      }),
    );
    expect(line.wsToken).toBe("ws-3c3c");
    expect(line.securityCodeScope).toBe(1 + 2 + 16);
    expect(line.status).toBe(0);
    expect(line.emailVerificationState).toBe(2);
    expect(line.createdAt).toBe(1600000000);
    expect(line.teamConference).toBe(false);
    expect(line.isHostByToken && line.isHostByPin && line.isManaged && line.isAdmin).toBe(true);
    expect(line.name).toBe("Jordan Lee");
    expect(line.cellPhone.isValid).toBe(true);
    // 15 has all four settings unlocked; taking away 4, the email bit, leaves 11, so just the
    // email is locked.
    expect(line.managedSettings.unlockedSettings).toBe(15 - 4);

    const groups = line.phoneGroups;
    // Each row is id, kind, subtype. The order follows the reader's list table, toll before toll
    // free, and a subtype is one above the server's digit, so 3 comes from "2".
    expect(groups.groups.map((g) => [g.id, g.type, g.subtype])).toEqual([
      ["t-us", 1, 1],
      ["t-de", 1, 3],
      ["tf-us", 2, 2],
      ["on-fr", 4, 0],
      ["or-us", 6, 0],
    ]);
    expect(groups.groups[0].phoneNumber).toBe("+15551002000");
    expect(groups.initialCountryCode).toBe("DE");
    expect(groups.initialGroupType).toBe(2);

    const a = line.attributes;
    expect([a.showAttendees.value, a.askJobCode.value, a.chat.value, a.lobby.value]).toEqual([true, true, 2, 3]);
    expect([a.startWait.value, a.stopWait.value, a.screenSharing.value, a.video.value]).toEqual([15, 30, 2, 3]);

    const c = line.customizations;
    expect(c.postMeetingRoute).toBe("survey");
    expect(c.softPhoneCallForwardingSchedule).toBe(false); // "ON": the switch is exact
    expect(c.softPhoneCallForwardingScheduleStart).toBe(3_600_000);
    expect(c.softPhoneEnabled).toBe(true); // absent: on
    expect(c.softPhoneSmsEnabled).toBe(false);
  });

  it("round-trips its saved form exactly, nested records included", () => {
    const { direct, text } = roundTrips(line, AccountSubscription.deserialize);
    expect(direct).toStrictEqual(line);
    expect(text).toStrictEqual(line);
    // The encoded text carries a version at each level checked here: the line and its attributes
    // are at 2, the token and the first group at 1.
    const json = JSON.parse(SavedForm.encode(line));
    expect(json.v).toBe(2);
    expect(json.accessToken.v).toBe(1);
    expect(json.phoneGroups.groups[0].v).toBe(1);
    expect(json.attributes.v).toBe(2);
  });

  it("gives defaults for a bare line and fails when the line is not a map", () => {
    const bare = AccountSubscription.fromJson({ subscription: {} });
    expect(bare.accessToken.isValid).toBe(false);
    expect(bare.isHostByToken).toBe(false);
    // A server line without managed settings has all 32 bits set, so nothing is locked, while a
    // saved line without them reads as 0, everything locked. The two defaults are opposite and
    // must not be merged.
    expect(bare.managedSettings.unlockedSettings).toBe(0xffffffff);
    expect(bare.attributes.showAttendees.attributeValue).toBe("host");
    expect(bare.phoneGroups.initialCountryCode).toBe("US");
    expect(() => AccountSubscription.fromJson({})).toThrow(SerializationException);
    expect(() => AccountSubscription.fromJson({ subscription: "x" })).toThrow(SerializationException);
  });

  // These values are accepted without an error, but not all take effect: upper-case SUSPENDED
  // reads as 0, and admin: true alone leaves isAdmin false.
  it.each([
    [{ status: "hidden" }, (s: AccountSubscription) => s.status, 2],
    [{ status: "SUSPENDED" }, (s: AccountSubscription) => s.status, 0],
    [{ customizations: { team_conference: "On" } }, (s: AccountSubscription) => s.teamConference, true],
    [{ admin: true }, (s: AccountSubscription) => s.isAdmin, false],
  ])("reads %j", (subscription, pick, expected) => {
    expect(pick(AccountSubscription.fromJson({ subscription }))).toBe(expected);
  });

  // Keys may be absent but not of the wrong type: an id must be text and created_at a whole
  // number. A fault in the nested audio_attrs fails the whole line.
  it.each([
    [{ id: 5 }],
    [{ admin: "yes" }],
    [{ created_at: 1.5 }],
    [{ audio_attrs: { chat: true } }],
    [{ toll_numbers: {} }],
  ])("fails on a wrongly typed %j", (subscription) => {
    expect(() => AccountSubscription.fromJson({ subscription })).toThrow(SerializationException);
  });
});

describe("AccountSubscription saved form", () => {
  it("migrates format 1, where the token was the web-service token text", () => {
    // In format 1 accessToken was plain text, so it fills wsToken and is also wrapped by
    // AccessToken.fromWsToken. isHostByToken holds although the pin is empty.
    const line = defined(AccountSubscription.deserialize({ v: 1, id: "L1", accessToken: "ws-old", pin: "" }));
    expect(line.wsToken).toBe("ws-old");
    expect(line.accessToken).toStrictEqual(AccessToken.fromWsToken("ws-old"));
    expect(line.isHostByToken).toBe(true);
  });

  it("reads a format-2 line without managed settings as locked, and refuses a newer format", () => {
    expect(defined(AccountSubscription.deserialize({ v: 2 })).managedSettings.unlockedSettings).toBe(0);
    // Given an error instance, toThrow compares the message, so the refusal of a newer format has
    // to carry an empty one.
    expect(() => AccountSubscription.deserialize({ v: 3 })).toThrow(new SerializationException(""));
    expect(() => AccountSubscription.deserialize({ id: "x" })).toThrow(SerializationException);
    expect(() => AccountSubscription.deserialize({ v: 2, status: "5" })).toThrow(/AccountSubscription\.status/);
  });

  it("apply replaces the given fields and keeps the rest", () => {
    const line = AccountSubscription.fromJson(fixture("meeting_line_answer.json"), NOW);
    // An empty pin is a given value and replaces the old one. Nested records that are not named
    // are shared by reference, yet apply without arguments still makes a new line.
    const copy = line.apply({ pin: "", accessCode: "777" });
    expect(copy.pin).toBe("");
    expect(copy.accessCode).toBe("777");
    expect(copy.phoneGroups).toBe(line.phoneGroups);
    expect(copy.wsToken).toBe(line.wsToken);
    expect(line.apply()).not.toBe(line);
    expect(line.apply()).toStrictEqual(line);
  });
});

describe("dial-in choice", () => {
  // The phone number is the id with a plus and the national form is the bare id, so a result shows
  // which form a method returns: the dialer gives "4", the bridge "+31".
  const group = (id: string, type: number, countryCode: string) =>
    new AccountPhoneGroup({ id, type, countryCode, phoneNumber: `+${id}`, nationalPhoneNumber: id });
  const lineWith = (groups: AccountPhoneGroup[], f: { initialGroupType?: number; pin?: string } = {}) =>
    new AccountSubscription({
      pin: f.pin,
      phoneGroups: new AccountPhoneGroups({ groups, initialGroupType: f.initialGroupType, initialCountryCode: "DE" }),
    });

  it("prefers the asked country, with the line's preferred kind first", () => {
    // The toll group is listed first, so getting "4" shows that kind outranks list order. Naming
    // toll as the preferred kind turns the result to "1".
    const groups = [group("1", 1, "DE"), group("4", 4, "DE")];
    expect(lineWith(groups).getPhoneGroupForDialer("de")?.id).toBe("4");
    expect(lineWith(groups, { initialGroupType: 1 }).getPhoneGroupForDialer("DE")?.id).toBe("1");
    expect(lineWith(groups).getPhoneNumberForDialer("DE")).toBe("4");
  });

  it("falls back to the host's country, then US, then any country", () => {
    const groups = [group("20", 2, "GB"), group("21", 1, "DE"), group("22", 4, "GB")];
    // A guest: "" -> US -> any country, best kind first.
    expect(lineWith(groups).getPhoneGroupForDialer("")?.id).toBe("22");
    // A host by PIN: the line's home country.
    expect(lineWith(groups, { pin: "1" }).getPhoneGroupForDialer("")?.id).toBe("21");
  });

  it("picks origination numbers for the bridge when asked, else toll", () => {
    // Without an origination number, toll 31 is taken over toll-free 30, which is listed before
    // it; adding 33 of type 6 changes the choice. A toll-free number alone gives the bridge
    // undefined.
    const groups = [group("30", 2, "US"), group("31", 1, "US"), group("32", 3, "US")];
    expect(lineWith(groups).getPhoneGroupForBridge("", true)?.id).toBe("31");
    expect(lineWith([...groups, group("33", 6, "US")]).getPhoneGroupForBridge("", true)?.id).toBe("33");
    expect(lineWith(groups).getPhoneNumberForBridge()).toBe("+31");
    expect(lineWith([group("40", 2, "US")]).getPhoneNumberForBridge()).toBeUndefined();
  });
});

describe("AccountUser and AccountSubscriptionRef", () => {
  it("reads the managed user and round-trips it", () => {
    const user = AccountUser.fromJson(fixture("meeting_line_answer.json"));
    expect([user.id, user.team, user.features]).toEqual(["42", "Sales", 1]);
    // A text "true" leaves the feature bit off, and a numeric id is accepted here although the
    // line itself rejects one.
    expect(AccountUser.fromJson({ user: { id: 42, enable_presence: "true" } }).features).toBe(0);
    expect(() => AccountUser.fromJson({})).toThrow(SerializationException);
    expect(AccountUser.deserialize(user.serialize())).toStrictEqual(user);
  });

  it("keeps the ad hoc line's parent given by apply", () => {
    const ref = AccountSubscriptionRef.fromJson({ subscription_id: "s9" }).apply("p1");
    expect(ref.serialize()).toEqual({ v: 1, subscriptionId: "s9", parentSubscriptionId: "p1" });
  });
});

describe("wall, managed settings and attributes from the fixture", () => {
  it("reads the wall answer and round-trips it", () => {
    const wall = AccountWall.fromJson(fixture("meeting_line_answer.json"));
    // Colours are unsigned 32-bit values: 0xff1e90ff is above the signed range, so bit operations
    // without >>> 0 would turn it negative.
    expect(wall.backgroundTopColor).toBe(0xff1e90ff);
    expect(wall.backgroundBottomColor).toBe(0xff000080);
    expect(wall.companyLogoTextColor).toBe(0xff000000);
    expect(wall.applets).toBe(AccountWall.appletMeetingResources);
    expect(wall.modificationTime).toBe(1700000123);
    // Encoded text is read here and a map in the next test; deserialize has to take both.
    expect(AccountWall.deserialize(SavedForm.encode(wall))).toStrictEqual(wall);
  });

  it("round-trips attributes and managed settings", () => {
    const line = AccountSubscription.fromJson(fixture("meeting_line_answer.json"));
    expect(AccountAttributes.deserialize(line.attributes.serialize())).toStrictEqual(line.attributes);
    expect(AccountManagedSettings.deserialize(line.managedSettings.serialize())).toStrictEqual(line.managedSettings);
  });
});
