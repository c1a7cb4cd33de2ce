/*
 * Covers the ways into an account from a fresh installation: sign-in through a link or the
 * check-in sheet, the forgotten password, sign-up, and the brands where a sheet is replaced by a
 * dialog or does not open. Most tests pass the welcome with launch, reach a sheet by link or from
 * the Profile tab, and then judge the outcome by the tab shown, the meeting ID, the requests sent
 * or the stored files. Keyboard tests also follow where the focus goes. Each test closes with a
 * check of the errors collected by its page.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, shownMeetingId, tapProfile } from "./support/app_scripts";
import { freshInstallation, startWebEdition, type WebEdition } from "./support/browser";
import { transitionsDone } from "./support/road";

let web: WebEdition;
const PHONE = { viewport: { width: 390, height: 844 } };

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  await web?.close();
});

/**
 * Passes the welcome and waits for the main screen. It needs an installation where the welcome has
 * not been passed yet, as the click waits for its button.
 */
async function launch(page: Page, brand: string): Promise<void> {
  await page.goto(`${web.url}?brand=${brand}`);
  await page.click('[data-testid="welcome-continue"]');
  await page.waitForSelector('[data-testid="main-screen"]');
}

/** Opens the sign-in as a link typed into the address bar: the edition's own "route/open" link. */
async function openSignInByLink(page: Page, brand: string): Promise<void> {
  const link = `${brand.toLowerCase()}meetings://route/open?route=signin`;
  await page.evaluate((link) => {
    window.location.hash = `link=${encodeURIComponent(link)}`;
  }, link);
}

/**
 * Keeps each launch request the app has dispatched in the page, for the test to see that a link has
 * been handled (the page's log keeps no lines outside the debug build).
 */
function recordLaunches(page: Page): Promise<void> {
  // Replaces the receiver's method with one that awaits the original and then notes the request,
  // so an entry means that handling has ended without an error. The original is bound because it
  // is called apart from its object. Call this after launch, since a page load drops the wrapper,
  // and before the link is opened.
  return inApp(
    page,
    `const { LaunchRequestsReceiver } = await load("/src/ui/launch_requests_receiver.ts");
    const receiver = LaunchRequestsReceiver.instance;
    const process = receiver.processLaunchRequest.bind(receiver);
    window.__launches = [];
    receiver.processLaunchRequest = async (request) => {
      await process(request);
      window.__launches.push(String(request));
    };`,
  );
}

/**
 * Needs recordLaunches first: without it the list is undefined.
 */
const launches = (page: Page) => page.evaluate(() => (window as unknown as { __launches: string[] }).__launches);

/** The current line's meeting URL name on the Profile tab, "" without a line. */
const meetingId = (page: Page) => shownMeetingId(page);

/** Whether the edition's documents folder holds the file. */
function documentExists(page: Page, edition: string, name: string): Promise<boolean> {
  // The page function takes a single argument, so both names travel as one tuple, and "as const"
  // keeps its type.
  return page.evaluate(
    async ([edition, name]) => {
      try {
        // Without a create option these lookups throw for a missing folder or file instead of
        // making it, so the check leaves the storage as it was.
        const root = await (await navigator.storage.getDirectory()).getDirectoryHandle(edition);
        await (await root.getDirectoryHandle("documents")).getFileHandle(name);
        return true;
      } catch {
        // A failure at any level reads as "not there", which lets a test poll until the file
        // appears.
        return false;
      }
    },
    [edition, name] as const,
  );
}

