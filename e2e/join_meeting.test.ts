import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The start payloads the simulated engine received (client action 1), newest last. */
function engineStarts(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() => {
    const host = (window as unknown as { simulatedHost: { session: { calls(method: string): { args: unknown }[] } } })
      .simulatedHost;
    return host.session
      .calls("performClientControllerAction")
      .map((call) => call.args as Record<string, unknown>)
      .filter((args) => args.action === 1);
  });
}

/** The engine ends the meeting from its side, as when the host ends it for all. */
function engineEndsMeeting(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const host = (window as unknown as { simulatedHost: { session: { disconnect(reason: number): Promise<void> } } })
      .simulatedHost;
    await host.session.disconnect(1);
  });
}

/** OVM's demo meeting asks guests for its security code. */
const SECURITY_CODES: Readonly<Record<string, string>> = { OVM: "864209" };

/**
 * From the join to the meeting page, answering what comes up on the way: the security code where the
 * meeting asks for it (before the pre-join screen, and again at the start), the pre-join screen's join
 * button, and the identity sheet while the name is not known. Returns the steps taken, in order.
 */
async function passToMeeting(page: Page, brand: string): Promise<string[]> {
  const steps: string[] = [];
  // By priority: a sheet over the pre-join screen comes first.
  const screens = ["session-screen", "unlock-profile-sheet", "identity-sheet", "pre-join-start"];
  const shown = () =>
    page.evaluate(
      (ids) => ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null).join(","),
      screens,
    );
  let before = "";
  let started = false;
  for (let i = 0; i < 8; i++) {
    // What is shown once it differs from what was shown when the last step was taken.
    await expect.poll(shown, { timeout: 20_000 }).not.toBe(before);
    await expect.poll(shown, { timeout: 20_000 }).not.toBe("");
    before = await shown();
    const id = screens.find((screen) => before.split(",").includes(screen));
    if (id === "session-screen") return steps;
    steps.push(id ?? "");
    if (id === "unlock-profile-sheet") {
      // The newest sheet is the last one on the page.
      const field = page.locator('[data-testid="unlock-profile-sheet"] input').last();
      await field.fill(SECURITY_CODES[brand] ?? "");
      const open = await page.locator('[data-testid="unlock-profile-sheet"]').count();
      await field.press("Enter");
      // The sheet checks the code with the service, then closes.
      await expect.poll(() => page.locator('[data-testid="unlock-profile-sheet"]').count()).toBeLessThan(open);
    } else if (id === "identity-sheet") {
      await page.fill('input[placeholder="Your name"]', `Guest of ${brand}`);
      await page.click('text="Let\'s go"');
    } else if (!started) {
      // Pressed once: the start then goes on through its sheets and dialogs to the meeting page.
      started = true;
      await page.screenshot({ path: `test-results/join-pre-join-${brand}.png` });
      await page.click('[data-testid="pre-join-start"] button', { timeout: 5000 }).catch(async (error: unknown) => {
        await page.screenshot({ path: `test-results/join-stuck-${brand}.png` });
        throw new Error(`${steps.join(", ")}: ${error}`);
      });
    } else {
      steps.pop();
    }
  }
  throw new Error(`No meeting page after ${steps.join(", ")}`);
}

describe("joining the demo meeting in each edition", () => {
  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s from the main screen's Join and from a join link, the engine ending each time",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 390, height: 844 } });
      await page.goto(`${web.url}?brand=${brand}&debug=1`);
      await page.click('[data-testid="welcome-continue"]');
      await page.waitForSelector('[data-testid="main-screen"]');

      // From the main screen's Join, by the meeting's ID.
      await page.click('[data-testid="main-screen-join"]');
      await page.waitForSelector('[data-testid="JoinScreen"]');
      await page.fill('[data-testid="join-meeting-id"] input', meetingId);
      await expect.poll(() => page.getAttribute('[data-testid="join-meeting-id-button"]', "data-enabled")).toBe("true");
      await page.click('[data-testid="join-meeting-id-button"] button');
      const firstSteps = await passToMeeting(page, brand);
      expect(firstSteps).toContain("identity-sheet");
      expect(firstSteps).toContain("pre-join-start");
      await page.screenshot({ path: `test-results/join-session-${brand}.png` });
      const first = await engineStarts(page);
      expect(first).toHaveLength(1);
      expect(String(first[0]?.meetingUrl)).not.toBe("");
      expect(first[0]?.settingAttendeeName).toBe(`Guest of ${brand}`);

      await engineEndsMeeting(page);
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 10_000 });
      await page.waitForSelector('[data-testid="main-screen"]');

      // Once more from a join link the host hands over; the name is known now.
      await page.evaluate(
        async ([link]) => {
          const host = (
            window as unknown as { simulatedHost: { general: { sendLaunchRequest(url: string): Promise<unknown> } } }
          ).simulatedHost;
          await host.general.sendLaunchRequest(link);
        },
        [`${brand.toLowerCase()}meetings://join?meeting_id=${meetingId}`],
      );
      const secondSteps = await passToMeeting(page, brand);
      expect(secondSteps).not.toContain("identity-sheet");
      const second = await engineStarts(page);
      expect(second).toHaveLength(2);
      expect(second[1]?.meetingUrl).toBe(first[0]?.meetingUrl);

      await engineEndsMeeting(page);
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 10_000 });
      await page.waitForSelector('[data-testid="main-screen"]');
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
