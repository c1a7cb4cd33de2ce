import { describe, expect, it } from "vitest";
import { SerializationException } from "../../common/serialization/serialization_exception";
import { AppSettings } from "../app_settings";
import { PresenceAppSettings } from "./presence_app_settings";

const DEFAULTS = { statusCode: 1, statusText: "", notifications: true, linkPreviews: true };

describe("PresenceAppSettings", () => {
  it("saves the four preferences under format 1 and reads them back, from a map or a text", () => {
    const settings = new PresenceAppSettings({ statusCode: 5, statusText: "Busy", notifications: false });
    const saved = settings.serialize();
    expect(saved).toEqual({ v: 1, statusCode: 5, statusText: "Busy", notifications: false, linkPreviews: true });
    expect(PresenceAppSettings.deserialize(saved)).toStrictEqual(settings);
    expect(PresenceAppSettings.deserialize(JSON.stringify(saved))).toStrictEqual(settings);
  });

  it.each([
    [{ v: 1 }, DEFAULTS],
    ['{"v":1,"statusCode":3}', { ...DEFAULTS, statusCode: 3 }],
    [
      { v: 1, linkPreviews: false },
      { ...DEFAULTS, linkPreviews: false },
    ],
  ])("%j takes the defaults for absent keys", (saved, fields) => {
    expect({ ...PresenceAppSettings.deserialize(saved) }).toEqual(fields);
  });

  it("reads none as none", () => {
    expect(PresenceAppSettings.deserialize(undefined)).toBeUndefined();
    expect(PresenceAppSettings.deserialize(null)).toBeUndefined();
  });

  it("a later format fails with an empty message; a value of another type fails", () => {
    expect(() => PresenceAppSettings.deserialize({ v: 2, statusCode: 1 })).toThrow(new SerializationException(""));
    for (const saved of [{ v: "1" }, { v: 1, statusText: 3 }, { v: 1, notifications: "yes" }, { v: 1.5 }, "[1]"]) {
      expect(() => PresenceAppSettings.deserialize(saved), JSON.stringify(saved)).toThrow(SerializationException);
    }
  });

  it("settings saved without presence preferences get the defaults; saved ones keep their form", () => {
    expect({ ...AppSettings.deserialize({ v: 2 })?.presenceSettings }).toEqual(DEFAULTS);
    const settings = new AppSettings({ presenceSettings: new PresenceAppSettings({ statusCode: 0, statusText: "x" }) });
    const saved = JSON.parse(JSON.stringify(settings.serialize(), (_key, value) => value?.serialize?.() ?? value));
    expect(saved.presenceSettings).toEqual({ ...DEFAULTS, v: 1, statusCode: 0, statusText: "x" });
  });

  it("apply changes code, notices and previews and always keeps the own text", () => {
    const settings = new PresenceAppSettings({ statusCode: 1, statusText: "Out" });
    expect({ ...settings.apply({ statusCode: 3, notifications: false, linkPreviews: false }) }).toEqual({
      statusCode: 3,
      statusText: "Out",
      notifications: false,
      linkPreviews: false,
    });
    expect({ ...settings.apply() }).toEqual({ ...settings });
  });
});
