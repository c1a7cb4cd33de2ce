import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { axeFindings } from "./axe_check";
import { freshInstallation, startWebEdition, type WebEdition } from "./browser";

/** The four editions; a road runs in each of them where the edition changes it. */
export const BRANDS = ["VLM", "OVM", "QUILLO", "ZENTRO"] as const;
export type Brand = (typeof BRANDS)[number];

/** Phone size, as every road is seen. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

/** Where the roads' screenshots go: outside git (ignored), one folder per road and edition. */
export const ROAD_SHOTS_DIR = "test-results/roads";

/**
 * One main road walked in one edition, on a first start with clean storage, against a web edition
 * and dev service of its own: the editions of a road run at the same time.
 */
export interface Road {
  readonly brand: Brand;
  readonly web: WebEdition;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and page errors (uncaught exceptions and unhandled rejections) seen so far. */
  readonly errors: string[];
  /**
   * Saves a phone-size screenshot of what the page shows now, numbered in the order taken, and checks
   * the screen with axe-core: what it finds is kept for `finish`.
   */
  shot(name: string): Promise<void>;
  /**
   * Fails when the page reported any error on the way or a screen shot had a serious or critical
   * accessibility finding, then closes the installation and its web edition.
   */
  finish(): Promise<void>;
}

/**
 * Starts a road in a fresh installation of one edition at phone size, on the page at `path` (the
 * query string of the start URL; the brand is added). The debug build is used by default, so that
 * the road can drive the simulated engines; with `clock` the page's timers run on Playwright's clock; with
 * `notices` the remote configuration brings the notices the service has seeded.
 */
export async function startRoad(
  road: string,
  brand: Brand,
  {
    debug = true,
    query = "",
    clock = false,
    notices = false,
  }: { debug?: boolean; query?: string; clock?: boolean; notices?: boolean } = {},
): Promise<Road> {
  const web = await startWebEdition({ notices });
  const { context, page, errors } = await freshInstallation(web.browser, { viewport: PHONE_VIEWPORT });
  // The page's timers on a clock the road can move on (it runs in real time until then).
  if (clock) await page.clock.install();
  const dir = join(ROAD_SHOTS_DIR, road, brand);
  // Pictures of an earlier run would mix with this run's under the same numbers.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let taken = 0;
  const findings: string[] = [];
  const params = new URLSearchParams(query);
  params.set("brand", brand);
  if (debug) params.set("debug", "1");
  await page.goto(`${web.url}?${params.toString()}`);
  return {
    brand,
    web,
    context,
    page,
    errors,
    async shot(name) {
      taken += 1;
      const file = `${String(taken).padStart(2, "0")}-${name.replace(/[^A-Za-z0-9_-]+/g, "-")}.png`;
      await transitionsDone(page);
      await page.screenshot({ path: join(dir, file) });
      const found = await axeFindings(page);
      for (const { rule, impact, nodes } of found)
        findings.push(`${file}: ${rule} (${impact}), ${nodes.length} node(s): ${nodes.slice(0, 3).join(" | ")}`);
      if (found.length > 0)
        writeFileSync(join(dir, file.replace(/\.png$/, ".axe.json")), JSON.stringify(found, null, 2));
    },
    async finish() {
      try {
        expect(errors, `errors reported by the page on the ${road} road in ${brand}`).toEqual([]);
        expect(findings, `axe-core's findings on the ${road} road's screens in ${brand}`).toEqual([]);
      } finally {
        await context.close();
        await web.close();
      }
    },
  };
}

/** What axe-core finds on the screen shown now, once its transitions are over: one line a rule broken. */
export async function screenFindings(page: Page): Promise<string[]> {
  await transitionsDone(page);
  return (await axeFindings(page)).map(({ rule, nodes }) => `${rule}: ${nodes.join(" | ")}`);
}

/**
 * Waits until the routes' and sheets' slides, fades and scales (the toolkit's transitions, drawn frame
 * by frame) have stood still for a few frames, so that a shot shows the screen and not its entrance.
 * Gives up after `capMs`, or when the page goes away meanwhile (a reload): a shot of a moving screen
 * is still a shot.
 */
export async function transitionsDone(page: Page, capMs = 3_000): Promise<void> {
  const settled = page.evaluate(async (capMs) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const look = () =>
      [...document.querySelectorAll<HTMLElement>("[data-slide], [data-fade], [data-scale], [data-barrier]")]
        .map((node) => `${node.style.transform}|${node.style.opacity}|${node.style.background}`)
        .join(";");
    const until = performance.now() + capMs;
    let last = look();
    let still = 0;
    while (still < 3 && performance.now() < until) {
      await frame();
      const now = look();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, capMs);
  await settled.catch(() => undefined);
}

/** From the welcome of a first start to the main screen, as the user taps through it; both are shot. */
export async function passWelcome(road: Road): Promise<void> {
  await road.page.waitForSelector('[data-testid="welcome-screen"]');
  await road.shot("welcome");
  await road.page.click('[data-testid="welcome-continue"]');
  // The tab bar and pages come a moment after the screen, in place of its "Please wait...".
  await road.page.waitForSelector('[data-testid="main-screen"] [data-testid="navigation-tabs-bar"]');
  await road.shot("main-screen");
}
