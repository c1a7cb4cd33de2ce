import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inApp, openJoinScreen, openProfileTab, passToMeeting, signIn, tapTab } from "../support/app_scripts";
import { meetingPolls, setPostMeetingAds } from "../support/dev_records";
import {
  engineCallCount,
  engineMute,
  footerButton,
  noChatSnack,
  presentNames,
  showControls,
} from "../support/meeting_screen";
import { type Brand, type Road, startRoad } from "../support/road";

/** Each edition's demo meeting, hosted by its demo line. */
const MEETING_IDS: Readonly<Record<Brand, string>> = {
  VLM: "8100001",
  OVM: "8100002",
  QUILLO: "8100003",
  ZENTRO: "8100004",
};

const CHAT = '[data-testid="session-chat-screen"]';
const ATTENDEE_ROWS = '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list-row"]';
const REVIEW = '[data-testid="post-meeting-review-dialog"]';
const FEEDBACK = '[data-testid="post-meeting-feedback-dialog"]';

/**
 * A screenshot once the screen has come to rest: `target` is in place and takes taps (the page
 * before it no longer covers it), and the shot waits for the transitions to stand still.
 */
async function restingShot(road: Road, name: string, target: string): Promise<void> {
  await road.page.locator(target).first().click({ trial: true });
  await road.shot(name);
}

/** The meetings the post-meeting flow has counted on this installation. */
const countedMeetings = (page: Page) =>
  inApp<number>(
    page,
    `const { AppPersistentStateStore } = await load("/src/store/app_persistent_state_store.ts");
    return AppPersistentStateStore.instance.state.meaningfulMeetingsCounter;`,
  );

/**
 * From the main screen to the join screen: Home's Join where the edition has Home. ZENTRO has no
 * Home tab and shows no join control of its own (its meetings start from links and the engine), so
 * there the join screen opens as its links open it.
 */
async function toJoinScreen(road: Road): Promise<void> {
  if (road.brand !== "ZENTRO") await tapTab(road.page, "home");
  await openJoinScreen(road.page);
}

/** Types the meeting ID on the join screen and joins, on to the meeting page. */
async function joinDemoMeeting(road: Road, shoot: boolean): Promise<void> {
  const { page, brand } = road;
  await toJoinScreen(road);
  await page.fill('[data-testid="join-meeting-id"] input', MEETING_IDS[brand]);
  await expect.poll(() => page.getAttribute('[data-testid="join-meeting-id-button"]', "data-enabled")).toBe("true");
  if (shoot) await restingShot(road, "join-screen", '[data-testid="join-meeting-id"] input');
  await page.click('[data-testid="join-meeting-id-button"] button');
  const steps = await passToMeeting(page, brand, async (step) => {
    if (!shoot) return;
    if (step === "pre-join-start") await restingShot(road, "pre-join", '[data-testid="pre-join-start"] button');
    else await restingShot(road, step, `[data-testid="${step}"] input`);
  });
  // A signed-in user's name is known: no identity sheet on the way.
  expect(steps).toContain("pre-join-start");
  expect(steps).not.toContain("identity-sheet");
  await page.waitForSelector('[data-testid="media-content"]');
  // The pre-join step stays a second after the start. The post-meeting flow acts only over the main
  // screen, so a meeting left before the step has gone is not counted, as a user who leaves at once.
  await page.waitForSelector('[data-testid="pre-join-start"]', { state: "detached" });
}

