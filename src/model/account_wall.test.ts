/*
 * Pins down how the wall, customizations and managed settings records read server answers and
 * saved records. The wall cases cover colours, applet bits, failures and a round trip; the second
 * group covers text switches and the bits of unlocked settings. The tables set an input beside the
 * exact number expected, so they also fix the bit values.
 */
import { describe, expect, it } from "vitest";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccountCustomizations } from "./account_customizations";
import { AccountManagedSettings } from "./account_managed_settings";
import { AccountWall } from "./account_wall";
import { defined } from "../test_support/defined";

describe("AccountWall", () => {
  it("an empty wall answer gives the application's colours and both applets off", () => {
    const wall = AccountWall.fromJson({ wall: {} });
    expect([wall.backgroundTopColor, wall.backgroundBottomColor, wall.companyLogoTextColor]).toEqual([
      0xffffffff, 0xffffffff, 0xff000000,
    ]);
    expect([wall.applets, wall.modificationTime, wall.locked]).toEqual([0, 0, false]);
  });

  // Only a real true disables an applet: the text "true" leaves both on, 1 + 2 = 3. With
  // meeting_schedule disabled, only bit 1 for the resources remains.
  it.each([
    [{}, 3],
    [{ meeting_schedule: true }, 1],
    [{ meeting_resources: "true" }, 3],
  ])("disabled %j gives applets %i", (disabled, applets) => {
    expect(AccountWall.fromJson({ wall: { disabled } }).applets).toBe(applets);
  });

  // In order: six digits after "#" get alpha FF; six digits without "#" are too few; eight digits
  // carry their own alpha; the last has the right length but letters that are not hexadecimal.
  it.each([
    ["#0a0B0c", 0xff0a0b0c],
    ["0a0b0c", 0xffffffff],
    ["80112233", 0x80112233],
    ["#zzzzzz", 0xffffffff],
  ])("top colour %s reads as %i", (text, colour) => {
    expect(AccountWall.fromJson({ wall: { background: { top_color: text } } }).backgroundTopColor).toBe(colour);
  });

  it("fails without a wall or on a wrong kind", () => {
    expect(() => AccountWall.fromJson({})).toThrow(SerializationException);
    expect(() => AccountWall.fromJson({ wall: { background: { top_color: 5 } } })).toThrow(SerializationException);
    expect(() => AccountWall.fromJson({ wall: { updated_at: "x" } })).toThrow(SerializationException);
  });

  it("apply keeps applets and modification time; absent saved colours are 0", () => {
    const wall = new AccountWall({ applets: 3, modificationTime: 9 }).apply({ locked: true, companyLogoText: "" });
    expect([wall.applets, wall.modificationTime, wall.locked]).toEqual([3, 9, true]);
    expect(defined(AccountWall.deserialize({ v: 1 })).backgroundTopColor).toBe(0);
    // toStrictEqual also compares the class, so deserialize must return a real AccountWall and not
    // a plain object.
    expect(AccountWall.deserialize(JSON.stringify(wall.serialize()))).toStrictEqual(wall);
  });
});

describe("AccountCustomizations and AccountManagedSettings", () => {
  it("switches are the exact text on; the phone line is on when not said", () => {
    expect(AccountCustomizations.fromJson({}).softPhoneEnabled).toBe(true);
    expect(AccountCustomizations.fromJson({ softphone_enabled: "ON" }).softPhoneEnabled).toBe(false);
    expect(AccountCustomizations.fromJson({ softphone_ringing: true }).softPhoneRinging).toBe(false);
    expect(new AccountCustomizations().softPhoneEnabled).toBe(false);
    expect(() => AccountCustomizations.fromJson({ softphone_voicemail: 1 })).toThrow(SerializationException);
    const c = AccountCustomizations.fromJson({ softphone_callforwarding_schedule_end: 3600 });
    expect(AccountCustomizations.deserialize(c.serialize())).toStrictEqual(c);
  });

  // 15 has four bits set. Only a change of exactly false clears one: email gives 15 - 4 = 11,
  // while the text "false" and an entry without "change" leave 15.
  it.each([
    [{ email: { change: false }, first_name: { change: true } }, 11],
    [{ audio_settings: {} }, 15],
    [{ last_name: { change: "false" } }, 15],
  ])("managed settings %j give %i", (json, bits) => {
    expect(AccountManagedSettings.fromJson(json).unlockedSettings).toBe(bits);
  });

  it("fails on an entry that is not a map; a saved record without bits is all locked", () => {
    expect(() => AccountManagedSettings.fromJson({ email: false })).toThrow(SerializationException);
    expect(defined(AccountManagedSettings.deserialize({ v: 1 })).unlockedSettings).toBe(0);
  });
});
