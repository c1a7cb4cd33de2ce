/*
 * Tests the calendar sheet of a wall and the path from an event to the device's calendar, against
 * the dev service's demo meetings. Before each test a fresh harness is opened and one account is
 * stored with three lines: the host's own, a guest line that needs no code and a guest line that
 * is locked. Tests open the sheet, wait for its `data-state` or its rows, then compare them with
 * the requests received, the snacks shown and the native calls recorded. Loading states are
 * checked by holding `ServerRequestPullEvents.pull` until the test releases it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { App } from "../../common/app/app";
import { LocalizedResources } from "../../localization/localized_resources";
import { Accounts } from "../../model/account";
import type { Profile } from "../../model/profile";
import { ProfileSettings } from "../../model/profile_settings";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import { ServerRequestPullEvents } from "../../serverapi/server_request_pull_events";
import { sha256Hex } from "../../serverapi/sha256_hex";
import { AppPersistentActionSetAccounts, AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { holdCalls } from "../../test_support/held_calls";
import { SheetHarness } from "../../test_support/sheet_harness";
import { CalendarSheet, CalendarSheetView } from "./calendar_sheet";

/**
 * Opened anew before each test and disposed after it, so requests, snacks and native calls start
 * from nothing and can be compared as whole lists.
 */
let kit: SheetHarness;
/** The VLM demo host's own line, by its token. */
let own: Profile;
/** The VLM demo meeting seen as a guest: no code needed. */
const guest = makeProfile("guest", { host: false, meetingUrl: "vlm.demo" });
/** The OVM demo meeting seen as a guest: its wall asks for the code "864209". */
const locked = makeProfile("locked", { host: false, meetingUrl: "ovm.demo" });

// The harness comes first because the own line needs its token. The lines are also stored, not
// just passed to the sheet, since the code entry saves into the stored profile that `stored` reads
// back.
beforeEach(async () => {
  kit = await SheetHarness.open();
  own = makeProfile("own", { accessToken: kit.token(), meetingUrl: "vlm.demo" });
  AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("acc", [own, guest, locked])]));
  AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.instance.state.settings.apply({ accountId: "acc" }));
});

// The sheet is unmounted before the harness is disposed, so a load still running ends while its
// service is there.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

const OWN = "/api/calendar_events";
/**
 * In the order the server sends them. "Untitled" is what the row shows for an event with an empty
 * subject, so it is not a subject the server holds.
 */
const TITLES = [
  "Weekly sync",
  "Quarterly review",
  "Stand-up",
  "Monthly planning",
  "Anniversary call",
  "Untitled",
  "Kick-off of next year",
];

/**
 * Matched by the path's end, so it finds the own line's request as well as a guest's, whose path
 * contains the meeting URL.
 */
const eventRequests = () => kit.service.requests.filter((r) => r.path.endsWith("/calendar_events"));
const sheetState = () => screen.getByTestId("calendar-sheet").getAttribute("data-state");
/**
 * Uses the query form, which gives an empty list when nothing matches, so a test can also assert
 * that a text is absent.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((e) => e.textContent);
/**
 * Reads the store on each call, so it shows what the sheet has saved and not the constants
 * declared above.
 */
const stored = (id: string) => defined(AppPersistentStateStore.instance.state.account.profiles.find(id));
/**
 * Returns the arguments of each `addEventToCalendar` call that reached the native bridge, which is
 * as far as the tests follow an event.
 */
const calendarCalls = () =>
  kit.harness.host.bridge
    .callsOf(nativeChannelName("generalChannel"), "addEventToCalendar")
    .map((call) => call.args as Record<string, unknown>);

/**
 * The promise of `show` is dropped because it ends when the sheet closes; finding the sheet is the
 * sign that it is open. Its load may still be running.
 */
async function open(profile: Profile): Promise<void> {
  await act(async () => void CalendarSheet.show(profile));
  await screen.findByTestId("calendar-sheet");
}

/**
 * Change and click are separate `act` steps, so the typed value has been rendered into the field's
 * state before the button reads it.
 */
async function submit(code: string): Promise<void> {
  const input = defined(screen.getByTestId("calendar-locked").querySelector("input"));
  await act(async () => fireEvent.change(input, { target: { value: code } }));
  await act(async () => fireEvent.click(screen.getByText(LocalizedResources.actionSubmit)));
}

