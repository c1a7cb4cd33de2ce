import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closeAllRoutes,
  inApp,
  joinByMeetingId,
  openProfileTab,
  selectTab,
  signInAsHost,
  TABS,
  tapTab,
  waitForMessagingEngine,
} from "./app_scripts";
import { drawnRoutes, freshMainScreen, startWebEdition, type WebEdition } from "./browser";
import { BRANDS, type Brand, transitionsDone } from "./road";

/** Opens a sheet from the page's own modules, as the row that opens it does. */
const showSheet = (page: Page, module: string, sheet: string, testId: string) => async () => {
  await inApp(page, `void (await load("${module}")).${sheet}.show();`);
  await page.waitForSelector(`[data-testid="${testId}"]`);
  await transitionsDone(page);
};

/** The ways a person presses a row twice: a double click, two clicks 60 ms apart, a finger's double tap. */
const PRESSES = ["double click", "two clicks", "double tap"] as const;

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Sent at once, in order: awaited one by one, a busy test process could put the taps further apart
    // than a double tap's time, making two single taps of them.
    const touch = (type: "touchStart" | "touchEnd") =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchStart" ? [{ x, y }] : [] });
    await Promise.all([touch("touchStart"), touch("touchEnd"), touch("touchStart"), touch("touchEnd")]);
  } finally {
    await cdp.detach();
  }
}

async function pressTwice(page: Page, selector: string, press: (typeof PRESSES)[number]): Promise<void> {
  const row = page.locator(selector).first();
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (press === "double click") {
    await page.mouse.dblclick(x, y);
  } else if (press === "double tap") {
    await doubleTap(page, x, y);
  } else {
    await page.mouse.click(x, y);
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
  }
}

/** How many pages the host has opened outside the application so far. */
const outsidePages = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { simulatedHost: { general: { openedUrls: string[] } } }).simulatedHost.general.openedUrls
        .length,
  );

/**
 * Presses each of `rows` twice, each time from the screen `show` brings up, and gives for each how
 * many routes it left drawn once they stood still, over those of that screen that stayed (a sheet
 * that closes as its row opens a chat leaves the chat only), and how many pages it opened outside.
 */
async function opened(page: Page, rows: readonly string[], show: () => Promise<void>): Promise<Record<string, number>> {
  const seen: Record<string, number> = {};
  const drawn = async () => `${(await drawnRoutes(page)).join("|")} and ${await outsidePages(page)} outside`;
  for (const press of PRESSES)
    for (const row of rows) {
      await show();
      const before = await drawnRoutes(page);
      const outsideBefore = await outsidePages(page);
      const drawnBefore = await drawn();
      await pressTwice(page, row, press);
      await expect.poll(drawn).not.toBe(drawnBefore);
      await transitionsDone(page);
      const after = await drawnRoutes(page);
      const stayed = after.findIndex((route, index) => route !== before[index]);
      seen[`${press} ${row}`] = (stayed < 0 ? 0 : after.length - stayed) + (await outsidePages(page)) - outsideBefore;
      await closeAllRoutes(page);
    }
  return seen;
}

const RECENT = '[data-testid="home-page"] [data-recent-meeting]';

/**
 * Home with a recent meeting: another edition's, found by its ID and left at the pre-join step, the
 * first time (the host's own meeting ID would start that meeting instead).
 */
async function showHome(page: Page, brand: string): Promise<void> {
  await selectTab(page, TABS.home);
  if ((await page.locator(RECENT).count()) === 0) {
    await joinByMeetingId(page, brand === "QUILLO" ? "8100001" : "8100003");
    await page.click('[data-testid="pre-join-close"]');
    await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { state: "detached" });
    await selectTab(page, TABS.home);
  }
  await page.locator(RECENT).first().waitFor();
  await transitionsDone(page);
}

const profileRow = (id: string) => `[data-testid="profile-page"] [data-testid="profile-page-item-${id}"]`;
const WALL = '[data-testid="profile-page"] [data-testid="profile-page-go-to-wall"]';
const SIGNED_IN_HOME = ["VLM", "OVM", "QUILLO"];
const MESSAGING = ["OVM", "QUILLO", "ZENTRO"];

/**
 * The screens with rows that open a route, sheet or dialog, or a page outside: the editions that have them, whether
 * they show signed in, how the test brings them up and the rows.
 */
