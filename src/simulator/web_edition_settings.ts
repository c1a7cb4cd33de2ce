import { DevSettings } from "../../devservice/dev_settings";
// Only the version: the rest of the manifest (the package list) stays out of the build.
import { version as packageVersion } from "../../package.json";
import { Brands } from "../config/brands";

/** Everything the simulated host tells the application about its build and device. */
export interface WebEditionSettings {
  readonly appId: string;
  readonly appUuid: string;
  readonly appVersion: string;
  readonly storeUrl: string;
  readonly webSiteUrl: string;
  readonly configUrl: string;
  /** Where an edition with an API of its own reaches it: the dev service serves every edition here. */
  readonly ownApiUrl: string;
  readonly appleServiceId: string;
  readonly serverApiClientId: string;
  readonly serverApiSecretKey: string;
  readonly issueTrackerCredential: string;
  readonly serverApiPlatform: string;
  readonly serverApiLocale: string;
  readonly intentFilterProduct: string;
  readonly intentFilterHostPrefixWww: string;
  readonly intentFilterHostPrefixJoin: string;
  readonly intentFilterHost: string;
  readonly intentFilterPath: string;
  readonly flavor: number;
  readonly debug: boolean;
  readonly deviceModel: string;
  readonly localeByLocation: string;
  readonly telephonyAccessible: boolean;
  /** 0 handset, 1 tablet. */
  readonly formFactor: number;
  readonly lowPerformanceConfiguration: boolean;
  readonly virtualBackgroundAvailable: boolean;
  readonly telephonyMcc: number | null;
  readonly telephonyMnc: number | null;
}

/** What the page tells about itself; a test hands in its own. */
export interface PageFacts {
  readonly href: string;
  readonly userAgent: string;
  readonly language: string;
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly appUuid?: string;
}

/** The edition of a page whose "?brand=" is missing or empty. */
export const DEFAULT_BRAND = Brands.velmora.id;

/** One edition as the page that names none offers it. */
export interface EditionLink {
  readonly id: string;
  readonly name: string;
  /** The same page with "?brand=" set to the edition. */
  readonly href: string;
}

/** What a page whose "?brand=" names no edition shows instead of starting one. */
export interface EditionChoice {
  /** The value that names no edition. */
  readonly given: string;
  /** The edition whose id differs from it only in case, if one does. */
  readonly nearest?: string;
  readonly editions: readonly EditionLink[];
}

/** Shortest window side from which the page counts as a tablet. */
const TABLET_MIN_SIDE = 600;

/**
 * The edition "?brand=" asks for: as given, or the default one when the parameter is missing or
 * empty (an empty value is taken as not given).
 */
function requestedEdition(url: URL): string {
  return url.searchParams.get("brand") || DEFAULT_BRAND;
}

/**
 * The edition of a page, or undefined when its "?brand=" names none. Ids compare exactly and only
 * with the table's own editions: "ovm", "Zentro" and "toString" name none.
 */
export function pageEdition(href: string): string | undefined {
  const id = requestedEdition(new URL(href));
  return Brands.all.some((brand) => brand.id === id) ? id : undefined;
}

/** The editions to offer on a page whose "?brand=" names none, each as a link to the same page. */
export function editionChoice(href: string): EditionChoice {
  const url = new URL(href);
  const given = requestedEdition(url);
  const linkTo = (id: string): string => {
    const target = new URL(url);
    target.searchParams.set("brand", id);
    return `${target.pathname}${target.search}`;
  };
  return {
    given,
    nearest: Brands.all.find((brand) => brand.id.toLowerCase() === given.toLowerCase())?.id,
    editions: Brands.all.map((brand) => ({ id: brand.id, name: brand.displayName, href: linkTo(brand.id) })),
  };
}

/** The web edition's build and device facts for a page such as "http://host/?brand=OVM". */
export function webEditionSettings(page: PageFacts, overrides: Partial<WebEditionSettings> = {}): WebEditionSettings {
  const url = new URL(page.href);
  const appId = requestedEdition(url);
  const lower = appId.toLowerCase();
  const base = `${url.origin}/devservice`;
  const locale = page.language.replace(/-/g, "_");
  return {
    appId,
    appUuid: page.appUuid ?? "00000000-0000-1000-8000-000000000000",
    appVersion: packageVersion,
    storeUrl: `${base}/store/${encodeURIComponent(lower)}`,
    webSiteUrl: `${base}/site/${encodeURIComponent(lower)}`,
    configUrl: `${base}/config/${encodeURIComponent(appId)}`,
    ownApiUrl: `${base}/api`,
    appleServiceId: "",
    serverApiClientId: DevSettings.clientId,
    serverApiSecretKey: DevSettings.clientSecret,
    issueTrackerCredential: DevSettings.issueTrackerCredential,
    serverApiPlatform: "web",
    serverApiLocale: locale,
    intentFilterProduct: `${lower}meetings`,
    // The parser adds the dot after a prefix and the slash before the path itself.
    intentFilterHostPrefixWww: "www",
    intentFilterHostPrefixJoin: "join",
    intentFilterHost: `${lower}.dev.local`,
    intentFilterPath: "j",
    flavor: 1,
    debug: url.searchParams.get("debug") === "1",
    deviceModel: deviceModelOf(page.userAgent),
    localeByLocation: locale,
    telephonyAccessible: false,
    formFactor: Math.min(page.innerWidth, page.innerHeight) >= TABLET_MIN_SIDE ? 1 : 0,
    lowPerformanceConfiguration: false,
    virtualBackgroundAvailable: false,
    telephonyMcc: null,
    telephonyMnc: null,
    ...overrides,
  };
}

/** The facts of the page the code runs in. */
export function currentPageFacts(): PageFacts {
  let appUuid: string | undefined;
  try {
    const key = "simulatedHost.appUuid";
    appUuid = localStorage.getItem(key) ?? undefined;
    if (!appUuid) {
      appUuid = crypto.randomUUID();
      localStorage.setItem(key, appUuid);
    }
  } catch {
    appUuid = undefined;
  }
  return {
    href: window.location.href,
    userAgent: navigator.userAgent,
    language: navigator.language,
    innerWidth: window.innerWidth,
    innerHeight: window.innerHeight,
    appUuid,
  };
}

/** "Chrome on Linux", "Safari on iPhone", ... from a user agent text. */
export function deviceModelOf(userAgent: string): string {
  const device =
    [
      [/iPad/, "iPad"],
      [/iPhone/, "iPhone"],
      [/Android/, "Android"],
      [/Windows/, "Windows"],
      [/Mac OS X|Macintosh/, "Mac"],
      [/CrOS/, "ChromeOS"],
      [/Linux/, "Linux"],
    ].find(([pattern]) => (pattern as RegExp).test(userAgent))?.[1] ?? "unknown device";
  const browser =
    [
      [/Edg\//, "Edge"],
      [/Firefox\//, "Firefox"],
      [/HeadlessChrome\//, "Headless Chrome"],
      [/Chrome\/|Chromium\//, "Chrome"],
      [/Safari\//, "Safari"],
      [/jsdom/, "jsdom"],
    ].find(([pattern]) => (pattern as RegExp).test(userAgent))?.[1] ?? "Browser";
  return `${browser} on ${device}`;
}
