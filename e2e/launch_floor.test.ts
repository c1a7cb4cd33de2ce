import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BROWSER_BENCH } from "./support/bench_mode";
import { load, median, SCREENS, type ScriptRun, SLOW } from "./support/cold_start_loads";
import { report } from "./support/frame_budget";
import { launchPairForFile } from "./support/launch_pair";
import { bareReturningUsers } from "./support/bare_chromium";
import { heldByScripts, takeHeapSnapshot } from "./support/heap_snapshot";

/** Loads of each page per condition, in turns. */
const ROUNDS = { local: 15, slow: 12 };

/**
 * What a launch leaves: the page's elements, its heap once idle (and the part of it that only the simulated
 * engines' code holds, which stands in for native engines whose memory is not the page's), and the script
 * it decoded.
 */
interface Footprint {
  nodes: number;
  heapMb: number;
  enginesMb: number;
  scriptKb: number;
}

/** One load of `url` in a new tab until its main screen has shown, then what the launched page holds once idle. */
async function footprint(context: BrowserContext, url: string): Promise<Footprint> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Until the network has gone quiet: the parts that a launch fetches once it is idle are in too.
  await page.goto(`${url}?brand=VLM`, { waitUntil: "networkidle" });
  // Waited for in the page's own world: the driver's selector engine, which `waitForSelector` installs in a
  // world of its own, would add about 1.2 MB of its script to both heaps.
  await page.evaluate(
    (selector) =>
      new Promise<void>((shown) => {
        if (document.querySelector(selector)) return shown();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          shown();
        });
        observer.observe(document, { childList: true, subtree: true });
      }),
    SCREENS.main,
  );
  // Idle twice: the work the launch left for its first idle moments has run.
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => requestIdleCallback(() => done()))));
  const nodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode()) count++;
    return count;
  });
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const engines = heldByScripts(await takeHeapSnapshot(cdp), /\/assets\/engines-[\w-]+\.js$/);
  const scriptBytes = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => /\.js$/.test(new URL(entry.name).pathname) && !/worker/.test(entry.name))
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
  );
  await page.close();
  return { nodes, heapMb: usedSize / 1e6, enginesMb: engines / 1e6, scriptKb: scriptBytes / 1000 };
}

