import type { BrowserContext, CDPSession } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BROWSER_BENCH } from "./support/bench_mode";
import { median, SCREENS } from "./support/cold_start_loads";
import { report } from "./support/frame_budget";
import { launchPairForFile } from "./support/launch_pair";
import { bytesByKind, type HeapSnapshot, heldByScripts, scriptNames, takeHeapSnapshot } from "./support/heap_snapshot";

/** Loads of each page; each phase's figure is the median over them. */
const ROUNDS = 3;

/** The line the page prints for each phase's end. */
const PHASE_LINE = "heap phase: ";

interface Phase {
  label: string;
  /** The heap in use after the profiler's full collection, in bytes. */
  used: number;
  /** The script files fetched since the previous phase ended, and their decoded bytes. */
  scripts: number;
  scriptBytes: number;
}

/**
 * Installed before any script of the page: at the end of each phase (a milestone's element in the
 * document and its frame painted; last, the network quiet for half a second and two idle moments) it
 * prints the phase, and the driver collects the garbage and reads the heap as the launch benchmark does.
 * The driver is never asked to run a script in the page, as its own scripts would be in the heap too.
 */
function notePhases(options: { milestones: readonly (readonly [string, string])[]; line: string }): void {
  // A new tab's blank page runs it too.
  if (location.protocol === "about:") return;
  let scripts = 0;
  let scriptBytes = 0;
  let lastFetch = performance.now();
  const note = (label: string) => {
    console.debug(`${options.line}${JSON.stringify({ label, scripts, scriptBytes })}`);
    scripts = 0;
    scriptBytes = 0;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      lastFetch = performance.now();
      if (!/\.js$/.test(new URL(entry.name).pathname)) continue;
      scripts += 1;
      scriptBytes += (entry as PerformanceResourceTiming).decodedBodySize;
    }
  }).observe({ type: "resource" });
  const whenQuiet = () => {
    if (performance.now() - lastFetch < 500) return setTimeout(whenQuiet, 100);
    requestIdleCallback(() => requestIdleCallback(() => note("idle")));
  };
  note("before the page's scripts");
  let next = 0;
  const observer = new MutationObserver(() => {
    while (next < options.milestones.length && document.querySelector(options.milestones[next][1])) {
      const label = options.milestones[next][0];
      next += 1;
      requestAnimationFrame(() => setTimeout(() => note(label), 0));
    }
    if (next < options.milestones.length) return;
    observer.disconnect();
    whenQuiet();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * One load of `url` in a new tab, with `onPhase` called for each phase's end the page prints, until
 * `done` settles; then the tab closes. Gives `done`'s result.
 */
async function loadWithPhases<T>(
  context: BrowserContext,
  url: string,
  run: (cdp: CDPSession) => { onPhase: (phase: Omit<Phase, "used">) => void; done: Promise<T> },
): Promise<T> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const { onPhase, done } = run(cdp);
  cdp.on("Runtime.consoleAPICalled", (event: { args: { value?: unknown }[] }) => {
    const text = String(event.args[0]?.value ?? "");
    if (text.startsWith(PHASE_LINE)) onPhase(JSON.parse(text.slice(PHASE_LINE.length)));
  });
  await cdp.send("Runtime.enable");
  await cdp.send("HeapProfiler.enable");
  await page.goto(`${url}?brand=VLM`);
  const result = await done;
  await page.close();
  return result;
}

/** One load of `url`, and the heap at the end of each of its phases. */
function phasesOf(context: BrowserContext, url: string): Promise<Phase[]> {
  return loadWithPhases(context, url, (cdp) => {
    const phases: Phase[] = [];
    // Read as soon as the page has printed the phase's end: the launch goes on meanwhile, for the few
    // milliseconds that the collection waits for the page's current task.
    let reads = Promise.resolve();
    let idle: (phases: Phase[]) => void = () => undefined;
    let failed: (error: unknown) => void = () => undefined;
    const done = new Promise<Phase[]>((resolve, reject) => {
      idle = resolve;
      failed = reject;
    });
    const onPhase = (phase: Omit<Phase, "used">) => {
      reads = reads
        .then(async () => {
          await cdp.send("HeapProfiler.collectGarbage");
          const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
          phases.push({ ...phase, used: usedSize });
          if (phase.label === "idle") idle(phases);
        })
        .catch(failed);
    };
    return { onPhase, done };
  });
}

/** A snapshot of the heap of one more load of `url` once it is idle. */
function idleSnapshot(context: BrowserContext, url: string): Promise<HeapSnapshot> {
  return loadWithPhases(context, url, (cdp) => {
    let idle: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => {
      idle = resolve;
    });
    return {
      onPhase: (phase) => {
        if (phase.label === "idle") idle();
      },
      done: reached.then(() => takeHeapSnapshot(cdp)),
    };
  });
}

