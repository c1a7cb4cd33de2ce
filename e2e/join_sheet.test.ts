/*
 * Checks the join sheet in two ways: how the disabled button looks in each brand, and how the two
 * ways to join respond to input in two editions. The look is judged from the colours the browser
 * computed, turned into contrast ratios. The second test fills in a phone number, switches to the
 * meeting ID and joins with it, in a single sheet. Every test opens its own main screen on the
 * shared web edition and ends by expecting no page errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openJoinScreen } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { contrastBehind, pollOnClock } from "./support/meeting_screen";
import { BRANDS } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

describe("the join sheet in the web edition", () => {
  it.each(BRANDS)(
    "in %s the disabled Join meeting looks disabled and is seen, 3:1 on the sheet",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await openJoinScreen(page);
      const button = '[data-testid="join-meeting-id-button"] button';
      // Colours are read once the button is known to be disabled; read earlier, they could belong
      // to another state.
      await page.waitForSelector(`${button}[disabled]`);
      const [fill, label] = await page.$eval(button, (element) => [
        getComputedStyle(element).backgroundColor,
        getComputedStyle(element.querySelector("span") as HTMLElement).color,
      ]);
      // Grey, not the edition's colour faded to nothing.
      expect(fill).toBe("rgb(122, 134, 154)");
      // The fill is measured at the button's wrapper and the label at the button itself, so a
      // button that shows up with an unreadable label still fails.
      expect(await contrastBehind(page, '[data-testid="join-meeting-id-button"]', fill)).toBeGreaterThanOrEqual(3);
      expect(await contrastBehind(page, button, label)).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );

  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
  ])(
    "in %s finds the demo meeting by its ID, and shows the access code for a shared number",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await openJoinScreen(page);

      await page.click('[data-testid="join-with-phone-number"] button');
      await page.fill('[data-testid="join-phone-number"] input', "555 010 0100");
      // The number is looked up once typing has paused a moment.
      const accessCode = page.locator('[data-testid="join-access-code"] input');
      // This page was opened with `clock: true`, so the wait for the lookup goes through the
      // clock-aware poll.
      await pollOnClock(page, () => accessCode.isVisible(), 10_000).toBe(true);
      await page.screenshot({ path: `test-results/join-sheet-phone-${brand}.png` });

      await page.click('[data-testid="join-with-meeting-id"] button');
      await page.fill('[data-testid="join-meeting-id"] input', meetingId);
      // The enabled state is an attribute of the wrapper, while the click below goes to the button
      // inside it; clicking waits for this to turn true.
      await expect.poll(() => page.getAttribute('[data-testid="join-meeting-id-button"]', "data-enabled")).toBe("true");
      await page.screenshot({ path: `test-results/join-sheet-meeting-id-${brand}.png` });
      await page.click('[data-testid="join-meeting-id-button"] button');
      // The sheet closing by itself is what shows that the ID was accepted.
      await page.waitForSelector('[data-testid="JoinScreen"]', { state: "detached", timeout: 10_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
