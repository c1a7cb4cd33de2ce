import type { Browser, BrowserContext } from "playwright-core";
import { expect } from "vitest";
import { freshInstallation, stateSavedAt } from "./browser";

export const PHONE = { viewport: { width: 390, height: 844 } };

/** The throttled conditions: a slow link and a slow phone. */
export const SLOW = { latencyMs: 150, cpuSlowdown: 4 };

/** The screens whose first frame a load times, by the element that shows each. */
export const SCREENS = {
  start: '[data-testid="app-init-screen"]',
  welcome: '[data-testid="welcome-screen"]',
  main: '[data-testid="main-screen"]',
  // The main screen shows its progress view for its first frame and 50 ms more; then its tab bar and page.
  tabs: '[data-testid="main-screen"][data-ready="true"] [data-testid="navigation-tabs-bar"]',
} as const;
export type Screen = keyof typeof SCREENS;

/**
 * Installed before any script of the page: notes, for each screen, the time of the first frame
 * after its element came into the document (page clock, from the navigation's start).
 */
export function watchScreens(screens: Record<string, string>): void {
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

/** How much of one script file had run: its size and the bytes of the functions that were called. */
export interface ScriptRun {
  readonly path: string;
  readonly bytes: number;
  readonly runBytes: number;
}

export interface Load {
  marks: Partial<Record<Screen, number>>;
  /** The scripts the page had received by each mark, by path. */
  scriptsBy: Partial<Record<Screen, string[]>>;
  /** The page's own requests (fetches, beacons) that had begun by each mark, by path. */
  requestsBy: Partial<Record<Screen, string[]>>;
  /** With `coverage`: the page's scripts by how much of each had run when the screen it ends on had shown. */
  scriptsRun?: ScriptRun[];
}

interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/**
 * The bytes of a script that ran, from the engine's coverage of its functions: every function called
 * at least once counts, less the functions inside it that were not (a file's own top level is one of them).
 */
function runBytes(functions: readonly FunctionCoverage[]): { bytes: number; runBytes: number } {
  const ranges = functions
    .map((fn) => fn.ranges[0])
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  const bytes = Math.max(0, ...ranges.map((range) => range.endOffset));
  // Outer functions first: an inner function's own mark replaces its outer one's.
  const ran = new Uint8Array(bytes);
  for (const range of ranges) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  return { bytes, runBytes: ran.reduce((sum, byte) => sum + byte, 0) };
}

/**
 * One load of the edition at `url` in a new tab of the context, until the screen it ends on has shown;
 * with `coverage`, it also notes how much of each script had run by then (the coverage slows the load).
 */
export async function load(
  context: BrowserContext,
  url: string,
  until: Screen,
  slow: boolean,
  { coverage = false }: { coverage?: boolean } = {},
): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(watchScreens, SCREENS);
  const cdp = coverage || slow ? await context.newCDPSession(page) : null;
  if (cdp && coverage) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.startPreciseCoverage", { callCount: false, detailed: false });
  }
  if (cdp && slow) {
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
  await page.goto(`${url}?brand=VLM`, { waitUntil: "commit" });
  await shown;
  let scriptsRun: ScriptRun[] | undefined;
  if (cdp && coverage) {
    const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as {
      result: { url: string; functions: FunctionCoverage[] }[];
    };
    scriptsRun = result
      .filter((script) => script.url.startsWith(url) && /\.js$/.test(new URL(script.url).pathname))
      .map((script) => ({ path: new URL(script.url).pathname, ...runBytes(script.functions) }));
  }
  const result = await page.evaluate(() => {
    const marks = (window as unknown as { screenMarks: Record<string, number> }).screenMarks;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const scripts = resources
      // The document's scripts; the SQL worker's scripts (named for it) run beside the screens.
      .filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && !/worker/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, end: entry.responseEnd }));
    const requests = resources
      .filter((entry) => ["fetch", "xmlhttprequest", "beacon"].includes(entry.initiatorType))
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
    const scriptsBy: Record<string, string[]> = {};
    const requestsBy: Record<string, string[]> = {};
    for (const [name, at] of Object.entries(marks)) {
      scriptsBy[name] = scripts.filter((script) => script.end <= at).map((script) => script.path);
      requestsBy[name] = requests.filter((request) => request.start <= at).map((request) => request.path);
    }
    return { marks, scriptsBy, requestsBy };
  });
  await page.close();
  return { ...result, scriptsRun };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A new browser profile in which the seeded host has signed in at `url` and the state has been saved since. */
export async function returningUser(browser: Pick<Browser, "newContext">, url: string): Promise<BrowserContext> {
  const { context, page } = await freshInstallation(browser, PHONE);
  // An earlier revision's build comes with its own dev service, whose configuration brings notices: they
  // are left out until the sign-in is saved, and the route goes then, so that the timed loads keep the cache.
  await context.route("**/devservice/config/**", async (route) => {
    const response = await route.fetch();
    const document = await response.json();
    if (document?.body) document.body.alerts = [];
    await route.fulfill({ response, json: document });
  });
  await page.goto(`${url}?brand=VLM`);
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
