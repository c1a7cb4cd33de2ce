/*
 * Drives one page through double taps and reads back what got selected: nothing on the main
 * screen, some characters in the email field. Then selectionLook supplies the field's colours and
 * the main screen's user-select value. One web edition, started before the test, serves the file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendLaunchRequest } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { selectionLook } from "./support/text_selection";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // When the start failed, `web` is still undefined; `?.` keeps a second error from joining the
  // first.
  await web?.close();
});

describe("text selection, as in the native application", () => {
  it("selects no word of a label or a button on a double tap, and still selects in a field", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? "");
    await page.dblclick('[data-testid="main-screen"] >> text="Recent meetings"');
    expect(await selected()).toBe("");
    await page.dblclick('[data-testid="navigation-tab-profile"]');
    expect(await selected()).toBe("");

    await sendLaunchRequest(page, "vlmmeetings://route/open?route=signin");
    const field = page.locator('[data-testid="email-field"] input');
    await field.fill("vlm.host@dev.local");
    await field.dblclick();
    // An input keeps its own selection offsets, so the length is end minus start; 0 is a bare
    // caret.
    const inField = await field.evaluate(
      (input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0),
    );
    expect(inField).toBeGreaterThan(0);
    // In the application's selection colour; a label cannot be selected.
    const look = await selectionLook(page, '[data-testid="email-field"] input');
    expect(look.colour).toBe(look.appColour);
    // Two transparent colours would also be equal, so transparency is ruled out separately.
    expect(look.appColour).not.toBe("rgba(0, 0, 0, 0)");
    const label = await selectionLook(page, '[data-testid="main-screen"]');
    expect(label.userSelect).toBe("none");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
