import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stateSavedAt } from "./support/browser";
import { report } from "./support/frame_budget";
import { type ProductionEdition, startProductionEdition } from "./support/production_build";

let web: ProductionEdition;

beforeAll(async () => {
  web = await startProductionEdition();
});

afterAll(async () => {
  await web?.close();
});

const LOADS = 10;
const PHONE = { viewport: { width: 390, height: 844 } };

/** The screens whose first frame a load times, by the element that shows each. */
const SCREENS = {
  start: '[data-testid="app-init-screen"]',
  welcome: '[data-testid="welcome-screen"]',
  main: '[data-testid="main-screen"]',
} as const;
type Screen = keyof typeof SCREENS;

/**
 * Installed before any script of the page: notes, for each screen, the time of the first frame
 * after its element came into the document (page clock, from the navigation's start).
 */
function watchScreens(screens: Record<string, string>): void {
  const marks: Record<string, number> = {};
  (window as unknown as { screenMarks: Record<string, number> }).screenMarks = marks;
  const pending = new Set(Object.keys(screens));
  const check = () => {
    for (const name of [...pending]) {
      if (!document.querySelector(screens[name])) continue;
      pending.delete(name);
      requestAnimationFrame(() => {
        marks[name] = performance.now();
        // The test waits for this line rather than asking the page, which would run the driver's
        // own scripts on the page's main thread during the load it times.
        console.debug(`screen shown: ${name}`);
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

interface Load {
  marks: Partial<Record<Screen, number>>;
  /** The scripts the page had received by each mark, by path. */
  scriptsBy: Partial<Record<Screen, string[]>>;
}

const SLOW = { latencyMs: 150, cpuSlowdown: 4 };

/** The page's entry with its static imports, after gzip: the code of the first screen. */
const FIRST_SCREEN_KB = 150;
/**
 * The returning user's launch, by conditions: the aim, and the bound asserted on a loaded machine
 * (the measured figure is printed beside it). Throttled, the launch is within its aim (about 0.95 s), and
 * the bound is the aim with half of it again for a CI machine busy with other work; served locally it
 * is not yet (about 180 ms), and the bound only catches a launch that waits for something.
 */
const RETURNING_MS = { local: { aim: 150, bound: 1_000 }, slow: { aim: 1_500, bound: 2_250 } };

/** One load of the edition in a new tab of the context, until the screen it ends on has shown. */
async function load(context: BrowserContext, until: Screen, slow: boolean): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(watchScreens, SCREENS);
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: SLOW.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOW.cpuSlowdown });
  }
  const shown = page.waitForEvent("console", {
    predicate: (message) => message.text() === `screen shown: ${until}`,
    timeout: 30_000,
  });
  await page.goto(`${web.url}?brand=VLM`, { waitUntil: "commit" });
  await shown;
  const result = await page.evaluate(() => {
    const marks = (window as unknown as { screenMarks: Record<string, number> }).screenMarks;
    const scripts = performance
      .getEntriesByType("resource")
      // The document's scripts; the SQL worker's scripts (named for it) run beside the screens.
      .filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && !/worker/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: (entry as PerformanceResourceTiming).responseEnd }));
    const scriptsBy: Record<string, string[]> = {};
    for (const [name, at] of Object.entries(marks))
      scriptsBy[name] = scripts.filter((script) => script.end <= at).map((script) => script.path);
    return { marks, scriptsBy };
  });
  await page.close();
  return result;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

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

/** A browser profile in which the seeded host has signed in and the state has been saved since. */
async function returningUser(): Promise<BrowserContext> {
  const context = await web.browser.newContext(PHONE);
  opened.push(context);
  // No notice of the remote configuration covers the sheet while it signs in.
  await context.route("**/devservice/config/**", async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    if (document?.body) document.body.alerts = [];
    await route.fulfill({ response, json: document });
  });
  const page = await context.newPage();
  await page.goto(`${web.url}?brand=VLM`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
  await page.evaluate(() => {
    window.location.hash = `link=${encodeURIComponent("vlmmeetings://route/open?route=signin")}`;
  });
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
  await page.fill('[data-testid="email-field"] input', "vlm.host@dev.local");
  await page.fill('[data-testid="password-field"] input', "vlm-demo-password");
  const savedBefore = await stateSavedAt(page);
  await page.click('[data-testid="log-in-button"] button');
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached", timeout: 15_000 });
  await expect.poll(() => stateSavedAt(page), { timeout: 15_000 }).toBeGreaterThan(savedBefore);
  await page.close();
  await context.unrouteAll();
  return context;
}

/** The font faces that the built style sheets declare, and the sheets' size. */
function declaredFonts(): { faces: number; files: number; cssKb: number } {
  const assets = join(web.outDir, "assets");
  let css = "";
  for (const name of readdirSync(assets)) if (name.endsWith(".css")) css += readFileSync(join(assets, name), "utf8");
  const files = new Set(css.match(/url\([^)]*\.woff2?\)/g) ?? []);
  return { faces: (css.match(/@font-face/g) ?? []).length, files: files.size, cssKb: Buffer.byteLength(css) / 1000 };
}

describe("the production build's cold start in Chromium", () => {
  it("paints the start screen first and launches within the budgets, with the first screen's code and fonts small", async () => {
    const workloads = [
      { name: "first start (clean storage)", until: "welcome" as Screen, returning: false },
      { name: "returning user (signed in before)", until: "main" as Screen, returning: true },
    ];
    const ordered: Record<string, number> = {};
    const samples: Record<string, Load> = {};
    const returningMs = { local: Number.NaN, slow: Number.NaN };
    for (const workload of workloads) {
      const context = workload.returning ? await returningUser() : null;
      for (const slow of [false, true]) {
        const loads: Load[] = [];
        for (let i = 0; i < LOADS; i++) {
          const own = context ?? (await web.browser.newContext(PHONE));
          loads.push(await load(own, workload.until, slow));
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
        if (workload.returning) returningMs[slow ? "slow" : "local"] = times.main.ms;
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
      report(
        `cold start, returning user, ${conditions === "local" ? "served locally" : "throttled"}: main screen at ` +
          `${returningMs[conditions].toFixed(0)} ms (aim ${RETURNING_MS[conditions].aim} ms, asserted under ` +
          `${RETURNING_MS[conditions].bound} ms)`,
      );
    const fonts = declaredFonts();
    report(
      `cold start fonts: ${fonts.faces} font faces declared with ${fonts.files} font files, ` +
        `${fonts.cssKb.toFixed(1)} kB of style sheets in the build`,
    );
    expect(gzippedKb(web.entryScripts)).toBeLessThan(FIRST_SCREEN_KB);
    // The shell and the screens come as parts of their own, after the entry.
    expect(later.length).toBeGreaterThan(0);
    expect(returningMs.local).toBeLessThan(RETURNING_MS.local.bound);
    expect(returningMs.slow).toBeLessThan(RETURNING_MS.slow.bound);
    expect(ordered).toEqual(Object.fromEntries(Object.keys(ordered).map((name) => [name, LOADS])));
    // The Latin subset of the four weights in use, each as WOFF2 and WOFF.
    expect(fonts).toMatchObject({ faces: 4 });
    expect(fonts.files).toBeLessThanOrEqual(8);
  }, 180_000);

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
