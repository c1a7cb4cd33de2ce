import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { BrowserContext } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { cacheHashedAssetsPlugin } from "../../vite.config";
import { PHONE } from "./cold_start_loads";

const ROOT = resolve(import.meta.dirname, "../floor_page");

/** The floor page's saved state: a title, four tabs and twenty rows of two lines. */
const FLOOR_STATE = {
  title: "Chats",
  tabs: ["Home", "Chats", "Phone", "Profile"],
  rows: Array.from({ length: 20 }, (_, index) => ({
    title: `Row ${index + 1}`,
    detail: `The second line of row ${index + 1}`,
  })),
};

export interface FloorEdition {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Builds the floor page (`e2e/floor_page/`) for production with the same Vite and React as the web
 * edition, and serves it from its folder the way `vite preview` serves the edition, caching included.
 */
export async function startFloorEdition(): Promise<FloorEdition> {
  const outDir = mkdtempSync(join(tmpdir(), "floor-page-build-"));
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT,
      configFile: false,
      mode: "production",
      logLevel: "error",
      plugins: [react()],
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = mode;
  }
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: false,
    logLevel: "error",
    plugins: [cacheHashedAssetsPlugin()],
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The floor page's server did not start");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A browser profile that has the floor page's state saved, as a returning user of it has. */
export async function returningFloorUser(
  browser: { newContext: (options: typeof PHONE) => Promise<BrowserContext> },
  url: string,
): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate((state) => localStorage.setItem("floor-state", JSON.stringify(state)), FLOOR_STATE);
  await page.close();
  return context;
}
