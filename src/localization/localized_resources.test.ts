import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { Localization } from "./localization";
import { LocalizedResources, type StringKey } from "./localized_resources";

const root = fileURLToPath(new URL("../..", import.meta.url));
const english: Record<string, string> = JSON.parse(
  readFileSync(root + "public/assets/localization/strings_en.json", "utf8"),
);
const englishKeys = Object.keys(english) as StringKey[];
const shown = (text: string) => text.split("@[break]").join("\n");

describe("LocalizedResources from the English bundle", () => {
  afterEach(() => {
    Localization.current = null;
  });

  it("is generated from the current English bundle", () => {
    const check = spawnSync(process.execPath, ["scripts/generate_string_table.mjs", "--check"], {
      cwd: root,
      encoding: "utf8",
    });
    expect({ status: check.status, stderr: check.stderr }).toEqual({ status: 0, stderr: "" });
  });

  it("has a row for exactly the bundle's keys, each reading its English text without a bundle", () => {
    expect(Object.keys(LocalizedResources)).toEqual(englishKeys);
    for (const key of englishKeys) expect(LocalizedResources[key], key).toBe(shown(english[key]));
  });

  it("shows English for every key the current bundle lacks and records those keys as missing", () => {
    const translated: Partial<Record<StringKey, string>> = { actionAccept: "Annehmen", errServer: "Fehler@[break]!" };
    Localization.current = new Localization(translated);
    for (const key of englishKeys) expect(LocalizedResources[key], key).toBe(shown(translated[key] ?? english[key]));
    expect([...Localization.current.missingKeys].sort()).toEqual(englishKeys.filter((k) => !(k in translated)).sort());
  });

  it("keeps one key style: a category and upper camel case words, or a country code", () => {
    const style = /^(?:(?:action|misc|err|sizeAbbr|timeAbbr)(?:[A-Z][a-z0-9]*)+|country[A-Z]{2})$/;
    expect(englishKeys.filter((key) => !style.test(key))).toEqual([]);
  });

  it("rejects a misspelt key at type-check time and any write at run time", () => {
    // @ts-expect-error: not a key of the table
    expect(LocalizedResources.actionAcept).toBeUndefined();
    expect(() => {
      (LocalizedResources as unknown as Record<string, string>).actionAccept = "x";
    }).toThrow(TypeError);
    expect(LocalizedResources.actionAccept).toBe("Accept");
  });
});
