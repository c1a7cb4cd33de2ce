/*
 * Starts new chats from the Messages tab through the contacts picker, as a signed-in host, and
 * checks both the chat that opens and the createChat calls recorded by the simulated host.
 * onMessagesTab must come first, then openPicker, then tapPerson for each person. A second group
 * of checks walks the picker with Tab and Shift+Tab on a low landscape screen, where the header
 * and the Continue button could cover the focused row. Screenshots are saved along the way but not
 * compared with anything.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInAsHost, tapTab } from "./support/app_scripts";
import { freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";
import { onlyRowsWith } from "./support/meeting_screen";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * The locator may match several elements; callers that expect more than one narrow it with
 * first().
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/chat-creation-${name}.png` });

interface EngineWindow {
  simulatedHost: { presence: { connectionState: number; calls(method: string): { args: Record<string, unknown> }[] } };
}

/**
 * Returns only the refs of each call, in the form they take after being passed out of the page, so
 * the tests can count calls and people without the other arguments.
 */
function createChatCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window as unknown as EngineWindow).simulatedHost.presence.calls("createChat").map((c) => c.args.refs),
  );
}

/** Signed in as the edition's host, on the Messages tab once the engine is connected. */
async function onMessagesTab(brand: string) {
  // The whole installation is returned, so the caller owns its context and has to close it.
  const installation = await freshMainScreen(web, brand);
  const { page } = installation;
  await signInAsHost(page, brand);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as EngineWindow).simulatedHost.presence.connectionState), {
      timeout: 20_000,
    })
    .toBe(2);
  await tapTab(page, "chat");
  return installation;
}

/** Opens the picker from the new-message button. */
async function openPicker(page: Page): Promise<void> {
  await byTestId(page, "chat-page-new-message").click();
  await page.waitForSelector('[data-testid="chat-contacts-picker-sheet"]');
  // The sheet's entrance.
  await transitionsDone(page);
}

/** Finds a person by the picker's search field and taps their row. */
async function tapPerson(page: Page, name: string): Promise<void> {
  // Takes the last sheet in the DOM, in case more than one picker is there at that moment.
  const picker = page.locator('[data-testid="chat-contacts-picker-sheet"]').last();
  await picker.locator('[data-testid="picker-search"] input').fill(name);
  await expect.poll(() => picker.locator('[data-testid="picker-search"] input').inputValue()).toBe(name);
  // The list follows the search after its redraw delay.
  await onlyRowsWith(picker.locator("[data-picker-row]"), name);
  // Safe to tap only after the wait above: in a list still being filtered, the row could move or
  // be replaced under the click.
  await picker.locator("[data-picker-row]", { hasText: name }).first().locator("button").first().click();
}

describe.each(["OVM", "ZENTRO"])("a new chat in %s", (brand) => {
  it("in group mode two people picked and proceed open their group chat; one person opens the private chat", async () => {
    const { context, page, errors } = await onMessagesTab(brand);
    await openPicker(page);
    await byTestId(page, "picker-group-switch").click();
    await expect.poll(() => page.locator("[data-picker-row]").count()).toBeGreaterThan(1);
    await tapPerson(page, "Jonas Brede");
    await tapPerson(page, "Ilse Varga");
    // Both picks must have registered before proceeding, or the group could be created with one
    // person.
    await expect.poll(() => page.locator("[data-picker-chip]").count()).toBe(2);
    await shot(page, `group-${brand}`);
    await byTestId(page, "picker-proceed").click();
    await page.waitForSelector('[data-testid="presence-composer"]');
    await expect.poll(() => createChatCalls(page)).toHaveLength(1);
    // One call with two refs shows that the picks went into a single chat and not into one chat
    // each.
    expect(((await createChatCalls(page))[0] as unknown[]).length).toBe(2);
    await expect
      .poll(() => byTestId(page, "presence-chat-title-text").first().textContent())
      .toMatch(/Jonas Brede|Ilse Varga/);
    await shot(page, `group-chat-${brand}`);

    await page.goBack();
    await byTestId(page, "chat-page-new-message").waitFor();
    await openPicker(page);
    // The group switch is left alone this time, so the tap on the row must open the chat by
    // itself, with no proceed step.
    await tapPerson(page, "Mara Quell");
    await expect.poll(() => byTestId(page, "presence-chat-title-text").first().textContent()).toContain("Mara Quell");
    // The seeded people's avatars live on hosts that the test machine cannot resolve.
    expect(errors.filter((e) => !e.includes("ERR_NAME_NOT_RESOLVED"))).toEqual([]);
    await context.close();
  }, 90_000);
});

/**
 * Whether the focused row shows against the picker's header (most of it below the header: rows above it
 * measured as they come may still move it a few pixels) and its Continue button (wholly above it).
 */
function focusedAgainstPicker(page: Page): Promise<{ clearOfHeader: boolean; clearOfContinue: boolean }> {
  // The header is judged by the row's middle: with the header's bottom at 100, a row from 90 to
  // 150 has its middle at 120 and passes, while one from 60 to 120 has it at 90 and fails. The
  // button allows 1 px of overlap. If either element is missing, its flag is false.
  return page.evaluate(() => {
    const focused = (document.activeElement as HTMLElement).getBoundingClientRect();
    const header = document.querySelector('[data-testid="picker-header"]')?.getBoundingClientRect();
    const proceed = document.querySelector('[data-testid="picker-proceed"]')?.getBoundingClientRect();
    return {
      clearOfHeader: header !== undefined && (focused.top + focused.bottom) / 2 >= header.bottom,
      clearOfContinue: proceed !== undefined && focused.bottom <= proceed.top + 1,
    };
  });
}

describe("the new-message picker on a keyboard, in landscape", () => {
  it("OVM, a group's people chosen: the row Tab goes on to is not under Continue, nor the row Shift+Tab goes back to under the header sliding back", async () => {
    const { context, page, errors } = await onMessagesTab("OVM");
    // Turned to landscape before the picker opens, so the sheet is laid out for a height of 390 px
    // from the start.
    await page.setViewportSize({ width: 844, height: 390 });
    await openPicker(page);
    await byTestId(page, "picker-group-switch").click();
    await tapPerson(page, "Jonas Brede");
    await tapPerson(page, "Ilse Varga");
    // The tap cleared the search: every person is listed again, under their initials' captions.
    await expect.poll(() => page.locator('[data-testid="picker-search"] input').inputValue()).toBe("");
    // This name matches neither search, so its row can be there only once the full list is back.
    // Tabbing earlier could run through a filtered list.
    await page.locator("[data-picker-row]", { hasText: "24/7 Help Line" }).waitFor();
    await page.locator("[data-picker-row] button").first().focus();
    for (let i = 0; i < 6; i++) await page.keyboard.press("Tab");
    await expect.poll(() => focusedAgainstPicker(page)).toEqual({ clearOfHeader: true, clearOfContinue: true });
    // Three steps back out of six move the focus upwards without returning to the button it
    // started from, so the row reached has others above it.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    // Polled because scrolling and the header's movement may still be under way when the key press
    // resolves.
    await expect.poll(() => focusedAgainstPicker(page)).toEqual({ clearOfHeader: true, clearOfContinue: true });
    await shot(page, "landscape-keyboard");
    expect(errors.filter((e) => !e.includes("ERR_NAME_NOT_RESOLVED"))).toEqual([]);
    await context.close();
  }, 90_000);
});
