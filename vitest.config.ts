import { defineConfig } from "vitest/config";

// Logic runs in Node; views (*.test.tsx) in jsdom; whole flows (e2e/) in Chromium.
const reporters: string[] = ["default", "./src/test_support/retried_tests_reporter.ts"];
const jsonReport = process.env.VITEST_JSON_REPORT;
if (jsonReport) reporters.push("json");

// Every line printed by the node and jsdom tests is collected; the run fails when one shows a
// seeded secret of the dev service or the simulated host.
const secretGuard = {
  setupFiles: [
    "src/test_support/print_tee_setup.ts",
    "src/test_support/node_platform_ports_setup.ts",
    "src/test_support/lazy_parts_setup.ts",
  ],
  globalSetup: ["src/test_support/secret_guard_global_setup.ts"],
};

/**
 * CI runs the thousands of timer-bound view tests on one shared machine: a test that fails there is
 * run once more before it counts as failed (the log still shows the first failure).
 */
const timingRetries = Number(process.env.VITEST_RETRY ?? 0);

export default defineConfig({
  test: {
    reporters,
    // The log lines a test prints are shown only for a test that failed, where they explain it.
    silent: "passed-only",
    outputFile: jsonReport ? { json: jsonReport } : undefined,
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          // Worker threads start and import faster than processes: 216 s against 242 s for the node
          // and jsdom tests on 8 cores. Each file still has a module graph of its own.
          pool: "threads",
          include: ["src/**/*.test.ts", "devservice/**/*.test.ts"],
          // Room for a slower or busier machine than this one; a test that hangs still fails.
          testTimeout: 20_000,
          retry: timingRetries,
          ...secretGuard,
          benchmark: { include: ["src/**/*.bench.ts"] },
        },
      },
      {
        test: {
          name: "jsdom",
          environment: "jsdom",
          pool: "threads",
          include: ["src/**/*.test.tsx"],
          testTimeout: 20_000,
          retry: timingRetries,
          ...secretGuard,
          benchmark: { include: [] },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          benchmark: { include: [] },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          retry: timingRetries,
          // One build for the run; each file serves it with a dev service of its own. The files of a
          // worker run in one module graph, so that they share the worker's Chromium.
          globalSetup: ["e2e/support/global_setup.ts"],
          isolate: false,
          // The browser flows run after the node and jsdom tests, so that their time-outs are not
          // spent waiting for a machine busy with thousands of view tests.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
