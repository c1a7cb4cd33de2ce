/*
 * Checks how media settings are built, overridden, compared and dumped. The first group feeds
 * application settings into a record and looks at what comes out, including codes outside the
 * accepted ones. The later groups lay partial sets over full settings and change the name and
 * e-mail of a set through holders, where a holder of nothing and no holder at all mean different
 * things.
 */
import { describe, expect, it } from "vitest";
import { Nullable } from "../../common/utils/nullable";
import { SessionAppSettings, type SessionAppSettingsFields } from "../app_settings";
import { SessionSettings, SessionSettingsSet } from "./session_settings";

/**
 * Each value here differs from the default in `SessionSettings`, so a field that was not copied
 * would show its default and fail the comparison.
 */
const chosen = {
  screenSharing: false,
  video: false,
  cameraQuality: 2,
  bluetoothProfile: 1,
  noiseSuppression: true,
  autoGainControl: false,
  echoCancellation: 2,
  virtualBackgroundType: 3,
  virtualBackgroundFile: "/pictures/beach.jpg",
  virtualBackgroundBundleAsset: true,
};
/**
 * The two extra fields have no counterpart in `SessionSettings`; `toEqual` would fail if either
 * reached the dump.
 */
const appSettings = new SessionAppSettings({ ...chosen, chatNotifications: false, voiceCommunication: 2 });

describe("SessionSettings.applyAppSettings", () => {
  it("takes everything from the application settings, not from the record", () => {
    // The record starts with a name, an e-mail and products that are not blank, so the blanks
    // expected below prove that they were dropped.
    const settings = new SessionSettings({ attendeeName: "Ann", attendeeEmail: "a@x", products: 9 }).applyAppSettings(
      appSettings,
    );
    expect(settings.dumpState()).toEqual({ attendeeName: "", attendeeEmail: "", products: 0, ...chosen });
  });

  // Each row is a field name followed by pairs of given and expected code. An unknown code goes to
  // the fallback, not to the nearest limit: camera quality 3 becomes 0, not 2.
  it.each([
    ["cameraQuality", [0, 0], [1, 1], [2, 2], [3, 0], [5, 0], [-1, 0]],
    ["echoCancellation", [0, 0], [1, 1], [2, 2], [3, 0]],
    ["virtualBackgroundType", [0, 0], [1, 1], [3, 3], [4, 0], [-2, 0]],
    ["bluetoothProfile", [0, 0], [1, 1], [2, 0]],
  ] as [keyof typeof chosen & keyof SessionAppSettingsFields, ...[number, number][]][])(
    "clamps %s",
    (field, ...cases) => {
      for (const [given, expected] of cases) {
        // The computed key comes after the spread, so it replaces the value from `chosen` and
        // leaves the other fields accepted.
        const settings = new SessionSettings().applyAppSettings(new SessionAppSettings({ ...chosen, [field]: given }));
        expect(settings[field], `${field} ${given}`).toBe(expected);
      }
    },
  );
});

describe("SessionSettings", () => {
  it("has the documented defaults", () => {
    expect(new SessionSettings().dumpState()).toEqual({
      attendeeName: "",
      attendeeEmail: "",
      products: 0,
      screenSharing: true,
      video: true,
      cameraQuality: 1,
      bluetoothProfile: 0,
      noiseSuppression: false,
      autoGainControl: true,
      echoCancellation: 1,
      virtualBackgroundType: 0,
      virtualBackgroundFile: "",
      virtualBackgroundBundleAsset: false,
    });
  });

  it("lays a set over the record, changing only the fields present", () => {
    const base = new SessionSettings();
    const named = base.applySettingsSet(new SessionSettingsSet({ attendeeName: "Ann" }));
    expect(named.dumpState()).toEqual({ ...base.dumpState(), attendeeName: "Ann" });
    // False and 0 count as given: they must replace the defaults true and 1.
    expect(base.applySettingsSet(new SessionSettingsSet({ video: false, cameraQuality: 0 })).dumpState()).toEqual({
      ...base.dumpState(),
      video: false,
      cameraQuality: 0,
    });
    const full = new SessionSettings({ attendeeName: "Bob", noiseSuppression: true });
    // A set made from a full record has no absent field, so laying it over the defaults must
    // rebuild that record exactly.
    expect(new SessionSettings().applySettingsSet(full.toSet()).equalsTo(full)).toBe(true);
  });

  it("is equal only when all thirteen fields are", () => {
    const a = new SessionSettings({ virtualBackgroundFile: "x" });
    expect(SessionSettings.equal(a, new SessionSettings({ virtualBackgroundFile: "x" }))).toBe(true);
    expect(a.equalsTo(new SessionSettings({ virtualBackgroundFile: "y" }))).toBe(false);
    // Only the last field compared differs here, so the comparison has to run to its end.
    expect(a.equalsTo(a.apply({ virtualBackgroundBundleAsset: true }))).toBe(false);
    expect(a.equalsTo(undefined)).toBe(false);
  });
});

describe("SessionSettingsSet.apply", () => {
  const set = new SessionSettingsSet({ attendeeName: "Ann", attendeeEmail: "ann@example.com", video: false });

  it("clears a field through a holder of nothing and keeps a field not given", () => {
    const cleared = set.apply({ attendeeName: Nullable.wrap<string>(null) });
    expect(cleared.attendeeName).toBeUndefined();
    expect(cleared.attendeeEmail).toBe("ann@example.com");
    expect(cleared.video).toBe(false);
    expect(set.attendeeName).toBe("Ann");
  });

  it("sets the values of the holders given", () => {
    // An empty string inside a holder is a value to store, unlike a holder of null, which clears.
    const changed = set.apply({ attendeeName: Nullable.wrap("Bob"), attendeeEmail: Nullable.wrap("") });
    expect([changed.attendeeName, changed.attendeeEmail]).toEqual(["Bob", ""]);
    expect(set.apply().dumpState()).toEqual(set.dumpState());
  });

  it("dumps every key, absent ones with no value", () => {
    const dumped = new SessionSettingsSet({ attendeeName: "Ann" }).dumpState();
    // Comparing arrays of keys also fixes their order, so the two dumps must list their fields
    // alike.
    expect(Object.keys(dumped)).toEqual(Object.keys(new SessionSettings().dumpState()));
    expect(dumped).toMatchObject({ attendeeName: "Ann", attendeeEmail: null, video: null });
  });
});
