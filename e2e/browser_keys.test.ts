import type { Page } from "playwright-core";
import { JOIN_LINKS, typeLink } from "./support/launch_links";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  inApp,
  joinByMeetingId,
  passToMeeting,
  signIn,
  signInAsHost,
  waitForMessagingEngine,
} from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { phoneLine } from "./support/phone_line";
import { BRANDS, type Brand, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** The first page a join link opens: the pre-join screen, or the security code's sheet before it (OVM's meeting). */
const LINK_OPENS = '[data-testid="pre-join-meeting-screen"], [data-testid="unlock-profile-sheet"]';

/** How many launch links the host has handed to the application. */
const linksHanded = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as { simulatedHost: { bridge: { inboundCalls: { method: string }[] } } }
      ).simulatedHost.bridge.inboundCalls.filter((call) => call.method === "onLaunchRequest").length,
  );

/** Opens the application settings sheet, as its row on the Profile tab does. */
function openSettingsSheet(page: Page): Promise<void> {
  return inApp(
    page,
    `const { SettingsApplicationSheet } = await load("/src/ui/sheets/settings_application_sheet.tsx");
    void SettingsApplicationSheet.show();`,
  );
}

describe("the browser's Back after a launch link", () => {
  it.each(BRANDS)(
    "%s: Back closes what the typed link opened, and a later Back closes a sheet without handing the link over again",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.host@dev.local`);
      await typeLink(page, JOIN_LINKS[brand]);
      await page.waitForSelector(LINK_OPENS, { timeout: 20_000 });
      expect(await linksHanded(page)).toBe(1);
      await page.goBack();
      await expect.poll(() => drawnRoutes(page), { timeout: 10_000 }).toEqual(["/"]);
      expect(new URL(page.url()).hash).toBe("");
      // Each later back closes the top page, as before the link.
      for (let i = 0; i < 2; i++) {
        await openSettingsSheet(page);
        await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SettingsApplicationSheet"]);
        await page.goBack();
        await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      }
      expect(await page.$(LINK_OPENS)).toBeNull();
      expect(await linksHanded(page)).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

/** Opens the Log in sheet through its launch link. */
async function openSignIn(page: Page, brand: Brand): Promise<void> {
  await typeLink(page, `${brand.toLowerCase()}meetings://route/open?route=signin`);
  await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
}

describe("Escape as the system back", () => {
  it.each(["VLM", "OVM", "QUILLO"] as const)(
    "%s: Escape closes Forgot Password's dialog, then the Log in sheet under it, from inside their fields",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await openSignIn(page, brand);
      await page.click('[data-testid="email-field"] input');
      await page.click('[data-testid="forgot-password"]');
      await page.waitForSelector('[data-testid="enter-value-field"]');
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="enter-value-field"]', { state: "detached" });
      expect(await page.$('[data-testid="sign-in-sheet"]')).not.toBeNull();
      await page.click('[data-testid="password-field"] input');
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached" });
      await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(BRANDS)(
    "%s: Escape closes a settings sheet as Back does",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signIn(page, `${brand.toLowerCase()}.host@dev.local`);
      await openSettingsSheet(page);
      await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SettingsApplicationSheet"]);
      await page.keyboard.press("Escape");
      await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("the tab bar on a keyboard", () => {
  it.each(BRANDS)(
    "%s: the arrow keys move the focus along the tabs, wrapping round; Enter selects the focused one",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      const tabs = page.locator('[data-testid="navigation-tabs-bar"] [role="tab"]');
      await tabs.first().waitFor();
      const ids = await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute("data-testid")));
      const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
      await tabs.last().focus();
      await page.keyboard.press("ArrowLeft");
      expect(await focusedTab()).toBe(ids.at(-2));
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      expect(await focusedTab()).toBe(ids[0]);
      await page.keyboard.press("End");
      await page.keyboard.press("ArrowLeft");
      await page.keyboard.press("Enter");
      await expect.poll(() => tabs.nth(ids.length - 2).getAttribute("aria-selected")).toBe("true");
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

/** The dialled number as the dialer shows it, without its formatting. */
const dialled = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('[data-testid="soft-phone-dialer-number"]')?.textContent ?? "").replace(/[^\d*#+]/g, ""),
  );

/** The route the focus is in, and the focused element's accessible label. */
const focused = (page: Page) =>
  page.evaluate(() => ({
    route: document.activeElement?.closest("[data-route]")?.getAttribute("data-route") ?? null,
    label: document.activeElement?.getAttribute("aria-label") ?? null,
  }));

/** How the focused element draws its focus: its outline's style and width. */
const focusOutline = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "";
    const style = getComputedStyle(active);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });

describe("the dialer on a keyboard", () => {
  it.each(["VLM", "OVM"] as const)(
    "%s: typed digits, + and Backspace act as taps; Enter and Space press a focused key; Escape closes it, the focus back on the keypad button",
    async (brand) => {
      const { page, close, errors } = await phoneLine(web, brand);
      const opener = page.getByRole("button", { name: "Keypad" });
      await opener.click();
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
      // The focus is in the sheet that opened.
      await expect.poll(async () => (await focused(page)).route).toBe("SoftPhoneDialerSheet");

      await page.keyboard.type("+12025550143");
      await expect.poll(() => dialled(page)).toBe("+12025550143");
      // "+" comes only first, as the pad's long press gives it.
      await page.keyboard.type("+");
      await page.keyboard.press("Backspace");
      await page.keyboard.press("Backspace");
      await expect.poll(() => dialled(page)).toBe("+120255501");
      const keys = page.locator('[data-testid="soft-phone-dialer-keypad"]');
      await keys.getByRole("button", { name: "4 GHI", exact: true }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => dialled(page)).toBe("+1202555014");
      await keys.getByRole("button", { name: "3 DEF", exact: true }).focus();
      await page.keyboard.press(" ");
      await expect.poll(() => dialled(page)).toBe("+12025550143");
      // A key reached by keyboard shows the focus indicator.
      await page.keyboard.press("Tab");
      expect(await focusOutline(page)).toBe("solid 2px");

      // The pad's own keys are named by what they show (the digit and its letters), its icon buttons by what they do.
      const sheet = page.locator('[data-testid="soft-phone-dialer-sheet"]');
      for (const name of ["1", "5 JKL", "9 WXYZ", "0 +", "*", "#", "Call", "Delete", "Pick a contact"]) {
        expect(await sheet.getByRole("button", { name, exact: true }).count(), name).toBe(1);
      }
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached" });
      await expect.poll(() => focused(page)).toEqual({ route: "/", label: "Keypad" });
      expect(errors).toEqual([]);
      await close();
    },
    90_000,
  );
});

/** The host of `brand` signed in, with the seeded member's private team chat open. */
async function teamChatOfHost(brand: Brand) {
  const opened = await freshMainScreen(web, brand);
  await signInAsHost(opened.page, brand);
  await waitForMessagingEngine(opened.page);
  await inApp(
    opened.page,
    `const { PresenceChatScreen } = await load("/src/ui/screens/presence/presence_chat_screen.tsx");
    const chat = window.simulatedHost.presence.graph.chatById("p-300101");
    void PresenceChatScreen.show(chat.ref);`,
  );
  return opened;
}

describe("a chat's messages on a keyboard", () => {
  it.each(["OVM", "QUILLO"] as const)(
    "%s: a message takes the focus; its context menu key opens its menu, Escape brings the focus back to it, and Reply takes it to the message field",
    async (brand) => {
      const { context, page, errors } = await teamChatOfHost(brand);
      const message = page.locator('[data-testid="presence-message-surface"]').last();
      await message.waitFor();
      await message.focus();
      await page.keyboard.press("ContextMenu");
      await page.waitForSelector('[data-testid="presence-message-menu"]');
      // The focus is in the menu's route.
      await expect
        .poll(() =>
          page.evaluate(() =>
            Boolean(
              document.activeElement?.closest("[data-route]")?.querySelector('[data-testid="presence-message-menu"]'),
            ),
          ),
        )
        .toBe(true);
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="presence-message-menu"]', { state: "detached" });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
        .toBe("presence-message-surface");
      // Reply chosen in the menu puts the focus in the message field, where the answer is typed.
      const field = page.locator('[data-testid="presence-composer"] textarea');
      await page.locator('[data-testid="presence-message-surface"]', { hasText: "Sounds good to me." }).focus();
      await page.keyboard.press("ContextMenu");
      await page.getByRole("button", { name: "Reply", exact: true }).click();
      await page.waitForSelector('[data-testid="presence-message-menu"]', { state: "detached" });
      await expect.poll(() => field.evaluate((element) => document.activeElement === element)).toBe(true);
      await page.keyboard.type("On it");
      expect(await field.inputValue()).toBe("On it");
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a row's menu on a keyboard", () => {
  it.each([
    ["OVM", "chat", "button:has([data-presence-chats-item])"],
    ["ZENTRO", "contacts", "[data-contact-row] button"],
  ] as const)(
    "%s, the %s tab: the context menu key on a row opens its menu, as a long press does, and Escape brings the focus back",
    async (brand, tab, row) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await signInAsHost(page, brand);
      await waitForMessagingEngine(page);
      await page.click(`[data-testid="navigation-tab-${tab}"]`);
      const button = page.locator(row).first();
      await button.focus();
      await page.keyboard.press("ContextMenu");
      await expect.poll(async () => (await drawnRoutes(page)).length).toBe(2);
      await expect.poll(() => page.locator("[data-route] [data-menu-text]").count()).toBeGreaterThan(0);
      await page.keyboard.press("Escape");
      await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
      await expect.poll(() => button.evaluate((element) => document.activeElement === element)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a control that leaves the page with the focus", () => {
  it("OVM, the chat tab: Remove on a chat row's menu gives the focus to the row that took its place, not to the page", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    await waitForMessagingEngine(page);
    await page.click('[data-testid="navigation-tab-chat"]');
    const rows = page.locator("button:has([data-presence-chats-item])");
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    // Each row by its chat's id.
    const names = () =>
      rows.evaluateAll((all) =>
        all.map((row) => row.querySelector("[data-presence-chats-item]")?.getAttribute("data-presence-chats-item")),
      );
    const [removed, next] = (await names()).slice(1, 3);
    await rows.nth(1).focus();
    await page.keyboard.press("ContextMenu");
    await page.getByRole("button", { name: "Remove", exact: true }).last().focus();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
    await expect.poll(async () => (await names()).includes(removed)).toBe(false);
    expect(next).toBeTruthy();
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.activeElement?.querySelector("[data-presence-chats-item]")?.getAttribute("data-presence-chats-item"),
        ),
      )
      .toBe(next);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
  it("OVM, a new group chat: Enter on a chosen person's chip takes it out and gives the focus to the next chip", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await signInAsHost(page, "OVM");
    await waitForMessagingEngine(page);
    await page.click('[data-testid="navigation-tab-chat"]');
    await page.getByRole("button", { name: "New message", exact: true }).first().click();
    await page.getByRole("button", { name: "Create group chat", exact: true }).click();
    const rows = page.locator("[data-picker-row] button");
    for (const row of [1, 2, 3]) await rows.nth(row).click();
    const chips = page.locator("[data-picker-chip] button");
    await expect.poll(() => chips.count()).toBe(3);
    const names = await chips.allTextContents();
    await chips.first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => chips.count()).toBe(2);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(names[1]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("VLM, the meeting's menu: Enter on its More gives the focus to the first item that came in its place", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await joinByMeetingId(page, "8100001");
    await passToMeeting(page, "VLM");
    const overlay = '[data-testid="controls-overlay"]';
    await page.click(`${overlay} [data-testid="footer-button-more"]`);
    const sheet = page.locator('[data-testid="session-menu-sheet"]');
    // Risen whole: a control still below the window's edge is let go as one scrolled away is.
    await transitionsDone(page);
    await sheet.getByRole("button", { name: "More", exact: true }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => sheet.getByRole("button", { name: "More", exact: true }).count()).toBe(0);
    const items = await sheet.getByRole("button").evaluateAll((all) => all.map((item) => item.textContent));
    const shownBefore = items.indexOf("Disconnect audio");
    expect(shownBefore).toBeGreaterThanOrEqual(0);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(items[shownBefore + 1]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("ZENTRO, a long text conversation: a focused message scrolled far away lets the focus go, and pulls none along", async () => {
    const { page, close, errors } = await phoneLine(web, "ZENTRO");
    await page.click('[data-testid="navigation-tab-chat"]');
    await page.getByText("Checklist item", { exact: false }).first().click();
    // The element itself, not a locator, which would find the next last message.
    const last = await page.locator('[data-route="SoftPhoneChatScreen"] [role="article"]').last().elementHandle();
    await last?.focus();
    await page.evaluate(() => {
      const moves: string[] = [];
      (window as unknown as { focusMoves: string[] }).focusMoves = moves;
      document.addEventListener("focusin", (event) => moves.push((event.target as HTMLElement).tagName), true);
    });
    const focusedGone = () => page.evaluate((article) => !article?.isConnected, last);
    await page.mouse.move(200, 400);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -800);
        return focusedGone();
      })
      .toBe(true);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(await page.evaluate(() => (window as unknown as { focusMoves: string[] }).focusMoves)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});

/**
 * The names that assistive technology reads for the controls of a route (its accessibility tree),
 * with each unnamed button as "": every name a test id would look like (words joined by hyphens)
 * or a missing name is a fault.
 */
async function controlNames(page: Page, route: string): Promise<string[]> {
  const tree = await page.locator(`[data-route="${route}"]`).ariaSnapshot();
  return [...tree.matchAll(/- (button|switch|checkbox|textbox|slider|combobox)(?: "([^"]*)")?/g)].map(
    (m) => m[2] ?? "",
  );
}

const TEST_ID_LIKE = /^[a-z0-9]+(?:-[a-z0-9]+)+$/;

function expectNamed(names: string[]): void {
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => name === "" || TEST_ID_LIKE.test(name))).toEqual([]);
}

describe("the controls' names", () => {
  it.each(["OVM", "QUILLO"] as const)(
    "%s: a team chat's buttons are named by what they do",
    async (brand) => {
      const { context, page, errors } = await teamChatOfHost(brand);
      await page.waitForSelector('[data-testid="presence-composer"]');
      const route = (await drawnRoutes(page)).at(-1) ?? "";
      await page.locator('[data-testid="presence-composer"]').locator("textarea, input").first().fill("Hello");
      await expect.poll(() => controlNames(page, route)).toEqual(expect.arrayContaining(["Back", "Details", "Send"]));
      expectNamed(await controlNames(page, route));
      // The title row opens the details on a tap, but is no button around the buttons in it.
      expect(await page.locator('[data-testid="presence-chat-title"]').getAttribute("role")).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it.each(BRANDS)(
    "%s: the meeting's controls are named; a key press brings back the hidden controls",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      await joinByMeetingId(page, "8100001");
      await passToMeeting(page, brand);
      const overlay = '[data-testid="controls-overlay"]';
      await page.waitForSelector(`${overlay} [data-testid="session-controls-footer"]`, { timeout: 20_000 });
      expectNamed(await controlNames(page, "SessionScreen"));
      // A tap on the media hides the controls, as their time-out does; a key brings them back with Leave.
      await page.click('[data-testid="media-content"]');
      await page.waitForSelector(overlay, { state: "detached" });
      await page.keyboard.press("Shift");
      await page.waitForSelector(`${overlay} [data-testid="session-controls-footer"]`);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
