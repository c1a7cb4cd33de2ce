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
import { expectWithinAim, figures, ROUNDS, reportTaps, type TapTiming, timedTap } from "./support/interaction_timing";
import { openMeetingChat } from "./support/meeting_screen";
import { type PhoneWindow, phoneLine } from "./support/phone_line";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The sent row of a chat should show within this, at the 90th percentile. */
const AIM_MS = 100;

/** One chat's screen: where its text goes, its Send and the row a sent text makes. */
interface ChatUnderTest {
  readonly name: string;
  open(): Promise<Page>;
  readonly field: string;
  readonly send: string;
  readonly sentRow: string;
  /** Extra to wait for, in the page, before a send at rest; true when none. */
  readonly atRest?: string;
}

/** The seeded member's private chat, which every edition with team chat has. */
const TEAM_CHAT_ID = "p-300101";
const SMS_SENDER = "+12025550177";

async function openTeamChat(): Promise<Page> {
  const { page } = await freshMainScreen(web, "OVM");
  await signInAsHost(page, "OVM");
  await waitForMessagingEngine(page);
  await inApp(
    page,
    `const { PresenceChatScreen } = await load("/src/ui/screens/presence/presence_chat_screen.tsx");
    PresenceChatScreen.showSingleInstance(window.simulatedHost.presence.graph.chatById(${JSON.stringify(TEAM_CHAT_ID)}).ref);`,
  );
  await page.locator('[data-testid="presence-composer"]').waitFor();
  await transitionsDone(page);
  return page;
}

async function openSmsChat(): Promise<Page> {
  const { page } = await phoneLine(web, "OVM");
  await selectTab(page, TABS.chat);
  await page.evaluate(
    ([number, text]) => (window as unknown as PhoneWindow).simulatedHost.softPhone.sms.receive(number, text),
    [SMS_SENDER, "Is the room booked for three?"],
  );
  await page.locator("[data-soft-phone-chats-item]", { hasText: "Is the room booked for three?" }).click();
  await page.waitForSelector('[data-testid="softphone-chat-screen"] [data-testid="softphone-chat-composer"]');
  await transitionsDone(page);
  return page;
}

/** The meeting's attendees answer each line 1.5 s later, or, `quiet`, not at all. */
async function meetingChatAnswers(page: Page, quiet: boolean): Promise<void> {
  await inApp(
    page,
    `const { App } = await load("/src/common/app/app.ts");
    const { SessionChatController } = await load("/src/ui/screens/session/chat/session_chat_controller.ts");
    window.simulatedHost.session.chat.answers = ${!quiet};
    window.__meetingChat = SessionChatController.instance;
    window.__appElapsed = () => App.elapsedMs();`,
  );
}

async function openMeetingChatOf(quiet: boolean): Promise<Page> {
  const { page } = await freshMainScreen(web, "OVM");
  await sendLaunchRequest(page, "ovmmeetings://join?meeting_id=8100002");
  await passToMeeting(page, "OVM");
  await page.waitForSelector('[data-testid="media-content"]');
  await openMeetingChat(page);
  await meetingChatAnswers(page, quiet);
  await transitionsDone(page);
  return page;
}

/** The meeting's chat, its attendees `quiet` or answering. */
function meetingChat(attendees: string, quiet: boolean): ChatUnderTest {
  return {
    name: `meeting chat (OVM), ${attendees}`,
    open: () => openMeetingChatOf(quiet),
    field: '[data-testid="session-chat-screen"] [data-testid="session-chat-field"] textarea',
    send: '[data-testid="session-chat-screen"] [data-testid="session-chat-send"][data-enabled="true"]',
    sentRow: '[data-testid="session-chat-screen"] [data-testid="session-chat-outbound-item"]',
    // The chat shows arrivals at most once per its flush window: the last flush is at least that old.
    atRest: `(() => {
      const chat = window.__meetingChat;
      return !chat._flushScheduled && window.__appElapsed() >= chat._lastFlushTime + 250;
    })()`,
  };
}

const CHATS: readonly ChatUnderTest[] = [
  {
    name: "team chat (OVM)",
    open: openTeamChat,
    field: '[data-testid="presence-composer"] textarea',
    send: '[data-testid="presence-composer-send"]',
    sentRow: '[data-testid="presence-outbound-message"]',
  },
  {
    name: "SMS chat (OVM phone line)",
    open: openSmsChat,
    field: '[data-testid="softphone-chat-composer"] textarea',
    send: '[data-testid="softphone-chat-send"][data-enabled="true"]',
    sentRow: '[data-testid="softphone-message-bubble"]',
  },
  meetingChat("the attendees quiet", true),
  meetingChat("an attendee answering each line 1.5 s later", false),
];