describe("the wall calendar sheet", () => {
  it("lists the own line's events in the server's order, with their day, 24-hour time, weekday and repeat", async () => {
    // The device is set to a 12-hour clock, so the times checked below are 24-hour by the sheet's
    // own choice. The spread calls the real method, because the spy passes calls through until its
    // return value is set.
    vi.spyOn(App, "getMediaQueryData").mockReturnValue({
      ...App.getMediaQueryData(),
      alwaysUse24HourFormat: false,
    });
    await open(own);
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(TITLES));
    // One entry for each row, blank for an event that does not repeat, so the positions line up
    // with `TITLES`.
    expect(texts("calendar-event-repeat")).toEqual(["Weekly", "", "Daily", "Monthly", "Yearly", "", ""]);
    // Each row is named by its event, the icon leaving no word of its own in it.
    for (const title of TITLES) expect(screen.getByRole("button", { name: new RegExp(`^${title}`) })).toBeTruthy();
    for (const date of texts("calendar-event-date")) {
      // Accepts for example "Dec 17, 15:57, Thursday". A 12-hour form with AM or PM would not
      // match, nor would an hour without its leading zero.
      expect(date).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}, [A-Z][a-z]+day$/);
    }
    // Comparing the whole list also proves that opening the sheet sends one request, authorized by
    // the line's own token.
    expect(eventRequests().map((r) => [r.path, r.headers.authorization])).toEqual([
      [OWN, `Bearer ${defined(own.subscription.accessToken).accessToken}`],
    ]);
    expect(kit.snacks).toEqual([]);
  });

  it("covers the empty list while loading; no events at all say so", async () => {
    // Limited to one answer, so the empty list serves just the load under test.
    kit.service.setFault("GET", OWN, { json: { calendar_events: [] }, times: 1 });
    // Installed before the sheet opens; otherwise the answer could arrive before the loading state
    // is looked at.
    const load = holdCalls(ServerRequestPullEvents.prototype, "pull", 1);
    await open(own);
    await waitFor(() => expect(sheetState()).toBe("loading"));
    expect(document.querySelector("[data-testid=calendar-sheet] [data-progress-overlay]")).not.toBeNull();
    load.release();
    await waitFor(() => expect(sheetState()).toBe("loaded"));
    expect(texts("calendar-empty")).toEqual(["No events found"]);
    expect(document.querySelector("[data-testid=calendar-sheet] [data-progress-overlay]")).toBeNull();
  });

  // Two different failures, an error code in a valid answer and a body that cannot be parsed, must
  // look the same to the user: one snack and the failure text in place of the list.
  it.each([
    ["a refusal", () => DevApiFaults.retcode(kit.service, "GET", OWN, 4, { times: 1 }), LocalizedResources.errServer],
    ["a page that is not JSON", () => DevApiFaults.nonJson(kit.service, "GET", OWN, 1), LocalizedResources.errServer],
  ])("%s shows the failure text and the service's error", async (_name, fault, snack) => {
    // The fault is set before opening, since the sheet loads as soon as it appears.
    fault();
    await open(own);
    await waitFor(() => expect(kit.snacks).toEqual([snack]));
    expect(texts("calendar-empty")).toEqual([
      "Failed to load calendar.\nPlease check you Internet connection and try again later.",
    ]);
  });

  it("a wall that asks for its code shows the code entry without a snack", async () => {
    await open(locked);
    await waitFor(() => expect(sheetState()).toBe("locked"));
    expect(screen.getByTestId("calendar-locked").textContent).toContain(
      "Calendar is password protected.\nPlease enter the Security Code to proceed.",
    );
    expect(kit.snacks).toEqual([]);
    // The line has no stored code, so the first request is signed with the hash of an empty one.
    // The service's refusal of it is what brings up the code entry.
    expect(new URLSearchParams(eventRequests()[0].query).get("resource_signature")).toBe(sha256Hex(""));
  });

  it("an empty code is reported by the field and sends nothing", async () => {
    await open(locked);
    await waitFor(() => expect(sheetState()).toBe("locked"));
    await submit("");
    expect(
      screen
        .getByTestId("calendar-locked")
        .querySelector("[data-security-code-field]")
        ?.getAttribute("data-security-code-field"),
    ).toBe("4");
    expect(screen.getByText("Please enter the security code")).toBeTruthy();
    // The single request is the one sent on opening, so submitting the empty field added none.
    expect(eventRequests()).toHaveLength(1);
  });

  it("a wrong code is stored, loads, and asks again with its snack; the right one lists the events", async () => {
    await open(locked);
    await waitFor(() => expect(sheetState()).toBe("locked"));
    // The wrong code's answer is held until the loading state is checked.
    const load = holdCalls(ServerRequestPullEvents.prototype, "pull", 1);
    await submit("1111");
    // Checked while the answer is still held: the code is saved before the server has judged it.
    expect(stored("locked").settings.securityCode).toBe("1111");
    await waitFor(() => expect(sheetState()).toBe("loading"));
    expect(document.querySelector("[data-testid=calendar-sheet] [data-progress-overlay]")).not.toBeNull();
    load.release();
    await waitFor(() => expect(kit.snacks).toEqual(["Incorrect code. Please try again."]));
    // A wrong code returns the sheet to the code entry, not to the failure text, so the user can
    // try again.
    expect(sheetState()).toBe("locked");
    await submit("864209");
    await waitFor(() => expect(texts("calendar-event-title")).toHaveLength(TITLES.length));
    expect(stored("locked").settings.securityCode).toBe("864209");
    // Three loads, each signed with the code known at that time: none, the wrong one, then the
    // right one. No load is repeated and no old code is sent again.
    expect(eventRequests().map((r) => new URLSearchParams(r.query).get("resource_signature"))).toEqual([
      sha256Hex(""),
      sha256Hex("1111"),
      sha256Hex("864209"),
    ]);
    // Still just the one snack: neither the first refusal nor the successful load added another.
    expect(kit.snacks).toEqual(["Incorrect code. Please try again."]);
  });

  it("a stored right code shows the events at once", async () => {
    // The code is on the profile passed to the sheet, while the stored line is left without one,
    // so the sheet must take the code from its prop.
    const known = locked.apply({ settings: new ProfileSettings({ securityCode: "864209" }) });
    await open(known);
    await waitFor(() => expect(texts("calendar-event-title")).toHaveLength(TITLES.length));
    expect(kit.snacks).toEqual([]);
  });

  it("a load interrupted by another line changes nothing: the next load goes on showing its progress", async () => {
    // Both answers are held: the second load is surely still waiting while the first one's end lands.
    const answers = holdCalls(ServerRequestPullEvents.prototype, "pull", 2);
    const view = render(<CalendarSheetView profile={own} />);
    await waitFor(() => expect(eventRequests()).toHaveLength(1));
    // The profile has the same values, yet passing it is expected to start a second load, which
    // interrupts the first.
    view.rerender(<CalendarSheetView profile={own.apply({})} />);
    await waitFor(() => expect(eventRequests()).toHaveLength(2));
    await kit.settle();
    // By now the first load's end has been handled. If it still wrote to the sheet, the state
    // would have left "loading" and the empty or failure text would be showing.
    expect(sheetState()).toBe("loading");
    expect(texts("calendar-empty")).toEqual([]);
    // Both held answers are let go together, and only the second load may fill the list.
    answers.release();
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(TITLES));
    expect(kit.snacks).toEqual([]);
  });

  it("without a navigator shows nothing and completes with nothing", async () => {
    // Detached by hand to reach the branch without a navigator. The `finally` attaches it again
    // even if the expectation fails, so the harness is disposed in its usual state.
    App.navigatorKey.detach(kit.navigator);
    try {
      await expect(CalendarSheet.show(own)).resolves.toBeNull();
    } finally {
      App.navigatorKey.attach(kit.navigator);
    }
    expect(eventRequests()).toEqual([]);
  });
});

