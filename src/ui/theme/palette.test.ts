/*
 * Checks that Palette follows the running edition: each case sets `Build.instance.appId` and then
 * reads the colours, which works because Palette looks up the brand at each call and caches
 * nothing itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_PALETTE, OVM_PALETTE } from "../../config/brand_palettes";
import { Build } from "../../config/build";
import { Palette } from "./palette";

describe("Palette", () => {
  afterEach(() => {
    // Build.instance is shared by all the cases, so an edition left set would leak into the next
    // one.
    Build.instance.appId = "";
  });

  it.each([
    ["OVM", 0xff38a727, 0xff666666, 0xff172b4d],
    ["VLM", 0xfff88517, 0xff666666, 0xff2773a7],
    ["QUILLO", 0xfff88517, 0xff666666, 0xff2773a7],
    ["ZENTRO", 0xfff88517, 0xff666666, 0xff2773a7],
  ])("in the %s edition", (appId, primaryButton, popupText, literalPair) => {
    Build.instance.appId = appId;
    expect(Palette.primaryButtonColor).toBe(primaryButton);
    expect(Palette.popupTextColor).toBe(popupText);
    expect(Palette.getColor(0xff2773a7, { ovmTheme: 0xff172b4d })).toBe(literalPair);
  });

  // "toString" is a name that plain objects inherit: a brand lookup that took inherited members
  // would find a function there instead of falling back to the default palette.
  it.each([
    ["OVM", OVM_PALETTE],
    ["VLM", DEFAULT_PALETTE],
    ["QUILLO", DEFAULT_PALETTE],
    ["ZENTRO", DEFAULT_PALETTE],
    ["", DEFAULT_PALETTE],
    ["toString", DEFAULT_PALETTE],
  ])("names every colour of the %j edition's palette", (appId, palette) => {
    Build.instance.appId = appId;
    for (const [name, value] of Object.entries(palette)) {
      // A flag and not a colour; Palette has no getter of that name.
      if (name === "usesOvmTheme") continue;
      // The second argument names the colour in a failure, since one case compares many.
      expect(Palette[name as keyof typeof Palette], name).toBe(value);
    }
  });

  it("gives the colour itself when no second one is given, in every edition", () => {
    for (const appId of ["OVM", "VLM"]) {
      Build.instance.appId = appId;
      expect(Palette.getColor(0xff2773a7)).toBe(0xff2773a7);
    }
  });
});
