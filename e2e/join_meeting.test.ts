/*
 * Takes one guest through a meeting twice in the same page, for four editions: first by typing the
 * meeting's ID, then through a join link handed to the simulated host. The helpers read and drive
 * that host from inside the page, so the test can see what the engine was told to start and can
 * end the meeting from the engine's side. The order matters, because the second pass relies on the
 * name given in the first and on the engine's call record still being there. All cases share one
 * web edition, while each gets a main screen of its own.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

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
    // This function runs in the page, so it can use nothing from the test's own scope; the cast
    // just describes a global that the page must already have.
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

describe("joining the demo meeting in each edition", () => {
  it.each([
    ["VLM", "8100001"],
    ["OVM", "8100002"],
    ["QUILLO", "8100003"],
    ["ZENTRO", "8100004"],
  ])(
    "in %s from the main screen's Join and from a join link, the engine ending each time",
    async (brand, meetingId) => {
      const { context, page, errors } = await freshMainScreen(web, brand);

      // From the main screen's Join, by the meeting's ID.
      await joinByMeetingId(page, meetingId);
      // The steps passed on the way in are kept, since a first join has to ask for the name and
      // the second must not.
      const firstSteps = await passToMeeting(page, brand);
      expect(firstSteps).toContain("identity-sheet");
      expect(firstSteps).toContain("pre-join-start");
      await page.screenshot({ path: `test-results/join-session-${brand}.png` });
      const first = await engineStarts(page);
      expect(first).toHaveLength(1);
      expect(String(first[0]?.meetingUrl)).not.toBe("");
      expect(first[0]?.settingAttendeeName).toBe(`Guest of ${brand}`);

      await engineEndsMeeting(page);
      // The session screen has to be gone before the link is sent, or the second join would begin
      // with the first meeting still on show.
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
      // The page is not reloaded between the joins, so the list holds both starts: two entries
      // mean one per join, and the newer is at index 1.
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
