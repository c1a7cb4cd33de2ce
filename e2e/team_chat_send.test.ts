/*
 * Drives the composer of a team chat in a real page and checks what a send does: one message for a
 * double tap, the text given back after a refusal, the time until the row shows, and where the
 * focus stays. Each test opens the chat anew, acts through the page, then compares the simulated
 * engine's record of calls with what the screen shows. All of them share one web edition, and
 * every test needs its chat opened before it touches the composer.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, signInAsHost, waitForMessagingEngine } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { report } from "./support/frame_budget";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The seeded member's private chat, which every edition with team chat has. */
const CHAT_ID = "p-300101";

interface EngineWindow {
  simulatedHost: {
    presence: {
      graph: { chatById(id: string): { ref: number } | null } | null;
      calls(method: string): { args: Record<string, unknown> }[];
    };
  };
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Signs in, and opens the member's private chat as a chats row's tap does. */
async function openChat(brand: string): Promise<Page> {
  const { page } = await freshMainScreen(web, brand);
  await signInAsHost(page, brand);
  await waitForMessagingEngine(page);
  // The screen is opened by the chat's numeric ref, which belongs to the running engine, so it is
  // looked up from the id each time. A chat that is not found gives 0.
  const chatRef = await page.evaluate(
    (id) => (window as unknown as EngineWindow).simulatedHost.presence.graph?.chatById(id)?.ref ?? 0,
    CHAT_ID,
  );
  await inApp(
    page,
    `const { PresenceChatScreen } = await load("/src/ui/screens/presence/presence_chat_screen.tsx");
    PresenceChatScreen.showSingleInstance(${chatRef});`,
  );
  await byTestId(page, "presence-composer").waitFor();
  // The double tap clicks at measured coordinates, so the screen must have stopped moving before a
  // test gets the page.
  await transitionsDone(page);
  return page;
}

/**
 * The texts of the recorded sendMessage calls, in order. A call that the engine refuses is
 * recorded too.
 */
const sentTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as EngineWindow).simulatedHost.presence.calls("sendMessage").map((c) => String(c.args.text)),
  );

describe.each(["OVM", "QUILLO", "ZENTRO"])("sending in the team chat of %s", (brand) => {
  it("a finger's double tap on Send sends one message, and one row shows", async () => {
    const page = await openChat(brand);
    await byTestId(page, "presence-composer").locator("textarea").fill("Only once, please");
    // Measured once, so that both clicks land on the same point whatever the first one does to the
    // button. A locator's click would instead wait for the button to be ready again and hide the
    // case under test.
    const box = await byTestId(page, "presence-composer-send").boundingBox();
    if (!box) throw new Error("no Send button");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => sentTexts(page)).toEqual(["Only once, please"]);
    await expect
      .poll(() => byTestId(page, "presence-outbound-message").filter({ hasText: "Only once, please" }).count())
      .toBe(1);
    await expect.poll(() => byTestId(page, "presence-composer").locator("textarea").inputValue()).toBe("");
    // The poll above stops at the first match, so a second call arriving later would slip past it.
    // The count is taken again once the row shows and the field is empty.
    expect(await sentTexts(page)).toHaveLength(1);
  }, 90_000);
});

describe("a send the messaging engine refuses", () => {
  it("OVM: the person is told why, and the text is back in the composer to be sent again", async () => {
    const page = await openChat("OVM");
    await page.evaluate(() => {
      // Set before the text is sent, so that the first send meets the refusal; clearScripts lifts
      // it further down.
      const presence = (window as unknown as RefusingWindow).simulatedHost.presence;
      presence.failCall("sendMessage", "engine_error", "Not connected to the server");
    });
    const field = byTestId(page, "presence-composer").locator("textarea");
    await field.fill("Are you there?");
    await byTestId(page, "presence-composer-send").click();
    await page.waitForSelector(
      '[data-snack="error"] >> text=/Failed to send the message\\s+Not connected to the server/',
    );
    await expect.poll(() => field.inputValue()).toBe("Are you there?");
    await transitionsDone(page);
    await page.screenshot({ path: "test-results/team-chat-send-refused.png" });
    // Once the engine takes it again, the same text goes out.
    await page.evaluate(() => (window as unknown as RefusingWindow).simulatedHost.presence.clearScripts());
    await byTestId(page, "presence-composer-send").click();
    // The same text stands twice because the refused call is in the record as well as the one that
    // went through.
    await expect.poll(() => sentTexts(page)).toEqual(["Are you there?", "Are you there?"]);
    // Waiting on a locator that matches several rows throws, hence the first one.
    await byTestId(page, "presence-outbound-message").filter({ hasText: "Are you there?" }).first().waitFor();
    await expect.poll(() => field.inputValue()).toBe("");
  }, 90_000);
});

interface RefusingWindow {
  simulatedHost: { presence: { failCall(method: string, code: string, message: string): void; clearScripts(): void } };
}

