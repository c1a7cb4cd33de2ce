import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { collectErrors, passSaveTimer, startWebEdition, stateFileWritten, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const START_SCREENS =
  '[data-testid="welcome-screen"], [data-testid="main-screen"], [data-testid="open-elsewhere-screen"]';

it("lets one tab at a time own the stores: a second tab says so, and takes over once the first has saved", async () => {
  // One context is one installation: both tabs share its storage.
  const context = await web.browser.newContext();
  const first = await context.newPage();
  const second = await context.newPage();
  const firstErrors = collectErrors(first);
  const secondErrors = collectErrors(second);

  await first.goto(`${web.url}?brand=VLM`);
  await first.click('[data-testid="welcome-continue"]');
  await first.waitForSelector('[data-testid="main-screen"]');

  await second.goto(`${web.url}?brand=VLM`);
  const shown = await second.waitForSelector(START_SCREENS);
  expect(await shown.getAttribute("data-testid")).toBe("open-elsewhere-screen");
  expect(await second.textContent('[data-testid="open-elsewhere-screen"]')).toContain("The app is open in another tab");

  // The first tab's save timer has not run yet: the welcome's continue reaches the second tab only
  // because the first saves before it lets go.
  expect(await stateFileWritten(second, "VLM")).toBe(false);
  await second.click('[data-testid="open-elsewhere-use-here"] button');
  const started = await second.waitForSelector(START_SCREENS.replace(', [data-testid="open-elsewhere-screen"]', ""));
  expect(await started.getAttribute("data-testid")).toBe("main-screen");

  // The first tab starts anew and finds the stores owned by the second.
  await first.waitForSelector('[data-testid="open-elsewhere-screen"]');
  expect([...firstErrors, ...secondErrors]).toEqual([]);
  await context.close();
}, 30_000);

it("keeps each edition's documents and keys apart: OVM opened after VLM shows its own welcome", async () => {
  const context = await web.browser.newContext();
  const vlm = await context.newPage();
  const errors = collectErrors(vlm);
  await vlm.clock.install();
  await vlm.goto(`${web.url}?brand=VLM`);
  await vlm.click('[data-testid="welcome-continue"]');
  await vlm.waitForSelector('[data-testid="main-screen"]');
  await passSaveTimer(vlm);
  await expect.poll(() => stateFileWritten(vlm, "VLM"), { timeout: 15_000, interval: 250 }).toBe(true);

  // Another edition on the same device: it runs beside VLM, with none of VLM's state.
  const ovm = await context.newPage();
  errors.push(...collectErrors(ovm));
  await ovm.goto(`${web.url}?brand=OVM`);
  const shown = await ovm.waitForSelector(START_SCREENS);
  expect(await shown.getAttribute("data-testid")).toBe("welcome-screen");
  expect(await stateFileWritten(ovm, "OVM")).toBe(false);

  // VLM's own next start still goes straight to its main screen.
  await vlm.reload();
  const again = await vlm.waitForSelector(START_SCREENS);
  expect(await again.getAttribute("data-testid")).toBe("main-screen");
  expect(errors).toEqual([]);
  await context.close();
}, 40_000);

/** What a tab shows: the main screen, or the open-elsewhere screen with its button's text. */
async function tabShows(page: Page): Promise<string> {
  return page.evaluate(() => {
    if (document.querySelector('[data-testid="main-screen"]')) return "main";
    const button = document.querySelector('[data-testid="open-elsewhere-use-here"]');
    return button ? `elsewhere: ${button.textContent}` : "starting";
  });
}

it("hands the stores on to each of two tabs that ask at once: one ends with them, none waits for ever", async () => {
  const context = await web.browser.newContext();
  const [first, second, third] = [await context.newPage(), await context.newPage(), await context.newPage()];
  const errors = [first, second, third].flatMap((page) => collectErrors(page));

  await first.goto(`${web.url}?brand=VLM`);
  await first.click('[data-testid="welcome-continue"]');
  await first.waitForSelector('[data-testid="main-screen"]');
  for (const page of [second, third]) {
    await page.goto(`${web.url}?brand=VLM`);
    await page.waitForSelector('[data-testid="open-elsewhere-screen"]');
  }

  // Both ask within the same moment, while the first still owns the stores: only it hears both.
  const pressUseHere = () =>
    (document.querySelector('[data-testid="open-elsewhere-use-here"] button') as HTMLButtonElement).click();
  await Promise.all([second.evaluate(pressUseHere), third.evaluate(pressUseHere)]);

  // The one that got the stores first handed them on to the other; the first tab and it start anew.
  const shown = async () => [await tabShows(second), await tabShows(third)].sort();
  await expect.poll(shown, { timeout: 15_000, interval: 250 }).toEqual(["elsewhere: Use here", "main"]);
  expect(await tabShows(first)).toBe("elsewhere: Use here");
  expect(errors).toEqual([]);
  await context.close();
}, 40_000);
