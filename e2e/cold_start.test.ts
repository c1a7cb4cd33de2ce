import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Page } from "playwright-core";
import { driverOnProfile, removeProfile } from "./support/bare_chromium";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BROWSER_BENCH } from "./support/bench_mode";
import { type Load, load, median, PHONE, returningUser, SCREENS, SLOW, type Screen } from "./support/cold_start_loads";
import { report } from "./support/frame_budget";
import { type ProductionEdition, startProductionEdition } from "./support/production_build";
import { COMPILE_HINT } from "../vite.config";

let web: ProductionEdition;

beforeAll(async () => {
  web = await startProductionEdition();
});

afterAll(async () => {
  await web?.close();
});

/** `npm run bench` times ten loads in each condition; `npm test` checks one local load of each workload. */
const LOADS = BROWSER_BENCH ? 10 : 1;
const CONDITIONS = BROWSER_BENCH ? [false, true] : [false];

/** The page's entry with its static imports, after gzip: the code of the first screen. */
const FIRST_SCREEN_KB = 150;
/**
 * The returning user's launch, by conditions: the aim, printed beside the measured figure. A time in
 * milliseconds judges the machine as much as the code, so it is no limit here:
 * `cold_start_baseline.test.ts` compares the launch with an earlier build's in turns.
 */
const RETURNING_AIM_MS = { local: 150, slow: 1_500 };

/** The median time to each screen over the loads that showed it, and how many did. */
function medians(loads: Load[], screens: Screen[]): Record<string, { ms: number; shown: number }> {
  const result: Record<string, { ms: number; shown: number }> = {};
  for (const screen of screens) {
    const times = loads.map((one) => one.marks[screen]).filter((at): at is number => at !== undefined);
    result[screen] = { ms: times.length ? median(times) : Number.NaN, shown: times.length };
  }
  return result;
}

function describeMark(mark: { ms: number; shown: number }): string {
  if (mark.shown === 0) return "never";
  return `at ${mark.ms.toFixed(0)} ms${mark.shown < LOADS ? ` (in ${mark.shown} of ${LOADS} loads)` : ""}`;
}

/** The size after gzip of the built scripts, by their served paths. */
function gzippedKb(paths: readonly string[]): number {
  const bytes = paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(web.outDir, path))).length, 0);
  return bytes / 1000;
}

const opened: BrowserContext[] = [];
afterAll(async () => {
  for (const context of opened) await context.close();
});

/** The font faces that the built style sheets declare, and the sheets' size. */
function declaredFonts(): { faces: number; files: number; cssKb: number } {
  const assets = join(web.outDir, "assets");
  let css = "";
  for (const name of readdirSync(assets)) if (name.endsWith(".css")) css += readFileSync(join(assets, name), "utf8");
  const files = new Set(css.match(/url\([^)]*\.woff2?\)/g) ?? []);
  return { faces: (css.match(/@font-face/g) ?? []).length, files: files.size, cssKb: Buffer.byteLength(css) / 1000 };
}

