import { describe, expect, it } from "vitest";
import { ServerApiServerException } from "../common/serverapi/exceptions";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccessToken } from "./access_token";
import { AccountExtra } from "./account_extra";
import { ProfileExtra } from "./profile_extra";
import { ProfileLegacy } from "./profile_legacy";
import { ProfileSettings } from "./profile_settings";
import { defined } from "../test_support/defined";

const DAY7 = 604_800_000;

describe("client-side account and profile data", () => {
  it("tests the seven-day window strictly", () => {
    const extra = new AccountExtra({ track7DaysHostEvent: true, softPhoneTrack7DaysCallEvent: false });
    const now = 10 * DAY7;
    expect(extra.sevenDaysHostEventTrackingRequired(now - DAY7, now)).toBe(false);
    expect(extra.sevenDaysHostEventTrackingRequired(now - DAY7 + 1, now)).toBe(true);
    expect(extra.softPhoneSevenDaysCallEventTrackingRequired(now, now)).toBe(false);
  });

  it("keeps every account field through its saved form; apply leaves the fixed flags", () => {
    const extra = new AccountExtra({
      networkPhoneNumber: "n",
      virtualPhoneNumber: "+1",
      softPhoneShowActivationScreen: true,
      softPhoneActivationTime: 5,
      softPhoneTrackActivation: true,
      softPhoneTrack7DaysCallEvent: true,
      track7DaysHostEvent: true,
    });
    expect(AccountExtra.deserialize(extra.serialize())).toStrictEqual(extra);
    const copy = extra.apply({ virtualPhoneNumber: "", networkPhoneNumber: "" });
    expect([copy.virtualPhoneNumber, copy.softPhoneShowActivationScreen, copy.softPhoneActivationTime]).toEqual([
      "",
      true,
      5,
    ]);
  });

  it("stamps access times", () => {
    expect(new ProfileExtra({ firstAccessTime: 7 }).updateFirstAccessTime(99).firstAccessTime).toBe(7);
    expect(new ProfileExtra().updateFirstAccessTime(99).firstAccessTime).toBe(99);
    expect(new ProfileExtra().updateLastAccessTime(42).lastAccessTime).toBe(42);
  });

  it.each([
    [new ServerApiServerException(1), 3],
    [new ServerApiServerException(7), 2],
    [new Error("time-out"), 1],
    ["not an error", 1],
  ])("maps %s to update status %i", (error, status) => {
    expect(ProfileExtra.exceptionToUpdateStatus(error)).toBe(status);
  });

  it("legacy state drives version; process confirms only state 1", () => {
    expect(new ProfileLegacy({ state: 1 }).process()).toMatchObject({ state: 2, version: 2 });
    expect(new ProfileLegacy({ state: 0 }).process().state).toBe(0);
    expect(ProfileLegacy.deserialize({ v: 1, state: 1, version: 5 })).toMatchObject({ state: 1, version: 1 });
    expect(() => ProfileLegacy.deserialize({ v: 1, version: "5" })).toThrow(SerializationException);
    const legacy = new ProfileLegacy({ state: 2, token: "t", wallPassword: "w", country: "GB" });
    expect(ProfileLegacy.deserialize(legacy.serialize())).toStrictEqual(legacy);
  });

  it("settings keep a saved name and e-mail through apply", () => {
    const settings = defined(ProfileSettings.deserialize({ v: 1, name: "N", email: "e@x", label: "L" }));
    const copy = settings.apply({ label: "", country: "DE" });
    expect([copy.name, copy.email, copy.label, copy.country]).toEqual(["N", "e@x", "", "DE"]);
  });

  it("tokens: server form, web-service tokens and saved form", () => {
    const token = AccessToken.fromJson({ access_token: "a", expires_in: 3600, token_type: "bearer" }, 1000);
    expect(token.expiresAt).toBe(1000 + 3_600_000);
    expect(AccessToken.fromJson({}).isValid).toBe(false);
    expect(() => AccessToken.fromJson({ expires_in: 1.5 })).toThrow(SerializationException);
    const ws = AccessToken.fromWsToken("");
    expect([ws.isValid, ws.isWsToken]).toEqual([false, true]);
    expect(AccessToken.deserialize(AccessToken.fromWsToken("w").serialize())).toStrictEqual(
      AccessToken.fromWsToken("w"),
    );
    expect(() => AccessToken.deserialize({ v: 2 })).toThrow(new SerializationException(""));
  });

  it.each([
    ["a lifetime too long to count in milliseconds", () => AccessToken.fromJson(JSON.parse('{"expires_in":1e308}'))],
    ["a lifetime beyond the numbers", () => AccessToken.fromJson(JSON.parse('{"expires_in":1e400}'))],
    [
      "a saved expiry of Infinity",
      () => AccessToken.deserialize({ ...new AccessToken().serialize(), expiresAt: Infinity }),
    ],
    [
      "a saved expiry of NaN",
      () => AccessToken.deserialize({ ...new AccessToken().serialize(), expiresAt: Number.NaN }),
    ],
  ])("tokens: %s is refused", (_name, read) => {
    expect(read).toThrow(SerializationException);
  });
});
