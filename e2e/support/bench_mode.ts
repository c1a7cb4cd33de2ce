import { it } from "vitest";

/**
 * `npm run bench` runs the browser benchmarks' workloads (long scroll passes, timed launches) with
 * BROWSER_BENCH=1; `npm test` keeps a small check of what each proves and skips the workload.
 */
export const BROWSER_BENCH = process.env.BROWSER_BENCH === "1";

/** A test that is a benchmark's workload: run by `npm run bench` only. */
export const benchmark = it.runIf(BROWSER_BENCH);
