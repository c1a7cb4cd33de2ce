import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type InlineConfig, mergeConfig, type PreviewServer, preview } from "vite";
import { launchChromium, type WebEdition } from "./browser";
import { quietDevService } from "./quiet_dev_service";

/** The web edition as released: built into its own folder and served from it, with the dev service. */
export interface ProductionEdition extends WebEdition {
  /** The folder of the built files. */
  readonly outDir: string;
  /** The served paths of the scripts that the page's entry loads before it runs: itself and its static imports. */
  readonly entryScripts: readonly string[];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The entry chunk of the page and every chunk it imports statically, from the build's manifest. */
function entryScriptsOf(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  visit("index.html");
  return [...seen].map((key) => `/${manifest[key].file}`);
}

/** Builds the production edition into `outDir`, with what a test adds to the configuration. */
export async function buildProduction(outDir: string, extra: InlineConfig = {}): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would bundle the libraries' development builds.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build(
      mergeConfig(extra, {
        configFile: "vite.config.ts",
        mode: "production",
        logLevel: "error",
        build: { outDir, emptyOutDir: true, manifest: true },
      }),
    );
  } finally {
    process.env.NODE_ENV = mode;
  }
}

/** Builds the production edition into a temporary folder, serves it on a free port and starts Chromium. */
export async function startProductionEdition(): Promise<ProductionEdition> {
  const outDir = mkdtempSync(join(tmpdir(), "web-edition-build-"));
  await buildProduction(outDir);
  const bundled = readdirSync(join(outDir, "assets")).filter((name) => name.endsWith(".js"));
  if (bundled.some((name) => readFileSync(join(outDir, "assets", name), "utf8").includes("runWithFiberInDEV")))
    throw new Error("The production build holds React's development build");
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    plugins: [quietDevService()],
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server did not start");
  const browser = await launchChromium();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    browser,
    outDir,
    entryScripts: entryScriptsOf(outDir),
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
