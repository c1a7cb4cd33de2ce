/*
 * Brings up one screen after another in a real browser and gathers the accessibility findings of
 * each. A test lists its screens as pairs of a name and an opener; the openers run in list order
 * on one page, and the outcome is compared with the same names mapped to empty lists. Some openers
 * start afresh from a tab, while others carry on from the screen the entry before left, so the
 * order of the lists matters.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeAllRoutes,
  openProfileTab,
  passToMeeting,
  sendLaunchRequest,
  tapTab,
  waitForMessagingEngine,
} from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { footerButton, showControlsAfresh } from "./support/meeting_screen";
import { signInPhoneLine } from "./support/phone_line";
import { screenFindings } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // When the start failed, web is still unset and there is nothing to close.
  await web?.close();
});

/** Each screen that `open` brings up, with what axe-core finds on it (none, when all is well). */
async function findingsOf(
  page: Page,
  screens: readonly [string, () => Promise<void>][],
): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  // Strictly one at a time: the openers share the page, and a check must see its own screen before
  // the next opener changes it.
  for (const [name, open] of screens) {
    await open();
    // Findings are kept by name, so two screens of the same name would overwrite each other.
    found[name] = await screenFindings(page);
  }
  return found;
}

/**
 * The expected outcome: a list holding only "the dial pad" gives an object with that key and an
 * empty list. Comparing whole objects makes one failure show the findings of all the screens.
 */
const nothingFound = (screens: readonly [string, unknown][]) => Object.fromEntries(screens.map(([name]) => [name, []]));

describe("what a screen reader hears past the main tabs", () => {
  it("OVM with its phone line: a team chat, the new-message picker, the dial pad, the profile's editor and settings", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM");
    await signInPhoneLine(page, "OVM");
    await waitForMessagingEngine(page);
    // Returns an opener without running it. Closing all routes first makes it independent of the
    // screen checked before.
    const fromTab = (tab: string, press: string, shown: string) => async () => {
      await closeAllRoutes(page);
      await tapTab(page, tab);
      await page.locator(press).first().click();
      await page.locator(shown).first().waitFor();
    };
    // The same for a row of the profile tab: row and sheet are the two data-testid endings, the
    // one pressed and the one awaited.
    const settings = (row: string, sheet: string) => async () => {
      await closeAllRoutes(page);
      await openProfileTab(page);
      await page.click(`[data-testid="profile-page-item-${row}"]`);
      await page.locator(`[data-testid="${sheet}"]`).waitFor();
    };
    const screens: [string, () => Promise<void>][] = [
      ["a team chat", fromTab("chat", "[data-presence-chats-item]", '[data-testid="presence-chat-screen"]')],
      [
        "an own message of the team chat being edited",
        async () => {
          // Carries on in the team chat that the entry before left open, and sends a message first
          // so that there is an own one to edit.
          await page.locator('[data-testid="presence-composer"]').locator("textarea, input").first().fill("Edit me");
          await page.click('[data-testid="presence-composer-send"]');
          const own = page.locator('[data-testid="presence-outbound-message"]');
          await own.last().waitFor();
          // Sent, so that it offers Edit: its sending spinner has gone.
          await expect.poll(() => own.last().locator('[role="progressbar"]').count()).toBe(0);
          // The message's menu by the keyboard: its context menu key on the focused message.
          await page.locator('[data-testid="presence-message-surface"]').filter({ has: own }).last().focus();
          await page.keyboard.press("Shift+F10");
          await page.getByRole("button", { name: "Edit", exact: true }).click();
          // The composer's banner is awaited so that the check does not run before editing has
          // begun.
          await page.locator('[data-testid="presence-composer-banner"]').waitFor();
        },
      ],
      [
        "the new-message picker",
        fromTab("chat", '[data-testid="chat-page-new-message"]', '[data-testid="chat-contacts-picker-sheet"]'),
      ],
      ["the dial pad", fromTab("phone", '[data-testid="phone-page-keypad"]', "[data-keypad-key]")],
      [
        "the profile's editor",
        fromTab("profile", '[data-testid="profile-page-edit"]', '[data-testid="edit-profile-content"]'),
      ],
      ["the meeting settings", settings("meeting-settings", "settings-meeting-rows")],
      ["the messaging settings", settings("presence-settings", "settings-presence-sheet")],
      ["the phone settings", settings("virtual-phone-settings", "soft-phone-settings-number")],
      ["the security settings", settings("security-settings", "security-settings-code")],
    ];
    expect(await findingsOf(page, screens)).toEqual(nothingFound(screens));
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("VLM in a meeting: the main screen under its preview, the meeting, its attendees, More, the chat, the share sheet and the whiteboard", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await sendLaunchRequest(page, "vlmmeetings://join?meeting_id=8100001");
    await passToMeeting(page, "VLM");
    await page.waitForSelector('[data-testid="media-content"]');
    // Closes the top route. The index counts from zero, so the wait ends when no third data-route
    // element is left, that is, at most two remain.
    const back = async () => {
      await page.keyboard.press("Escape");
      await page.locator("[data-route]").nth(2).waitFor({ state: "detached" });
    };
    // From the screen before, closed first.
    const fromMore = (entry: string, shown: string) => async () => {
      // For the entry right after More, this closes the open menu, which is then opened anew.
      await back();
      await showControlsAfresh(page);
      await page.click(footerButton("more"));
      await page.locator(`[data-testid="session-menu-${entry}"]`).last().click();
      await page.locator(shown).first().waitFor();
    };
    const screens: [string, () => Promise<void>][] = [
      [
        "the main screen under the meeting's preview",
        async () => {
          // Needs the meeting in front, as it stands after joining: Escape leaves it as a preview
          // over the main screen.
          await page.keyboard.press("Escape");
          await page.locator('[data-testid="session-preview"]').waitFor();
        },
      ],
      [
        "the meeting",
        async () => {
          // The way back in is the preview that the entry before left on the main screen.
          await page.click('[data-testid="session-preview"]');
          await showControlsAfresh(page);
        },
      ],
      [
        "its attendees",
        async () => {
          // No step back is needed: the meeting is in front, with the controls just shown.
          await page.click(footerButton("attendees"));
          await page.locator('[data-testid="session-attendees-screen-header"]').first().waitFor();
        },
      ],
      [
        "More",
        async () => {
          // The attendees still lie over the meeting and have to be closed before its footer can
          // be used.
          await back();
          await showControlsAfresh(page);
          await page.click(footerButton("more"));
          await page.locator('[data-testid="session-menu-sheet"]').waitFor();
        },
      ],
      ["the chat", fromMore("chat", '[data-testid="session-chat-screen"]')],
      ["the share sheet", fromMore("share", '[data-testid="session-share-whiteboard"]')],
      [
        "the whiteboard",
        async () => {
          // Pressed in the share sheet that the entry before left open; moved elsewhere in the
          // list, this entry would find no whiteboard row to press.
          await page.click('[data-testid="session-share-whiteboard"]');
          await page.locator('[data-testid="session-whiteboard-screen"]').waitFor();
        },
      ],
    ];
    expect(await findingsOf(page, screens)).toEqual(nothingFound(screens));
    // Errors gathered over the whole walk fail the test too, even when each screen had no
    // findings.
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
