/**
 * The run's secret guard: a folder for the lines every test worker prints, and at the end of the
 * run a scan of them that fails the run when a seeded secret or a bearer value was printed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { checkPrintedLines } from "./secret_guard";

declare module "vitest" {
  export interface ProvidedContext {
    printedLinesFolder: string;
  }
}

export default function setup(project: TestProject): () => void {
  const folder = mkdtempSync(join(tmpdir(), `printed-lines-${project.name}-`));
  project.provide("printedLinesFolder", folder);
  return () => {
    try {
      checkPrintedLines(folder);
    } catch (error) {
      // Vitest only logs a failed teardown: the exit code is what fails the run.
      process.exitCode = 1;
      throw error;
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  };
}
