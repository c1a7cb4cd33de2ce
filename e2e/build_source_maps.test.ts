import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { SourceMap, type SourceMapPayload } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILE_HINT } from "../vite.config";
import { buildProduction } from "./support/production_build";

/**
 * For each quoted text of the served script, whether its map leads to a line of the sources that holds it.
 * The minifier moves a few constants to where they are used, so a true map still misses a handful.
 */
function mappedTexts(code: string, payload: SourceMapPayload): { found: number; missed: string[] } {
  const map = new SourceMap(payload);
  const lineStarts = [0];
  for (let at = code.indexOf("\n"); at >= 0; at = code.indexOf("\n", at + 1)) lineStarts.push(at + 1);
  let found = 0;
  const missed: string[] = [];
  for (const match of code.matchAll(/"([A-Za-z][A-Za-z ]{11,})"/g)) {
    const offset = match.index ?? 0;
    const line = lineStarts.findLastIndex((start) => start <= offset);
    const entry = map.findEntry(line, offset - lineStarts[line]) as { originalSource?: string; originalLine?: number };
    if (entry.originalSource === undefined || entry.originalLine === undefined) continue;
    const source = payload.sourcesContent?.[payload.sources.indexOf(entry.originalSource)] ?? "";
    if (source.split("\n")[entry.originalLine]?.includes(match[1])) found++;
    else missed.push(`${match[1]} -> ${entry.originalSource}:${entry.originalLine + 1}`);
  }
  return { found, missed };
}

describe("a production build with source maps", () => {
  let outDir = "";
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "web-edition-maps-"));
    await buildProduction(outDir, { build: { sourcemap: "hidden" } });
  }, 240_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("maps each served script, the start's hinted files among them, back to the lines of its sources", () => {
    const assets = join(outDir, "assets");
    // The bundler's own runtime comes without a map.
    const scripts = readdirSync(assets).filter(
      (name) => /\.js$/.test(name) && !/worker/.test(name) && existsSync(join(assets, `${name}.map`)),
    );
    const hinted = scripts.filter((name) => readFileSync(join(assets, name), "utf8").startsWith(`${COMPILE_HINT}\n`));
    expect(hinted.length).toBeGreaterThan(2);
    const offMaps: string[] = [];
    for (const name of scripts) {
      const code = readFileSync(join(assets, name), "utf8");
      const payload = JSON.parse(readFileSync(join(assets, `${name}.map`), "utf8")) as SourceMapPayload;
      const { found, missed } = mappedTexts(code, payload);
      // A map of the code before its rewrite for the loader, or one line off, finds almost none.
      if (missed.length > Math.max(2, 0.05 * (found + missed.length)))
        offMaps.push(`${name}: ${missed.slice(0, 3).join(", ")}`);
    }
    expect(offMaps).toEqual([]);
  });
});