/** Swipes the notice at the top of the window aside, as a finger or a mouse drag does. */
async function swipeNoticeAside(page: Page): Promise<void> {
  const box = await page.locator("[data-snack-area] > *").first().boundingBox();
  if (!box) return;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 1.2, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Taps `selector` among the meeting's controls as a person would while notices of arrivals follow
 * each other over the header: the controls shown, a notice that covers it swiped aside first.
 */
async function tapPastNotices(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  for (let attempt = 0; ; attempt++) {
    await showControls(page);
    try {
      await target.click({ trial: true, timeout: 1_000 });
      break;
    } catch (error) {
      if (attempt >= 10) throw error;
      await swipeNoticeAside(page);
    }
  }
  await target.click();
}

/** Leave in the header; the demo makes the user its host, so the leave sheet asks first. */
async function leaveMeeting(road: Road, shoot: boolean): Promise<void> {
  const { page } = road;
  await noChatSnack(page);
  // A notice of an arrival that slides in between the look and the tap takes the tap: tapped again.
  for (let attempt = 0; ; attempt++) {
    await tapPastNotices(page, '[data-testid="session-header-leave"]');
    try {
      await page.waitForSelector('[data-testid="leave-meeting-sheet"]', { timeout: 5_000 });
      break;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
  if (shoot) await restingShot(road, "leave-sheet", '[data-testid="leave-meeting-sheet"] >> text="Leave meeting"');
  await page.click('[data-testid="leave-meeting-sheet"] >> text="Leave meeting"');
  await page.waitForSelector('[data-testid="session-screen"]', { state: "detached", timeout: 10_000 });
  await page.waitForSelector('[data-testid="main-screen"]');
}

/** A meeting the user had before: joined, someone arrived, left. It counts for the post-meeting flow. */
async function earlierMeeting(road: Road, counted: number): Promise<void> {
  await joinDemoMeeting(road, false);
  await expect.poll(async () => (await presentNames(road.page)).length, { timeout: 20_000 }).toBeGreaterThan(1);
  await leaveMeeting(road, false);
  await expect.poll(() => countedMeetings(road.page), { timeout: 10_000 }).toBe(counted);
  // Only every third counted meeting asks for a review.
  expect(await road.page.$(REVIEW)).toBeNull();
}

/** The road in one edition: each edition is a test file of its own, so that they spread over the workers. */
export function meetingRoad(brand: Brand): void {
  describe("main road: a meeting joined by its ID", () => {
    it(`${brand}: join, pre-join, people arrive, mute, chat, attendees, leave, and the review after the third meeting`, async () => {
      const road = await startRoad("meeting", brand);
      const { page, web } = road;
      // The seeded ad is of a kind the application cannot show, and any ad stands in for the review
      // prompt: the road's ads service has none to give.
      await setPostMeetingAds(web.url, "none");
      await page.waitForSelector('[data-testid="welcome-continue"]');
      await road.shot("welcome");
      await page.click('[data-testid="welcome-continue"]');
      await page.waitForSelector('[data-testid="main-screen"]');
      // The review is asked of signed-in users only; a line with meetings alone, no phone to activate.
      await signIn(page, `${brand.toLowerCase()}.basic@dev.local`);
      await openProfileTab(page);
      await page.waitForSelector('[data-testid="profile-page-picture"]');
      await road.shot("signed-in");

      await earlierMeeting(road, 1);
      await earlierMeeting(road, 2);

      // The third meeting, walked screen by screen.
      if (brand !== "ZENTRO") await tapTab(page, "home");
      // Once the last meeting's leave sheet has gone from over the tab bar.
      await restingShot(road, "main-screen", '[data-testid^="navigation-tab-"]');
      await joinDemoMeeting(road, true);
      await expect.poll(async () => (await presentNames(page)).length, { timeout: 20_000 }).toBeGreaterThan(2);
      await page.waitForSelector('[data-testid="participant-tile"]');
      await showControls(page);
      await road.shot("meeting");

      // The microphone: the engine records the tap, and the button shows it muted.
      expect(await engineMute(page)).toBe(0);
      const muteCalls = await engineCallCount(page, "performMuteControllerAction");
      await page.click(footerButton("mute"));
      await expect.poll(() => engineMute(page)).toBe(1);
      expect(await engineCallCount(page, "performMuteControllerAction")).toBe(muteCalls + 1);
      await showControls(page);
      await expect.poll(() => page.getAttribute(footerButton("mute"), "data-state")).toBe("active");
      await road.shot("muted");

      // The meeting chat, from the footer's More.
      await noChatSnack(page);
      await showControls(page);
      await page.click(footerButton("more"));
      await page.waitForSelector('[data-testid="session-menu-sheet"]');
      await restingShot(road, "meeting-menu", '[data-testid="session-menu-chat"]');
      await page.click('[data-testid="session-menu-chat"]');
      await page.waitForSelector(`${CHAT} [data-testid="session-chat-composer"]`);
      const line = `Hello from ${brand}`;
      await page.fill(`${CHAT} [data-testid="session-chat-field"] textarea`, line);
      await page.click(`${CHAT} [data-testid="session-chat-send"]`);
      await page.waitForSelector(`${CHAT} [data-testid="session-chat-outbound-item"] >> text="${line}"`);
      await page.waitForSelector(`${CHAT} [data-testid="session-chat-inbound-item"] >> text="Got it: ${line}"`, {
        timeout: 10_000,
      });
      await road.shot("meeting-chat");
      await page.click(`${CHAT} [aria-label="Back"]`);
      await page.waitForSelector(CHAT, { state: "detached" });

      // The attendees screen lists the people who arrived.
      await noChatSnack(page);
      await showControls(page);
      await page.click(footerButton("attendees"));
      await page.waitForSelector('[data-testid="session-attendees-screen"]');
      await expect.poll(() => page.locator(ATTENDEE_ROWS).count(), { timeout: 10_000 }).toBeGreaterThan(2);
      // People keep arriving: an arrival's event reaches the list a moment after the engine has it.
      await expect
        .poll(
          async () => {
            const rows = (await page.locator(ATTENDEE_ROWS).allTextContents()).join("\n");
            return (await presentNames(page)).filter((name) => !rows.includes(name));
          },
          { timeout: 10_000 },
        )
        .toEqual([]);
      await restingShot(road, "attendees", '[data-testid="session-attendees-title"]');
      await page.click('[data-testid="session-attendees-screen"] [aria-label="Back"]');
      await page.waitForSelector('[data-testid="session-attendees-screen"]', { state: "detached" });

      await leaveMeeting(road, true);

      // The third counted meeting: "How was your meeting?"; a thumbs-down opens the short form.
      await page.waitForSelector(REVIEW, { timeout: 15_000 });
      expect(await countedMeetings(page)).toBe(3);
      await restingShot(road, "review", '[data-testid="post-meeting-review-negative"]');
      await page.click('[data-testid="post-meeting-review-negative"]');
      await page.waitForSelector(FEEDBACK);
      const polls = (await meetingPolls(web.url)).length;
      await page.click('[data-testid="post-meeting-feedback-issue-audioInbound"]');
      const comment = `The sound dropped in ${brand}`;
      await page.fill('input[data-testid="post-meeting-feedback-comments"]', comment);
      await expect
        .poll(() => page.getAttribute('[data-testid="post-meeting-feedback-submit"]', "data-enabled"))
        .toBe("true");
      await road.shot("feedback-form");
      // Turned to landscape, the form takes the full free height and its fields stay within reach.
      await page.setViewportSize({ width: 844, height: 390 });
      await expect.poll(async () => (await page.locator(FEEDBACK).boundingBox())?.height ?? 0).toBeGreaterThan(300);
      await road.shot("feedback-form-landscape");
      await page.setViewportSize({ width: 390, height: 844 });
      await page.click('[data-testid="post-meeting-feedback-submit"] button');
      await page.waitForSelector('[data-testid="post-meeting-feedback-appreciation"]');
      // Submit went with the form: the focus is on the dialog, which its thanks now name.
      await expect
        .poll(() =>
          page
            .getByRole("alertdialog", { name: "Thank you for your feedback!" })
            .evaluate((dialog) => dialog === document.activeElement),
        )
        .toBe(true);
      await restingShot(road, "feedback-thanks", '[data-testid="post-meeting-feedback-appreciation"] button');
      await expect
        .poll(async () => (await meetingPolls(web.url)).slice(polls), { timeout: 10_000 })
        .toEqual([
          expect.objectContaining({
            thumb: "down",
            issue_audio_not_hear_others: "true",
            issue_audio_not_hear_me: "false",
            additional_comment: comment,
          }),
        ]);
      await page.click('[data-testid="post-meeting-feedback-appreciation"] button');
      await page.waitForSelector(FEEDBACK, { state: "detached" });
      await restingShot(road, "back-on-main-screen", '[data-testid^="navigation-tab-"]');
      await road.finish();
    }, 240_000);
  });
}
