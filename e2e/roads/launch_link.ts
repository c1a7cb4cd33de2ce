import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { passToMeeting, signIn, tapTab } from "../support/app_scripts";
import { passSaveTimer, savedStateMark, waitForStateSaved } from "../support/browser";
import { checkTabShown, signInThroughSheet } from "../support/first_start";
import { JOIN_LINKS, typeLink } from "../support/launch_links";
import { type Brand, type Road, startRoad } from "../support/road";

/**
 * Per edition: a join link of each kind the edition parses, for another line's demo meeting (the
 * own line's ID would start the own meeting instead), that meeting's edition (OVM's asks for its
 * security code) and its meeting URL name; the tab picked before the join.
 */
const ROADS: Readonly<Record<Brand, { link: string; meeting: Brand; name: string; tab: string }>> = {
  VLM: { link: JOIN_LINKS.VLM, meeting: "QUILLO", name: "quillo.demo", tab: "home" },
  OVM: {
    link: JOIN_LINKS.OVM,
    meeting: "VLM",
    name: "vlm.demo",
    tab: "home",
  },
  QUILLO: { link: JOIN_LINKS.QUILLO, meeting: "OVM", name: "ovm.demo", tab: "home" },
  ZENTRO: {
    link: JOIN_LINKS.ZENTRO,
    meeting: "VLM",
    name: "vlm.demo",
    tab: "chat",
  },
};

/** The first of the start screens that shows after a load. */
async function firstScreen(page: Page): Promise<string> {
  const shown = await page.waitForSelector('[data-testid="welcome-screen"], [data-testid="main-screen"]', {
    timeout: 20_000,
  });
  return (await shown.getAttribute("data-testid")) ?? "";
}

/**
 * Reloads once the state has been saved with what had changed by `changedAt`; the main screen shows again.
 */
async function reloadWhenSaved(road: Road, changedAt: number): Promise<void> {
  await passSaveTimer(road.page);
  await waitForStateSaved(road.page, road.brand, changedAt);
  await road.page.reload();
  expect(await firstScreen(road.page)).toBe("main-screen");
  await road.page.waitForSelector('[data-testid="main-screen"][data-ready="true"]');
}

/** Opens the page's address with the link in its query: a new load that starts with the link. */
async function openWithLink(page: Page, link: string): Promise<void> {
  const url = new URL(page.url());
  url.hash = "";
  url.searchParams.set("link", link);
  await page.goto(url.toString());
}

/** Takes a picture of each screen on the way to the meeting. */
function shotOf(road: Road, prefix = ""): (step: string) => Promise<void> {
  return (step) => road.shot(`${prefix}${step}`);
}

/** The engine ends the meeting from its side, as when the host ends it for all. */
function engineEndsMeeting(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const host = (window as unknown as { simulatedHost: { session: { disconnect(reason: number): Promise<void> } } })
      .simulatedHost;
    await host.session.disconnect(1);
  });
}

/** The Home tab's recent meeting rows, by meeting URL name. */
function recentMeetings(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="home-page"] [data-recent-meeting]', (rows) =>
    rows.map((row) => row.getAttribute("data-recent-meeting") ?? ""),
  );
}

/** The road in one edition: each edition is a test file of its own, so that they spread over the workers. */
export function launchLinkRoad(brand: Brand): void {
  describe("a launch link joins a meeting; a reload at each stage keeps what was saved", () => {
    it(`${brand}`, async () => {
      const road = await startRoad("launch_link", brand, { clock: true });
      const { page } = road;
      const lower = brand.toLowerCase();
      const plan = ROADS[brand];

      await page.waitForSelector('[data-testid="welcome-screen"]');
      await road.shot("welcome");
      await page.click('[data-testid="welcome-continue"]');
      await page.waitForSelector('[data-testid="main-screen"][data-ready="true"]');
      // Taken as soon as the change shows, before the save timer can have run on it.
      const welcomed = savedStateMark();
      await road.shot("main-screen");
      // The welcome is passed for good.
      await reloadWhenSaved(road, welcomed);
      await road.shot("reloaded-after-welcome");

      let signedIn: number;
      if (brand === "ZENTRO") {
        // The edition's accounts come from its own onboarding outside the app, which hands the
        // account over as a finished sign-in; its flows land on the Phone tab.
        await signIn(page, `${lower}.host@dev.local`);
        await page.waitForSelector('[data-testid="main-screen"][data-tab="phone"]');
        signedIn = savedStateMark();
      } else {
        signedIn = await signInThroughSheet(road, `${lower}.host@dev.local`, `${lower}-demo-password`);
      }
      const landed = (await page.getAttribute('[data-testid="main-screen"]', "data-tab")) ?? "";
      await reloadWhenSaved(road, signedIn);
      // Still signed in with the same account, on the tab the sign-in showed.
      await page.waitForSelector(`[data-testid="main-screen"][data-tab="${landed}"]`);
      await tapTab(page, "profile");
      await expect.poll(() => page.textContent('[data-testid="profile-page"]')).toContain(`${lower}.host`);
      await road.shot("reloaded-after-sign-in");

      await tapTab(page, plan.tab);
      const picked = savedStateMark();
      await checkTabShown(road, plan.tab);
      await reloadWhenSaved(road, picked);
      await checkTabShown(road, plan.tab, "reloaded-after-tab");

      // The link typed into the address bar joins the meeting through its pre-join screen.
      await typeLink(page, plan.link);
      expect(await passToMeeting(page, plan.meeting, shotOf(road))).toContain("pre-join-start");
      await page.waitForSelector('[data-testid="session-screen"]');
      const joined = savedStateMark();
      await road.shot("meeting");
      // The tab under the meeting: ZENTRO's finished join flow selects its Phone tab.
      const under = await page.getAttribute('[data-testid="main-screen"]', "data-tab");
      expect(under).toBe(brand === "ZENTRO" ? "phone" : plan.tab);

      // A reload leaves the meeting (the engine's session goes with the page); the app comes back on
      // the tab under it, the meeting among the recent ones.
      await reloadWhenSaved(road, joined);
      expect(await page.$('[data-testid="session-screen"]')).toBeNull();
      if (plan.tab === "home") await expect.poll(() => recentMeetings(page)).toContain(plan.name);
      await checkTabShown(road, under ?? "", "reloaded-during-meeting");

      // A new load of the page with the link in its address joins again.
      await openWithLink(page, plan.link);
      expect(await passToMeeting(page, plan.meeting, shotOf(road, "again-"))).toContain("pre-join-start");
      await page.waitForSelector('[data-testid="session-screen"]');
      await road.shot("meeting-again");

      await engineEndsMeeting(page);
      await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 15_000 });
      await page.waitForSelector('[data-testid="main-screen"]');
      const ended = savedStateMark();
      await road.shot("meeting-ended");
      await reloadWhenSaved(road, ended);
      if (plan.tab === "home") await expect.poll(() => recentMeetings(page)).toContain(plan.name);
      await checkTabShown(road, under ?? "", "reloaded-after-meeting");
      await road.finish();
    }, 240_000);
  });
}
