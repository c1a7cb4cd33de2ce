import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import { Locale } from "../toolkit/locale";
import { ListExtension, Localization, localize, SpannableWidgetBuilder, StringResourceExtension } from "./localization";
import { LocalizedResources } from "./localized_resources";

function installAssets(files: Record<string, string>, asked: string[] = []): void {
  PlatformServices.install({
    assets: {
      async load(key: string) {
        asked.push(key);
        if (!(key in files)) throw new Error("missing " + key);
        return new TextEncoder().encode(files[key]);
      },
    },
  });
}

describe("localize", () => {
  afterEach(() => {
    Localization.current = null;
  });

  it("falls back from the translation to the given English text to the key without its marker", () => {
    expect(localize("@[context@common] Chat")).toBe("Chat");
    expect(localize("@[context@common]Chat")).toBe("@[context@common]Chat");
    expect(localize("errServer", { fallback: "Server failed.@[break]Try later." })).toBe("Server failed.\nTry later.");
    Localization.current = new Localization({ "@[context@common] Chat": "Unterhaltung", errServer: "Fehler" });
    expect(localize("@[context@common] Chat")).toBe("Unterhaltung");
    expect(localize("errServer", { fallback: "x" })).toBe("Fehler");
    expect(localize("errGeneral", { fallback: "General" })).toBe("General");
    expect([...Localization.current.missingKeys]).toEqual(["errGeneral"]);
  });

  it("fills named arguments after the line breaks, leaving unknown marks", () => {
    expect(localize("Attendees (@[count])", { arguments: { count: 5 } })).toBe("Attendees (5)");
    expect(localize("Attendees (@[count])")).toBe("Attendees (@[count])");
    expect(localize("@[a] and @[a]@[break]@[b]", { arguments: { a: "x@[break]", c: 1 } })).toBe(
      "x@[break] and x@[break]\n@[b]",
    );
  });

  it.each([
    ["an override", "\u202eBob", "Bob left the meeting"],
    ["an embedding", "\u202bBob\u202c", "Bob left the meeting"],
    ["an isolate left open", "Bob\u2067", "Bob left the meeting"],
    ["marks", "\u200fBob\u200e\u061c", "Bob left the meeting"],
  ])("fills in an argument holding %s without its bidi controls", (_kind, attendee, expected) => {
    expect(localize("@[attendee] left the meeting", { arguments: { attendee } })).toBe(expected);
  });

  it("keeps the translation's own bidi controls and an argument's letters of another script", () => {
    Localization.current = new Localization({ "@[attendee] left": "\u200f@[attendee] \u05e2\u05d6\u05d1" });
    expect(localize("@[attendee] left", { arguments: { attendee: "\u202e\u05d3\u05e0\u05d4" } })).toBe(
      "\u200f\u05d3\u05e0\u05d4 \u05e2\u05d6\u05d1",
    );
  });

  it("splits spans and picks them by position", () => {
    const spans = StringResourceExtension.spans("@[span]Tap @[span]here@[span] to invite someone to your team.");
    expect(spans).toEqual(["", "Tap ", "here", " to invite someone to your team."]);
    expect(ListExtension.thirdSpan(StringResourceExtension.spans("a@[span]b"))).toBe("");
    expect(ListExtension.spanAt(spans, -1)).toBe("");
    expect(SpannableWidgetBuilder.split("Have one? @[span]Log in", (s) => ListExtension.secondSpan(s))).toBe("Log in");
  });

  it.each([
    ["enable ringing", "Enable Ringing"],
    ["VIRTUAL-number", "Virtual-Number"],
    ["  two  words ", "  Two  Words "],
    ["o'neil (x)", "O'Neil (X)"],
  ])("title-cases %j", (text, expected) => {
    expect(StringResourceExtension.titleCase(text)).toBe(expected);
  });
});

describe("Localization.load", () => {
  beforeEach(() => {
    Localization.current = null;
  });

  it("tries the country bundle first, then the language bundle", async () => {
    const asked: string[] = [];
    installAssets({ "assets/localization/strings_pt.json": '{"miscName":"Nome"}' }, asked);
    const localization = await Localization.load(new Locale("pt", "BR"));
    expect(asked).toEqual(["assets/localization/strings_pt_br.json", "assets/localization/strings_pt.json"]);
    expect(localization.getString("miscName")).toBe("Nome");
  });

  it("leaves a locale without strings when its country bundle is broken, without the language bundle", async () => {
    const asked: string[] = [];
    installAssets(
      { "assets/localization/strings_pt_br.json": "[1]", "assets/localization/strings_pt.json": "{}" },
      asked,
    );
    const localization = await Localization.load(new Locale("pt", "BR"));
    expect(localization.strings).toBeNull();
    expect(asked).toHaveLength(1);
    expect(localization.getString("x")).toBeNull();
    expect(localization.missingKeys.size).toBe(0);
  });

  it("lets the next load of a prefetched locale take the read already made, and a later load read anew", async () => {
    const asked: string[] = [];
    installAssets({ "assets/localization/strings_pt.json": '{"miscName":"Nome"}' }, asked);
    Localization.prefetch(new Locale("pt"));
    Localization.prefetch(new Locale("pt"));
    expect(asked).toEqual(["assets/localization/strings_pt.json"]);
    // Another locale is not served by it.
    expect((await Localization.load(new Locale("de"))).strings).toBeNull();
    const first = await Localization.load(new Locale("pt"));
    expect(first.getString("miscName")).toBe("Nome");
    expect(asked).toEqual(["assets/localization/strings_pt.json", "assets/localization/strings_de.json"]);
    const again = await Localization.load(new Locale("pt"));
    expect(again).not.toBe(first);
    expect(asked.filter((key) => key.endsWith("strings_pt.json"))).toHaveLength(2);
  });

  it("reads withdrawn language codes as their successors", async () => {
    const asked: string[] = [];
    installAssets({}, asked);
    const localization = await Localization.load(new Locale("iw"));
    expect(asked).toEqual(["assets/localization/strings_he.json"]);
    expect(localization.strings).toBeNull();
  });
});

describe("LocalizedResources", () => {
  afterEach(() => {
    Localization.current = null;
  });

  it("reads English without a bundle and follows a bundle that has the key", () => {
    expect(LocalizedResources.errServer).toBe("Server failed to process the request.\nPlease try again later.");
    expect(LocalizedResources.actionPutOnHold).toBe("Put on hold");
    expect(LocalizedResources.miscPleaseWait).toBe("Please wait...");
    expect(LocalizedResources.getCountryNameByIsoCode("gb")).toBe("United Kingdom");
    expect(LocalizedResources.getCountryNameByIsoCode("XK")).toBe("Kosovo");
    expect(LocalizedResources.getCountryNameByIsoCode("ZZ")).toBe("");
    expect(LocalizedResources.getCountryNameByIsoCode("")).toBe("");
    Localization.current = new Localization({ countryDE: "Deutschland" });
    expect(LocalizedResources.countryDE).toBe("Deutschland");
    expect(LocalizedResources.getCountryNameByIsoCode("de")).toBe("Deutschland");
    expect(LocalizedResources.countryFR).toBe("France");
    expect(Localization.current.missingKeys.has("countryFR")).toBe(true);
  });
});
