import type { BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BaselineEdition, revisionCommit, startBaselineEdition } from "./support/baseline_build";
import { load, median, returningUser, SLOW } from "./support/cold_start_loads";
import { report } from "./support/frame_budget";
import { type ProductionEdition, startProductionEdition } from "./support/production_build";

/**
 * The revision to compare with, from the environment: an absolute launch time depends on the machine,
 * so the way to compare a launch with an earlier one is both builds on the same machine, in turns.
 */
const REVISION = process.env.COLD_START_BASELINE;

const COMPARABLE = REVISION !== undefined && revisionCommit(REVISION) !== null;
if (REVISION !== undefined && !COMPARABLE)
  report(`cold start against ${REVISION}: not measured, this clone does not hold that revision`);

const LOADS = { local: 20, slow: 10 };

describe.skipIf(!COMPARABLE)("the cold start against an earlier revision's build", () => {
  let web: ProductionEdition;
  let baseline: BaselineEdition;
  const opened: BrowserContext[] = [];

  beforeAll(async () => {
    web = await startProductionEdition();
    baseline = await startBaselineEdition(REVISION as string);
  }, 240_000);

  afterAll(async () => {
    for (const context of opened) await context.close();
    await baseline?.close();
    await web?.close();
  });

  it("launches a returning user of both builds in turns, served locally and throttled", async () => {
    const editions = [web.url, baseline.url];
    for (const url of editions) opened.push(await returningUser(web.browser, url));
    for (const slow of [false, true]) {
      const times: number[][] = [[], []];
      // One load each first: the browser's cache holds both builds' files before anything is timed.
      for (const [i, url] of editions.entries()) await load(opened[i], url, "main", slow);
      for (let round = 0; round < LOADS[slow ? "slow" : "local"]; round++)
        for (const [i, url] of editions.entries())
          times[i].push((await load(opened[i], url, "main", slow)).marks.main ?? Number.NaN);
      const [now, then] = times.map(median);
      const conditions = slow
        ? `${SLOW.latencyMs} ms latency and a ${SLOW.cpuSlowdown}x slower CPU`
        : "served locally, no throttling";
      report(
        `cold start against ${baseline.revision}, returning user, ${conditions}, median of ${times[0].length} ` +
          `loads of each build in turns: main screen at ${now.toFixed(0)} ms, against ${then.toFixed(0)} ms ` +
          `at ${baseline.revision} (${((now / then) * 100).toFixed(0)}% of its time)`,
      );
      expect(now).toBeGreaterThan(0);
      expect(then).toBeGreaterThan(0);
    }
  }, 600_000);
});
