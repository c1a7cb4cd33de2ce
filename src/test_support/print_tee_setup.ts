/**
 * Set-up of every node and jsdom test file: each printed line (the print sink, whatever hook a
 * test installed, and the console) is added to this worker's file in the folder of the run's
 * secret guard (`secret_guard_global_setup.ts`). Imports only the print sink: tests mock other
 * modules.
 */
import { appendFileSync } from "node:fs";
import { join, relative } from "node:path";
import { format } from "node:util";
import { threadId } from "node:worker_threads";
import { expect, inject } from "vitest";
import { setPrintFallback, setPrintTap } from "../platform/print";

const file = join(inject("printedLinesFolder"), `${process.pid}-${threadId}.jsonl`);
const testFile = relative(process.cwd(), expect.getState().testPath ?? "");
function record(line: string): void {
  // Written at once: a worker that dies still leaves what it printed.
  appendFileSync(file, `${JSON.stringify({ testFile, line })}\n`);
}

setPrintTap(record);
// Lines without a hook are kept in the file above only: the console of a worker closing down would
// refuse a late one, and the run would count that as an error.
setPrintFallback(() => {});

// A worker may run several test files with one console: it is wrapped once, and the wrapper
// records through the current file's recorder.
const recorder = Symbol.for("printedLinesRecorder");
const wrapped = console as Console & { [recorder]?: (line: string) => void };
if (!wrapped[recorder]) {
  for (const method of ["log", "info", "warn", "error", "debug", "trace"] as const) {
    const original = console[method];
    console[method] = (...args: unknown[]) => {
      wrapped[recorder]?.(format(...args));
      original.apply(console, args);
    };
  }
}
wrapped[recorder] = record;
