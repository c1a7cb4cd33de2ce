import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { signIn, tapTab } from "./support/app_scripts";
import { signInThroughSheet } from "./support/first_start";
import { BRANDS, type Road, startRoad } from "./support/road";

/** The first of the start screens that shows after a load. */
async function firstScreen(page: Page): Promise<string> {
  const shown = await page.waitForSelector('[data-testid="welcome-screen"], [data-testid="main-screen"]', {
    timeout: 20_000,
  });
  return (await shown.getAttribute("data-testid")) ?? "";
}

/** Reloads the page as soon as the change shows: no save can have landed by then, neither the timer's nor the background's. */
async function reloadAtOnce(road: Road): Promise<void> {
  await road.page.reload();
  expect(await firstScreen(road.page)).toBe("main-screen");
  await road.page.waitForSelector('[data-testid="main-screen"][data-ready="true"]');
}

it.each(BRANDS)(
  "%s: a reload right after the first start's Continue, and right after a sign-in, keeps them",
  async (brand) => {
    const road = await startRoad("reload_keeps_state", brand);
    const { page } = road;
    const lower = brand.toLowerCase();

    await page.waitForSelector('[data-testid="welcome-screen"]');
    await page.click('[data-testid="welcome-continue"]');
    await page.waitForSelector('[data-testid="main-screen"]');
    await reloadAtOnce(road);
    await road.shot("reloaded-after-welcome");

    const login = `${lower}.host@dev.local`;
    if (brand === "ZENTRO") {
      // The edition's accounts come from its onboarding outside the app, as a finished sign-in.
      await signIn(page, login);
      await page.waitForSelector('[data-testid="main-screen"][data-tab="phone"]');
    } else {
      await signInThroughSheet(road, login, `${lower}-demo-password`);
    }
    await reloadAtOnce(road);
    await tapTab(page, "profile");
    const shown = await page.waitForSelector(
      '[data-testid="profile-page-picture"], [data-testid="profile-page-sign-in"]',
    );
    expect(await shown.getAttribute("data-testid")).toBe("profile-page-picture");
    await expect.poll(() => page.textContent('[data-testid="profile-page"]')).toContain(`${lower}.host`);
    await road.shot("reloaded-after-sign-in");
    await road.finish();
  },
  90_000,
);
