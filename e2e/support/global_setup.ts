import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { buildTestEdition } from "./test_build";

declare module "vitest" {
  export interface ProvidedContext {
    /** The folder of the web edition built once for this run of the browser tests. */
    testBuildDir: string;
  }
}

/** Builds the web edition once before the browser test files, which all serve it; removes it after them. */
export default async function setup(project: TestProject): Promise<() => void> {
  const started = performance.now();
  const dir = await buildTestEdition();
  console.log(`The browser tests' build took ${((performance.now() - started) / 1000).toFixed(1)} s`);
  project.provide("testBuildDir", dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
