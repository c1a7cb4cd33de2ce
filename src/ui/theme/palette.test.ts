import { afterEach, describe, expect, it } from "vitest";
import { Build } from "../../config/build";
import { Palette } from "./palette";

describe("Palette", () => {
  afterEach(() => {
    Build.instance.appId = "";
  });

  it.each([
    ["OVM", 0xff38a727, 0xff666666],
    ["VLM", 0xfff88517, 0xff666666],
    ["QUILLO", 0xfff88517, 0xff666666],
    ["ZENTRO", 0xfff88517, 0xff666666],
  ])("in the %s edition", (appId, primaryButton, popupText) => {
    Build.instance.appId = appId;
    expect(Palette.primaryButtonColor).toBe(primaryButton);
    expect(Palette.popupTextColor).toBe(popupText);
    expect(Palette.getColor(0xff2773a7, { ovmTheme: 0xff172b4d })).toBe(appId === "OVM" ? 0xff172b4d : 0xff2773a7);
  });
});
