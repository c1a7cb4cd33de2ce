import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { buildProduction } from "./production_build";

const ROOT = resolve(import.meta.dirname, "../..");
const E2E = join(ROOT, "e2e");
const PAGES = join(E2E, "pages");

/** The window property under which a page of the test build finds the modules the browser tests load. */
export const APP_MODULES_GLOBAL = "__appModules";

/** Every "/src/…" module that a browser test's script loads in the page, found in the tests' own text. */
export function modulesLoadedByTests(): string[] {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name))
        for (const match of readFileSync(path, "utf8").matchAll(/["'`](\/src\/[\w/.-]+\.tsx?)["'`]/g))
          found.add(match[1]);
    }
  };
  visit(E2E);
  return [...found].sort();
}

/**
 * The page's entry, in the test build only, hands the page a loader for each module
 * that the tests' scripts load: the same module instances the application runs, as the dev server
 * gives them by their source path.
 */
function appModulesPlugin(modules: readonly string[]): Plugin {
  const entry = join(ROOT, "src", "main.tsx");
  return {
    name: "e2e-app-modules",
    enforce: "pre",
    transform(code, id) {
      if (id !== entry) return null;
      return `${code}
(window as unknown as Record<string, unknown>)[${JSON.stringify(APP_MODULES_GLOBAL)}] = import.meta.glob(${JSON.stringify(modules)});
`;
    },
  };
}

/** The test pages (e2e/pages/*.html) as extra inputs beside the application's page. */
function pageInputs(): Record<string, string> {
  const inputs: Record<string, string> = { index: join(ROOT, "index.html") };
  for (const name of readdirSync(PAGES)) if (name.endsWith(".html")) inputs[name.slice(0, -5)] = join(PAGES, name);
  return inputs;
}

/**
 * Builds the web edition once for a run of the browser tests: the production build, with the test
 * pages and the loader of the modules its scripts name. Every test file serves this folder with a dev service
 * of its own.
 */
export async function buildTestEdition(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "web-edition-test-build-"));
  await buildProduction(outDir, {
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    plugins: [appModulesPlugin(modulesLoadedByTests())],
    build: { rolldownOptions: { input: pageInputs() } },
  });
  return outDir;
}