// Follows an event from its row through the menu and the invitation request to the arguments of
// the native call.
describe("Add to calendar", () => {
  /** Opens the row's menu by a tap and chooses its one action. */
  async function add(title: string): Promise<void> {
    // The first match is the row. Once the menu is open the title appears a second time in its
    // header.
    await act(async () => fireEvent.click(screen.getAllByText(title)[0]));
    await act(async () => fireEvent.click((await screen.findAllByText("Add to calendar")).at(-1) as HTMLElement));
    await kit.settle();
  }
  // The text the dev service produces for its demo host, written out in full so that the joined
  // description can be compared exactly.
  const invitation = (meetingUrl: string, meetingId: string) =>
    `You are invited to the meeting of Vlm Host.\nJoin: https://${meetingUrl}/\nMeeting ID: ${meetingId}\n`;

  // "Weekly sync" expects repeat 2 and "Quarterly review" 0. The "Untitled" row has to send its
  // real, empty subject, because the replacement title belongs to the display alone.
  it.each([
    [
      "a description, a blank line and the invitation",
      "Weekly sync",
      "The team's weekly meeting.\n\n",
      "Weekly sync",
      2,
    ],
    ["the invitation alone without a description", "Quarterly review", "", "Quarterly review", 0],
    ["an empty subject, not Untitled, and an unknown repeat as none", "Untitled", "Bring questions.\n\n", "", 0],
  ])("hands the device calendar %s", async (_name, row, before, subject, repeat) => {
    await open(own);
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(TITLES));
    await add(row);
    await waitFor(() => expect(calendarCalls()).toHaveLength(1));
    const [call] = calendarCalls();
    // The start depends on the day the test runs, so it is left out here. Durations are in
    // milliseconds: 1_800_000 is 30 minutes and 3_600_000 is an hour.
    expect(call).toMatchObject({
      description: `${before}${invitation("vlm.demo", "8100001")}`,
      subject,
      repeat,
      duration: row === "Quarterly review" ? 1_800_000 : 3_600_000,
    });
    // Guards the unit: a present-day time in seconds has ten digits and would fall far below this
    // bound.
    expect(call.startDate).toBeGreaterThan(1_700_000_000_000);
    expect(kit.requests()).toContain("GET /api/invites/email_template");
  });

  it("an event without a start time goes to the device calendar at the next full hour", async () => {
    // A `start_time` of 0 stands for no start at all. The duration is given in seconds, so 600
    // must come out as 600_000 milliseconds below.
    kit.service.setFault("GET", OWN, {
      json: { calendar_events: [{ id: 9, start_time: 0, duration: 600, subject: "Any time" }] },
      times: 1,
    });
    await open(own);
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(["Any time"]));
    // Taken before the tap, so the start handed over can be bounded on both sides.
    const before = Date.now();
    await add("Any time");
    await waitFor(() => expect(calendarCalls()).toHaveLength(1));
    const start = Number(calendarCalls()[0].startDate);
    // None of the three parts can be negative, so a sum of 0 means each is 0 and the time is a
    // full hour.
    expect(new Date(start).getMinutes() + new Date(start).getSeconds() + new Date(start).getMilliseconds()).toBe(0);
    expect(start).toBeGreaterThan(before);
    // With the bound above, this leaves just the next full hour: at 15:57 the start must be 16:00,
    // three minutes ahead, and not 17:00.
    expect(start - before).toBeLessThanOrEqual(3_600_000);
    expect(calendarCalls()[0]).toMatchObject({ duration: 600_000, repeat: 0 });
  });

  it("a guest line's invitation comes by its meeting URL with the stored code", async () => {
    await open(guest);
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(TITLES));
    await add("Stand-up");
    await waitFor(() => expect(calendarCalls()).toHaveLength(1));
    expect(calendarCalls()[0].description).toBe(
      `Fifteen minutes, every morning.\n\n${invitation("vlm.demo", "8100001")}`,
    );
    const request = defined(kit.service.requests.find((r) => r.path.endsWith("/invites/email_template")));
    // A guest holds no host token, so the meeting is named in the path, unlike the own line's
    // "/api/invites/email_template".
    expect(request.path).toBe("/api/meeting_url/vlm.demo/invites/email_template");
    // This line has no stored code, and the request is still signed, with the hash of an empty
    // one.
    expect(new URLSearchParams(request.query).get("resource_signature")).toBe(sha256Hex(""));
  });

  it("a failed invitation shows the service's error and adds nothing", async () => {
    // The fault hits the invitation alone, so the events load normally and the row can be tapped.
    DevApiFaults.retcode(kit.service, "GET", "/api/invites/email_template", 4, { times: 1 });
    await open(own);
    await waitFor(() => expect(texts("calendar-event-title")).toEqual(TITLES));
    await add("Weekly sync");
    await waitFor(() => expect(kit.snacks).toEqual([LocalizedResources.errServer]));
    // The invitation is fetched before the native call, so its failure ends the action and the
    // calendar receives no event with half a description.
    expect(calendarCalls()).toEqual([]);
  });
});