/**
 * Each value counts from the tap, not from the step before it.
 */
interface SendTimings {
  call: number;
  store: number;
  row: number;
}

/**
 * From the tap on Send (its pointer down) to the engine's call, to the message in the runtime store,
 * and to its row in the list, in ms; the page watches each frame and each store change.
 */
async function timeOneSend(page: Page, text: string): Promise<SendTimings> {
  await byTestId(page, "presence-composer").locator("textarea").fill(text);
  // The watchers must be in place before the click, or the tap and the first changes would be
  // missed. Each run starts with empty marks, and the text must differ from earlier sends, since
  // an old call, stored message or row with the same text would match at once. The call and the
  // row are looked for once a frame, the store at each change, so a call can be marked slightly
  // later than the store it led to.
  await inApp(
    page,
    `const { AppRuntimeStateStore } = await load("/src/store/app_runtime_state_store.ts");
    const marks = (window.__sendMarks = {});
    const presence = window.simulatedHost.presence;
    const sent = () => presence.calls("sendMessage").some((c) => c.args.text === ${JSON.stringify(text)});
    const stored = (state) => [...state.presenceState.refs.refs.values()].some((node) => node && node.text === ${JSON.stringify(text)});
    const subscription = AppRuntimeStateStore.instance.store.subscribe((state) => {
      if (marks.store === undefined && stored(state)) marks.store = performance.now();
    });
    document.addEventListener("pointerdown", () => { marks.tap ??= performance.now(); }, { capture: true, once: true });
    const frame = () => {
      if (marks.call === undefined && sent()) marks.call = performance.now();
      const row = [...document.querySelectorAll('[data-testid="presence-outbound-message"]')].some((r) => r.textContent.includes(${JSON.stringify(text)}));
      if (row) { marks.row = performance.now(); subscription.cancel(); return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);`,
  );
  await byTestId(page, "presence-composer-send").click();
  // The row's mark ends the watching: the frame loop stops and the store subscription is cancelled
  // with it.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __sendMarks: { row?: number } }).__sendMarks.row))
    .toBeDefined();
  return page.evaluate(() => {
    const m = (window as unknown as { __sendMarks: Record<string, number> }).__sendMarks;
    // With the tap at 1000, the call at 1016, the store at 1012 and the row at 1033, the result is
    // 16, 12 and 33. A mark that was never set gives NaN.
    return { call: m.call - m.tap, store: m.store - m.tap, row: m.row - m.tap };
  });
}

describe("the time from Send to the sent row", () => {
  it("is measured in OVM, a few sends in a row", async () => {
    const page = await openChat("OVM");
    const runs: SendTimings[] = [];
    // One after another, because the runs share the message field and the page's single set of
    // marks.
    for (let i = 1; i <= 4; i++) runs.push(await timeOneSend(page, `Measured send ${i}`));
    const line = runs
      .map(
        (r) => `tap→engine call ${r.call.toFixed(0)} ms, →store ${r.store.toFixed(0)} ms, →row ${r.row.toFixed(0)} ms`,
      )
      .join("; ");
    report(`team chat send at 390x844 (OVM): ${line}`);
    // No time limit is asserted, only the order: the row may not come before the store. A NaN
    // fails here too, so a store change that went unseen does not pass.
    for (const run of runs) expect(run.row).toBeGreaterThanOrEqual(run.store);
  }, 90_000);
});

describe("the message field keeps the focus across Send", () => {
  it("OVM: after a click on Send the next text goes into the field; Send pressed from the keyboard leaves the focus in it", async () => {
    const page = await openChat("OVM");
    const field = byTestId(page, "presence-composer").locator("textarea");
    const focusedField = () => field.evaluate((element) => document.activeElement === element);
    await field.click();
    await page.keyboard.type("First line");
    await byTestId(page, "presence-composer-send").click();
    await expect.poll(() => sentTexts(page)).toEqual(["First line"]);
    // Read once rather than polled: the typing that follows goes wherever the focus is at this
    // moment.
    expect(await focusedField()).toBe(true);
    // Typed on at once, as a person does: not lost on a button, and Enter then is a new line, not a photo.
    await page.keyboard.type("Second line");
    await expect.poll(() => field.inputValue()).toBe("Second line");
    await byTestId(page, "presence-composer-send").waitFor();
    await page.keyboard.press("Tab");
    // Makes sure that the Enter below presses Send and not some other control that Tab reached.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Send");
    await page.keyboard.press("Enter");
    await expect.poll(() => sentTexts(page)).toEqual(["First line", "Second line"]);
    // Here the focus had moved to the button, so it has to come back to the field, which may take
    // a moment.
    await expect.poll(focusedField).toBe(true);
    await page.keyboard.type("Third");
    expect(await field.inputValue()).toBe("Third");
  }, 90_000);
});