// A benchmark only: its builds and loads are no check of their own.
describe.runIf(BROWSER_BENCH)("the launch against the floor page of the same stack", () => {
  const returningUsers = launchPairForFile();

  it("launches a returning user of both in turns, served locally and throttled", async () => {
    const { web, floor, system, bare } = await returningUsers();
    // Timed in a Chromium of its own with only the domains a load needs (see `bare_chromium.ts`), then as the
    // driver loads them, for the figures of earlier rounds.
    const person = await bareReturningUsers(web.url, floor.url);
    try {
      for (const slow of [false, true]) {
        const conditions = slow
          ? `${SLOW.latencyMs} ms latency and a ${SLOW.cpuSlowdown}x slower CPU`
          : "served locally";
        for (const driven of [false, true]) {
          const ours = (until: "main" | "tabs") =>
            driven ? load(system, web.url, until, slow).then((done) => done.marks) : person.load(web.url, until, slow);
          const theirs = () =>
            driven
              ? load(bare, floor.url, "main", slow).then((done) => done.marks)
              : person.load(floor.url, "main", slow);
          // The floor shows all it has in its first frame; this system's main screen first shows its progress
          // view, and its tab bar and page after that: both of its frames are timed.
          const times: number[][] = [[], [], []];
          // One load each first, so that both pages' files are in the browser's cache before anything is timed.
          await ours("tabs");
          await theirs();
          for (let round = 0; round < ROUNDS[slow ? "slow" : "local"]; round++) {
            const marks = await ours("tabs");
            times[0].push(marks.main ?? Number.NaN);
            times[1].push(marks.tabs ?? Number.NaN);
            times[2].push((await theirs()).main ?? Number.NaN);
          }
          const [main, tabs, floorMs] = times.map(median);
          const how = driven
            ? "loaded by the test driver, its DevTools Runtime domain on (as timed before; no aim)"
            : `as a person's browser loads them, no DevTools Runtime domain (aim ${slow ? "1.4x" : "2.0x"})`;
          report(
            `launch against the floor, returning user, ${conditions}, ${how}, median of ${times[0].length} loads ` +
              `of each in turns: main screen at ${main.toFixed(0)} ms, floor at ${floorMs.toFixed(0)} ms, ` +
              `ratio ${(main / floorMs).toFixed(2)}x; the main screen's tab bar and page (after its progress ` +
              `view) at ${tabs.toFixed(0)} ms, ratio ${(tabs / floorMs).toFixed(2)}x`,
          );
          expect(main).toBeGreaterThan(0);
          expect(tabs).toBeGreaterThan(main);
          expect(floorMs).toBeGreaterThan(0);
        }
      }
    } finally {
      await person.close();
    }
    // What the engine had to compile and run for the first frame: the part of each file whose functions were called.
    const [oursRun, floorRun] = [
      (await load(system, web.url, "main", false, { coverage: true })).scriptsRun ?? [],
      (await load(bare, floor.url, "main", false, { coverage: true })).scriptsRun ?? [],
    ];
    const kb = (runs: readonly ScriptRun[]) => runs.reduce((sum, run) => sum + run.runBytes, 0) / 1000;
    const react = oursRun.filter((run) => /\/react-[\w-]+\.js$/.test(run.path));
    const largest = [...oursRun]
      .sort((a, b) => b.runBytes - a.runBytes)
      .slice(0, 4)
      .map(
        (run) =>
          `${run.path.replace(/^\/assets\//, "")} ${(run.runBytes / 1000).toFixed(0)} of ${(run.bytes / 1000).toFixed(0)} kB`,
      );
    report(
      `launch against the floor, code run before the main screen's first frame (minified bytes of the functions ` +
        `called): ${kb(oursRun).toFixed(0)} kB in ${oursRun.length} files, React's ${kb(react).toFixed(0)} kB of ` +
        `it, against ${kb(floorRun).toFixed(0)} kB for the floor (${(kb(oursRun) / kb(floorRun)).toFixed(1)}x); ` +
        `the largest: ${largest.join(", ")}`,
    );
    expect(kb(floorRun)).toBeGreaterThan(0);
    // What the engine had been given by then, whole files, and the share of it that ran: neither moves with the
    // machine's load, so a change of the start's code shows in one run.
    const loadedKb = (runs: readonly ScriptRun[]) => runs.reduce((sum, run) => sum + run.bytes, 0) / 1000;
    const share = (runs: readonly ScriptRun[]) => `${((100 * kb(runs)) / loadedKb(runs)).toFixed(0)}%`;
    report(
      `launch against the floor, script loaded before the main screen's first frame: ${loadedKb(oursRun).toFixed(0)} kB ` +
        `against ${loadedKb(floorRun).toFixed(0)} kB for the floor (${(loadedKb(oursRun) / loadedKb(floorRun)).toFixed(2)}x, ` +
        `aim 3x), of which ${share(oursRun)} ran, against ${share(floorRun)} for the floor`,
    );
    const [ours, bareFootprint] = [await footprint(system, web.url), await footprint(bare, floor.url)];
    const ratio = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
    report(
      `launch footprint against the floor, once idle: ${ours.nodes} DOM nodes against ${bareFootprint.nodes} ` +
        `(${ratio(ours.nodes, bareFootprint.nodes)}), heap ${ours.heapMb.toFixed(1)} MB against ` +
        `${bareFootprint.heapMb.toFixed(1)} MB (${ratio(ours.heapMb, bareFootprint.heapMb)}, aim 4x), of which the ` +
        `simulated engines hold ${ours.enginesMb.toFixed(1)} MB (without them ` +
        `${ratio(ours.heapMb - ours.enginesMb, bareFootprint.heapMb)}), script ` +
        `decoded ${ours.scriptKb.toFixed(0)} kB against ${bareFootprint.scriptKb.toFixed(0)} kB ` +
        `(${ratio(ours.scriptKb, bareFootprint.scriptKb)})`,
    );
  }, 600_000);
});
