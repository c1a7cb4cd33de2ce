import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedAccounts } from "../devservice/seed/accounts";
import { inApp, signInAsHost } from "./support/app_scripts";
import { freshMainScreen, type WebEdition, startWebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

interface PresenceWindow {
  simulatedHost: {
    presence: {
      calls(method: string): { args: Record<string, unknown> }[];
      connectionState: number;
      graph: { chatsLoaded: number } | null;
    };
    logger: { lines: string[] };
  };
}

/** The maps of the "startSession" calls the engine received. */
function startCalls(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window as unknown as PresenceWindow).simulatedHost.presence.calls("startSession").map((c) => c.args),
  );
}

/** How many "endSession" calls the engine received. */
function endCalls(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PresenceWindow).simulatedHost.presence.calls("endSession").length);
}

function hostLogLines(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as PresenceWindow).simulatedHost.logger.lines]);
}

/** The ids of the chats in the application's runtime presence state, in list order. */
function stateChatIds(page: Page): Promise<string[]> {
  return inApp(
    page,
    `const { AppRuntimeStateStore } = await load("/src/store/app_runtime_state_store.ts");
    const state = AppRuntimeStateStore.instance.state.presenceState;
    return (state.chats?.list.list ?? []).map((ref) => state.refs.get(ref)?.id ?? "");`,
  );
}

function hostAccount(brand: string) {
  const account = seedAccounts().find((a) => a.brand === brand);
  if (!account) throw new Error(`no ${brand} account`);
  return account;
}

describe("the team-messaging session after sign-in", () => {
  it("OVM: one start with the line's login, the engine connected, the token in no log line", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    const consoleLines: string[] = [];
    page.on("console", (m) => consoleLines.push(m.text()));
    const account = hostAccount("OVM");
    await signInAsHost(page, "OVM");
    await expect.poll(() => startCalls(page), { timeout: 15_000 }).toHaveLength(1);
    const [start] = await startCalls(page);
    expect(start).toMatchObject({ login: String(account.subscription.id), signedOut: false });
    // The engine signs in only the seeded line with its own token: a connection shows it got the right one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as PresenceWindow).simulatedHost.presence.connectionState))
      .toBe(2);
    const lines = [...(await hostLogLines(page)), ...consoleLines];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(account.wsToken))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("OVM: the seeded chats reach the runtime state", async () => {
    const { context, page } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    // The engine's first page of 20, and whatever pages the Chats tab asked for on top of it.
    const sent = () =>
      page.evaluate(() => (window as unknown as PresenceWindow).simulatedHost.presence.graph?.chatsLoaded ?? 0);
    await expect.poll(async () => (await stateChatIds(page)).length >= 20, { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await stateChatIds(page)).length === (await sent())).toBe(true);
    expect((await stateChatIds(page))[0]).toBe("g-1");
    await context.close();
  }, 60_000);

  it("VLM, an edition without team messaging, starts none", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    const ended = await endCalls(page);
    await signInAsHost(page, "VLM");
    // The new line restarts the messaging session: its end reaches the engine, then the start finds
    // nothing to start. A turn queued behind both on the channel's session lock returns once it has.
    await expect.poll(() => endCalls(page)).toBeGreaterThan(ended);
    await inApp(
      page,
      `const { PresenceNativeChannel } = await load("/src/native_channels/presence_native_channel.ts");
      await PresenceNativeChannel.instance._lock.synchronize(() => undefined);`,
    );
    expect(await startCalls(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
