/*
 * Checks image paths before and after the build facts are known, sharing the global `Build`
 * singleton between steps.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Build } from "../../config/build";
import { Assets } from "./assets";

afterEach(() => {
  Build._initialized = false;
});

describe("Assets.getImageResource", () => {
  it("gives shared paths until the build facts are known, then the brand's folder", () => {
    expect(Assets.getImageResource("logo.png", { clientDependent: true })).toBe("assets/images/logo.png");

    Build.instance.appId = "OVM";
    // The folder is cached only after this flag is set; "OVM" is then lower-cased to "ovm".
    Build._initialized = true;
    expect(Assets.getImageResource("logo.png", { clientDependent: true })).toBe("assets/ovm/images/logo.png");
    expect(Assets.getImageResource("arrow.png")).toBe("assets/images/arrow.png");
  });
});
