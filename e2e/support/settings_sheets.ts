import type { Page } from "playwright-core";
import { inApp } from "./app_scripts";

/** The server's text of a lobby value, as the line's model writes it. */
export const lobbyText = (page: Page, value: number) =>
  inApp<string>(
    page,
    `const { AttributeLobby } = await load("/src/model/account_attributes.ts");
    return new AttributeLobby(${value}).attributeValue;`,
  );

/** The texts of the snacks shown from now on, in order. */
export async function watchSnacks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenSnacks: string[] }).seenSnacks = seen;
    new MutationObserver(() => {
      for (const snack of document.querySelectorAll("[data-snack]")) {
        const text = snack.textContent ?? "";
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenSnacks: string[] }).seenSnacks);
}