/** The scripts the page asks for with itself: the entry its loader starts and the files it preloads. */
function askedWithPage(): string[] {
  const page = readFileSync(join(web.outDir, "index.html"), "utf8");
  const asked = page.matchAll(/System\.import\("([^"]+)"\)|<link rel="preload" as="script"[^>]*\shref="([^"]+)"/g);
  return [...new Set([...asked].map((match) => match[1] ?? match[2]))];
}

/** The built scripts that begin with the engine's hint to compile all their functions as they load. */
function compiledAhead(): string[] {
  const assets = join(web.outDir, "assets");
  return readdirSync(assets)
    .filter((name) => name.endsWith(".js"))
    .filter((name) => readFileSync(join(assets, name), "utf8").startsWith(`${COMPILE_HINT}\n`))
    .map((name) => `/assets/${name}`);
}

describe("the production build's cold start in Chromium", () => {
  it("paints the start screen first and launches, with the first screen's code and fonts small", async () => {
    const workloads = [
      { name: "first start (clean storage)", until: "welcome" as Screen, returning: false },
      { name: "returning user (signed in before)", until: "main" as Screen, returning: true },
    ];
    const ordered: Record<string, number> = {};
    const samples: Record<string, Load> = {};
    const returningMs = { local: Number.NaN, slow: Number.NaN };
    // The service's exchanges that a returning user's launch began before its main screen's first frame.
    const exchangesBeforeMain: string[] = [];
    for (const workload of workloads) {
      const context = workload.returning ? await returningUser(web.browser, web.url) : null;
      if (context) opened.push(context);
      for (const slow of CONDITIONS) {
        const loads: Load[] = [];
        for (let i = 0; i < LOADS; i++) {
          const own = context ?? (await web.browser.newContext(PHONE));
          loads.push(await load(own, web.url, workload.until, slow));
          if (!context) await own.close();
        }
        const conditions = slow
          ? `${SLOW.latencyMs} ms latency and a ${SLOW.cpuSlowdown}x slower CPU`
          : "served locally, no throttling";
        const times = medians(loads, ["start", workload.until]);
        // A load counts when the start screen had its frame before the screen the load ends on.
        ordered[`${workload.name}, ${conditions}`] = loads.filter(
          (one) => one.marks.start !== undefined && one.marks.start < (one.marks[workload.until] ?? 0),
        ).length;
        samples[workload.name] = loads[0];
        if (workload.returning) {
          returningMs[slow ? "slow" : "local"] = times.main.ms;
          for (const one of loads)
            exchangesBeforeMain.push(...(one.requestsBy.main ?? []).filter((path) => path.startsWith("/devservice/")));
        }
        report(
          `cold start, ${workload.name}, ${conditions}, median of ${LOADS} loads: start screen painted ` +
            `${describeMark(times.start)}, ${workload.until === "main" ? "main screen launched" : "welcome screen"} ` +
            `${describeMark(times[workload.until])}`,
        );
      }
    }
    const first = samples["first start (clean storage)"];
    const returning = samples["returning user (signed in before)"];
    const startJs = first.scriptsBy.start ?? [];
    const mainJs = returning.scriptsBy.main ?? [];
    report(
      `cold start code after gzip: ${gzippedKb(startJs).toFixed(1)} kB of scripts received before the start ` +
        `screen's frame (${startJs.length} files); the page's entry with its static imports ` +
        `${gzippedKb(web.entryScripts).toFixed(1)} kB (${web.entryScripts.length} files); received up to the ` +
        `launched main screen ${gzippedKb(mainJs).toFixed(1)} kB (${mainJs.length} files)`,
    );
    report(
      `cold start chunks of the first screen (gzip): ${web.entryScripts
        .map((path) => `${path.replace(/^\/assets\//, "")} ${gzippedKb([path]).toFixed(1)} kB`)
        .join(", ")}`,
    );
    const later = mainJs.filter((path) => !web.entryScripts.includes(path));
    report(
      `cold start chunks loaded after the entry up to the main screen (gzip): ${later
        .map((path) => `${path.replace(/^\/assets\//, "")} ${gzippedKb([path]).toFixed(1)} kB`)
        .join(", ")}`,
    );
    for (const conditions of ["local", "slow"] as const)
      if (!Number.isNaN(returningMs[conditions]))
        report(
          `cold start, returning user, ${conditions === "local" ? "served locally" : "throttled"}: main screen at ` +
            `${returningMs[conditions].toFixed(0)} ms (aim ${RETURNING_AIM_MS[conditions]} ms)`,
        );
    const fonts = declaredFonts();
    report(
      `cold start fonts: ${fonts.faces} font faces declared with ${fonts.files} font files, ` +
        `${fonts.cssKb.toFixed(1)} kB of style sheets in the build`,
    );
    expect(gzippedKb(web.entryScripts)).toBeLessThan(FIRST_SCREEN_KB);
    // The files the page asks for with itself (the entry's and the preloaded parts'), whose code the main
    // screen's first frame and the launch steps run, are compiled whole as they load; the parts that come
    // after that frame, when first called.
    expect(compiledAhead().sort()).toEqual(askedWithPage().sort());
    expect(askedWithPage()).toEqual(expect.arrayContaining([...web.entryScripts]));
    // The shell and the screens come as parts of their own, after the entry; no tab's page comes with the
    // first frame, nor with another part that imports what the page alone should hold.
    expect(later.length).toBeGreaterThan(0);
    expect(mainJs.filter((path) => /\/(home|phone|chat|profile|contacts)_page-[\w-]+\.js$/.test(path))).toEqual([]);
    expect(returningMs.local).toBeGreaterThan(0);
    // No launch step waits for the service: its exchanges (the configuration's pull, the tracker's session,
    // the account's pulls) go once the main screen has had its first frame.
    expect(exchangesBeforeMain).toEqual([]);
    expect(ordered).toEqual(Object.fromEntries(Object.keys(ordered).map((name) => [name, LOADS])));
    // The Latin subset of the four weights in use, each as WOFF2 and WOFF.
    expect(fonts).toMatchObject({ faces: 4 });
    expect(fonts.files).toBeLessThanOrEqual(8);
  }, 180_000);

  it("lets a returning user's start read its scripts' compiled code back from the browser's code cache", async () => {
    // A person's browser profile on disk: the driver's own contexts keep no code.
    const profile = mkdtempSync(join(tmpdir(), "code-cache-profile-"));
    const context = await driverOnProfile(profile);
    opened.push(context);
    context.once("close", () => void removeProfile(profile));
    await returningUser({ newContext: async () => context }, web.url);
    const start = async (page: Page) => {
      await page.goto(`${web.url}?brand=VLM`);
      await page.waitForSelector(`${SCREENS.main}[data-ready="true"]`);
    };
    // The browser keeps a script's code from its second run on.
    for (let run = 0; run < 2; run++) {
      const page = await context.newPage();
      await start(page);
      await page.close();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events: { name: string; args?: { data?: { url?: string; consumedCacheSize?: number } } }[] = [];
    cdp.on("Tracing.dataCollected", (data) => {
      events.push(...(data.value as unknown as typeof events));
    });
    const collected = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.start", { categories: "v8", transferMode: "ReportEvents" });
    await start(page);
    await cdp.send("Tracing.end");
    await collected;
    const compiled = new Map<string, number>();
    for (const event of events) {
      const url = event.args?.data?.url;
      if (event.name === "v8.compile" && url?.startsWith(web.url)) {
        compiled.set(new URL(url).pathname, event.args?.data?.consumedCacheSize ?? 0);
      }
    }
    // Each file the page asks for with itself, none of them compiled again; the browser keeps no code for
    // a file under 1 kB (the bundler's runtime).
    const kept = askedWithPage().filter((path) => statSync(join(web.outDir, path)).size >= 1024);
    expect(kept.length).toBeGreaterThanOrEqual(4);
    expect(kept.map((path) => [path, (compiled.get(path) ?? 0) > 0])).toEqual(kept.map((path) => [path, true]));
  }, 60_000);

  it("lets a browser keep the hashed files without asking again, and checks the page itself each time", async () => {
    const [entry] = web.entryScripts;
    const script = await fetch(new URL(entry, web.url));
    expect(script.status).toBe(200);
    expect(script.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const page = await fetch(web.url);
    expect(page.status).toBe(200);
    expect(page.headers.get("cache-control")).toBe("no-cache");
  });
});
