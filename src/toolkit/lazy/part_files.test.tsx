import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProcessResets } from "../../platform/process_resets";
import { PART_FILES_META, prefetchPartFilesOnIdle } from "./part_files";

const prefetched = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute("href"));

function listFiles(content: string): void {
  const meta = document.createElement("meta");
  meta.name = PART_FILES_META;
  meta.content = content;
  document.head.append(meta);
}

/** The idle callbacks asked for, which each test runs by hand, with the time each moment has (unlimited by default). */
let idle: ((deadline?: { timeRemaining(): number }) => void)[] = [];
const runIdle = (timeRemaining?: () => number) => {
  const due = idle;
  idle = [];
  for (const callback of due) callback(timeRemaining ? { timeRemaining } : undefined);
};

beforeEach(() => {
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  idle = [];
  document.head.replaceChildren();
  ProcessResets.resetAll();
});

describe("prefetchPartFilesOnIdle", () => {
  it("asks the browser, once idle, to fetch each listed part's file without running it, once per process", () => {
    listFiles("/assets/a-1.js /assets/b-2.js");
    prefetchPartFilesOnIdle();
    // Nothing before the idle moment: the start does not share the network or the thread with them.
    expect(prefetched()).toEqual([]);
    runIdle();
    expect(prefetched()).toEqual(["/assets/a-1.js", "/assets/b-2.js"]);
    expect(document.head.querySelector('link[rel="prefetch"]')?.getAttribute("as")).toBe("script");
    expect(document.head.querySelectorAll("script")).toHaveLength(0);

    prefetchPartFilesOnIdle();
    expect(idle).toHaveLength(0);
  });

  it("asks for as many files as an idle moment has time for, at least one, and for the rest on the next", () => {
    listFiles("/assets/a-1.js /assets/b-2.js /assets/c-3.js /assets/d-4.js");
    prefetchPartFilesOnIdle();
    // The moment has 5 ms left after the first file, 3 after the second, half of one after the third.
    const left = [5, 3, 0.5];
    runIdle(() => left.shift() ?? 0);
    expect(prefetched()).toEqual(["/assets/a-1.js", "/assets/b-2.js", "/assets/c-3.js"]);
    // A moment with no time left still takes one.
    runIdle(() => 0);
    expect(prefetched()).toEqual(["/assets/a-1.js", "/assets/b-2.js", "/assets/c-3.js", "/assets/d-4.js"]);
    expect(idle).toHaveLength(0);
  });

  it("leaves out a listed file that the page has fetched already", () => {
    listFiles("/assets/a-1.js /assets/b-2.js");
    vi.spyOn(performance, "getEntriesByType").mockReturnValue([
      { name: `${window.location.origin}/assets/a-1.js` } as PerformanceEntry,
    ]);
    prefetchPartFilesOnIdle();
    runIdle();
    expect(prefetched()).toEqual(["/assets/b-2.js"]);
  });

  it("does nothing on a page without the list, as the dev server's", () => {
    prefetchPartFilesOnIdle();
    runIdle();
    expect(prefetched()).toEqual([]);
  });

  it("schedules anew in a fresh process", () => {
    prefetchPartFilesOnIdle();
    runIdle();
    ProcessResets.resetAll();
    listFiles("/assets/c-3.js");
    prefetchPartFilesOnIdle();
    runIdle();
    expect(prefetched()).toEqual(["/assets/c-3.js"]);
  });
});
