import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAsHost } from "./support/app_scripts";
import { benchmark } from "./support/bench_mode";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { median } from "./support/cold_start_loads";
import { report } from "./support/frame_budget";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The pseudo-elements whose style the browser works out for every element that a rule of theirs matches. */
const HIGHLIGHTS = /::(selection|target-text|spelling-error|grammar-error|highlight\()/;

/** The selectors of the page's rules that style a highlight of any element at all, as ` ::selection` does. */
function everyElementHighlights(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const highlight = new RegExp(source);
    const selectors: string[] = [];
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules)
        if (rule instanceof CSSStyleRule)
          // A highlight right after a combinator or a universal selector matches every element below.
          for (const selector of rule.selectorText.split(","))
            if (highlight.test(selector) && /(^|[\s>+~*])::/.test(selector.trim())) selectors.push(selector.trim());
    return selectors;
  }, HIGHLIGHTS.source);
}

/**
 * Milliseconds of one restyle and layout of the whole page, the median of `rounds`: a custom property
 * set on the root invalidates every element's style.
 */
function restyleMs(page: Page, withSheets: boolean, rounds: number): Promise<number> {
  return page.evaluate(
    ({ withSheets, rounds }) => {
      for (const sheet of document.styleSheets) sheet.disabled = !withSheets;
      const root = document.documentElement;
      const times: number[] = [];
      for (let i = 0; i < rounds; i++) {
        root.style.setProperty("--restyle-probe", String(i));
        const start = performance.now();
        void root.offsetHeight;
        times.push(performance.now() - start);
      }
      root.style.removeProperty("--restyle-probe");
      for (const sheet of document.styleSheets) sheet.disabled = false;
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
    { withSheets, rounds },
  );
}

describe("what the application's style rules cost a restyle", () => {
  it("styles no highlight of every element: the browser would work one out for each of them on every restyle", async () => {
    const { context, page } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    expect(await everyElementHighlights(page)).toEqual([]);
    await context.close();
  }, 60_000);

  benchmark(
    "a whole-page restyle of the signed-in main screen, with the application's rules against without them",
    async () => {
      const { context, page } = await freshMainScreen(web, "OVM");
      await signInAsHost(page, "OVM");
      // Once the pages not in view are built too, at the first idle moments.
      await page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))),
      );
      const elements = await page.evaluate(() => document.querySelectorAll("*").length);
      const withRules: number[] = [];
      const without: number[] = [];
      for (let turn = 0; turn < 10; turn++) {
        withRules.push(await restyleMs(page, true, 15));
        without.push(await restyleMs(page, false, 15));
      }
      const ratio = median(withRules) / median(without);
      report(
        `restyle of the signed-in main screen (OVM, ${elements} elements), the application's rules against none, ` +
          `medians of 10 turns of 15: ${median(withRules).toFixed(2)} ms against ${median(without).toFixed(2)} ms, ` +
          `ratio ${ratio.toFixed(2)}x (limit 1.5x)`,
      );
      expect(ratio).toBeLessThan(1.5);
      await context.close();
    },
    120_000,
  );
});
