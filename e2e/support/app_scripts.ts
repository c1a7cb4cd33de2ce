import type { Page } from "playwright-core";
import { expect } from "vitest";
import { drawnRoutes } from "./browser";
import { APP_MODULES_GLOBAL } from "./test_build";

/**
 * Runs a script in the page with the running application's own modules, `load("/src/…")` giving
 * the module of that source file (the test build's loader of it).
 */
export function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const load = (path) => {
      const loader = window.${APP_MODULES_GLOBAL}?.[path];
      if (!loader) throw new Error("No module " + path + " in this page of the test build");
      return loader();
    };
    ${body}
  })()`) as Promise<T>;
}

/** Signs in with a seeded account of the dev service, past the sign-in screens. */
export async function signIn(page: Page, login: string): Promise<void> {
  await inApp(
    page,
    `const { Interruptable } = await load("/src/common/async/interruptable.ts");
    const { ServerRequestSignIn } = await load("/src/serverapi/server_request_sign_in.ts");
    const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { OnboardingManager } = await load("/src/ui/onboarding_manager.ts");
    const { OnboardingAction } = await load("/src/ui/onboarding/onboarding_action.ts");
    const apiUrl = AppPersistentStateStore.instance.state.config.apiUrl;
    const password = ${JSON.stringify(login)}.split(".")[0] + "-demo-password";
    const profile = await new ServerRequestSignIn(new Interruptable(), apiUrl, ${JSON.stringify(login)}, password).signIn();
    OnboardingManager.instance._completeAccountAction(profile, OnboardingAction.signIn);`,
  );
}

/** The main tabs' route bits. */
export const TABS = { home: 1, phone: 2, chat: 4, profile: 8, contacts: 16 } as const;

/** Selects a main tab, as a tap on its item of the tab bar does: the stored route changes. */
export async function selectTab(page: Page, route: number): Promise<void> {
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const { AppPersistentActionSetRoutes } = await load("/src/store/app_persistent_actions.ts");
    const routes = AppPersistentStateStore.instance.state.routes;
    AppPersistentActionSetRoutes.dispatch(routes.apply({ route: ${route} }));`,
  );
}

/** Taps a tab of the main screen's bar ("home", "phone", "chat", "contacts", "profile") and waits until it shows. */
export async function tapTab(page: Page, tab: string): Promise<void> {
  await page.click(`[data-testid="navigation-tab-${tab}"]`);
  await page.waitForSelector(`[data-testid="main-screen"][data-tab="${tab}"]`);
}

/**
 * Shows the Profile tab. A sign-in that is still finishing may set the tab it lands on after this
 * selected one, so the selection is repeated until the page shows.
 */
