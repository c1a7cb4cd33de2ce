/*
 * Checks the website addresses built from a profile, whose Base64 token carries the access token,
 * the id and, for the settings, a destination. The website is set on the shared Build instance, so
 * a hook clears it after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Build } from "../../config/build";
import { makeProfile } from "../../test_support/app_state_fixtures";
import { WebUrlComposer } from "./web_url_composer";

/**
 * The token is the last parameter, so it is all that follows the name. `atob` gives one character
 * per byte, which reads correctly only for ASCII texts.
 */
const decoded = (url: string) => atob(url.split("security_token=")[1]);

afterEach(() => {
  Build.instance.webSiteUrl = "";
});

describe("WebUrlComposer", () => {
  it.each(["https://site.example", "https://site.example/"])("joins %s with exactly one slash", (site) => {
    Build.instance.webSiteUrl = site;
    const profile = makeProfile("line", { id: "sub1", wsToken: "ws1" });
    const url = WebUrlComposer.composeSettingsUrl(profile);
    expect(url.startsWith("https://site.example/nc_login?security_token=")).toBe(true);
    expect(decoded(url)).toBe("access_token=ws1;pcs_id=sub1;dest=/profile/settings");
    expect(decoded(WebUrlComposer.composeWallUrl(profile))).toBe("access_token=ws1;pcs_id=sub1");
  });

  it("keeps +, / and = of the Base64 text unescaped, and gives nothing without a website", () => {
    Build.instance.webSiteUrl = "https://site.example";
    // "?>>" and "??" encode to Base64 texts with "+", "/" and padding.
    const url = WebUrlComposer.composeWallUrl(makeProfile("line", { id: "ü?>>", wsToken: "??~" }));
    const token = url.split("security_token=")[1];
    expect(token).toMatch(/[+/=]/);
    // `btoa` rejects characters above 255 and the token holds UTF-8, so the text is first turned
    // into bytes: `ü` becomes the two bytes C3 and BC.
    expect(token).toBe(btoa(String.fromCharCode(...new TextEncoder().encode("access_token=??~;pcs_id=ü?>>"))));
    Build.instance.webSiteUrl = "";
    expect(WebUrlComposer.composeWallUrl(makeProfile("line"))).toBe("");
  });
});
