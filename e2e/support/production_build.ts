import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";
import { launchChromium, type WebEdition } from "./browser";

/** The web edition as released: built into its own folder and served from it, with the dev service. */
export interface ProductionEdition extends WebEdition {
  /** The folder of the built files. */
  readonly outDir: string;
}

/** Builds the production edition into a temporary folder, serves it on a free port and starts Chromium. */
export async function startProductionEdition(): Promise<ProductionEdition> {
  const outDir = mkdtempSync(join(tmpdir(), "web-edition-build-"));
  await build({ configFile: "vite.config.ts", logLevel: "error", build: { outDir, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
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
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