describe("signing in and signing up in the browser", () => {
  it.each(["VLM", "OVM", "QUILLO"])(
    "%s: the seeded account signs in through the sheet and the profile tab shows",
    async (brand) => {
      const { context, page, errors } = await freshInstallation(web.browser, PHONE);
      await launch(page, brand);
      await openSignInByLink(page, brand);
      await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
      // The seeded account's name and password both start with the brand in lower case, so "OVM"
      // signs in as ovm.host.
      const lower = brand.toLowerCase();
      await page.fill('[data-testid="email-field"] input', `${lower}.host@dev.local`);
      await page.fill('[data-testid="password-field"] input', `${lower}-demo-password`);
      await page.click('[data-testid="log-in-button"] button');
      // The switch to the Profile tab marks the end of the sign-in; the meeting ID is read only
      // after it.
      await expect
        .poll(() => page.getAttribute('[data-testid="main-screen"]', "data-tab"), { timeout: 15_000 })
        .toBe("profile");
      expect(await meetingId(page)).not.toBe("");
      await page.waitForSelector('[data-testid="sign-in-sheet"]', { state: "detached" });
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );

  it("VLM: on a keyboard, Enter in the password field asks to sign in, and a refused sign-in leaves the focus in the sheet", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    await launch(page, "VLM");
    await openSignInByLink(page, "VLM");
    await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
    // The sheet has to be at rest before the focus is set, so that its opening does not move the
    // focus afterwards.
    await transitionsDone(page);
    await page.locator('[data-testid="email-field"] input').focus();
    // Typed key by key into whatever has the focus, unlike fill, so Tab has to lead from the
    // address to the password for this to work.
    await page.keyboard.type("vlm.host@dev.local");
    await page.keyboard.press("Tab");
    await page.keyboard.type("not-the-password");
    await page.keyboard.press("Enter");
    // Whatever answers the refusal, the focus is on the sheet or on what came over it, never the page.
    const focusPlace = () =>
      page.evaluate(() => {
        // The body counts as "page": that is where a browser leaves the focus when the focused
        // element is removed or disabled.
        const active = document.activeElement;
        if (!active || active === document.body) return "page";
        return active.closest('[role="dialog"], [role="alertdialog"]') ? "dialog" : "elsewhere";
      });
    await expect.poll(focusPlace, { timeout: 10_000 }).toBe("dialog");
    await transitionsDone(page);
    // Read again at rest, as a dialog that opens over the sheet may move the focus while it comes
    // in.
    expect(await focusPlace()).toBe("dialog");
    expect(await page.$('[data-testid="sign-in-sheet"]')).not.toBeNull();
    // The browser's own line for the refused request is the only one.
    expect(errors).toEqual(["Failed to load resource: the server responded with a status of 400 (Bad Request)"]);
    await context.close();
  }, 45_000);

  it("VLM: on a keyboard, Host, Log in and a sign-in, whose Profile tab hides the Host pressed, leave the focus on a control of the tab shown once the meeting's page is closed", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    await launch(page, "VLM");
    // Host is focused and pressed by key rather than clicked, so it is the control that had the
    // focus when the first sheet opened.
    await transitionsDone(page);
    // The drawn button holds the picture that is named.
    await page.locator("button", { has: page.locator('[data-testid="home-page-host"]') }).focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="check-in-sheet"]');
    await transitionsDone(page);
    await page.click('[data-testid="check-in-log-in"] span span');
    await page.waitForSelector('[data-testid="sign-in-sheet"]');
    await transitionsDone(page);
    await page.fill('[data-testid="email-field"] input', "vlm.host@dev.local");
    await page.fill('[data-testid="password-field"] input', "vlm-demo-password");
    await page.locator('[data-testid="password-field"] input').focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { timeout: 15_000 });
    // The sign-in has changed the tab beneath the meeting's page, so the Host button is no longer
    // there to take the focus back.
    expect(await page.getAttribute('[data-testid="main-screen"]', "data-tab")).toBe("profile");
    await transitionsDone(page);
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-testid="pre-join-meeting-screen"]', { state: "detached" });
    // Focus dropped on the body has no profile page around it and reads false, so the poll goes on
    // until a control of the tab has it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="profile-page"]') !== null))
      .toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("VLM: Enter pressed twice on Forgot Password? opens the address dialog and mails nothing until its Ok", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    await launch(page, "VLM");
    const mailed: string[] = [];
    // Requests are recorded from before the sheet opens, so a mail sent by either of the first two
    // presses would be counted.
    page.on("request", (request) => {
      if (request.url().includes("send_credentials")) mailed.push(request.url());
    });
    await openSignInByLink(page, "VLM");
    await page.waitForSelector('[data-testid="sign-in-sheet"]', { timeout: 15_000 });
    await transitionsDone(page);
    await page.fill('[data-testid="email-field"] input', "vlm.host@dev.local");
    await page.getByRole("button", { name: "Forgot Password?" }).focus();
    await page.keyboard.press("Enter");
    // The second press follows at once, with no wait for the dialog, as a key struck twice would.
    await page.keyboard.press("Enter");
    const field = page.locator('[data-testid="enter-value-field"]');
    await expect.poll(() => field.evaluate((element) => document.activeElement === element)).toBe(true);
    await transitionsDone(page);
    // The dialog takes over the address typed in the sheet.
    expect(await field.inputValue()).toBe("vlm.host@dev.local");
    expect(mailed).toEqual([]);
    // A later Enter in the field is its Ok: pressed while the dialog is open, until it has mailed.
    await expect
      .poll(async () => {
        // The press is repeated until a request is seen, and skipped once the field has gone with
        // its dialog. Expecting exactly 1 means that a second mail would fail the poll.
        if ((await field.count()) > 0) await field.press("Enter");
        return mailed.length;
      })
      .toBe(1);
    await page.getByText("Your meeting credentials have been successfully sent").first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);

  it("ZENTRO: the sign-in link and Log in open no sheet and store nothing", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    await launch(page, "ZENTRO");
    // Installed before the link is opened, or its launch would go unrecorded.
    await recordLaunches(page);
    await openSignInByLink(page, "ZENTRO");
    // The link has been handled once the app has dispatched it, the tap as it is made: a sheet that
    // either of them opened would be sliding in by then.
    await expect.poll(async () => (await launches(page)).length).toBe(1);
    await tapProfile(page, "log-in");
    // A sheet's absence means something only after the transitions have ended, so the three checks
    // below come after this wait.
    await transitionsDone(page);
    expect(await page.$('[data-testid="sign-in-sheet"]')).toBeNull();
    expect(await meetingId(page)).toBe("");
    // Still no line: the tab offers to log in.
    expect(await page.$('[data-testid="profile-page-sign-in"]')).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);

  it("VLM: a sign-up with a new address creates the account and the sign-up record", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    await launch(page, "VLM");
    // Shows that the record is absent at first, so finding it later is the work of this sign-up.
    expect(await documentExists(page, "VLM", "signup_records.json")).toBe(false);
    await tapProfile(page, "sign-up");
    await page.waitForSelector('[data-testid="sign-up-sheet"]');
    // The time in the address makes it new to the service on each run.
    await page.fill('[data-testid="email-field"] input', `browser.${Date.now()}@example.com`);
    await page.fill('[data-testid="password-field"] input', "secret-pass-1");
    await page.click('[data-testid="sign-up-button"] button');
    await expect.poll(() => meetingId(page), { timeout: 15_000 }).not.toBe("");
    // Polled on its own, as the record may be written after the meeting ID is already shown.
    await expect.poll(() => documentExists(page, "VLM", "signup_records.json"), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);

  it.each(["OVM", "QUILLO", "ZENTRO"])(
    "%s: Sign up shows the website dialog",
    async (brand) => {
      const { context, page, errors } = await freshInstallation(web.browser, PHONE);
      await launch(page, brand);
      await tapProfile(page, "sign-up");
      await page.waitForSelector('[data-testid="SignUpNotSupportedDialog"]', { timeout: 10_000 });
      // Looked for once the dialog is up: the dialog has to come instead of the sheet, not on top
      // of it.
      expect(await page.$('[data-testid="sign-up-sheet"]')).toBeNull();
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );

  // The second column is source text that runs inside the page; the last two are the test ids of
  // the sheet and of its main button.
  it.each([
    ["the sign-in sheet", "SignInScreen.push()", "sign-in-sheet", "log-in-button"],
    ["the post-meeting sign-up", "PostMeetingSignUpScreen.pushAsScreen()", "post-meeting-sign-up", "sign-up-button"],
  ])(
    "VLM in landscape: %s scrolls its fields and buttons as one list, each seen whole",
    async (_name, push, sheet, button) => {
      // The phone's size turned on its side: 390 px of height is little for the fields and
      // buttons, so they have to scroll.
      const { context, page, errors } = await freshInstallation(web.browser, { viewport: { width: 844, height: 390 } });
      await launch(page, "VLM");
      // The push is not awaited ("void"), so inApp returns while the sheet is still open.
      await inApp(
        page,
        `const { SignInScreen } = await load("/src/ui/screens/sign_in_screen.ts");
      const { PostMeetingSignUpScreen } = await load("/src/ui/screens/post_meeting_sign_up_screen.ts");
      void ${push};`,
      );
      await page.waitForSelector(`[data-testid="${sheet}"]`);
      await transitionsDone(page);
      // Each part, scrolled to, lies whole inside the list's visible box.
      for (const part of ["email-field", "password-field", button]) {
        const seen = await page.evaluate(
          ([sheet, part]) => {
            const target = document.querySelector(`[data-testid="${sheet}"] [data-testid="${part}"]`) as HTMLElement;
            // "nearest" scrolls no further than needed, so a part that already fits is not moved.
            target.scrollIntoView({ block: "nearest" });
            let list = target.parentElement as HTMLElement;
            // Climbs to the closest ancestor that scrolls. If there is none, the climb runs out of
            // parents and throws, which fails the test.
            while (getComputedStyle(list).overflowY !== "auto" && getComputedStyle(list).overflowY !== "scroll") {
              list = list.parentElement as HTMLElement;
            }
            const box = target.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            // Half a pixel is allowed for rounding: in a view from 0 to 390, a part ending at
            // 390.4 passes and one ending at 391 does not. The height check rules out a part that
            // is not drawn.
            return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5 && box.height > 0;
          },
          [sheet, part],
        );
        // The part's name is the message, so a failure tells which of the three was cut off.
        expect(seen, part).toBe(true);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    45_000,
  );

  it("the welcome's terms line opens the terms page before any configuration exists", async () => {
    const { context, page, errors } = await freshInstallation(web.browser, PHONE);
    // Opened without launch, which would press Continue and leave the welcome behind.
    await page.goto(`${web.url}?brand=VLM`);
    await page.waitForSelector('[data-testid="welcome-screen"]');
    await page.click('[data-testid="welcome-terms"] button');
    const title = await page.waitForSelector("[data-web-screen-title]", { timeout: 15_000 });
    expect(await title.textContent()).toBe("Terms of Service");
    expect(errors).toEqual([]);
    await context.close();
  }, 45_000);
});
