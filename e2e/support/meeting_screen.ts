import type { Page } from "playwright-core";

/** The debug page's simulated meeting engine, as the browser tests read it. */
export interface MeetingEngineWindow {
  simulatedHost: {
    session: {
      meeting: { mute: number; present: { primaryIdentifier: string; state: number }[] };
      calls(method?: string): { method: string; args: Record<string, unknown> }[];
    };
  };
}

/** A button of the meeting screen's footer, while the controls show. */
export const footerButton = (name: string) => `[data-testid="controls-overlay"] [data-testid="footer-button-${name}"]`;

/** The controls hide themselves after a while; a tap on the media brings them back. */
export async function showControls(page: Page): Promise<void> {
  if (!(await page.$('[data-testid="controls-overlay"]'))) await page.click('[data-testid="media-content"]');
  await page.waitForSelector('[data-testid="controls-overlay"] [data-testid="session-controls-footer"]');
}

/** The names of the people the engine has in the meeting, the user included. */
export function presentNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as MeetingEngineWindow).simulatedHost.session.meeting.present.map((a) => a.primaryIdentifier),
  );
}

/** The engine's own microphone state: 1 muted. */
export function engineMute(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as MeetingEngineWindow).simulatedHost.session.meeting.mute);
}

/** How many times the application called `method` on the meeting engine. */
export function engineCallCount(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (name) => (window as unknown as MeetingEngineWindow).simulatedHost.session.calls(name).length,
    method,
  );
}

/** The snacks of unread chat lines lie over the top of the window; waits until none is shown. */
export async function noChatSnack(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid^="session-chat-snack-"]', { state: "detached", timeout: 15_000 });
}
