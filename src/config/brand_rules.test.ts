import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Brands } from "./brands";

const SRC = fileURLToPath(new URL("..", import.meta.url));

const ids = Brands.all.map((brand) => brand.id).join("|");
const identities = ["isVelmoraApp", "isOstrovaApp", "isQuilloApp", "isZentroApp"].join("|");

/** What a brand rule outside the table looks like: the edition's identifier or identity tested. */
const BRAND_TESTS: readonly RegExp[] = [
  // An identifier compared, listed or used as a key: appId === "X", includes(appId), TABLE[appId].
  /\bappId\s*[!=]==?|[!=]==?\s*[\w.]*\bappId\b|\bincludes\(\s*[\w.]*\bappId\b|\[\s*[\w.]*\bappId\s*\]|\bswitch\s*\(\s*[\w.]*\bappId\b/,
  // An edition's identifier written as a string.
  new RegExp(`["'\`](?:${ids})["'\`]`),
  // The edition's identity asked for instead of one of its facts.
  new RegExp(`\\.(?:${identities})\\b|[!=]==?\\s*Brands\\.\\w+|Brands\\.\\w+\\s*[!=]==?`),
];

/** The lines of a source that test the edition, comment lines left out. */
function brandTests(source: string): string[] {
  return source
    .split("\n")
    .filter((line) => !/^\s*(?:\/\/|\/\*|\*)/.test(line))
    .filter((line) => BRAND_TESTS.some((pattern) => pattern.test(line)));
}

/** The application's sources outside the brand table's folder and the tests' support. */
function applicationSources(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .map((path) => path.split("\\").join("/"))
    .filter((path) => /\.tsx?$/.test(path) && !/\.(?:test|bench)\.tsx?$/.test(path))
    .filter((path) => !path.startsWith("config/") && !path.startsWith("test_support/"));
}

describe("brand rules", () => {
  it.each([
    ['if (Build.instance.appId === "OVM") {', true],
    ["const team = appId !== brand ? 1 : 0;", true],
    ['...(["OVM", "QUILLO"].includes(Build.instance.appId) ? [2] : []),', true],
    ["const edition = EDITIONS[build.appId];", true],
    ["switch (Build.instance.appId) {", true],
    ['  name: () => "Quillo",', false],
    ["  case 'ZENTRO':", true],
    ["if (!build.isVelmoraApp && !build.isQuilloApp) return false;", true],
    ["return Build.instance.brand === Brands.zentro;", true],
    ["if (Build.instance.brand.features.teamLobby) entries.push(3);", false],
    ["const folder = Build.instance.appId.toLowerCase();", false],
    ['  description: "Application: " + build.appId,', false],
    ['/** The "OVM" edition takes its own palette. */', false],
    ['  // Only in "ZENTRO".', false],
  ])("%s is a brand test: %s", (line, found) => {
    expect(brandTests(line).length > 0).toBe(found);
  });

  it("live in the brand table: no other source tests the edition", () => {
    const sources = applicationSources();
    // Reading nothing would pass on nothing.
    expect(sources.length).toBeGreaterThan(500);
    const found = sources.flatMap((path) =>
      brandTests(readFileSync(SRC + path, "utf8")).map((line) => `${path}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
