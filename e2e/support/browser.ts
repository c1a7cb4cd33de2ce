import { execFileSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { expect, inject } from "vitest";
import { quietDevService } from "./quiet_dev_service";

/** Finds Chromium through CHROMIUM_PATH or on PATH; fails with a message that says how to get one. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
    return checkedChromium(configured);
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.",
  );
}

/**
 * `path` when it answers `--version` as Chromium or Chrome does; else a failure that names the file and
 * what it did, rather than the driver's crash at launch.
 */
function checkedChromium(path: string): string {
  const wanted = "set CHROMIUM_PATH to Chromium's executable, or unset it to use the one on PATH";
  try {
    accessSync(path, constants.X_OK);
  } catch {
    throw new Error(`CHROMIUM_PATH is set to ${path}, which is not an executable file: ${wanted}.`);
  }
  let answer: string;
  try {
    answer = execFileSync(path, ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "pipe"],
      timeout: 15_000,
    })
      .trim()
      .split("\n")[0];
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code ?? (error as Error).message.split("\n")[0];
    throw new Error(`CHROMIUM_PATH is set to ${path}, which does not run as a browser (${reason}): ${wanted}.`);
  }
  if (!/\bchrom(e|ium)\b/i.test(answer))
    throw new Error(
      `CHROMIUM_PATH is set to ${path}, which answers "${answer.slice(0, 80)}" to --version, not as Chromium: ${wanted}.`,
    );
  return path;
}

export interface WebEdition {
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

let workerBrowser: Promise<Browser> | null = null;

/**
 * The Chromium of this worker: the browser test files that a worker runs one after the other share it
 * (each in browser contexts of its own), so that only the first starts it. One that crashed is started again.
 */
export async function sharedChromium(): Promise<Browser> {
  const running = workerBrowser ? await workerBrowser.catch(() => null) : null;
  if (running?.isConnected()) return running;
  workerBrowser = launchChromium();
  return workerBrowser;
}

/**
 * The worker's Chromium as one web edition hands it out: the contexts and pages opened through it are
 * its own, and go with it, while other files and tests keep theirs.
 */
function browserOfOwn(shared: Browser, opened: Set<BrowserContext>): Browser {
  return new Proxy(shared, {
    get(target, property) {
      if (property === "newContext")
        return async (...args: Parameters<Browser["newContext"]>) => {
          const context = await target.newContext(...args);
          opened.add(context);
          return context;
        };
      if (property === "newPage")
        return async (...args: Parameters<Browser["newPage"]>) => {
          const page = await target.newPage(...args);
          opened.add(page.context());
          return page;
        };
      const value = Reflect.get(target, property, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/**
 * Serves the web edition built once for this run (with a dev service of its own, on a free port) and
 * gives this worker's Chromium. Closing it closes the browser contexts opened through it and the server.
 * The configuration brings no notices unless `notices` is set.
 */
export async function startWebEdition({ notices = false }: { notices?: boolean } = {}): Promise<WebEdition> {
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    plugins: notices ? [] : [quietDevService()],
    logLevel: "error",
    build: { outDir: inject("testBuildDir") },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("The preview server did not start");
  const opened = new Set<BrowserContext>();
  return {
    url: `http://127.0.0.1:${address.port}/`,
    browser: browserOfOwn(await sharedChromium(), opened),
    async close() {
      await Promise.all([...opened].map((context) => context.close()));
      await server.close();
    },
  };
}

/** The switches of every browser the tests start. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** Headless Chromium as every browser test runs it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** A browser profile that has never run the app, as the page sees it. */
export interface FreshInstallation {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** A fresh installation: a browser profile of its own, at the viewport's size. */
export async function freshInstallation(
  browser: Pick<Browser, "newContext">,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<FreshInstallation> {
  const context = await browser.newContext(options.viewport ? { viewport: options.viewport } : {});
  const page = await context.newPage();
  return { context, page, errors: collectErrors(page) };
}

/** Collects console errors and page errors of a page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  return errors;
}

/** When the edition last wrote "app_state.json" into its private documents folder (the machine's clock, ms), 0 before its first write. */
export function stateSavedAt(page: Page, edition = "VLM"): Promise<number> {
  return page.evaluate(async (edition) => {
    try {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(edition);
      const documents = await root.getDirectoryHandle("documents");
      const file = await (await documents.getFileHandle("app_state.json")).getFile();
      // Empty while its first write runs: the storage creates the file before the content lands.
      return file.size > 0 ? file.lastModified : 0;
    } catch {
      return 0;
    }
  }, edition);
}

/**
 * The machine's clock now (ms), which the saved file's time follows even where the page's own clock
 * is moved by a test: taken once a change shows, it is what a later save must reach.
 */
export function savedStateMark(): number {
  return Date.now();
}

/**
 * Moves the page's clock (installed with `page.clock.install()` before its first load) over the
 * periodic save: its 5 s timer writes the state at the latest 10 s after a change, however the user
 * touches, so one jump of more than that sets it going.
 */
export async function passSaveTimer(page: Page): Promise<void> {
  await page.clock.fastForward(11_000);
}

/**
 * Waits until the edition has saved its state at or after `since` (`savedStateMark`). The state is
 * saved on the save timer's first tick at least 5 s after the last change, whole: a save at or after
 * the moment a change showed holds that change.
 */
export async function waitForStateSaved(page: Page, edition: string, since: number): Promise<void> {
  await expect
    .poll(() => stateSavedAt(page, edition), { timeout: 20_000, interval: 250 })
    .toBeGreaterThanOrEqual(since);
}

/** True once the edition has written "app_state.json" into its private documents folder. */
export async function stateFileWritten(page: Page, edition = "VLM"): Promise<boolean> {
  return (await stateSavedAt(page, edition)) > 0;
}

/**
 * A fresh installation of one edition at phone size (in debug mode, by default), past the welcome to
 * the main screen; with `clock`, the page's timers run on Playwright's clock, in real time until a
 * test moves it on.
 */
export async function freshMainScreen(
  web: WebEdition,
  brand: string,
  { debug = true, clock = false }: { debug?: boolean; clock?: boolean } = {},
): Promise<FreshInstallation> {
  const installation = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
  const { page } = installation;
  if (clock) await page.clock.install();
  await page.goto(`${web.url}?brand=${brand}${debug ? "&debug=1" : ""}`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
  return installation;
}

/** The routes the navigator draws, bottom first: those on its stack and those still sliding out. */
export function drawnRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-route]")].map((layer) => layer.getAttribute("data-route") ?? ""),
  );
}
