/*
 * Drives the attendees screen in a real browser, as a host and as a participant, and checks both
 * what the page shows and what reaches the simulated engine on the page's window. One web edition
 * serves the whole run, while each test takes its own main screen, joins a meeting through a
 * launch link, opens the attendees and closes its context at the end. The first group of tests
 * covers lists, the lobby, rooms and keyboard focus. The second reads the accessibility tree for
 * control names and measures contrast and centring from screenshot pixels, in portrait and
 * landscape.
 */
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { passToMeeting } from "./support/app_scripts";
import { freshMainScreen, startWebEdition, type WebEdition } from "./support/browser";
import { contrastRatio } from "../src/test_support/contrast";
import { noSnackOnClock, pollOnClock } from "./support/meeting_screen";
import { BRANDS, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // The optional call matters when the start-up in beforeAll failed: web is then still unset, and
  // the clean-up must not add a second error.
  await web?.close();
});

/**
 * The slice of the page's global object that these tests touch. The type is erased before the
 * callbacks run in the page, so they may name it there, and the cast through unknown is needed
 * because Window declares no such member.
 */
interface EngineWindow {
  simulatedHost: {
    general: { sendLaunchRequest(url: string): Promise<unknown> };
    session: {
      rules: { userIsHost: boolean };
      meeting: {
        present: unknown[];
        rooms: { roomNumber: number; timeoutAt: number; customName: string }[];
        breakoutRoom: { state: number; allowSwitching: boolean };
        self: { subConference: number } | null;
        client: { subConference: number };
      };
      calls(method?: string): { method: string; args: { action?: number } }[];
      sendAllStates(): Promise<void>;
      attendeeJoins(
        person: { name: string; email: string; subscriptionId: string },
        options: { inLobby?: boolean },
      ): Promise<number>;
    };
  };
}

/**
 * Gives the selector of the footer control itself; callers append to it to reach the button inside
 * or to test its data-enabled attribute.
 */
const footer = (control: string) => `[data-testid="session-attendees-footer-${control}"]`;
const rows = '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list-row"]';

/** Joins the demo meeting by a launch link, the engine making the user host or not. */
async function joinMeeting(page: Page, brand: string, meetingId: string, host: boolean): Promise<void> {
  // The callback runs in the page and can't see this function's variables, so the link and the
  // flag travel as one serialised argument. The host rule is set before the link is sent, so that
  // it already holds when the join begins. The link's scheme starts with the lower-cased brand:
  // VLM gives vlmmeetings.
  await page.evaluate(
    async ([link, userIsHost]) => {
      const engine = (window as unknown as EngineWindow).simulatedHost;
      engine.session.rules.userIsHost = userIsHost as boolean;
      await engine.general.sendLaunchRequest(link as string);
    },
    [`${brand.toLowerCase()}meetings://join?meeting_id=${meetingId}`, host] as const,
  );
  await passToMeeting(page, brand);
  await page.waitForSelector('[data-testid="media-content"]');
  // The play seats its people one by one, a few seconds apart.
  await pollOnClock(page, () =>
    page.evaluate(() => (window as unknown as EngineWindow).simulatedHost.session.meeting.present.length),
  ).toBeGreaterThan(5);
}

async function openAttendees(page: Page): Promise<void> {
  // The attendees button is looked up inside the controls overlay, so the overlay must be there
  // first. The media is clicked only when the overlay is absent.
  if (!(await page.$('[data-testid="controls-overlay"]'))) await page.click('[data-testid="media-content"]');
  await page.click('[data-testid="controls-overlay"] [data-testid="footer-button-attendees"]');
  await page.waitForSelector('[data-testid="session-attendees-screen"]');
}

