/*
 * Turns the phone line's ringing off in its settings sheet and checks that a single update reaches
 * the dev service. The function patches asks the service for the updates it has received, and
 * ringingSent narrows them to the ringing values. The test compares that list before and after the
 * click, then waits for the app's queue of changes to empty and compares once more.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, openProfileTab, signIn } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

const SHEET = '[data-testid="soft-phone-settings-sheet"]';
const RINGING = `${SHEET} [data-testid="soft-phone-settings-ringing"] [role="switch"]`;

/** The settings updates the signed-in line sent to the dev service, oldest first. */
function patches(page: Page): Promise<Record<string, unknown>[]> {
  // Runs inside the page, because the service's URL and the line's access token come from the
  // app's state. It therefore needs a signed-in line with a subscription.
  return inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const state = AppPersistentStateStore.instance.state;
    const answer = await fetch(state.config.apiUrl + "/dev/subscription/patches", {
      headers: { Authorization: "Bearer " + state.account.profile.subscription.accessToken.accessToken },
    });
    return (await answer.json()).patches;`,
  );
}

const ringingSent = async (page: Page) =>
  (await patches(page)).flatMap((body) => {
    // Updates without a ringing value drop out. Two bodies, one with softphone_ringing "off" and
    // one with other customizations, give ["off"].
    const customizations = body.customizations as Record<string, unknown> | undefined;
    return customizations && "softphone_ringing" in customizations ? [customizations.softphone_ringing] : [];
  });

describe("the phone settings in the browser", () => {
  it("turning ringing off sends the line's ringing off once through the settings queue", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM");
    await signIn(page, "vlm.phone@dev.local");
    await openProfileTab(page);
    await page.click('[data-testid="profile-page"] [data-testid="profile-page-item-virtual-phone-settings"]');
    await page.waitForSelector(SHEET);
    // The line's refresh on opening has ended once its veil is gone.
    await page.waitForSelector(`${SHEET} [data-progress-overlay]`, { state: "detached", timeout: 15_000 });
    // The switch has to start on, or the click below would turn ringing on.
    await expect.poll(() => page.getAttribute(RINGING, "aria-checked")).toBe("true");
    // Updates sent before the click are kept as the baseline, so only what the click adds is
    // judged.
    const before = await ringingSent(page);

    await page.click(RINGING);
    await expect.poll(() => page.getAttribute(RINGING, "aria-checked")).toBe("false");
    await expect.poll(() => ringingSent(page), { timeout: 10_000 }).toEqual([...before, "off"]);
    // Once, and without the saving messages: the settings queue is empty once the service's answer is in.
    await expect
      .poll(() =>
        inApp(
          page,
          `const { SettingsPageChangeRequestsController } = await load("/src/ui/sheets/settings_page_change_requests_controller.ts");
          return SettingsPageChangeRequestsController.instance.requests.length;`,
        ),
      )
      .toBe(0);
    // Read again with the queue empty: a duplicate sent after the first match would show up here.
    expect(await ringingSent(page)).toEqual([...before, "off"]);
    expect(await page.locator("text=Saving changes...").count()).toBe(0);
    // The app's own state has to follow too: with ringing off, the stored policy reads 1.
    expect(
      await inApp(
        page,
        `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
        return AppPersistentStateStore.instance.state.settings.softPhoneSettings.inboundCallsPolicy;`,
      ),
    ).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
