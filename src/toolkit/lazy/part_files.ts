import { ProcessResets } from "../../platform/process_resets";

/** The page's list of the lazily loaded parts' files (`<meta name=… content="/a.js /b.js">`), written by the build. */
export const PART_FILES_META = "lazy-part-files";

let scheduled = false;

/** What an idle moment has left, where the runtime tells it. */
export interface IdleTime {
  timeRemaining(): number;
}

/**
 * Runs `callback` on the page's next idle moment (on a later task where the runtime has no idle
 * callbacks), with the time the moment has left where the runtime tells it.
 */
export function whenIdle(callback: (idle?: IdleTime) => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: (idle?: IdleTime) => void) => number })
    .requestIdleCallback;
  if (typeof idle === "function") idle(callback);
  else setTimeout(callback, 0);
}

/**
 * On the first idle moment, lets the browser fetch the file of every lazily loaded part into its cache
 * without running it: a part's first use then waits only for its code to run, not for the network, and a
 * part never used takes no memory. Once per process; nothing without a page or a list (tests, the dev server);
 * a file the page has fetched already is left out. Each idle moment asks for as many as its time allows
 * (at least one), and the next one for the rest: on a slow phone asking for them all took one task of
 * 60 ms, which a tap then waited for.
 */
export function prefetchPartFilesOnIdle(doc: Document | undefined = globalThis.document): void {
  if (scheduled || doc === undefined) return;
  scheduled = true;
  whenIdle((first) => {
    const files = doc.querySelector(`meta[name="${PART_FILES_META}"]`)?.getAttribute("content")?.split(" ") ?? [];
    // A part the page has already run (the flows loaded at the launch's first idle moment) is not asked for again.
    const fetched = new Set(
      (globalThis.performance?.getEntriesByType?.("resource") ?? []).map((entry) => new URL(entry.name).pathname),
    );
    const left = files.filter((name) => name !== "" && !fetched.has(name));
    const ask = (idle?: IdleTime) => {
      do {
        const link = doc.createElement("link");
        link.setAttribute("rel", "prefetch");
        link.setAttribute("as", "script");
        link.setAttribute("crossorigin", "");
        link.setAttribute("href", left.shift() as string);
        doc.head.append(link);
      } while (left.length > 0 && (idle === undefined || idle.timeRemaining() > 1));
      if (left.length > 0) whenIdle(ask);
    };
    if (left.length > 0) ask(first);
  });
}

ProcessResets.register("prefetchPartFilesOnIdle", () => {
  scheduled = false;
});
