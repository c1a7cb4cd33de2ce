/*
 * Drives the main screen's tab bar in a real browser and checks what is shown, what is remembered
 * and what is fetched. The first group compares the bar with a table for each brand, taps a tab
 * and expects it to be selected again after the state is saved and the page reloaded. The others
 * use ZENTRO alone: one reads the headings on each tab page, the other reads the browser's
 * resource timings around a round of tab switches. One web edition serves them all, with a context
 * for each test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapTab } from "./support/app_scripts";
import {
  freshMainScreen,
  passSaveTimer,
  savedStateMark,
  startWebEdition,
  type WebEdition,
  waitForStateSaved,
} from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // If the start fails, web is still undefined, and the optional call keeps the teardown from
  // throwing a second error.
  await web?.close();
});

/** The tab bar's tabs in order, the selected one marked with "*". */
async function tabs(page: Page): Promise<string[]> {
  // $$eval does not wait and gives an empty list when nothing matches, so the bar has to be there
  // first.
  await page.waitForSelector('[data-testid="navigation-tabs-bar"]');
  return page.$$eval('[data-testid="navigation-tabs-bar"] [role="tab"]', (items) =>
    items.map((item) => {
      const name = (item.getAttribute("data-testid") ?? "").replace("navigation-tab-", "");
      return item.getAttribute("data-selected") === "true" ? `${name}*` : name;
    }),
  );
}

describe("the main screen's tabs, signed out after the welcome", () => {
  it.each([
    // VLM's Phone tab opens the e-mail verification over the tabs: the bar is read on another tab.
    ["VLM", ["home*", "phone", "profile"], "profile"],
    ["OVM", ["home*", "profile"], "profile"],
    ["QUILLO", ["home*", "profile"], "profile"],
    ["ZENTRO", ["phone*", "chat", "contacts", "profile"], "chat"],
  ])(
    "%s shows %j; a tapped tab stays selected after a reload",
    async (brand, shown, tapped) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      expect(await tabs(page)).toEqual(shown);
      expect(await page.getAttribute('[data-testid="main-screen"]', "data-tab")).toBe(
        shown.find((tab) => tab.endsWith("*"))?.replace("*", ""),
      );
      await page.screenshot({ path: `/tmp/main-tabs-${brand}.png` });

      await tapTab(page, tapped);
      // The old mark is stripped before the new one is set, so one tab carries it: for ZENTRO with
      // chat tapped, the list becomes phone, chat*, contacts, profile.
      expect(await tabs(page)).toEqual(
        shown.map((tab) => tab.replace("*", "")).map((tab) => (tab === tapped ? `${tab}*` : tab)),
      );
      await page.screenshot({ path: `/tmp/main-tabs-${brand}-${tapped}.png` });
      // The state file itself, written on the save timer (a reload at once is the journal's, tested apart).
      const tappedAt = savedStateMark();
      // The mark is taken before the clock moves on, so that the save this sets off comes after
      // it. The reload must wait for that save.
      await passSaveTimer(page);
      await waitForStateSaved(page, brand, tappedAt);
      await page.reload();
      await page.waitForSelector(`[data-testid="main-screen"][data-tab="${tapped}"]`, { timeout: 15_000 });
      expect((await tabs(page)).filter((tab) => tab.endsWith("*"))).toEqual([`${tapped}*`]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("the tab pages' headings", () => {
  it("ZENTRO, signed out: each tab's page is titled by a heading of its own, and the Profile tab's sections by theirs", async () => {
    const { context, page, errors } = await freshMainScreen(web, "ZENTRO");
    const headings = (level: number) =>
      page.getByRole("heading", { level }).evaluateAll((all) => all.map((heading) => heading.textContent ?? ""));
    const shown: string[][] = [];
    for (const tab of ["phone", "chat", "contacts", "profile"]) {
      await tapTab(page, tab);
      shown.push(await headings(1));
    }
    expect(shown).toEqual([["Phone"], ["Messages"], ["Contacts"], ["Profile"]]);
    // Relies on the loop having ended on profile, whose sections these are.
    expect(await headings(2)).toEqual(["Settings", "Support"]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("the tab pictures precached after the first frame", () => {
  it("ZENTRO: serve the tab bar, so a switch of tabs asks the network for no picture", async () => {
    const { context, page, errors } = await freshMainScreen(web, "ZENTRO");
    // Resource timing reports a transferSize of 0 for a picture served from the cache, which is
    // how a repeated load is told from a network fetch.
    const fetched = () =>
      page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes("/ic_tab_"))
          .map((entry) => ({
            picture: new URL(entry.name).pathname.split("/").pop(),
            network: entry.transferSize > 0,
          })),
      );
    // All ten precached (the first frame's pictures may have been fetched on their own before); on a
    // busy machine they come well after the first frame.
    await expect
      .poll(async () => new Set((await fetched()).map((entry) => entry.picture)).size, { timeout: 15_000 })
      .toBe(10);
    // Loads still running would otherwise be listed after the count is taken and be blamed on the
    // tab switches.
    await page.waitForLoadState("networkidle");
    const before = (await fetched()).length;
    // Phone is selected at the start and comes last here, so each of the four tabs is switched to
    // once.
    for (const tab of ["chat", "contacts", "profile", "phone"]) await tapTab(page, tab);
    await page.waitForLoadState("networkidle");
    expect((await fetched()).slice(before).filter((entry) => entry.network)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