/** What the page's debouncers did, each event in ms of the page's clock. */
interface RebuildEvent {
  readonly t: number;
  readonly id: number;
  readonly duration: number;
  readonly event: string;
}

/**
 * Notes every request, build mark, scheduled timer and run of the application's debouncers (the
 * deferred rebuilds), so that a slow round shows which one held the result back.
 */
function traceDeferredRebuilds(page: Page): Promise<void> {
  return inApp(
    page,
    `const { Debouncer } = await load("/src/common/async/debouncer.ts");
    const { App } = await load("/src/common/app/app.ts");
    if (window.__rebuildTrace) return;
    const trace = (window.__rebuildTrace = []);
    const ids = new Map();
    let next = 1;
    // At rest: no rebuild pending, and a request now would rebuild at once.
    window.__rebuildsAtRest = () =>
      [...ids.keys()].every(
        (d) => d._timer === null && (d._mark === null || Math.floor(App.elapsedMs()) >= d._mark + d._duration),
      );
    const note = (debouncer, event) => {
      if (!ids.has(debouncer)) ids.set(debouncer, next++);
      trace.push({ t: performance.now(), id: ids.get(debouncer), duration: debouncer._duration, event });
    };
    const proto = Debouncer.prototype;
    const { debounce, cancel, _schedule, _run } = proto;
    proto.debounce = function (options = {}) {
      note(this, "request " + (options.policy ?? "regular"));
      return debounce.call(this, options);
    };
    proto.cancel = function (options = {}) {
      if (options.cancelPolicy === "updateTiming") note(this, "build");
      return cancel.call(this, options);
    };
    proto._schedule = function () {
      const pending = this._timer !== null;
      _schedule.call(this);
      if (!pending) note(this, "timer set");
    };
    proto._run = function () {
      note(this, "run");
      return _run.call(this);
    };`,
  );
}

/** The debouncer whose run came last before `dom` (page clock), with its events from `start` on, relative to `start`. */
async function heldBy(page: Page, start: number, dom: number): Promise<string> {
  const trace = await page.evaluate(() => (window as unknown as { __rebuildTrace: RebuildEvent[] }).__rebuildTrace);
  const span = trace.filter((e) => e.t >= start && e.t <= dom);
  const lastRun = span.filter((e) => e.event === "run").at(-1);
  if (!lastRun) return "no deferred rebuild ran between the tap and the row";
  const own = span.filter((e) => e.id === lastRun.id);
  return (
    `the ${lastRun.duration} ms debouncer #${lastRun.id}: ` +
    own.map((e) => `${e.event} +${(e.t - start).toFixed(0)}`).join(", ")
  );
}

type SendRound = TapTiming & { held: string };

/**
 * Types a text, taps Send, and times the tap to the painted frame of the sent row; the trace of the
 * round with it. At rest, the tap waits until the screen's deferred rebuilds would run at once, as
 * after a person's typing; else it comes right after the previous row.
 */
async function timedSend(page: Page, chat: ChatUnderTest, text: string, atRest: boolean): Promise<SendRound> {
  await page.fill(chat.field, text);
  const send = page.locator(chat.send);
  await send.waitFor();
  if (atRest)
    await page.waitForFunction(`window.__rebuildsAtRest() && ${chat.atRest ?? "true"}`, undefined, {
      timeout: 10_000,
    });
  const timing = await timedTap(page, send, { selector: chat.sentRow, text });
  const marks = await page.evaluate(
    () => (window as unknown as { __tapTimer: { start: number; dom: number } }).__tapTimer,
  );
  return { ...timing, held: await heldBy(page, marks.start, marks.dom) };
}

describe("Send to the painted sent row", () => {
  benchmark.each(CHATS)(
    "in the $name",
    async (chat) => {
      const page = await chat.open();
      await traceDeferredRebuilds(page);
      for (const atRest of [true, false]) {
        const rounds: SendRound[] = [];
        for (let i = 1; i <= ROUNDS; i++) rounds.push(await timedSend(page, chat, `Timed send ${atRest} ${i}`, atRest));
        const median = figures(rounds.map((round) => round.frame)).median;
        const medianRound = rounds.find((round) => round.frame === median);
        const name = `send in the ${chat.name}, ${atRest ? "the screen at rest" : "right after the previous sent row"}`;
        const frame = reportTaps(name, AIM_MS, rounds, `in the median round ${medianRound?.held}`);
        expectWithinAim(name, frame, AIM_MS);
        expect(rounds).toHaveLength(ROUNDS);
      }
    },
    240_000,
  );
});