const SCREENS: readonly {
  name: string;
  brands: readonly string[];
  signedIn: boolean;
  show: (page: Page, brand: string) => () => Promise<void>;
  rows: readonly string[];
}[] = [
  {
    name: "Profile, signed out",
    brands: BRANDS,
    signedIn: false,
    show: (page) => () => openProfileTab(page),
    rows: ["settings", "rate-us", "report-problem", "about"].map(profileRow),
  },
  {
    name: "Profile, signed in",
    brands: SIGNED_IN_HOME,
    signedIn: true,
    show: (page) => () => openProfileTab(page),
    rows: [
      "resources",
      "recordings",
      "meeting-settings",
      "virtual-phone-settings",
      "security-settings",
      "application-settings",
      "rate-us",
      "report-problem",
      "about",
      "log-out",
    ]
      .map(profileRow)
      .concat(WALL),
  },
  {
    name: "Profile, signed in",
    brands: ["ZENTRO"],
    signedIn: true,
    show: (page) => () => openProfileTab(page),
    rows: ["settings", "rate-us", "report-problem", "about", "log-out"].map(profileRow),
  },
  {
    name: "the Preferences sheet",
    brands: BRANDS,
    signedIn: false,
    show: (page) =>
      showSheet(
        page,
        "/src/ui/sheets/settings_application_sheet.tsx",
        "SettingsApplicationSheet",
        "settings-application-sheet",
      ),
    rows: ['[data-testid="settings-application-name"]', '[data-testid="settings-application-email"]'],
  },
  {
    name: "the About sheet",
    brands: BRANDS,
    signedIn: false,
    show: (page) =>
      showSheet(page, "/src/ui/sheets/settings_about_sheet.tsx", "SettingsAboutSheet", "settings-about-sheet"),
    rows: ['[data-testid="settings-about-terms"]', '[data-testid="settings-about-privacy"]'],
  },
  {
    name: "Home",
    brands: SIGNED_IN_HOME,
    signedIn: true,
    show: (page, brand) => () => showHome(page, brand),
    rows: [
      `${RECENT} [data-testid="recent-meeting-title"]`,
      `${RECENT} [data-testid="recent-meeting-action"]`,
      '[data-testid="home-page-see-all"]',
    ],
  },
  {
    name: "the chats list",
    brands: MESSAGING,
    signedIn: true,
    show: (page) => () => tapTab(page, "chat"),
    rows: ['[data-testid="chat-chats-list"] [data-presence-chats-item]'],
  },
  {
    name: "the share sheet",
    brands: MESSAGING,
    signedIn: true,
    show: (page) => async () => {
      await inApp(
        page,
        `const { LaunchChatActions } = await load("/src/ui/launch_chat_actions.ts");
        void LaunchChatActions.processChatSendRequest({ texts: ["Shared"] });`,
      );
      await page.locator('[data-testid="presence-share-sheet"] [data-presence-share-chat]').first().waitFor();
      await transitionsDone(page);
    },
    rows: ['[data-testid="presence-share-sheet"] [data-presence-share-chat]'],
  },
];

/**
 * The edition's test: every route-opening row of its screens, signed out and then signed in, pressed
 * twice each way, opens one route. An edition a file, so that the four run side by side.
 */
export function doubleClickRows(brand: Brand): void {
  let web: WebEdition;

  beforeAll(async () => {
    web = await startWebEdition();
  });

  afterAll(async () => {
    await web?.close();
  });

  describe("a row pressed twice opens one route or page", () => {
    it(`${brand}: every route-opening row of its screens`, async () => {
      const { context, page, errors } = await freshMainScreen(web, brand);
      // The pages opened outside are counted by the host; their tabs are of no use here.
      context.on("page", (opened) => void opened.close());
      const seen: Record<string, number> = {};
      for (const signedIn of [false, true]) {
        if (signedIn) {
          await signInAsHost(page, brand);
          if (MESSAGING.includes(brand)) await waitForMessagingEngine(page);
        }
        for (const screen of SCREENS.filter((s) => s.signedIn === signedIn && s.brands.includes(brand)))
          for (const [row, count] of Object.entries(await opened(page, screen.rows, screen.show(page, brand))))
            seen[`${screen.name}: ${row}`] = count;
      }
      // As lines, so that a failure names each row and its count rather than folding them away.
      expect(
        Object.entries(seen)
          .filter(([, count]) => count !== 1)
          .map(([row, count]) => `${row}: ${count} opened`),
      ).toEqual([]);
      expect(Object.keys(seen).length).toBeGreaterThan(10);
      expect(errors).toEqual([]);
      await context.close();
    }, 300_000);
  });
}
