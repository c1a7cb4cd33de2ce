/*
 * Checks the brand table through its public lookups: one row of expected facts for each edition,
 * the logo files on disk, the fallback for identifiers that name no edition, and the override of
 * an edition's own API address. The table is frozen and shared, while the override is module state
 * that outlives a test, so it is cleared after each one.
 */
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { AssetNames } from "../toolkit/widgets/asset_names";
import { DEFAULT_PALETTE, OVM_PALETTE } from "./brand_palettes";
import { Brands, InAppSignUp, ZENTRO_API_URL } from "./brands";

// A failed expectation ends a test before its own reset line, so the reset here keeps the override
// from leaking into the next test.
afterEach(() => {
  Brands.overrideOwnApiUrl(undefined);
});

describe("the brand table", () => {
  it.each([
    {
      id: "VLM",
      displayName: "Velmora",
      signUp: InAppSignUp.everywhere,
      switches: { corporateSso: false, presence: false, hostLineUser: false, softPhoneForInitialAccount: true },
      zentroLook: { phoneTabFirst: false, emailAsExtension: false, reloginHint: true, botEmailSuffix: "" },
      palette: DEFAULT_PALETTE,
      welcomeLogo: "ic_app_logo_wide_flat.png",
      services: { ownApiUrl: undefined, siteTag: "JVR_XTE_7", adsService: "vlm", eventTrackerService: "vlm" },
      card: true,
    },
    {
      id: "OVM",
      displayName: "Ostrova",
      signUp: InAppSignUp.androidOnly,
      switches: { corporateSso: true, presence: true, hostLineUser: true, softPhoneForInitialAccount: false },
      zentroLook: { phoneTabFirst: false, emailAsExtension: false, reloginHint: true, botEmailSuffix: "" },
      palette: OVM_PALETTE,
      welcomeLogo: "ic_app_logo_wide.png",
      services: { ownApiUrl: undefined, siteTag: "FDE_LOJ_4", adsService: "ovm", eventTrackerService: "ovm" },
      card: true,
    },
    {
      id: "QUILLO",
      displayName: "Quillo",
      signUp: InAppSignUp.nowhere,
      switches: { corporateSso: true, presence: true, hostLineUser: true, softPhoneForInitialAccount: false },
      zentroLook: { phoneTabFirst: false, emailAsExtension: false, reloginHint: true, botEmailSuffix: "" },
      palette: DEFAULT_PALETTE,
      welcomeLogo: "ic_app_logo_wide_flat.png",
      services: { ownApiUrl: undefined, siteTag: "YECUEY_RZA_0", adsService: "quillo", eventTrackerService: "quillo" },
      card: true,
    },
    {
      id: "ZENTRO",
      displayName: "Zentro",
      signUp: InAppSignUp.nowhere,
      switches: { corporateSso: false, presence: true, hostLineUser: true, softPhoneForInitialAccount: false },
      zentroLook: {
        phoneTabFirst: true,
        emailAsExtension: true,
        reloginHint: false,
        botEmailSuffix: "@bots.zentro.app",
      },
      palette: DEFAULT_PALETTE,
      welcomeLogo: "ic_app_logo_wide_flat.png",
      services: { ownApiUrl: ZENTRO_API_URL, siteTag: undefined, adsService: "zentro" },
      card: false,
    },
  ])("holds the $id edition", (c) => {
    const brand = Brands.of(c.id);
    expect(brand.id).toBe(c.id);
    expect(brand.displayName).toBe(c.displayName);
    // Only the features picked out here are compared; another one joins the check when it is named
    // both here and in the rows.
    const { corporateSso, presence, hostLineUser, softPhoneForInitialAccount, inAppSignUp } = brand.features;
    expect({ corporateSso, presence, hostLineUser, softPhoneForInitialAccount }).toEqual(c.switches);
    expect(inAppSignUp).toBe(c.signUp);
    const { phoneTabFirst, emailAsExtension, reloginHint } = brand.features;
    expect({ phoneTabFirst, emailAsExtension, reloginHint, botEmailSuffix: brand.botEmailSuffix }).toEqual(
      c.zentroLook,
    );
    // Compares identity, not content: the table freezes the palette it is given in place and makes
    // no copy, so editions with the default look share one object.
    expect(brand.palette).toBe(c.palette);
    expect(brand.assets.welcomeLogo).toBe(c.welcomeLogo);
    expect({ ownApiUrl: undefined, siteTag: undefined, ...brand.services }).toEqual(c.services);
    expect(brand.businessCard !== undefined).toBe(c.card);
    // Freezing runs through nested objects, so one reader cannot change a feature or service for
    // all the others.
    expect(Object.isFrozen(brand.features) && Object.isFrozen(brand.services)).toBe(true);
  });

  it("lists the four editions, each with its logos in its own asset folder", () => {
    // The order is that in which the table's keys are written. Object.values would move a key that
    // looks like an integer to the front, so such an identifier would break it.
    expect(Brands.all.map((b) => b.id)).toEqual(["VLM", "OVM", "QUILLO", "ZENTRO"]);
    for (const brand of Brands.all) {
      for (const name of Object.values(brand.assets)) {
        // For VLM the path handed to the resolver starts with "assets/vlm/images/": the folder is
        // the identifier in lower case.
        const file = AssetNames.resolve(`assets/${brand.id.toLowerCase()}/images/${name}`);
        // The path is relative to the working directory, so the tests must run from the folder
        // that holds "public". The second argument names the absent file when the check fails.
        expect(existsSync(`public/${file}`), file).toBe(true);
      }
    }
  });

  // The lookup is case-sensitive, so "vlm" does not find "VLM". Names such as "toString" exist on
  // every plain object through its prototype, and a bare index would return a function instead of
  // the unknown brand.
  it.each(["", "vlm", "Zentro", "toString", "__proto__", "constructor", "hasOwnProperty", "valueOf"])(
    "knows no brand %j: nothing switched on, the default look",
    (id) => {
      const brand = Brands.of(id);
      expect(brand).toBe(Brands.unknown);
      expect(brand.displayName).toBe("");
      // Exactly one feature is true, and the next line shows that it is reloginHint. The sign-up
      // feature is a string, so this filter passes over it.
      expect(Object.values(brand.features).filter((value) => value === true)).toEqual([true]);
      expect(brand.features.reloginHint).toBe(true);
      expect(brand.palette).toBe(DEFAULT_PALETTE);
      expect(brand.services).toEqual({ adsService: "" });
      expect(brand.businessCard).toBeUndefined();
    },
  );

  it("points only an edition with an API of its own at the override", () => {
    expect(Brands.ownApiUrl(Brands.zentro)).toBe(ZENTRO_API_URL);
    Brands.overrideOwnApiUrl("http://127.0.0.1:5173/devservice/api");
    expect(Brands.ownApiUrl(Brands.zentro)).toBe("http://127.0.0.1:5173/devservice/api");
    // Even with the override set, an edition without its own address stays undefined and so keeps
    // the configuration's address.
    expect(Brands.all.filter((b) => Brands.ownApiUrl(b) !== undefined)).toEqual([Brands.zentro]);
    expect(Brands.ownApiUrl(Brands.unknown)).toBeUndefined();
    Brands.overrideOwnApiUrl(undefined);
    expect(Brands.ownApiUrl(Brands.zentro)).toBe(ZENTRO_API_URL);
  });
});
