/*
 * Checks the start of the web edition in a browser: a plain load, the welcome step for each brand,
 * and a reload after it. The tests share one running edition, but each page has its own browser
 * context, so no stored state passes between them. Error collection begins before navigation and
 * must end empty.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectErrors, passSaveTimer, startWebEdition, stateFileWritten, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The launch state the root content shows. */
function launchState(page: Page): Promise<string | null> {
  return page.getAttribute('[data-testid="app-content"]', "data-launch-state");
}

it("opens the web edition without errors", async () => {
  const page = await web.browser.newPage();
  const errors = collectErrors(page);
  await page.goto(web.url);
  // A child of #root marked as the static start screen does not count; the wait ends once another
  // child is there.
  await page.waitForSelector("#root > :not([data-static-start-screen])");
  expect(errors).toEqual([]);
  await page.close();
});

describe.each(["VLM", "OVM", "QUILLO", "ZENTRO"])("the %s edition", (brand) => {
  it("stops at the welcome screen on a first start and launches after its continue", async () => {
    // A fresh context is a fresh installation: its own private file system and key store.
    const context = await web.browser.newContext();
    const page = await context.newPage();
    const errors = collectErrors(page);
    const configRequests: URL[] = [];
    // Registered before navigation, so a request made while the welcome screen shows is caught
    // too.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/devservice/config/")) configRequests.push(url);
    });

    await page.goto(`${web.url}?brand=${brand}`);
    await page.waitForSelector('[data-testid="welcome-screen"]');
    expect(await launchState(page)).toBe("initialized");
    // No configuration may be requested before the continue; the same array is read again after
    // it.
    expect(configRequests).toEqual([]);

    await page.click('[data-testid="welcome-continue"]');
    await page.waitForSelector('[data-testid="main-screen"]');
    expect(await launchState(page)).toBe("launched");
    expect(await page.title()).not.toBe("");

    expect(configRequests.length).toBeGreaterThanOrEqual(1);
    const first = configRequests[0];
    expect(first.pathname).toBe(`/devservice/config/${brand}`);
    // Compared as an ordered list: a reordered or extra parameter fails just as a missing one
    // does.
    expect([...first.searchParams.keys()]).toEqual([
      "system_platform",
      "system_platform_name",
      "system_locale",
      "build_version",
    ]);
    expect(first.searchParams.get("system_platform")).toBe("unknown");
    expect(errors).toEqual([]);

    await context.close();
  });
});

it("keeps the welcome screen's continue across a reload: the next start goes straight to the main screen", async () => {
  const context = await web.browser.newContext();
  const page = await context.newPage();
  const errors = collectErrors(page);
  // Installed before the load, so that the page creates its timers on the controlled clock.
  await page.clock.install();
  await page.goto(`${web.url}?brand=VLM`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');

  // The state file itself, written on the save timer (a reload at once is the journal's, tested apart).
  await passSaveTimer(page);
  // The write may finish after its timer fires, so this polls before reloading.
  await expect.poll(() => stateFileWritten(page), { timeout: 15_000, interval: 250 }).toBe(true);
  await page.reload();
  // Waiting for either screen makes a wrong start fail on the name, not by timeout.
  const first = await page.waitForSelector('[data-testid="main-screen"], [data-testid="welcome-screen"]');
  expect(await first.getAttribute("data-testid")).toBe("main-screen");
  expect(await launchState(page)).toBe("launched");
  expect(errors).toEqual([]);
  await context.close();
}, 30_000);
