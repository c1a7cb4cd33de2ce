/*
 * Drives the web edition in a browser by key presses and checks which element holds
 * document.activeElement after a menu, sheet, screen or control opens, closes or disappears. One
 * running edition is shared by all the tests, while each test asks a helper for its own page and
 * closes it at the end. A test usually focuses a control by script, presses a key, waits until the
 * page has settled and then polls the active element, because the focus may move some time after
 * the visible change. The order matters: a key goes to whatever has the focus at that moment, so
 * each press waits for the previous step to finish. Each test ends by checking that the errors
 * gathered for its page are none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinByMeetingId, openProfileTab, passToMeeting } from "./support/app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { phoneLine } from "./support/phone_line";
import { transitionsDone } from "./support/road";
import { hostOnTab, teamChatOfHost } from "./support/team_chat";

// Where the focus goes on a keyboard: into a message's or a row's menu and back, and to a neighbour when
// the control that had it leaves the page.

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // When the start fails, web is still undefined; the optional call then keeps the teardown from
  // adding a second error to the real one.
  await web?.close();
});

describe("a chat's messages on a keyboard", () => {
  it.each(["OVM", "QUILLO"] as const)(
    "%s: a message takes the focus; its context menu key opens its menu, Escape brings the focus back to it, and Reply takes it to the message field",
    async (brand) => {
      const { context, page, errors } = await teamChatOfHost(web, brand);
      // A locator is looked up again at each use, so this means whichever message surface is last
      // in the document at that time.
      const message = page.locator('[data-testid="presence-message-surface"]').last();
      await message.waitFor();
      await message.focus();
      await page.keyboard.press("ContextMenu");
      // The menu's presence does not show that the focus has moved into it, so that is polled
      // separately below. Escape pressed too early would go to the element that still had the
      // focus.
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
      // Waits until the menu has left the document, so that the check below sees where the focus
      // lands after the close and not while the menu is still there.
      await page.waitForSelector('[data-testid="presence-message-menu"]', { state: "detached" });
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")))
        .toBe("presence-message-surface");
      // Reply chosen in the menu puts the focus in the message field, where the answer is typed.
      const field = page.locator('[data-testid="presence-composer"] textarea');
      // Focusing through a locator demands exactly one match, so this text may stand in only one
      // message surface of the chat.
      await page.locator('[data-testid="presence-message-surface"]', { hasText: "Sounds good to me." }).focus();
      await page.keyboard.press("ContextMenu");
      await page.getByRole("button", { name: "Reply", exact: true }).click();
      await page.waitForSelector('[data-testid="presence-message-menu"]', { state: "detached" });
      // The typing below names no element: its characters go to the active one. Without this wait
      // the first letters could be lost to the closing menu.
      await expect.poll(() => field.evaluate((element) => document.activeElement === element)).toBe(true);
      await page.keyboard.type("On it");
      // Proves more than the active element does: the keys really arrive in the field, and nothing
      // stood in it before them.
      expect(await field.inputValue()).toBe("On it");
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a row's menu on a keyboard", () => {
  // Each entry gives the edition, the tab to start on and the selector of that tab's row buttons.
  // The const assertion keeps the tab names as literal types instead of plain strings.
  it.each([
    ["OVM", "chat", "button:has([data-presence-chats-item])"],
    ["ZENTRO", "contacts", "[data-contact-row] button"],
  ] as const)(
    "%s, the %s tab: the context menu key on a row opens its menu, as a long press does, and Escape brings the focus back",
    async (brand, tab, row) => {
      const { context, page, errors } = await hostOnTab(web, brand, tab);
      const button = page.locator(row).first();
      await button.focus();
      await page.keyboard.press("ContextMenu");
      // Two drawn routes are the tab's screen and the menu above it. The next line then waits for
      // the menu's entries, since a route can be drawn before its content.
      await expect.poll(async () => (await drawnRoutes(page)).length).toBe(2);
      await expect.poll(() => page.locator("[data-route] [data-menu-text]").count()).toBeGreaterThan(0);
      await page.keyboard.press("Escape");
      // Back to one route means that the menu is no longer drawn, so the focus found next is the
      // one left after closing.
      await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
      // The comparison runs inside the page, on the element itself, so a different row with the
      // same look would not pass.
      await expect.poll(() => button.evaluate((element) => document.activeElement === element)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a sheet opened from a control of the page", () => {
  it.each(["OVM", "ZENTRO"])(
    "%s, the chat tab: Enter on New message opens the picker, and Escape gives the focus back to New message, though the page's inert took it off first",
    async (brand) => {
      const { context, page, errors } = await hostOnTab(web, brand, "chat");
      await page.waitForSelector("[data-presence-chats-item]");
      // The list may still be moving when its first row appears; the button is focused once
      // nothing moves, so that Enter meets a settled page.
      await transitionsDone(page);
      const button = page.getByRole("button", { name: "New message", exact: true }).first();
      await button.focus();
      await page.keyboard.press("Enter");
      await page.waitForSelector('[data-testid="picker-search"]');
      // The picker's search field exists before the sheet has finished opening. Escape waits for
      // the end of the motion, so the test covers closing a sheet that is fully open.
      await transitionsDone(page);
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="picker-search"]', { state: "detached" });
      // An inert part of the page cannot keep the focus, so the button had lost it while the
      // picker stood. Finding it here means that the focus was given back, not that it never left.
      await expect.poll(() => button.evaluate((element) => document.activeElement === element)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});

describe("a screen that a menu's item opened as the menu closed", () => {
  it.each(["VLM", "QUILLO"])(
    "%s, the meeting's menu: Enter on Chat opens the chat, and Escape there gives the focus back to the footer's More",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      // The meeting goes with the edition: VLM joins 8100001 and QUILLO joins 8100003, and
      // passToMeeting is told the same brand.
      await joinByMeetingId(page, brand === "VLM" ? "8100001" : "8100003");
      await passToMeeting(page, brand);
      // The test id sits on a wrapper and the focus is held by the button inside it, so the
      // selector goes down to the button.
      const more = page.locator('[data-testid="controls-overlay"] [data-testid="footer-button-more"] button');
      await more.focus();
      await page.keyboard.press("Enter");
      const sheet = page.locator('[data-testid="session-menu-sheet"]');
      await transitionsDone(page);
      await sheet.getByRole("button", { name: "Chat", exact: true }).focus();
      await page.keyboard.press("Enter");
      await page.waitForSelector('[data-testid="session-chat-screen"] [data-testid="session-chat-composer"]');
      // The menu's Chat item that had the focus before this screen is gone along with the menu, so
      // the focus has to go one step further back, to the button that opened the menu.
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="session-chat-screen"]', { state: "detached" });
      await expect.poll(() => more.evaluate((element) => document.activeElement === element)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe("a meeting's page left by the keyboard", () => {
  it("VLM: Escape gives the focus to a control of the main screen beside its Join, greyed while the meeting runs, not to the page's start", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await joinByMeetingId(page, "8100001");
    await passToMeeting(page, "VLM");
    // The pre-join step goes away under the meeting's page, handing its way back on to Home's Join.
    await expect.poll(() => drawnRoutes(page)).toEqual(["/", "SessionScreen"]);
    const mute = page.locator('[data-testid="controls-overlay"] [data-testid="footer-button-mute"] button');
    // Puts the focus inside the meeting's page first, so that Escape has to move it out of a page
    // that is going away.
    await mute.focus();
    await page.keyboard.press("Escape");
    await expect.poll(() => drawnRoutes(page)).toEqual(["/"]);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Reads the route around the active element, but only when that is an enabled button.
          // With the focus on the body or on a greyed button the answer is "none", so only an
          // enabled button in the "/" route passes.
          const active = document.activeElement;
          return active?.matches("button:not(:disabled)")
            ? active.closest("[data-route]")?.getAttribute("data-route")
            : "none";
        }),
      )
      .toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe("a control that leaves the page with the focus", () => {
  it("OVM, the chat tab's search: Enter on a group chat found opens it, and Escape gives the focus to the row that took the result's place, not to the document", async () => {
    // The clock option goes with the page.clock call below, by which the test itself moves the
    // page's time on.
    const { page, close, errors } = await phoneLine(web, "OVM", { clock: true });
    await page.click('[data-testid="navigation-tab-chat"]');
    await page.waitForSelector("[data-presence-chats-item]");
    await page.locator('[data-testid="chat-page-search"] input').fill("book club");
    const result = page.locator('[data-testid="chat-page-content"] button', { hasText: "Book club" });
    await result.focus();
    // A person reads the result before pressing Enter: the page redraws the cleared search at once.
    await page.clock.runFor(1_000);
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="presence-composer"]');
    await transitionsDone(page);
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
    // The search is cleared by the tap: the chats list stands where the result was.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.matches("button:has([data-presence-chats-item])")))
      .toBe(true);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it("OVM, the chat tab: Remove on a chat row's menu gives the focus to the row that took its place, not to the page", async () => {
    const { context, page, errors } = await hostOnTab(web, "OVM", "chat");
    const rows = page.locator("button:has([data-presence-chats-item])");
    // The test removes the second row and expects the focus on the third, so at least three must
    // be there before the names are read.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    // Each row by its chat's id.
    const names = () =>
      rows.evaluateAll((all) =>
        all.map((row) => row.querySelector("[data-presence-chats-item]")?.getAttribute("data-presence-chats-item")),
      );
    // With rows a, b, c and d the slice gives b as removed and c as next. Both are read before the
    // removal, as the positions shift afterwards.
    const [removed, next] = (await names()).slice(1, 3);
    await rows.nth(1).focus();
    await page.keyboard.press("ContextMenu");
    // The last match in document order is taken, since another button of the same name may stand
    // earlier in the page.
    await page.getByRole("button", { name: "Remove", exact: true }).last().focus();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
    // The route count can drop to one before the list is redrawn, so the row's own disappearance
    // is awaited too.
    await expect.poll(async () => (await names()).includes(removed)).toBe(false);
    // Had there been no third row, next would be undefined, and an active element without a chat
    // item would equal it in the check below.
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
    const { context, page, errors } = await hostOnTab(web, "OVM", "chat");
    await page.getByRole("button", { name: "New message", exact: true }).first().click();
    await page.getByRole("button", { name: "Create group chat", exact: true }).click();
    const rows = page.locator("[data-picker-row] button");
    // The clicks run one after another, each awaited, and the count below confirms that all three
    // made a chip.
    for (const row of [1, 2, 3]) await rows.nth(row).click();
    const chips = page.locator("[data-picker-chip] button");
    await expect.poll(() => chips.count()).toBe(3);
    // Read while all three chips stand: of A, B and C the first is taken out, so the focus is
    // expected on names[1], which is B.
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
    // The texts are read only once More has gone, so that they are the enlarged menu's items.
    await expect.poll(() => sheet.getByRole("button", { name: "More", exact: true }).count()).toBe(0);
    const items = await sheet.getByRole("button").evaluateAll((all) => all.map((item) => item.textContent));
    // Disconnect audio marks the end of the items shown before More. If it stands at index 4, the
    // focus belongs on item 5. A missing item would give -1 and point the comparison at item 0,
    // hence the check that follows.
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
    // Records the tag of each element that receives the focus from now on. It is set up after the
    // message was focused, so that focus is not in the list, and it hangs on window so that a
    // later evaluate can read it.
    await page.evaluate(() => {
      const moves: string[] = [];
      (window as unknown as { focusMoves: string[] }).focusMoves = moves;
      document.addEventListener("focusin", (event) => moves.push((event.target as HTMLElement).tagName), true);
    });
    // True once the list has taken this very element out of the document, whatever stands in its
    // place.
    const focusedGone = () => page.evaluate((article) => !article?.isConnected, last);
    // Wheel events go to what lies under the pointer, so it is placed over the conversation before
    // scrolling.
    await page.mouse.move(200, 400);
    await expect
      .poll(async () => {
        // Each poll scrolls another 800 pixels up and looks again, so the test need not know how
        // far a message must be before it is dropped.
        await page.mouse.wheel(0, -800);
        return focusedGone();
      })
      .toBe(true);
    // Gives the page one more frame, so that a focus move made in answer to the removal is
    // recorded before the list is read.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
    expect(await page.evaluate(() => (window as unknown as { focusMoves: string[] }).focusMoves)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  }, 90_000);

  it("OVM, the blocked numbers: Unblock on the only row's menu leaves the focus on the sheet, whose Add is greyed while it reloads, not on the page", async () => {
    const { page, close, errors } = await phoneLine(web, "OVM");
    await openProfileTab(page);
    await page.click('[data-testid="profile-page"] [data-testid="profile-page-item-virtual-phone-settings"]');
    // The settings sheet covers itself with a progress overlay while it loads; the tap on the
    // blocked numbers waits until that is gone.
    await page.waitForSelector('[data-testid="soft-phone-settings-sheet"] [data-progress-overlay]', {
      state: "detached",
      timeout: 15_000,
    });
    await page.click('[data-testid="soft-phone-settings-manage-blocked"]');
    const rows = page.locator('[data-testid="blocked-contact-item"] button');
    // Exactly one row is needed: with a second, the focus could go to a neighbour and the case of
    // an emptied list would not be tested.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    await rows.first().focus();
    await page.keyboard.press("Enter");
    // The menu takes the focus onto itself as it opens; its entry is focused once it stands.
    const unblock = page.getByRole("button", { name: "Unblock", exact: true });
    await unblock.waitFor();
    await transitionsDone(page);
    await unblock.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(0);
    // Tells three outcomes apart, so that a failure names where the focus went: on the body, in a
    // titled dialog, or anywhere else.
    const focusIn = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "the page";
        return active.closest('[role="dialog"]')?.getAttribute("aria-labelledby") ? "a sheet" : "elsewhere";
      });
    await expect.poll(focusIn).toBe("a sheet");
    // Being in a sheet is not enough, as this one was opened from the settings sheet. The dialog's
    // aria-labelledby leads to its title element, whose text tells which sheet it is.
    const sheet = await page.evaluate(() => {
      const title = document.activeElement?.closest('[role="dialog"]')?.getAttribute("aria-labelledby") ?? "";
      return document.getElementById(title)?.textContent;
    });
    expect(sheet).toBe("Blocked numbers");
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});