function describeKinds(kinds: ReturnType<typeof bytesByKind>): string {
  return Object.entries(kinds)
    .map(([kind, bytes]) => `${kind} ${(bytes / 1e6).toFixed(2)}`)
    .join(", ");
}

/** The median of each phase over the loads, in the order of the first. */
function medians(loads: readonly Phase[][]): Phase[] {
  return loads[0].map(({ label }) => {
    const of = (pick: (phase: Phase) => number) =>
      median(loads.map((phases) => pick(phases.find((phase) => phase.label === label) as Phase)));
    return { label, used: of((p) => p.used), scripts: of((p) => p.scripts), scriptBytes: of((p) => p.scriptBytes) };
  });
}

function describePhases(phases: readonly Phase[]): string {
  return phases
    .map((phase, index) => {
      const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
      const grown = index === 0 ? "" : ` (+${mb(phase.used - phases[index - 1].used)})`;
      const fetched = phase.scripts > 0 ? `, ${phase.scripts} scripts ${(phase.scriptBytes / 1000).toFixed(0)} kB` : "";
      return `${phase.label} ${mb(phase.used)} MB${grown}${fetched}`;
    })
    .join("; ");
}

// A benchmark only: it says where the heap once idle comes from, and limits nothing.
describe.runIf(BROWSER_BENCH)("the heap of a launch, phase by phase, against the floor page", () => {
  const returningUsers = launchPairForFile();

  it("notes the heap at the end of each phase of a returning user's launch", async () => {
    const { web, floor, system, bare } = await returningUsers();
    const milestones = {
      system: [
        ["start screen", SCREENS.start],
        ["main screen", SCREENS.main],
        ["tab bar and page", SCREENS.tabs],
      ],
      floor: [["main screen", SCREENS.main]],
    } as const;
    await system.addInitScript(notePhases, { milestones: milestones.system, line: PHASE_LINE });
    await bare.addInitScript(notePhases, { milestones: milestones.floor, line: PHASE_LINE });
    // One load each first, so that every file comes from the cache.
    await phasesOf(system, web.url);
    await phasesOf(bare, floor.url);
    const loads: { system: Phase[][]; floor: Phase[][] } = { system: [], floor: [] };
    for (let round = 0; round < ROUNDS; round++) {
      loads.system.push(await phasesOf(system, web.url));
      loads.floor.push(await phasesOf(bare, floor.url));
    }
    const [ours, theirs] = [medians(loads.system), medians(loads.floor)];
    report(
      `launch heap phase by phase (after a full collection at each phase's end; median of ${ROUNDS} loads): ` +
        `${describePhases(ours)}; the floor: ${describePhases(theirs)}`,
    );
    // What the heap once idle holds, from a snapshot of one more load of each: mostly compiled code, and
    // whose code it is.
    const [held, floorHeld] = [await idleSnapshot(system, web.url), await idleSnapshot(bare, floor.url)];
    report(
      `launch heap once idle, by kind (MB of a snapshot): ${describeKinds(bytesByKind(held))}; the floor: ` +
        `${describeKinds(bytesByKind(floorHeld))}; held only by the code of each file: ` +
        [...new Set(scriptNames(held))]
          .map((name) => ({ name, bytes: heldByScripts(held, new RegExp(`/assets/${name}-[\\w-]+\\.js$`)) }))
          .filter(({ bytes }) => bytes >= 50_000)
          .sort((a, b) => b.bytes - a.bytes)
          .map(({ name, bytes }) => `${name} ${(bytes / 1e6).toFixed(2)}`)
          .join(", "),
    );
    expect(ours.map((phase) => phase.label)).toEqual([
      "before the page's scripts",
      ...milestones.system.map(([label]) => label),
      "idle",
    ]);
    expect(ours.at(-1)?.used).toBeGreaterThan(0);
  }, 600_000);
});
