/*
 * Sends message links with extreme contents to the app and checks that the dialog they open stays
 * usable. Each test builds a link, sends it as a launch request, waits for the dialog and its
 * transitions, and then measures it in the page. Long text of ordinary words tests the height, and
 * one unbroken word of thousands of letters tests the width. Measuring before the transitions end
 * could catch the box while it is still moving.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendLaunchRequest } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/** A message link of the edition whose dialog shows the title and the text, with the action "Go". */
const messageLink = (title: string, text: string) =>
  `vlmmeetings://message/show?type=dialog&title=${encodeURIComponent(title)}&text=${encodeURIComponent(text)}` +
  `&action_text=Go&action_url=${encodeURIComponent("route/open?route=signin")}`;

/** Where the dialog's action lies against the window once it is scrolled to, and whether it can be scrolled to at all. */
function actionPlace(page: Page): Promise<{ inWindow: boolean; underPointer: boolean }> {
  return page.evaluate(() => {
    const action = document.querySelector<HTMLElement>('[role="alertdialog"] [data-dialog-action="Go"]');
    if (!action) throw new Error("no action");
    // Scrolling comes first because the box below is relative to the window; "nearest" moves
    // nothing if the action is already in full view.
    action.scrollIntoView({ block: "nearest" });
    const box = action.getBoundingClientRect();
    const inWindow = box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The topmost element at the action's centre must be the action or something inside it, so a
    // layer covering it fails the check even when the box is in the window. A centre outside the
    // window gives null, which counts as not reachable.
    const hit = document.elementFromPoint(x, y);
    return { inWindow, underPointer: !!hit && action.contains(hit) };
  });
}

describe("a link's message dialog at phone size", () => {
  it("with a text far longer than the window keeps its action where a tap reaches it", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    // From word0 to word1499 this makes 12,389 characters, with spaces where lines can break.
    const text = Array.from({ length: 1500 }, (_, i) => `word${i}`).join(" ");
    await sendLaunchRequest(page, messageLink("Notice", text));
    await page.waitForSelector('[role="alertdialog"] [data-launch-dialog-text]');
    await transitionsDone(page);
    expect(await actionPlace(page)).toEqual({ inWindow: true, underPointer: true });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  // The first column just completes the test's name; the other two are the title and text sent.
  it.each([
    ["title", "a".repeat(10_000), "Notice"],
    ["text", "Notice", `See https://vlm.dev.local/${"x".repeat(10_000)}`],
  ])(
    "with a word far wider than the window in its %s breaks it inside the box",
    async (_part, title, text) => {
      const { context, page, errors } = await freshMainScreen(web, "VLM");
      await sendLaunchRequest(page, messageLink(title, text));
      await page.waitForSelector('[role="alertdialog"] [data-launch-dialog-text]');
      await transitionsDone(page);
      const widths = await page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('[role="alertdialog"]');
        return box ? { scroll: box.scrollWidth, client: box.clientWidth } : null;
      });
      // Content that sticks out makes the scroll width larger than the client width, so equality
      // means the word was broken. Without a dialog both sides are undefined and match, and the
      // limit on the next line fails instead.
      expect(widths?.scroll).toBe(widths?.client);
      expect(widths?.client).toBeLessThanOrEqual(390);
      expect(await actionPlace(page)).toEqual({ inWindow: true, underPointer: true });
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );
});
