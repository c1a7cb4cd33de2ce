/*
 * Walks a meeting's chat by keyboard alone in a real browser, logging where the focus lands and
 * taking screenshots. It asserts nothing, so it fails only when a step throws or runs out of time.
 */
import { afterAll, beforeAll, it } from "vitest";
import type { Page } from "playwright-core";
import { joinByMeetingId, passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition, drawnRoutes } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;
beforeAll(async () => { web = await startWebEdition(); }, 240_000);
afterAll(async () => web?.close());
const log = (...a: unknown[]) => console.log("KM", ...a);
/**
 * Describes the focused element in one line: tag and role, name, nearest data-testid. The name is
 * the aria-label, else the first 40 characters of the text or placeholder.
 */
const focused = (page: Page) => page.evaluate(() => {
  const e = document.activeElement as HTMLElement | null;
  if (!e || e === document.body) return "(body)";
  const name = e.getAttribute("aria-label") ?? (e.innerText || (e as HTMLInputElement).placeholder || "").slice(0, 40).replace(/\n/g, " ");
  const r = e.getBoundingClientRect();
  // Only an empty box or one wholly above or below the window counts as off screen; sideways is
  // not looked at.
  const vis = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight ? "" : " [OFFSCREEN]";
  return `${e.tagName.toLowerCase()}${e.getAttribute("role") ? "/" + e.getAttribute("role") : ""} "${name}" ${e.closest("[data-testid]")?.getAttribute("data-testid") ?? ""}${vis}`;
});
/**
 * Presses the key n times and notes the focus after each press, so the log shows the order of the
 * stops.
 */
async function tabs(page: Page, n: number, label: string, key = "Tab") {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) { await page.keyboard.press(key); seen.push(await focused(page)); }
  log(label, "\n  " + seen.join("\n  "));
}
const step = async (page: Page) => { await page.waitForTimeout(900); await transitionsDone(page); };
it("meeting chat keyboard", async () => {
  const { context, page, errors } = await freshMainScreen(web, "VLM");
  let n = 0;
  // The counter rises before it is used: the first picture is MC-01-chat, the second
  // MC-02-after-enter.
  const shot = (name: string) => page.screenshot({ path: `/tmp/kw/MC-${String(++n).padStart(2, "0")}-${name}.png` });
  await joinByMeetingId(page, "8100001");
  await passToMeeting(page, "VLM");
  await page.waitForSelector('[data-testid="media-content"]');
  await step(page);
  await page.getByRole("button", { name: "More", exact: true }).first().focus();
  await page.keyboard.press("Enter");
  await step(page);
  await page.getByRole("button", { name: "Chat", exact: true }).last().focus();
  await page.keyboard.press("Enter");
  await step(page);
  log("chat", (await drawnRoutes(page)).join("|"), await focused(page));
  await shot("chat");
  await tabs(page, 10, "meeting chat");
  const field = page.locator('[data-route="SessionChatScreen"] textarea, [data-route="SessionChatScreen"] input').last();
  log("fields", await page.locator('[data-route="SessionChatScreen"] textarea, [data-route="SessionChatScreen"] input').count());
  await field.focus();
  await page.keyboard.type("Hello everyone");
  await page.keyboard.press("Enter");
  await page.waitForTimeout(800);
  // The field's value is logged beside the focus, which shows whether Enter left the text in
  // place.
  log("after Enter", await focused(page), JSON.stringify(await field.inputValue()));
  await shot("after-enter");
  await tabs(page, 4, "after enter");
  // Page errors are only logged here; they do not fail the test.
  log("errors", errors);
  await context.close();
}, 120_000);
