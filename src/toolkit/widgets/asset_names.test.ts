/*
 * Checks the table behind `AssetNames` against the files on disk, so a picture listed as SVG
 * without its artwork fails here rather than as a broken image. Paths go through `resolve` and are
 * then looked up under `public`; the last test compares the resolved strings alone and touches no
 * file.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetNames } from "./asset_names";

const publicDir = join(__dirname, "..", "..", "..", "public");
const served = (path: string) => existsSync(join(publicDir, AssetNames.resolve(path)));

describe("AssetNames", () => {
  it("points every drawn picture at a file that exists", () => {
    // The stem is passed as the message because the loop stops at the first missing file and would
    // not otherwise name it.
    for (const stem of AssetNames.drawnAsSvg)
      expect(existsSync(join(publicDir, "assets", `${stem}.svg`)), stem).toBe(true);
  });

  it.each([
    "ic_back.png",
    "ic_camera.png",
    "ic_check_mark.png",
    "ic_chevron_left.png",
    "ic_chevron_right.png",
    "ic_drop_down.png",
    "ic_edit_field_clear.png",
    "ic_edit_field_search.png",
    "ic_google_logo.png",
    "ic_image.png",
    "ic_locked_profile.png",
    "ic_mark.png",
    "ic_mark_placeholder.png",
    "ic_mobile.png",
    "ic_share.png",
    "ic_sheet_handle_android.png",
    "ic_sheet_handle_ios.png",
    "ic_suspended_profile.png",
    "ic_user.png",
    "flags/country_flag_us.png",
    "flags/country_flag_unknown.png",
  ])("serves the shared picture %s", (name) => {
    // Names absent from the table, such as the two sheet handles, resolve to themselves, so for
    // them the PNG itself must exist.
    expect(served(`assets/images/${name}`)).toBe(true);
  });

  it.each(["ovm", "vlm", "quillo", "zentro"])("serves both wide logos of the %s brand", (brand) => {
    expect(served(`assets/${brand}/images/ic_app_logo_wide.png`)).toBe(true);
    expect(served(`assets/${brand}/images/ic_app_logo_wide_flat.png`)).toBe(true);
  });

  it("maps names drawn as SVG, keeps real pictures and other files, and gives undrawn flags the unknown one", () => {
    expect(AssetNames.resolve("assets/images/ic_back.png")).toBe("assets/images/ic_back.svg");
    expect(AssetNames.resolve("/assets/images/ic_back.png")).toBe("/assets/images/ic_back.svg");
    expect(AssetNames.resolve("assets/images/ic_sheet_handle_ios.png")).toBe("assets/images/ic_sheet_handle_ios.png");
    expect(AssetNames.resolve("assets/images/flags/country_flag_jp.png")).toBe(
      "assets/images/flags/country_flag_unknown.svg",
    );
    expect(AssetNames.resolve("assets/business_card_template.html")).toBe("assets/business_card_template.html");
    // The pattern is anchored at `assets/`, so a full URL stays unchanged although it ends in
    // ".png".
    expect(AssetNames.resolve("https://example.com/ic_back.png")).toBe("https://example.com/ic_back.png");
  });
});
