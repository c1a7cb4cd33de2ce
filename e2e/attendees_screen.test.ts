import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { pollOnClock } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

interface EngineWindow {
  simulatedHost: {
    general: { sendLaunchRequest(url: string): Promise<unknown> };
    session: {
      rules: { userIsHost: boolean };
      meeting: { present: unknown[] };
      calls(method?: string): { method: string; args: { action?: number } }[];
    };
  };
}

const footer = (control: string) => `[data-testid="session-attendees-footer-${control}"]`;
const rows = '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list-row"]';

/** Joins the demo meeting by a launch link, the engine making the user host or not. */
async function joinMeeting(page: Page, brand: string, meetingId: string, host: boolean): Promise<void> {
  await page.evaluate(
    async ([link, userIsHost]) => {
      const engine = (window as unknown as EngineWindow).simulatedHost;
      engine.session.rules.userIsHost = userIsHost as boolean;
      await engine.general.sendLaunchRequest(link as string);
    },
    [`${brand.toLowerCase()}meetings://join?meeting_id=${meetingId}`, host] as const,
  );
  await passToMeeting(page, brand);
  await page.waitForSelector('[data-testid="media-content"]');
  // The play seats its people one by one, a few seconds apart.
  await pollOnClock(page, () =>
    page.evaluate(() => (window as unknown as EngineWindow).simulatedHost.session.meeting.present.length),
  ).toBeGreaterThan(5);
}

async function openAttendees(page: Page): Promise<void> {
  if (!(await page.$('[data-testid="controls-overlay"]'))) await page.click('[data-testid="media-content"]');
  await page.click('[data-testid="controls-overlay"] [data-testid="footer-button-attendees"]');
  await page.waitForSelector('[data-testid="session-attendees-screen"]');
}

/** The actions the user's side sent with `method`. */
function actionsSent(page: Page, method: string): Promise<number[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as EngineWindow).simulatedHost.session.calls(name).map((call) => Number(call.args.action)),
    method,
  );
}

describe("the attendees screen", () => {
  it("for a host lists the seeded people, narrows them by a search, and its footer reaches the engine", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(4);
    expect(await page.locator(rows).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("Mara Quell")]),
    );

    await page.click('[data-testid="session-attendees-header-search-button"]');
    await page.fill(
      '[data-testid="session-attendees-header-search-input"] input, [data-testid="session-attendees-header-search-input"]',
      "mara",
    );
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBe(1);
    expect(await page.locator(rows).first().textContent()).toContain("Mara Quell");
    await page.click('[data-testid="session-attendees-header-search-cancel"]');
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(4);

    await page.screenshot({ path: "/tmp/shots/attendees-host-VLM.png" });
    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    await page.click(footer("admitAll"), { timeout: 10_000 });
    await expect.poll(() => actionsSent(page, "performAttendeesControllerAction")).toContain(2048);

    await page.click('[data-testid="session-attendees-header-sub-tab-all"]');
    await page.click(footer("muteAll"));
    await expect.poll(() => actionsSent(page, "performGroupMuteControllerAction")).not.toEqual([]);

    await page.click(footer("more"));
    await page.click('text="Lock meeting"');
    await expect.poll(() => actionsSent(page, "performLockControllerAction")).toEqual([1]);
    await page.waitForSelector('text="Meeting is locked"');
    await page.screenshot({ path: "/tmp/shots/attendees-locked-VLM.png" });

    // The rooms' set-up: its "Open breakout rooms" button takes the panel's width less its margins.
    await page.click('[data-testid="session-attendees-header-tab-rooms"]');
    const open = page.locator('[data-testid="breakout-rooms-open"]');
    await open.locator("button").waitFor();
    const [panel, button] = await Promise.all([open.boundingBox(), open.locator("button").boundingBox()]);
    const inset = await open.evaluate((box) => Number.parseFloat(getComputedStyle(box).paddingLeft) * 2);
    expect(Math.round(button?.width ?? 0)).toBe(Math.round((panel?.width ?? 0) - inset));
    await transitionsDone(page);
    await page.screenshot({ path: "/tmp/shots/attendees-rooms-VLM.png" });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a host scrolls a list longer than the screen within its body, and a lobby row's Admit opens no menu", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    await page.evaluate(() =>
      (
        window as unknown as { simulatedHost: { session: { seatRoster(count: number): Promise<number[]> } } }
      ).simulatedHost.session.seatRoster(30),
    );
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(8);
    const scroller = '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list"] > *';
    const box = () =>
      page.evaluate((selector) => {
        const list = document.querySelector(selector) as HTMLElement;
        const body = document.querySelector('[data-testid="session-attendees-body"]') as HTMLElement;
        return {
          overflows: list.scrollHeight > list.clientHeight,
          listBottom: list.getBoundingClientRect().bottom,
          bodyBottom: body.getBoundingClientRect().bottom,
          scrolled: list.scrollTop,
        };
      }, scroller);
    const before = await box();
    expect(before.overflows).toBe(true);
    expect(before.listBottom).toBeLessThanOrEqual(before.bodyBottom + 0.5);
    await page.hover(scroller);
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await box()).scrolled, { timeout: 5_000 }).toBeGreaterThan(0);

    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    await page.click('[data-testid="attendee-admit"]', { timeout: 10_000 });
    const attendeeActions = () =>
      page.evaluate(() =>
        (window as unknown as EngineWindow).simulatedHost.session
          .calls("performAttendeesControllerAction")
          .map((call) => Number((call.args as { attendeeAction?: number }).attendeeAction)),
      );
    await expect.poll(attendeeActions).toContain(0x8000);
    // The tap has been handled (the engine has the admission); a menu it opened would be sliding in.
    await transitionsDone(page);
    expect(await page.$('[data-testid="attendee-menu-header"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a participant shows the people without the host's footer", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM", { clock: true });
    await joinMeeting(page, "OVM", "8100002", false);
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(2);
    for (const control of ["invite", "muteAll", "more", "admitAll"]) expect(await page.$(footer(control))).toBeNull();
    expect(await page.$('[data-testid="session-attendees-header-host-tabs"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
