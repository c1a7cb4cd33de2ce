/*
 * Times how long a tap takes until a long list is painted, once for a team chat and once for a
 * meeting's attendees. Each benchmark first fills the simulated host with a thousand entries
 * through scripts run in the page, then repeats the tap for ROUNDS rounds, going back to the
 * starting screen after each. The timings are gathered per round and handed to reportTaps together
 * with the aim.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect } from "vitest";
import {
  inApp,
  passToMeeting,
  selectTab,
  sendLaunchRequest,
  signInAsHost,
  TABS,
  waitForMessagingEngine,
} from "./support/app_scripts";
import { benchmark } from "./support/bench_mode";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { ROUNDS, reportTaps, type TapTiming, timedTap } from "./support/interaction_timing";
import { footerButton, showControlsAfresh } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * Milliseconds from the tap to the painted list, used for both benchmarks.
 */
const AIM_MS = 50;
const MESSAGES = 1000;
const ATTENDEES = 1000;

/** Back to the screen below, as the system's back does, once nothing moves. */
async function back(page: Page, gone: string): Promise<void> {
  // Pops the top route through the application's own navigator, so no control of the screen has to
  // be found or tapped.
  await inApp(
    page,
    `const { App } = await load("/src/common/app/app.ts");
    App.navigatorKey.current.pop();`,
  );
  // The screen must be gone before the motion is awaited; the next round would otherwise start
  // while the old rows still matched its selector.
  await page.waitForSelector(gone, { state: "detached" });
  await transitionsDone(page);
}

/** A team chat of 1,000 messages, all of them loaded, on top of the Chats tab's list; resolves with its ref. */
async function longChatOnTop(page: Page): Promise<number> {
  // The script is a string run in the page, so the message count is written into it here. Setting
  // loaded to the history's length and then reporting the chat makes the whole history available
  // before the tap.
  return inApp<number>(
    page,
    `const presence = window.simulatedHost.presence;
    const texts = Array.from({ length: ${MESSAGES} }, (_, i) => "Message " + (i + 1));
    const chat = await presence.seeding.chat({ users: [presence.graph.directory[0]], texts });
    chat.loaded = chat.history.length;
    await presence.act((emit) => presence.actions.reportChat(emit, chat, { withMembers: true }));
    return chat.ref;`,
  );
}

/**
 * In a meeting, 1,000 more people seated at once and reported, as a large meeting's engine does: a third
 * of them muted, a quarter without audio.
 */
async function seatCrowd(page: Page): Promise<number> {
  // The two remainders overlap: a person whose index divides by 12 is both muted and without
  // audio. The result counts everyone present, including those seated before the crowd.
  return inApp<number>(
    page,
    `const { seatMany } = await load("/src/simulator/simulated_meeting_roster.ts");
    const { AttendeeBits } = await load("/src/simulator/simulated_meeting.ts");
    const session = window.simulatedHost.session;
    seatMany(session.meeting, ${ATTENDEES}, (i) => ({
      state: i % 3 === 0 ? AttendeeBits.muted : 0,
      audio: i % 4 === 0 ? 0 : 1,
    }));
    await session.sendState("attendees");
    return session.meeting.present.length;`,
  );
}

describe("opening a long list", () => {
  benchmark(
    "a team chat of 1,000 messages, from its row in the Chats tab to its painted newest messages",
    async () => {
      const { page } = await freshMainScreen(web, "OVM");
      await signInAsHost(page, "OVM");
      await waitForMessagingEngine(page);
      const chatRef = await longChatOnTop(page);
      await selectTab(page, TABS.chat);
      const row = page.locator(`[data-presence-chats-item="${chatRef}"]`);
      await row.waitFor();
      await transitionsDone(page);
      // The texts are numbered from 1, so the newest is Message 1000. Waiting for that one, and
      // not for just any row, ends the timing at the newest end of the chat.
      const newest = {
        selector: '[data-testid="presence-messages-scroll"] [data-item-index]',
        text: `Message ${MESSAGES}`,
      };
      const rounds: TapTiming[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        rounds.push(await timedTap(page, row, newest));
        // Checks in each round that the opened chat holds all 1,000 messages, so that a quick time
        // cannot come from a shorter list.
        expect(await page.getAttribute('[data-testid="presence-chat-content"]', "data-messages")).toBe(
          String(MESSAGES),
        );
        await back(page, '[data-testid="presence-chat-screen"]');
      }
      reportTaps(`open a team chat of ${MESSAGES} messages (OVM, all loaded)`, AIM_MS, rounds);
    },
    240_000,
  );

  benchmark(
    "the attendees of a meeting of 1,000 and more, from the footer's button to the painted list",
    async () => {
      const { page } = await freshMainScreen(web, "OVM");
      await sendLaunchRequest(page, "ovmmeetings://join?meeting_id=8100002");
      await passToMeeting(page, "OVM");
      await page.waitForSelector('[data-testid="media-content"]');
      const present = await seatCrowd(page);
      // Strictly more than 1,000, because people were in the meeting before the crowd was seated.
      expect(present).toBeGreaterThan(ATTENDEES);
      // No text is given here, unlike for the chat: the timing ends with a row of the list,
      // whoever is in it.
      const rows = { selector: '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list-row"]' };
      const rounds: TapTiming[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // The tapped button belongs to the meeting's controls, so they are brought up before the
        // timing starts and their showing is not part of it.
        await showControlsAfresh(page);
        rounds.push(await timedTap(page, page.locator(footerButton("attendees")), rows));
        await back(page, '[data-testid="session-attendees-screen"]');
      }
      reportTaps(`open the attendees list of a meeting of ${present} (OVM)`, AIM_MS, rounds);
    },
    240_000,
  );
});