/** The actions the user's side sent with `method`. */
function actionsSent(page: Page, method: string): Promise<number[]> {
  // The calls are turned into plain numbers inside the page, since only serialisable values come
  // back. A call whose arguments hold no action yields NaN rather than being dropped, so the array
  // keeps one entry for each call.
  return page.evaluate(
    (name) =>
      (window as unknown as EngineWindow).simulatedHost.session.calls(name).map((call) => Number(call.args.action)),
    method,
  );
}

describe("the attendees screen", () => {
  it("for a host lists the seeded people, narrows them by a search, and its footer reaches the engine", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(4);
    expect(await page.locator(rows).allTextContents()).toEqual(
      expect.arrayContaining([expect.stringContaining("Mara Quell")]),
    );

    await page.click('[data-testid="session-attendees-header-search-button"]');
    // The selector accepts the test id on the input itself or on an element around it.
    await page.fill(
      '[data-testid="session-attendees-header-search-input"] input, [data-testid="session-attendees-header-search-input"]',
      "mara",
    );
    // The query is lower-case and the seeded name is not, so a single row here also shows that the
    // search ignores case.
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBe(1);
    expect(await page.locator(rows).first().textContent()).toContain("Mara Quell");
    await page.click('[data-testid="session-attendees-header-search-cancel"]');
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(4);

    // The picture is only written out for looking at; no expectation reads it.
    await page.screenshot({ path: "/tmp/shots/attendees-host-VLM.png" });
    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    await page.click(footer("admitAll"), { timeout: 10_000 });
    // Sending happens some time after the click, hence the poll. Containing the value is enough,
    // because other actions sent by the same method may stand beside it.
    await expect.poll(() => actionsSent(page, "performAttendeesControllerAction")).toContain(2048);

    await page.click('[data-testid="session-attendees-header-sub-tab-all"]');
    await page.click(footer("muteAll"));
    await expect.poll(() => actionsSent(page, "performGroupMuteControllerAction")).not.toEqual([]);

    await page.click(footer("more"));
    await page.click('text="Lock meeting"');
    // Unlike the checks above, this one wants the exact list: one lock call, with action 1. A
    // second call from the same tap would fail it.
    await expect.poll(() => actionsSent(page, "performLockControllerAction")).toEqual([1]);
    await page.waitForSelector('text="Meeting is locked"');
    await page.screenshot({ path: "/tmp/shots/attendees-locked-VLM.png" });

    // The rooms' set-up: its "Open breakout rooms" button takes the panel's width less its margins.
    await page.click('[data-testid="session-attendees-header-tab-rooms"]');
    const open = page.locator('[data-testid="breakout-rooms-open"]');
    await open.locator("button").waitFor();
    const [panel, button] = await Promise.all([open.boundingBox(), open.locator("button").boundingBox()]);
    // Only the left padding is read and then doubled, which takes both sides to be equal. With 16
    // pixels of padding, a 390 pixel panel would need a button 358 pixels wide.
    const inset = await open.evaluate((box) => Number.parseFloat(getComputedStyle(box).paddingLeft) * 2);
    expect(Math.round(button?.width ?? 0)).toBe(Math.round((panel?.width ?? 0) - inset));
    await transitionsDone(page);
    await page.screenshot({ path: "/tmp/shots/attendees-rooms-VLM.png" });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a host scrolls a list longer than the screen within its body, and a lobby row's Admit opens no menu", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    // Seats 30 more people, so that the list outgrows the window. The cast spells out its own type
    // because EngineWindow doesn't declare seatRoster.
    await page.evaluate(() =>
      (
        window as unknown as { simulatedHost: { session: { seatRoster(count: number): Promise<number[]> } } }
      ).simulatedHost.session.seatRoster(30),
    );
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(8);
    const scroller = '[data-testid="session-attendees-screen"] [data-testid="session-attendees-list"] > *';
    // Measures afresh at each call, so the same function serves the check before the scroll and
    // the poll after it.
    const box = () =>
      page.evaluate((selector) => {
        const list = document.querySelector(selector) as HTMLElement;
        const body = document.querySelector('[data-testid="session-attendees-body"]') as HTMLElement;
        return {
          overflows: list.scrollHeight > list.clientHeight,
          listBottom: list.getBoundingClientRect().bottom,
          bodyBottom: body.getBoundingClientRect().bottom,
          scrolled: list.scrollTop,
        };
      }, scroller);
    const before = await box();
    // Both checks are needed: the content must be taller than the list's own box, and that box
    // must end within the body. A list that simply grew past the body would have nothing to
    // scroll. The half pixel allows for fractional layout.
    expect(before.overflows).toBe(true);
    expect(before.listBottom).toBeLessThanOrEqual(before.bodyBottom + 0.5);
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
    // first.
    await page.hover(scroller);
    await page.mouse.wheel(0, 600);
    await expect.poll(async () => (await box()).scrolled, { timeout: 5_000 }).toBeGreaterThan(0);

    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    await page.click('[data-testid="attendee-admit"]', { timeout: 10_000 });
    // Admitting one person is recorded under attendeeAction, not under action, so actionsSent
    // can't be used here.
    const attendeeActions = () =>
      page.evaluate(() =>
        (window as unknown as EngineWindow).simulatedHost.session
          .calls("performAttendeesControllerAction")
          .map((call) => Number((call.args as { attendeeAction?: number }).attendeeAction)),
      );
    await expect.poll(attendeeActions).toContain(0x8000);
    // The tap has been handled (the engine has the admission); a menu it opened would be sliding in.
    await transitionsDone(page);
    expect(await page.$('[data-testid="attendee-menu-header"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a host, the lobby's last row turned away by keyboard leaves the focus on the row before, not on its Admit", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    await openAttendees(page);
    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    // A locator is resolved again at each use, so the same variable counts the rows both before
    // and after one has been turned away.
    const lobby = page.locator(rows);
    await expect.poll(() => lobby.locator('[data-testid="attendee-admit"]').count()).toBeGreaterThan(1);
    await transitionsDone(page);
    // With three rows, the name is taken from the row at index 1 and the one at index 2 is denied.
    // The name must be read now, as the row it is compared with is identified by position only
    // before the removal.
    const count = await lobby.count();
    const before = await lobby
      .nth(count - 2)
      .locator('[data-testid="attendee-row-control"]')
      .getAttribute("aria-label");
    // The test id sits on an element inside the button, while the focus must be on the button
    // itself for Enter to press it.
    await lobby
      .nth(count - 1)
      .locator("button", { has: page.locator('[data-testid="attendee-deny"]') })
      .focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => lobby.count()).toBe(count - 1);
    // What a screen reader reads for the focused control: the row's own, not the Admit beside it.
    const focused = () => page.evaluate(() => document.activeElement?.ariaLabel ?? document.activeElement?.textContent);
    // Focus moves after the row has gone, so it is polled. The expected value is the label of the
    // row's own control, which tells it apart from the Admit button in that row.
    await expect.poll(focused).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a host, Admit all pressed from the keyboard greys itself and leaves the focus beside it, not at the page's start", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    await openAttendees(page);
    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    await page.locator(rows).locator('[data-testid="attendee-admit"]').first().waitFor();
    await page.locator(`${footer("admitAll")} button`).focus();
    await page.keyboard.press("Enter");
    // The greyed state is awaited before the focus is looked at, because until then the pressed
    // button may still hold it.
    await page.waitForSelector(`${footer("admitAll")}[data-enabled="false"]`);
    // The nearest control that can take the focus: Deny all is greyed too.
    const focused = () =>
      page.evaluate(() =>
        document.activeElement === document.body ? "the page" : document.activeElement?.textContent,
      );
    await expect.poll(focused).toBe("Lobby");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a host keeps a lobby row's Deny and Admit, and the room choice's check mark, whole beside a very long name", async () => {
    const { context, page, errors } = await freshMainScreen(web, "VLM", { clock: true });
    await joinMeeting(page, "VLM", "8100001", true);
    // Far wider than any row at this window size, so a layout that lets the name push its
    // neighbours would squeeze them or move them out of the row.
    const long = "W".repeat(10_000);
    await page.evaluate(
      (name) =>
        (window as unknown as EngineWindow).simulatedHost.session.attendeeJoins(
          { name, email: "w@dev.local", subscriptionId: "w" },
          { inLobby: true },
        ),
      long,
    );
    await openAttendees(page);
    await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
    // Four letters are enough to pick out the row, as hasText matches a part of the text.
    const row = page.locator(rows).filter({ has: page.locator('[data-testid="attendee-name"]', { hasText: "WWWW" }) });
    await row.locator('[data-testid="attendee-admit"]').waitFor();
    await transitionsDone(page);
    /** Each control of `selector` in the row: whether it lies within the row, as wide as it is drawn, with its whole text. */
    const whole = (within: typeof row, selector: string) =>
      within.locator(selector).evaluateAll((elements) =>
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          const around = (
            element.closest('[data-testid="session-attendees-list-row"], [data-room]') as Element
          ).getBoundingClientRect();
          // The width written in the element's inline style, or 0 when there is none, in which
          // case the comparison below always holds. A control drawn 64 wide but squeezed to 60
          // fails, as 60 is less than 63.5.
          const drawn = Number.parseFloat((element as HTMLElement).style.width) || 0;
          return (
            box.width > 0 &&
            box.width >= drawn - 0.5 &&
            box.left >= around.left &&
            box.right <= around.right + 0.5 &&
            element.scrollWidth <= element.clientWidth
          );
        }),
      );
    // The two values also fix the number of controls: a missing Deny or Admit would shorten the
    // array and fail.
    expect(await whole(row, '[data-testid="attendee-deny"], [data-testid="attendee-admit"]')).toEqual([true, true]);

    // The engine names the room; the choice of room marks the one shown.
    await page.click('[data-testid="session-attendees-header-tab-rooms"]');
    await page.click('[data-testid="breakout-rooms-open"] button');
    await page.waitForSelector('[data-testid="session-attendees-header-room"]');
    await page.evaluate(async (name) => {
      const session = (window as unknown as EngineWindow).simulatedHost.session;
      const room = session.meeting.rooms[0];
      if (room) room.customName = name;
      // Changing the engine's objects is not enough by itself; the states are sent so that the
      // page learns the new name.
      await session.sendAllStates();
    }, long);
    // The choice is opened twice. The first pass makes room 1 the one shown, and the second finds
    // its row with the check mark. The sheet must be gone in between, or the later row lookup
    // could match the one still closing.
    await page.click('[data-testid="session-attendees-header-room"]');
    await page.click('[data-testid="pick-room-row"][data-room="1"]');
    await page.waitForSelector('[data-testid="session-attendees-header-room-options"]');
    await page.waitForSelector('[data-testid="session-breakout-rooms-pick-room-sheet"]', { state: "detached" });
    await page.click('[data-testid="session-attendees-header-room"]');
    const picked = page.locator('[data-testid="pick-room-row"][data-room="1"]');
    await picked.waitFor();
    await transitionsDone(page);
    expect(await whole(picked, '[data-src*="ic_check_mark"]')).toEqual([true]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("for a participant shows the people without the host's footer", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM", { clock: true });
    await joinMeeting(page, "OVM", "8100002", false);
    await openAttendees(page);
    await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(2);
    // These lookups don't wait, so absence means something only because the rows were awaited
    // first.
    for (const control of ["invite", "muteAll", "more", "admitAll"]) expect(await page.$(footer(control))).toBeNull();
    expect(await page.$('[data-testid="session-attendees-header-host-tabs"]')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

const SCREEN = '[data-route="SessionAttendeesScreen"]';
/** What a test id looks like: lower-case words joined by hyphens. */
const TEST_ID_LIKE = /^[a-z0-9]+(?:-[a-z0-9]+)+$/;

/** The names assistive technology reads for the screen's controls (its accessibility tree); "" for an unnamed one. */
async function controlNames(page: Page): Promise<string[]> {
  // The snapshot is text with one line per node. A line with button "Search" gives Search, and a
  // bare button gives the empty string, which expectNamed then rejects.
  const tree = await page.locator(SCREEN).ariaSnapshot();
  return [...tree.matchAll(/- (button|switch|checkbox|textbox|combobox|tab)(?: "([^"]*)")?/g)].map((m) => m[2] ?? "");
}

/** Every control of the screen has a name, and none is a test id (neither one of the page's nor one in form). */
async function expectNamed(page: Page, ...expected: string[]): Promise<void> {
  const names = await controlNames(page);
  const testIds = await page
    .locator(`${SCREEN} [data-testid]`)
    .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-testid")));
  // The expected names need only be among those found; further controls are allowed, but they
  // still have to pass the check below.
  expect(names).toEqual(expect.arrayContaining(expected));
  // Collects the offenders instead of a yes or no, so a failure prints them. The form
  // attendee-admit is refused even if no element carries that id, while Search passes, having no
  // hyphen.
  expect(names.filter((name) => name === "" || TEST_ID_LIKE.test(name) || testIds.includes(name))).toEqual([]);
}

interface ControlLook {
  readonly name: string;
  readonly disabled: boolean;
  /** Between the control's strongest pixel and its ground (the commonest colour along its edge). */
  readonly contrast: number;
}

/** How each control of the screen that lies wholly in the window shows against what is behind it, as painted. */
async function controlLooks(page: Page): Promise<ControlLook[]> {
  // The edges are rounded inwards to pixels lying wholly inside the control: a box from 10.4 to
  // 50.6 is read from 11 to 49. Half-covered pixels would mix in the colour behind it.
  const boxes = await page.locator(`${SCREEN} :is(button, [role="switch"])`).evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        name: element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "",
        disabled: (element as HTMLButtonElement).disabled || element.getAttribute("aria-disabled") === "true",
        left: Math.ceil(box.left),
        top: Math.ceil(box.top),
        right: Math.floor(box.right) - 1,
        bottom: Math.floor(box.bottom) - 1,
      };
    }),
  );
  // Page coordinates index the picture directly, which requires one picture pixel for each CSS
  // pixel.
  const shot = PNG.sync.read(await page.screenshot());
  const pixel = (x: number, y: number) => {
    // Four bytes are stored per pixel, row after row, and the fourth is left out of the result. In
    // a picture 390 wide, the pixel at x 2, y 1 starts at byte 1568.
    const i = (y * shot.width + x) * 4;
    return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
  };
  // Controls partly outside the window have no complete pixels to read, and boxes under five
  // pixels across or down, including those of undrawn controls, are dropped too.
  return boxes
    .filter((b) => b.left >= 0 && b.top >= 0 && b.right < shot.width && b.bottom < shot.height)
    .filter((b) => b.right - b.left >= 4 && b.bottom - b.top >= 4)
    .map((b) => {
      const edge = new Map<string, number>();
      const count = (x: number, y: number) => {
        const key = pixel(x, y).join(",");
        edge.set(key, (edge.get(key) ?? 0) + 1);
      };
      for (let x = b.left; x <= b.right; x++) {
        count(x, b.top);
        count(x, b.bottom);
      }
      for (let y = b.top; y <= b.bottom; y++) {
        count(b.left, y);
        count(b.right, y);
      }
      // The colour counted most often along the four sides is taken as the ground, so a few stray
      // pixels, such as those at rounded corners, don't decide it.
      const ground = ([...edge].sort((p, q) => q[1] - p[1])[0]?.[0] ?? "0,0,0").split(",").map(Number);
      // Starts at 1, the ratio of a colour to itself, which is what a control that can't be seen
      // at all ends up with.
      let strongest = 1;
      for (let y = b.top; y <= b.bottom; y++)
        for (let x = b.left; x <= b.right; x++) strongest = Math.max(strongest, contrastRatio(pixel(x, y), ground));
      // Rounded to two decimals before it is compared, so 2.996 becomes 3 and counts as reaching
      // the limit.
      return { name: b.name, disabled: b.disabled, contrast: Math.round(strongest * 100) / 100 };
    });
}

/** Enabled controls stand out at least 3:1 from their ground; disabled ones are drawn fainter than that. */
async function expectVisible(page: Page, where: string): Promise<void> {
  // The list fades in after each change of the header: its rows are looked at once they are all there.
  await expect
    .poll(
      async () => {
        // A notice slides over the top of the window now and then; the controls are looked at without one.
        await noSnackOnClock(page);
        const looks = await controlLooks(page);
        // Finding no controls must not pass as finding no faults, so that case returns a non-empty
        // list. At exactly 3 an enabled control passes and a disabled one fails.
        return looks.length === 0
          ? ["none"]
          : looks.filter((look) => (look.disabled ? look.contrast >= 3 : look.contrast < 3));
      },
      { timeout: 5_000, message: where },
    )
    .toEqual([]);
}

/**
 * How far the raised hand's drawing (its yellow) lies from the middle of the dark circle over the
 * attendee's picture, across and down, in pixels.
 */
async function raisedHandOffset(page: Page): Promise<{ x: number; y: number }> {
  const circle = await page
    .locator(`${SCREEN} [data-testid="attendee-reaction"][data-reaction="1"]`)
    .first()
    .boundingBox();
  if (!circle) throw new Error("No raised hand is shown");
  const shot = PNG.sync.read(await page.screenshot());
  // The starting values make the first matching pixel set all four bounds. If none matches, the
  // offsets come out infinite and the caller's limit fails.
  let [left, right, top, bottom] = [Number.POSITIVE_INFINITY, -1, Number.POSITIVE_INFINITY, -1];
  for (let y = Math.floor(circle.y); y < circle.y + circle.height; y++)
    for (let x = Math.floor(circle.x); x < circle.x + circle.width; x++) {
      const i = (y * shot.width + x) * 4;
      const [r, g, b] = [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
      // Yellow is strong in red and green and weak in blue: 255, 200, 0 matches, while white fails
      // on blue and a dark ground on red.
      if (r > 180 && g > 110 && b < 110) {
        [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
      }
    }
  // The last pixel reaches one further than its index, hence the added 1. Yellow from 10 to 19 has
  // its middle at 15, so a circle starting at 5 and 20 wide gives an offset of 0.
  return {
    x: (left + right + 1) / 2 - (circle.x + circle.width / 2),
    y: (top + bottom + 1) / 2 - (circle.y + circle.height / 2),
  };
}

/** Opens the set-up's rooms, as its button does, and shows room 1. */
async function showFirstRoom(page: Page): Promise<void> {
  // The rooms tab must already be showing its set-up, as this button exists only there.
  await page.click('[data-testid="breakout-rooms-open"] button');
  await page.click('[data-testid="session-attendees-header-room"]');
  await page.click('[data-testid="pick-room-row"][data-room="1"]');
  await page.waitForSelector('[data-testid="session-attendees-header-room-options"]');
  await transitionsDone(page);
}

/** Both orientations of a phone: the controls of each state are looked at in each. */
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function expectVisibleBothWays(page: Page, where: string): Promise<void> {
  for (const viewport of [PORTRAIT, LANDSCAPE]) {
    await page.setViewportSize(viewport);
    await transitionsDone(page);
    await expectVisible(page, `${where} at ${viewport.width}x${viewport.height}`);
  }
  // Returns to portrait so that the steps after the check carry on at the size they began with.
  await page.setViewportSize(PORTRAIT);
}

describe("the attendees screen's controls", () => {
  it.each(BRANDS)(
    "%s: for a host, every control is named by its label or what it does, and shows against its ground",
    async (brand) => {
      const { context, page, errors } = await freshMainScreen(web, brand, { clock: true });
      await joinMeeting(page, brand, "8100001", true);
      await openAttendees(page);
      await expect.poll(() => page.locator(rows).count(), { timeout: 10_000 }).toBeGreaterThan(4);
      await transitionsDone(page);
      await expectNamed(page, "Search", "Actions for Mara Quell", "More options");
      await expectVisibleBothWays(page, "participants");
      // The seeded raised hand sits in the middle of its circle.
      const hand = await raisedHandOffset(page);
      // One pixel either way is allowed, and the message carries the measured distance.
      expect(Math.abs(hand.x), `${hand.x} across`).toBeLessThanOrEqual(1);
      expect(Math.abs(hand.y), `${hand.y} down`).toBeLessThanOrEqual(1);

      await page.getByRole("button", { name: "Search" }).click();
      await page.fill('[data-testid="session-attendees-header-search-input"]', "ma");
      await expectNamed(page, "Clear", "Cancel");
      await page.getByRole("button", { name: "Clear" }).click();
      // Clear empties the field without leaving the search: Cancel is still there to be pressed
      // afterwards.
      await expect.poll(() => page.inputValue('[data-testid="session-attendees-header-search-input"]')).toBe("");
      await page.getByRole("button", { name: "Cancel" }).click();

      await page.click('[data-testid="session-attendees-header-sub-tab-lobby"]');
      await page.waitForSelector('[data-testid="attendee-admit"]');
      await expectNamed(page, "Admit", "Deny");
      await expectVisibleBothWays(page, "lobby");

      await page.click('[data-testid="session-attendees-header-tab-rooms"]');
      await page.waitForSelector('[data-testid="breakout-rooms-open"]');
      await expectNamed(page, "Create 1 rooms", "Allow attendees to switch rooms", "Open breakout rooms");
      await expectVisibleBothWays(page, "rooms set-up");

      await showFirstRoom(page);
      await expectNamed(page, "Room options", "Breakout rooms settings");
      await expectVisibleBothWays(page, "room 1");
      await page.getByRole("button", { name: "Room options" }).click();
      // Shows that the button does what its name says, not merely that it has one.
      await page.waitForSelector('text="Manage room"');
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );

  // A participant's join asks for the security code, which the tests know for OVM alone.
  it("OVM: for a participant in a breakout room, the room's tab and the search are named", async () => {
    const { context, page, errors } = await freshMainScreen(web, "OVM", { clock: true });
    await joinMeeting(page, "OVM", "8100002", false);
    // Puts the user in a running room by editing the engine's state. Both subConference values
    // must equal the room's number, 1 here, and everything is set before the single send, so the
    // page never receives a half-made state.
    await page.evaluate(async () => {
      const session = (window as unknown as EngineWindow).simulatedHost.session;
      session.meeting.rooms = [{ roomNumber: 1, timeoutAt: 0, customName: "Blue" }];
      session.meeting.breakoutRoom.state = 2;
      if (session.meeting.self) session.meeting.self.subConference = 1;
      session.meeting.client.subConference = 1;
      await session.sendAllStates();
    });
    await openAttendees(page);
    await page.waitForSelector('[data-testid="session-attendees-header-participant-tabs"]');
    await transitionsDone(page);
    // Blue is the custom name given to the room above, so the tab must be named after the room.
    await expectNamed(page, "Search", "Blue");
    await expectVisibleBothWays(page, "participant's room");
    await page.getByRole("button", { name: "Search" }).click();
    await page.waitForSelector('[data-testid="session-attendees-header-search-pane"]');
    await expectNamed(page, "Cancel");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
