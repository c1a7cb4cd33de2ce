/*
 * Checks how a page's address and browser facts become the settings of the web edition. Most cases
 * spread the shared page facts and replace the one or two fields they are about, then read the
 * resulting settings. Other cases hand an address straight to the functions that pick an edition
 * or list the editions on offer. The last group feeds the derived link settings to the launch
 * request parser, so both sides must agree on hosts, paths and schemes.
 */
import { describe, expect, it } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { deviceModelOf, editionChoice, pageEdition, webEditionSettings } from "./web_edition_settings";
import { launchRequestKinds } from "../common/launch/launch_request_parser";

const page = { href: "http://127.0.0.1:5173/", userAgent: "", language: "de-AT", innerWidth: 390, innerHeight: 844 };

describe("webEditionSettings", () => {
  // An empty brand counts as not given, so the third row falls back to VLM just as the first one
  // does.
  it.each([
    ["http://127.0.0.1:5173/", "VLM"],
    ["http://127.0.0.1:5173/?brand=ZENTRO", "ZENTRO"],
    ["http://127.0.0.1:5173/?brand=", "VLM"],
  ])("takes the brand of %s from the page and points the configuration at the dev service", (href, brand) => {
    const settings = webEditionSettings({ ...page, href });
    expect(settings.appId).toBe(brand);
    // The configuration address carries the id in its original case, unlike the host and product
    // names, which use it in lower case.
    expect(settings.configUrl).toBe(`http://127.0.0.1:5173/devservice/config/${brand}`);
    expect(settings.ownApiUrl).toBe("http://127.0.0.1:5173/devservice/api");
    expect(settings.serverApiClientId).toBe(DevSettings.clientId);
    expect(settings.serverApiSecretKey).toBe(DevSettings.clientSecret);
  });

  // The shorter side decides, so turning a device keeps its form factor: 844 by 390 has a shorter
  // side of 390, below 600, and gives 0, while 768 by 1024 gives 1.
  it.each([
    [390, 844, 0],
    [844, 390, 0],
    [768, 1024, 1],
  ])("tells the form factor from a %ix%i window", (innerWidth, innerHeight, formFactor) => {
    expect(webEditionSettings({ ...page, innerWidth, innerHeight }).formFactor).toBe(formFactor);
  });

  it("takes the locale and the device from the browser", () => {
    expect(webEditionSettings(page).localeByLocation).toBe("de_AT");
    // This text also contains "Mac OS X", so the iPhone pattern has to be tried before the Mac
    // one.
    expect(
      deviceModelOf(
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1",
      ),
    ).toBe("Safari on iPhone");
  });
});

describe("the edition of a page", () => {
  // Ids must match exactly: "%20OVM" decodes to a leading space that is not trimmed. Names such as
  // "toString" and "__proto__" exist on every plain object, so a bare key lookup would wrongly
  // find them.
  it.each([
    ["http://127.0.0.1:5173/", "VLM"],
    ["http://127.0.0.1:5173/?brand=", "VLM"],
    ["http://127.0.0.1:5173/?debug=1", "VLM"],
    ["http://127.0.0.1:5173/?brand=VLM", "VLM"],
    ["http://127.0.0.1:5173/?brand=OVM", "OVM"],
    ["http://127.0.0.1:5173/?brand=QUILLO", "QUILLO"],
    ["http://127.0.0.1:5173/?brand=ZENTRO&debug=1", "ZENTRO"],
    ["http://127.0.0.1:5173/?brand=ovm", undefined],
    ["http://127.0.0.1:5173/?brand=Zentro", undefined],
    ["http://127.0.0.1:5173/?brand=%20OVM", undefined],
    ["http://127.0.0.1:5173/?brand=toString", undefined],
    ["http://127.0.0.1:5173/?brand=__proto__", undefined],
    ["http://127.0.0.1:5173/?brand=constructor", undefined],
    ["http://127.0.0.1:5173/?brand=XYZ", undefined],
  ])("of %s is %s", (href, edition) => {
    expect(pageEdition(href)).toBe(edition);
  });

  it.each([
    ["ovm", "OVM"],
    ["Zentro", "ZENTRO"],
    ["toString", undefined],
  ])("a page of %j offers the four editions as links to the same page, and the nearest %s", (given, nearest) => {
    const choice = editionChoice(`http://127.0.0.1:5173/app/?debug=1&brand=${given}`);
    expect(choice.given).toBe(given);
    expect(choice.nearest).toBe(nearest);
    // Setting the parameter replaces its value in place, so debug=1 stays ahead of it, and the
    // links keep the path but drop the origin. The order of the editions is compared too.
    expect(choice.editions.map((e) => [e.id, e.href])).toEqual([
      ["VLM", "/app/?debug=1&brand=VLM"],
      ["OVM", "/app/?debug=1&brand=OVM"],
      ["QUILLO", "/app/?debug=1&brand=QUILLO"],
      ["ZENTRO", "/app/?debug=1&brand=ZENTRO"],
    ]);
    expect(choice.editions.every((e) => e.name !== "")).toBe(true);
  });
});

describe("the web edition's launch-link facts", () => {
  it.each([
    ["VLM", "https://join.vlm.dev.local/4711", "LaunchRequestJoinByHttpSchemeWithPrefix"],
    ["VLM", "https://www.vlm.dev.local/j/vlmmeetings/join?meeting_id=1", "LaunchRequestJoinByHttpScheme"],
    ["OVM", "https://ovm.dev.local/j/ovmmeetings?token=t", "LaunchRequestLaunchByHttpSchemeWithToken"],
    ["ZENTRO", "zentromeetings://join?meeting_id=1", "LaunchRequestJoinByProductScheme"],
  ])("fit the patterns of the %s edition: %s", (brand, url, kind) => {
    const settings = webEditionSettings({ ...page, href: `http://127.0.0.1:5173/?brand=${brand}` });
    // For OVM these are the product "ovmmeetings", the host "ovm.dev.local" and the path "j",
    // which together fit the third link.
    const filter = {
      product: settings.intentFilterProduct,
      hostPrefixWww: settings.intentFilterHostPrefixWww,
      hostPrefixJoin: settings.intentFilterHostPrefixJoin,
      host: settings.intentFilterHost,
      path: settings.intentFilterPath,
    };
    // The first kind that parses the link wins, so the order of the kinds matters. When none does,
    // the name is undefined and the case fails.
    expect(launchRequestKinds(filter).find((request) => request.parse(url))?.kindName).toBe(kind);
  });
});