export async function openProfileTab(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await selectTab(page, TABS.profile);
    try {
      await page.waitForSelector('[data-testid="profile-page"]', { state: "visible", timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
    }
  }
}

/** Taps one of the Profile tab's items or links by its test id's end ("log-in", "item-log-out"). */
export async function tapProfile(page: Page, id: string): Promise<void> {
  await openProfileTab(page);
  await page.click(`[data-testid="profile-page"] [data-testid="profile-page-${id}"]`);
}

/**
 * The meeting ID that the Profile tab's "My meeting info" shows for the current line (the line's
 * meeting URL name), "" when it shows none. It selects the Profile tab.
 */
export async function shownMeetingId(page: Page): Promise<string> {
  await openProfileTab(page);
  const value = page.locator(
    '[data-testid="profile-page-meeting-info"] [data-info-row="Meeting ID"] [data-info-value]',
  );
  return (await value.count()) === 0 ? "" : ((await value.first().textContent()) ?? "");
}

/** Signs in with a demo line's host account and waits until the Profile tab shows its meeting ID. */
export async function signInAsHost(page: Page, brand: string): Promise<void> {
  await signIn(page, `${brand.toLowerCase()}.host@dev.local`);
  // The account block shows the line's picture in every edition; ZENTRO's tab has no meeting info.
  await openProfileTab(page);
  await page.waitForSelector('[data-testid="profile-page-picture"]');
  if (HOME_BRANDS.includes(brand)) await expect.poll(() => shownMeetingId(page)).toBe(`${brand.toLowerCase()}.demo`);
}

/** The editions whose main screen has the Home tab; ZENTRO has none. */
const HOME_BRANDS = ["VLM", "OVM", "QUILLO"];

function brandOf(page: Page): string {
  return new URL(page.url()).searchParams.get("brand") ?? "VLM";
}

/**
 * From Home's Join to the join screen; an edition without the Home tab starts the join flow as its
 * other places do, through the onboarding manager.
 */
export async function openJoinScreen(page: Page): Promise<void> {
  if (HOME_BRANDS.includes(brandOf(page))) {
    await selectTab(page, TABS.home);
    // The header's Join: each recent meeting below it has a Join of its own.
    await page.locator('[data-testid="home-page-header"]').getByRole("button", { name: "Join", exact: true }).click();
  } else {
    await inApp(
      page,
      `const { OnboardingManager } = await load("/src/ui/onboarding_manager.ts");
      void OnboardingManager.instance.join();`,
    );
  }
  await page.waitForSelector('[data-testid="JoinScreen"]');
}

/** From Home's Join, asks for a meeting by its ID. */
export async function joinByMeetingId(page: Page, meetingId: string): Promise<void> {
  await openJoinScreen(page);
  await page.fill('[data-testid="join-meeting-id"] input', meetingId);
  await expect.poll(() => page.getAttribute('[data-testid="join-meeting-id-button"]', "data-enabled")).toBe("true");
  await page.click('[data-testid="join-meeting-id-button"] button');
}

/** The host hands the application a launch link, as the system does for a link opened elsewhere. */
export async function sendLaunchRequest(page: Page, link: string): Promise<void> {
  await page.evaluate(
    (link) =>
      (
        window as unknown as { simulatedHost: { general: { sendLaunchRequest(url: string): Promise<unknown> } } }
      ).simulatedHost.general.sendLaunchRequest(link),
    link,
  );
}

/** The engine asks the application to start a meeting of the current line, as a join from elsewhere would. */
export async function engineStartsMeeting(page: Page): Promise<void> {
  await inApp(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    const profileId = AppPersistentStateStore.instance.state.account.profileId;
    await window.simulatedHost.session.pushEvent("onClientControllerShouldStartSession", {
      profileId, audioRequired: true, microphoneRequired: true, cameraRequired: false,
    });`,
  );
}

/** OVM's demo meeting asks guests for its security code. */
const SECURITY_CODES: Readonly<Record<string, string>> = { OVM: "864209" };

/**
 * From the join to the meeting page, answering what comes up on the way: the security code where the
 * meeting asks for it (before the pre-join screen, and again at the start), the pre-join screen's join
 * button, and the identity sheet while the name is not known. `onStep` sees each of them before it is
 * answered (a road takes its screenshot there). Returns the steps taken, in order.
 */
export async function passToMeeting(
  page: Page,
  brand: string,
  onStep: (step: string) => Promise<void> = async () => {},
): Promise<string[]> {
  const steps: string[] = [];
  // By priority: a sheet over the pre-join screen comes first.
  const screens = ["session-screen", "unlock-profile-sheet", "identity-sheet", "pre-join-start"];
  // What can be answered: a sheet sliding out, or a screen under the top one, is inert and is not. The
  // meeting page counts however it lies, since a sheet may come up over it at once.
  const shown = () =>
    page.evaluate(
      (ids) =>
        ids
          .filter((id) =>
            [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
              (element) => id === "session-screen" || element.closest("[inert]") === null,
            ),
          )
          .join(","),
      screens,
    );
  let before = "";
  let started = false;
  for (let i = 0; i < 8; i++) {
    // What is shown once it differs from what was shown when the last step was taken.
    await expect.poll(shown, { timeout: 20_000 }).not.toBe(before);
    await expect.poll(shown, { timeout: 20_000 }).not.toBe("");
    before = await shown();
    const id = screens.find((screen) => before.split(",").includes(screen));
    if (id === "session-screen") return steps;
    steps.push(id ?? "");
    if (id !== "pre-join-start" || !started) await onStep(id ?? "");
    if (id === "unlock-profile-sheet") {
      // The newest sheet is the last one on the page.
      const field = page.locator('[data-testid="unlock-profile-sheet"] input').last();
      await field.fill(SECURITY_CODES[brand] ?? "");
      const open = await page.locator('[data-testid="unlock-profile-sheet"]').count();
      await field.press("Enter");
      // The sheet checks the code with the service, then closes.
      await expect.poll(() => page.locator('[data-testid="unlock-profile-sheet"]').count()).toBeLessThan(open);
    } else if (id === "identity-sheet") {
      await page.fill('input[placeholder="Your name"]', `Guest of ${brand}`);
      await page.click('text="Let\'s go"');
    } else if (!started) {
      // Pressed once: the start then goes on through its sheets and dialogs to the meeting page.
      started = true;
      await page.screenshot({ path: `test-results/join-pre-join-${brand}.png` });
      await page.click('[data-testid="pre-join-start"] button', { timeout: 5000 }).catch(async (error: unknown) => {
        await page.screenshot({ path: `test-results/join-stuck-${brand}.png` });
        throw new Error(`${steps.join(", ")}: ${error}`);
      });
    } else {
      steps.pop();
    }
  }
  throw new Error(`No meeting page after ${steps.join(", ")}`);
}

/** Waits until the simulated messaging engine is connected and has given the application its chats. */
export async function waitForMessagingEngine(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const host = (
            window as unknown as { simulatedHost: { presence: { connectionState: number; graph: unknown } } }
          ).simulatedHost;
          return host.presence.connectionState === 2 && host.presence.graph !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Closes every route above the navigator's first one and waits until only that one is drawn. */
export async function closeAllRoutes(page: Page): Promise<void> {
  await inApp<void>(
    page,
    `const { App } = await load("/src/common/app/app.ts");
    App.navigatorKey.current.popUntil((route) => route.isFirst);`,
  );
  await expect.poll(async () => (await drawnRoutes(page)).length).toBe(1);
}
