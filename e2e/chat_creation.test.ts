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

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/shots/chat-creation-${name}.png` });

interface EngineWindow {
  simulatedHost: { presence: { connectionState: number; calls(method: string): { args: Record<string, unknown> }[] } };
}

function createChatCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() =>
    (window as unknown as EngineWindow).simulatedHost.presence.calls("createChat").map((c) => c.args.refs),
  );
}

/** Signed in as the edition's host, on the Messages tab once the engine is connected. */
async function onMessagesTab(brand: string) {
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
  const picker = page.locator('[data-testid="chat-contacts-picker-sheet"]').last();
  await picker.locator('[data-testid="picker-search"] input').fill(name);
  await expect.poll(() => picker.locator('[data-testid="picker-search"] input').inputValue()).toBe(name);
  // The list follows the search after its redraw delay.
  await onlyRowsWith(picker.locator("[data-picker-row]"), name);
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
    await expect.poll(() => page.locator("[data-picker-chip]").count()).toBe(2);
    await shot(page, `group-${brand}`);
    await byTestId(page, "picker-proceed").click();
    await page.waitForSelector('[data-testid="presence-composer"]');
    await expect.poll(() => createChatCalls(page)).toHaveLength(1);
    expect(((await createChatCalls(page))[0] as unknown[]).length).toBe(2);
    await expect
      .poll(() => byTestId(page, "presence-chat-title-text").first().textContent())
      .toMatch(/Jonas Brede|Ilse Varga/);
    await shot(page, `group-chat-${brand}`);

    await page.goBack();
    await byTestId(page, "chat-page-new-message").waitFor();
    await openPicker(page);
    await tapPerson(page, "Mara Quell");
    await expect.poll(() => byTestId(page, "presence-chat-title-text").first().textContent()).toContain("Mara Quell");
    // The seeded people's avatars live on hosts that the test machine cannot resolve.
    expect(errors.filter((e) => !e.includes("ERR_NAME_NOT_RESOLVED"))).toEqual([]);
    await context.close();
  }, 90_000);
});
