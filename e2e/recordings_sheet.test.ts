import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAsHost } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { longPress } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SHEET = '[data-testid="recordings-sheet"]';
const shownIds = (page: Page) =>
  page.$$eval(`${SHEET} [data-recording-id]`, (rows) => rows.map((row) => row.getAttribute("data-recording-id")));

describe("the recordings sheet in the browser", () => {
  it("opens from the profile tab's link, lists the service's recordings, searches once per pause and deletes", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await signInAsHost(page, "VLM");
    const searches: URL[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (request.method() === "GET" && url.pathname.endsWith("/api/conferences")) searches.push(url);
    });

    // The link the operating system would hand over: the profile tab's recordings.
    await page.evaluate(() => {
      window.location.hash = `link=${encodeURIComponent("vlmmeetings://route/open?route=profile/recordings")}`;
    });
    await page.waitForSelector(SHEET, { timeout: 15_000 });
    await expect.poll(() => shownIds(page), { timeout: 10_000 }).toContain("100001-rec-22");
    const ids = await shownIds(page);
    // Newest first; the recording the service lists as deleted is left out.
    expect(ids.slice(0, 3)).toEqual(["100001-rec-25", "100001-rec-24", "100001-rec-22"]);
    expect(await page.getAttribute('[data-testid="main-screen"]', "data-tab")).toBe("profile");
    await transitionsDone(page);
    await page.screenshot({ path: "/tmp/recordings_sheet.png" });

    const before = searches.length;
    await page.locator(`${SHEET} input`).pressSequentially("Kick", { delay: 60 });
    await expect.poll(() => shownIds(page), { timeout: 10_000 }).toEqual(["100001-rec-1"]);
    // The list shows the service's answer to the search. Any search still waiting for its pause goes
    // out as the page's clock moves over the pause, before the page answers the next look.
    await page.clock.fastForward(1_000);
    await shownIds(page);
    expect(searches.slice(before).map((url) => url.searchParams.get("description"))).toEqual(["Kick"]);
    await page.screenshot({ path: "/tmp/recordings_sheet_search.png" });

    // A long press on the row opens its menu; Delete asks first.
    await longPress(
      page,
      page.locator(`${SHEET} [data-recording-id="100001-rec-1"]`),
      page.getByText("Delete", { exact: true }),
    );
    await page.getByText("Delete", { exact: true }).click();
    await page.locator('[data-action="actionDelete"]').click();
    await expect.poll(() => shownIds(page), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => page.textContent('[data-testid="recordings-empty"]')).toBe("No recordings found");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
