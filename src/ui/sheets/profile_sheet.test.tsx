/*
 * Exercises the profile sheet through its drawn output, running it on the app's stores with a
 * simulated service and native host. A test fills the store with `seed`, opens the sheet by line
 * id with `open`, acts through `tap` or a dialog answer, and then checks what was drawn, stored,
 * requested, copied or shared. Both `open` and `tap` let pending work settle before they return.
 * The harness in `kit` is renewed for each test and has to be open before the host line is built,
 * since that line takes its token from it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevApiFaults } from "../../../devservice/api/api_faults";
import { App } from "../../common/app/app";
import { Accounts } from "../../model/account";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { AccountWall } from "../../model/account_wall";
import type { Profile } from "../../model/profile";
import { ProfileExtra } from "../../model/profile_extra";
import { ProfileLegacy } from "../../model/profile_legacy";
import { ProfileSettings } from "../../model/profile_settings";
import { SessionClientControllerState } from "../../model/session/session_client_controller_state";
import { SessionType } from "../../model/session/session_context";
import { SessionState } from "../../model/session/session_state";
import { nativeChannelName } from "../../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetSettings,
} from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../store/app_runtime_state_store";
import { PullProfileTask } from "../../tasks/pull_profile_task";
import { PullProfilesTask } from "../../tasks/pull_profiles_task";
import { makeAccount, makeProfile } from "../../test_support/app_state_fixtures";
import { defined } from "../../test_support/defined";
import { recordOpenedViews } from "../../test_support/opened_views";
import { SheetHarness } from "../../test_support/sheet_harness";
import {
  EnterAccessCodeDialog,
  EnterLabelDialog,
  EnterPhoneNumberDialog,
  EnterPinDialog,
} from "../dialogs/enter_line_value_dialogs";
import { SessionLauncher } from "../screens/session/session_launcher";
import { CalendarSheet } from "./calendar_sheet";
import {
  InternationalAccessAction,
  InternationalAccessResult,
  InternationalAccessSheet,
} from "./international_access_sheet";
import { ProfileSheet } from "./profile_sheet";
import { RecordingsSheet } from "./recordings_sheet";
import { ResourcesSheet } from "./resources_sheet";
import { ProfileSheetActions } from "./profile_sheet_actions";

/**
 * Assigned in `beforeEach`, so it is still undefined while the test tables are being collected.
 * That is why the tables hold functions that build lines, such as `() => [hostLine()]`, and not
 * the lines themselves.
 */
let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
  // The Home and Profile tabs, kept built under the sheet, refresh the account's lines from the dev
  // service once the account changes; the lines here are each test's own, so those refreshes are held back.
  vi.spyOn(PullProfilesTask.prototype, "pull").mockResolvedValue();
  vi.spyOn(PullProfileTask.prototype, "pullAccountProfile").mockResolvedValue();
});

afterEach(async () => {
  // Unmounts the rendered tree first, so that its closing effects still find the harness they were
  // started with.
  cleanup();
  await kit.dispose();
});

const { typeToll: TOLL, typeOneNumber: ONE } = AccountPhoneGroup;
const US_TOLL = new AccountPhoneGroup({
  id: "t-us",
  type: TOLL,
  countryCode: "US",
  nationalPhoneNumber: "(555) 010-0500",
});
/**
 * Second in the host line's groups: the sheet shows the US number until the line's country setting
 * becomes "DE", and then "030 1234".
 */
const DE_TOLL = new AccountPhoneGroup({
  id: "t-de",
  type: TOLL,
  countryCode: "DE",
  nationalPhoneNumber: "030 1234",
  internationalPhoneNumber: "+49 30 1234",
});
/**
 * This type changes the sheet's rows: the access code row goes, and a PIN row appears when the
 * line has a PIN.
 */
const ONE_NUMBER = new AccountPhoneGroup({
  id: "o-us",
  type: ONE,
  countryCode: "US",
  nationalPhoneNumber: "(555) 010-0900",
});
const groups = (...list: AccountPhoneGroup[]) => new AccountPhoneGroups({ groups: list });
/**
 * Compared whole, final line break included, with what is copied or shared. The same text is
 * expected from both the account's request and the one by meeting identifier.
 */
const INVITATION = "You are invited to the meeting of Vlm Host.\nJoin: https://vlm.demo/\nMeeting ID: 8100001\n";
/**
 * The code that the simulated service accepts for the line built by `lockedLine`.
 */
const LOCKED_CODE = "864209";

/** The account's selected line: the dev service's VLM host line with its token. */
const hostLine = (fields: { pin?: string; status?: number } = {}) =>
  makeProfile("host", {
    accessToken: kit.token(),
    meetingUrl: "vlm.demo",
    accessCode: "5550001",
    pin: fields.pin ?? "246801",
    status: fields.status,
    phoneGroups: groups(US_TOLL, DE_TOLL),
  });

/** A visited guest line of the same meeting. */
const guestLine = (fields: Parameters<typeof makeProfile>[1] = {}) =>
  makeProfile("guest", { host: false, meetingUrl: "vlm.demo", accessCode: "5550001", pin: "", ...fields }).apply({
    extra: new ProfileExtra({ firstAccessTime: 100, lastAccessTime: 200 }),
  });

/** A line kept from an older version: label, number, code and PIN edited here. */
const oldLine = () =>
  makeProfile("old", { host: false, meetingUrl: "", accessCode: "42", pin: "" }).apply({
    legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }),
    settings: new ProfileSettings({ label: "Board call" }),
  });

/** The dev service's OVM line, whose wall asks guests for its code. */
const lockedLine = () =>
  makeProfile("locked", { host: false, id: "100002", meetingUrl: "ovm.demo" }).apply({
    wall: new AccountWall({ locked: true }),
  });

/**
 * A function and not a value, so an expectation made after a dispatch reads the store's new state.
 */
const state = () => AppPersistentStateStore.instance.state;
const stored = (id: string) => state().account.profiles.find(id);

/** One signed-in account holding the lines, the first one selected. */
async function seed(...profiles: Profile[]): Promise<void> {
  // The accounts go in before the settings select one, so the selected id names an account that is
  // already held. One `act` around both flushes the redraws before the test goes on.
  await act(async () => {
    AppPersistentActionSetAccounts.dispatch(new Accounts([makeAccount("account", profiles)]));
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "account" }));
  });
}

/**
 * The closing promise comes back wrapped in an object. Returned bare from an async function it
 * would be awaited as well, and `open` would not complete until the sheet had closed.
 */
async function open(id: string, fallbackProfile?: Profile): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Kept but not awaited here, because it completes when the sheet closes, which is after the
    // test has done its work.
    closed = ProfileSheet.show(id, { fallbackProfile });
  });
  await kit.settle();
  return { closed };
}

const sheet = () => screen.getByTestId("profile-sheet");
/**
 * Gives null for an element that is missing, so tests can assert absence, whereas `sheet` throws
 * when the sheet itself is not there.
 */
const inSheet = (testId: string) => within(sheet()).queryByTestId(testId);
/** Taps the element's own tap target: the button around it, else the first one inside it. */
const tap = async (element: Element | null) => {
  const target = defined(element);
  await act(async () => fireEvent.click(defined(target.closest("button") ?? target.querySelector("button"))));
  await kit.settle();
};
const callButton = () => defined(inSheet("profile-sheet-call")?.querySelector("button"));
/**
 * The rows' short names in document order. The pattern is anchored at both ends:
 * "profile-sheet-dial-in" gives "dial-in", while "profile-sheet-dial-in-numbers" and
 * "profile-sheet-pin-toggle" do not match and so are not counted as rows.
 */
const rowIds = () =>
  [...within(sheet()).getAllByTestId(/^profile-sheet-(meeting-id|dial-in|access-code|pin|label)$/)].map((row) =>
    row.dataset.testid?.replace("profile-sheet-", ""),
  );
const titleOf = (testId: string) => inSheet(testId)?.querySelector("[data-row-title]")?.textContent;
/**
 * Undefined both when the row is missing and when it has no value element, so some callers turn it
 * into null before comparing.
 */
const rowValue = (testId: string) => inSheet(testId)?.querySelector("[data-row-value]")?.textContent;
const routeNames = () => kit.navigator.routes.map((route) => route.name);
/**
 * The arguments of the calls to one method that the simulated native host received on the general
 * channel, for checking what left the app.
 */
const generalCalls = (method: string) =>
  kit.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), method).map((call) => call.args);

/** Types into the one-field dialog now on top and accepts it. */
async function answerDialog(routeName: string, value: string): Promise<void> {
  // The dialog opens asynchronously after a tap, so its route has to be on top before its field
  // can be looked up.
  await waitFor(() => expect(kit.navigator.currentRoute?.name).toBe(routeName));
  await act(async () => {
    fireEvent.change(screen.getByTestId("enter-value-field"), { target: { value } });
    fireEvent.click(defined(document.querySelector('[data-action="actionOk"]')));
  });
  await kit.settle();
}

/**
 * Replaces the whole session state with one that holds just this client state. The call button
 * tests use 1 for a meeting that is connecting and 0 for none.
 */
async function setClientState(client: number): Promise<void> {
  await act(async () => {
    AppRuntimeActionSetSessionState.dispatch(
      new SessionState({ clientControllerState: new SessionClientControllerState({ state: client }) }),
    );
  });
}

describe("ProfileSheet content", () => {
  const suspendedHost = () => hostLine({ status: AccountSubscription.statusSuspended });
  const lockedHost = () => hostLine().apply({ wall: new AccountWall({ locked: true }) });
  // An old line carrying the host's suspended subscription and a locked wall. It shows that
  // neither changes the content of a line that is not verified. Being the only line, it is also
  // the selected one, and like the selected host line in regular content it offers no removal.
  const oldLockedSuspended = () =>
    oldLine().apply({
      subscription: suspendedHost().subscription,
      wall: new AccountWall({ locked: true }),
    });
  // Columns: case name, the account's lines with the selected one first, the id to open, the
  // expected content kind, and the expected buttons. Leaving out `call` means that no call button
  // may be drawn.
  it.each<[string, () => Profile[], string, string, { share: boolean; remove: boolean; call?: string }]>([
    [
      "the selected host line with a PIN",
      () => [hostLine()],
      "host",
      "regular",
      { share: true, remove: false, call: "Host meeting" },
    ],
    [
      "a guest line without a PIN",
      () => [hostLine(), guestLine()],
      "guest",
      "regular",
      { share: true, remove: true, call: "Join meeting" },
    ],
    [
      "a line of an older version",
      () => [hostLine(), oldLine()],
      "old",
      "regular",
      { share: false, remove: true, call: "Call" },
    ],
    ["the selected line, suspended", () => [suspendedHost()], "host", "suspended", { share: false, remove: true }],
    ["a locked guest line", () => [hostLine(), lockedLine()], "locked", "locked", { share: false, remove: true }],
    [
      "a host line with a locked wall",
      () => [lockedHost()],
      "host",
      "regular",
      { share: true, remove: false, call: "Host meeting" },
    ],
    [
      "an old line, locked and suspended",
      () => [oldLockedSuspended()],
      "old",
      "regular",
      { share: false, remove: false, call: "Call" },
    ],
    ["an id the account lacks", () => [hostLine()], "nobody", "empty", { share: false, remove: false }],
  ])("%s: its content, header and call button", async (_name, profiles, id, content, expected) => {
    await seed(...profiles());
    await open(id);
    expect(sheet().dataset.content).toBe(content);
    expect(inSheet("profile-sheet-share") !== null).toBe(expected.share);
    expect(inSheet("profile-sheet-remove") !== null).toBe(expected.remove);
    // Both sides fall back to null, so a missing button matches a case without `call`, and an
    // unexpected button fails it.
    expect(inSheet("profile-sheet-call")?.textContent ?? null).toBe(expected.call ?? null);
    const header = inSheet("profile-sheet-header");
    if (content === "regular") {
      // The logo is expected for a verified line and not for an old one, so the stored line's own
      // flag serves as the expected value.
      const logo = header?.querySelector("[data-company-logo]") !== null;
      expect(logo).toBe(stored(id)?.isVerified);
    }
    // Compares the text of the entire sheet, which also proves that no header, row or button text
    // is drawn beside the message.
    if (content === "empty") expect(sheet().textContent).toBe("The requested profile was not found");
    if (content === "suspended") {
      expect(inSheet("profile-sheet-notice")?.textContent).toBe(
        "The account has been suspended by the service provider",
      );
      expect(header?.textContent).toBe("Details");
    }
    if (content === "locked") {
      expect(inSheet("profile-sheet-locked-notice")?.textContent).toBe(
        "The meeting ovm.demo is password protected. Please enter the Security Code before entering.",
      );
    }
  });

  it("shows the line handed over when the account lacks it, and nothing to remove", async () => {
    await seed(hostLine());
    const member = makeProfile("member", { host: false, meetingUrl: "team.member", accessCode: "77" });
    // The line is passed as the fallback and never seeded, so the account has nothing that could
    // be removed.
    await open("member", member);
    expect(sheet().dataset.content).toBe("regular");
    expect(rowValue("profile-sheet-meeting-id")).toBe("team.member");
    expect(inSheet("profile-sheet-remove")).toBeNull();
  });

  it("a held line wins over the one handed over", async () => {
    await seed(hostLine(), guestLine());
    // The copy handed over differs from the stored line in its meeting identifier alone, which
    // tells the two apart in the row checked below.
    await open("guest", guestLine({ meetingUrl: "stale.copy" }));
    expect(rowValue("profile-sheet-meeting-id")).toBe("vlm.demo");
  });

  it("follows the store: an edit elsewhere redraws, a removal elsewhere leaves the empty content", async () => {
    await seed(hostLine(), guestLine());
    await open("guest");
    await act(async () =>
      AppPersistentActionSetAccountProfiles.dispatchModify(["guest"], (p) =>
        p.apply({ subscription: p.subscription.apply({ accessCode: "999" }) }),
      ),
    );
    expect(rowValue("profile-sheet-access-code")).toBe("999");
    // No fallback was given to `open`, so once the stored line is gone the sheet has nothing left
    // to show.
    await act(async () => AppPersistentActionSetAccountProfiles.dispatchRemove(["guest"]));
    expect(sheet().dataset.content).toBe("empty");
  });

  it.each([
    [ProfileExtra.updateStatusOk, "host", null],
    [ProfileExtra.updateStatusNoAnswer, "host", null],
    [
      ProfileExtra.updateStatusRefused,
      "host",
      "There was a problem updating meeting information.\nPlease re-login if this problem persists.",
    ],
    [
      ProfileExtra.updateStatusNotFound,
      "guest",
      "We could not find an account that corresponds to the information provided.",
    ],
    [
      ProfileExtra.updateStatusNotFound,
      "old",
      "We could not find an account that corresponds to the information provided.",
    ],
  ])("update status %i of the %s line: %s", async (status, id, notice) => {
    const withStatus = (p: Profile) => p.apply({ extra: p.extra.apply({ lastUpdateStatus: status }) });
    // All three lines carry the status, so the notice has to follow from the kind of line opened
    // as well as from the status.
    await seed(withStatus(hostLine()), withStatus(guestLine()), withStatus(oldLine()));
    await open(id);
    expect(inSheet("profile-sheet-update-notice")?.textContent ?? null).toBe(notice);
  });

  it("keeps the business card up when the line's record changes but its card does not", async () => {
    await seed(hostLine());
    await open("host");
    // Looked up afresh on each call, so a card that was thrown away and built again would be seen
    // at the start of its fade and not at opacity 1.
    const fade = () =>
      defined(inSheet("profile-sheet-business-card")?.querySelector<HTMLElement>("[data-business-card] [data-fade]"));
    await waitFor(() => expect(fade().style.opacity).toBe("1"));
    // The access code is part of the line's record but not of its card, so the line object changes
    // while the card's content stays equal.
    await act(async () =>
      AppPersistentActionSetAccountProfiles.dispatchModify(["host"], (p) =>
        p.apply({ subscription: p.subscription.apply({ accessCode: "999" }) }),
      ),
    );
    expect(fade().style.opacity).toBe("1");
  });

  it("fades the business card in from the next turn over 500 ms", async () => {
    await seed(hostLine());
    // Just the timeout functions are faked, which leaves promises and the other clocks running as
    // usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Calls `show` directly because `open` also settles pending work, and the opacity of 0 has
      // to be read before the next turn comes.
      act(() => {
        void ProfileSheet.show("host");
      });
      const card = defined(inSheet("profile-sheet-business-card"));
      expect(card.dataset.opacity).toBe("0");
      expect(card.style.transition).toBe("opacity 500ms");
      // Advancing by 0 ms runs the timeouts that are already due, which is the next turn on which
      // the fade starts.
      await act(async () => vi.advanceTimersByTime(0));
      expect(card.dataset.opacity).toBe("1");
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests with timers
      // that never fire.
      vi.useRealTimers();
    }
  });

  it("completes at once without a navigator", async () => {
    // The key is shared by the whole app, so the harness's navigator is attached again below,
    // before the teardown needs it.
    App.navigatorKey.current = null;
    await expect(ProfileSheet.show("host")).resolves.toBeUndefined();
    App.navigatorKey.attach(kit.navigator);
  });
});

describe("ProfileSheet rows of a verified line", () => {
  const guestWith = (fields: Parameters<typeof makeProfile>[1]) => guestLine(fields);
  // Columns: case name, the line, its rows in order, the title of the meeting ID row, the dial-in
  // value, and the access code, where null means there is no such row.
  it.each<[string, () => Profile, string[], string, string, string | null]>([
    [
      "the host line with a PIN",
      () => hostLine(),
      ["meeting-id", "dial-in", "access-code"],
      "MEETING ID",
      "(555) 010-0500",
      "5550001",
    ],
    [
      "a hidden line",
      () => guestWith({ status: AccountSubscription.statusHidden, phoneGroups: groups(US_TOLL) }),
      ["meeting-id", "dial-in", "access-code"],
      "ONE-TIME MEETING ID",
      "(555) 010-0500",
      "5550001",
    ],
    [
      "a team conference without dial-in numbers",
      () => guestWith({ teamConference: true }),
      ["meeting-id", "dial-in", "access-code"],
      "ONE-TIME MEETING ID",
      "Not available",
      "5550001",
    ],
    [
      "one number with a PIN",
      () => guestWith({ pin: "1234", phoneGroups: groups(ONE_NUMBER) }),
      ["meeting-id", "dial-in", "pin"],
      "MEETING ID",
      "(555) 010-0900",
      null,
    ],
    [
      "one number without a PIN",
      () => guestWith({ phoneGroups: groups(ONE_NUMBER) }),
      ["meeting-id", "dial-in"],
      "MEETING ID",
      "(555) 010-0900",
      null,
    ],
  ])("%s", async (_name, line, rows, idTitle, dialIn, accessCode) => {
    // Built once, because its id decides both what is seeded and what is opened.
    const profile = line();
    // The host line stays first and therefore selected. When it is itself the line under test it
    // is seeded alone, so that the account does not hold two lines with the id "host".
    await seed(profile.id === "host" ? profile : hostLine(), ...(profile.id === "host" ? [] : [profile]));
    await open(profile.id);
    expect(rowIds()).toEqual(rows);
    expect(titleOf("profile-sheet-meeting-id")).toBe(idTitle);
    expect(rowValue("profile-sheet-meeting-id")).toBe("vlm.demo");
    expect(rowValue("profile-sheet-dial-in")).toBe(dialIn);
    expect(rowValue("profile-sheet-access-code") ?? null).toBe(accessCode);
    const flag = inSheet("profile-sheet-dial-in-numbers")?.querySelector("[data-country-flag]");
    // The flag follows the number shown: a US number needs a flag whose name contains "_us", and
    // "Not available" needs the unknown one.
    expect(flag?.getAttribute("data-country-flag")).toContain(dialIn === "Not available" ? "unknown" : "_us");
  });

  it("the PIN toggle shows and hides the PIN, and keeps its choice across store changes", async () => {
    await seed(hostLine());
    await open("host");
    const toggle = () => inSheet("profile-sheet-pin-toggle");
    expect(toggle()?.textContent).toBe(" PIN");
    expect(toggle()?.querySelector("[data-src]")?.getAttribute("data-src")).toContain("ic_show_password");
    await tap(toggle());
    expect(inSheet("profile-sheet-pin-value")?.textContent).toBe(" 246801");
    // The modifier hands the line back as it is, so the revealed PIN has to survive a dispatch
    // that changes nothing in it.
    await act(async () => AppPersistentActionSetAccountProfiles.dispatchModify(["host"], (p) => p));
    expect(inSheet("profile-sheet-pin-value")?.textContent).toBe(" 246801");
    await tap(toggle());
    expect(inSheet("profile-sheet-pin-value")).toBeNull();
  });

  it("a one-number PIN row flips on a tap", async () => {
    await seed(hostLine(), guestWith({ pin: "1234", phoneGroups: groups(ONE_NUMBER) }));
    await open("guest");
    expect(inSheet("profile-sheet-pin-value")).toBeNull();
    await tap(inSheet("profile-sheet-pin"));
    // In this row the PIN is the bare value, without the leading space it has beside the toggle of
    // a host line.
    expect(inSheet("profile-sheet-pin-value")?.textContent).toBe("1234");
  });

  it.each<[string, () => Profile[], string, string[]]>([
    ["a host line: all three", () => [hostLine()], "host", ["resources", "recordings", "calendar"]],
    [
      "a guest line with the calendar only",
      () => [hostLine(), guestLine().apply({ wall: new AccountWall({ applets: AccountWall.appletMeetingSchedule }) })],
      "guest",
      ["calendar"],
    ],
    ["a guest line with neither applet", () => [hostLine(), guestLine()], "guest", []],
  ])("extras for %s", async (_name, profiles, id, extras) => {
    // The host line gets its applets here, in all the cases. In the guest cases this shows that
    // the selected line's applets do not leak into the sheet of another line.
    const withApplets = profiles().map((p) =>
      p.id === "host" ? p.apply({ wall: new AccountWall({ applets: 3 }) }) : p,
    );
    await seed(...withApplets);
    await open(id);
    const shown = ["resources", "recordings", "calendar"].filter((name) => inSheet(`profile-sheet-${name}`) !== null);
    expect(shown).toEqual(extras);
    // Set up before the taps so that the openings are recorded; the first argument of a recorded
    // call is the line it was opened for.
    const opened = recordOpenedViews([
      ["resources", ResourcesSheet, "show"],
      ["recordings", RecordingsSheet, "show"],
      ["calendar", CalendarSheet, "show"],
    ]);
    for (const name of shown) await tap(inSheet(`profile-sheet-${name}`));
    // Requires exactly one opening per extra, made for the line on show. For the guest with the
    // calendar alone, both sides come to [["guest"]].
    expect(shown.map((name) => opened.of(name).map(([p]) => (p as Profile).id))).toEqual(shown.map(() => [id]));
    // No applet and no host line: no extras block and no divider of its own after the last row.
    if (extras.length === 0) {
      // The last two children of the rows block have to be the access code row and the closing
      // gap. An empty extras block or a stray divider would push one of them out.
      const tail = [...defined(inSheet("profile-sheet-rows")).children].slice(-2) as HTMLElement[];
      expect(tail.map((el) => el.dataset.testid ?? (el.hasAttribute("data-gap") ? "gap" : "other"))).toEqual([
        "profile-sheet-access-code",
        "gap",
      ]);
    }
  });
});

describe("ProfileSheet invitation", () => {
  it.each([
    ["meeting ID", "profile-sheet-meeting-id"],
    ["dial-in number", "profile-sheet-dial-in"],
    ["access code", "profile-sheet-access-code"],
  ])("the %s row copies the whole invitation and shows Copied", async (_name, testId) => {
    await seed(hostLine());
    await open("host");
    await tap(inSheet(testId));
    // The text is fetched first, hence the wait. Comparing the full list of writes also proves
    // that one tap copies once, and that it copies the invitation and not the row's own value.
    await waitFor(() => expect(kit.harness.clipboard.writes).toEqual([INVITATION]));
    expect(kit.snacks).toEqual(["Copied"]);
    // A host line with a token asks by account, while a guest line asks by its meeting identifier,
    // as the share test below checks.
    expect(kit.requests()).toContain("GET /api/invites/email_template");
  });

  it("share hands the guest line's invitation, by meeting identifier, to the share sheet and records it", async () => {
    await seed(hostLine(), guestLine());
    await open("guest");
    await tap(inSheet("profile-sheet-share"));
    await waitFor(() => expect(generalCalls("shareText")).toEqual([{ text: INVITATION }]));
    expect(kit.trackedEvents).toContain("invite");
    expect(kit.requests()).toContain("GET /api/meeting_url/vlm.demo/invites/email_template");
    expect(kit.harness.clipboard.writes).toEqual([]);
    expect(kit.snacks).toEqual([]);
  });

  it("a refused fetch shows the error text and copies nothing", async () => {
    DevApiFaults.retcode(kit.service, "GET", "/api/invites/email_template", 5);
    await seed(hostLine());
    await open("host");
    await tap(inSheet("profile-sheet-meeting-id"));
    // `InviteSheet.getInvitationBody` turns a failed fetch into an error snack and a null text,
    // which leaves nothing to copy.
    await waitFor(() => expect(kit.snacks).toEqual(["Server failed to process the request.\nPlease try again later."]));
    expect(kit.harness.clipboard.writes).toEqual([]);
  });

  it("closing the progress dialog ends the fetch silently", async () => {
    // The delay of 2000 ms keeps the request open long enough for the progress dialog to be found
    // and closed.
    DevApiFaults.slow(kit.service, "GET", "/api/invites/email_template", 2000);
    await seed(hostLine());
    await open("host");
    // Clicked directly, without the settling that `tap` does, so that the dialog is caught while
    // the fetch is still under way.
    await act(async () => fireEvent.click(defined(defined(inSheet("profile-sheet-share")).closest("button"))));
    await waitFor(() => expect(kit.navigator.currentRoute?.name).not.toBe(ProfileSheet.routeName));
    // Closes the progress dialog, which is on top. The interruption that follows is answered with
    // null and no snack.
    await act(async () => kit.navigator.pop());
    await kit.settle();
    expect(generalCalls("shareText")).toEqual([]);
    expect(kit.snacks).toEqual([]);
  });
});

describe("ProfileSheet call button", () => {
  it.each([
    ["Host meeting", "host"],
    ["Join meeting", "guest"],
    ["Call", "old"],
  ])("%s starts the line's meeting, and is disabled while a meeting runs", async (text, id) => {
    // Stands in for the launcher, so no session starts and its arguments can be read afterwards.
    const start = vi.spyOn(SessionLauncher, "startSession").mockResolvedValue(true);
    await seed(hostLine(), guestLine(), oldLine());
    await open(id);
    expect(callButton().textContent).toBe(text);
    // Connecting: a connected state would ask the simulated engine, which knows of no meeting.
    await setClientState(1);
    expect(callButton().disabled).toBe(true);
    // Ending the meeting has to enable the button again without reopening the sheet.
    await setClientState(0);
    expect(callButton().disabled).toBe(false);
    await tap(callButton());
    expect(start).toHaveBeenCalledTimes(1);
    // The session context is the launcher's first argument; it has to name the line on show and
    // not the selected one.
    const context = start.mock.calls[0][0];
    expect(context.sessionType).toBe(SessionType.regularSession);
    expect(context.profile.id).toBe(id);
  });
});

describe("ProfileSheet dial-in numbers", () => {
  // Columns: the action picked, the country stored afterwards, whether a phone call starts, and
  // whether the invitation is shared. Selecting and setting as default both store "DE"; calling
  // and sharing leave the setting empty.
  it.each<[InternationalAccessAction, string, boolean, boolean]>([
    [InternationalAccessAction.select, "DE", false, false],
    [InternationalAccessAction.setAsDefault, "DE", false, false],
    [InternationalAccessAction.call, "", true, false],
    [InternationalAccessAction.share, "", false, true],
  ])("%s", async (action, country, called, shared) => {
    // Answers at once with the German number and the case's action, so the number sheet itself
    // does not open.
    const pick = vi
      .spyOn(InternationalAccessSheet, "show")
      .mockResolvedValue(new InternationalAccessResult(DE_TOLL, action));
    const dial = vi.spyOn(SessionLauncher, "startTelephonySession").mockResolvedValue(true);
    await seed(hostLine());
    await open("host");
    await tap(inSheet("profile-sheet-dial-in-numbers"));
    expect(pick).toHaveBeenCalledWith(stored("host")?.subscription, {});
    expect(stored("host")?.settings.country).toBe(country);
    // The call goes to the picked country, "DE", even though the line's stored country is still
    // empty.
    expect(dial.mock.calls.map(([p, c]) => [p.id, c])).toEqual(called ? [["host", "DE"]] : []);
    expect(generalCalls("shareText").length).toBe(shared ? 1 : 0);
    expect(rowValue("profile-sheet-dial-in")).toBe(country === "DE" ? "030 1234" : "(555) 010-0500");
  });
});

describe("ProfileSheet edits of an old line", () => {
  // Reduces a stored line to the four values that can be edited here, so one comparison covers
  // both the change and what must stay as it was.
  const stateOf = (id: string) => {
    const p = defined(stored(id));
    return {
      label: p.settings.label,
      accessCode: p.subscription.accessCode,
      pin: p.subscription.pin,
      numbers: p.subscription.phoneGroups.groups.map((g) => [g.type, g.phoneNumber, g.nationalPhoneNumber]),
    };
  };
  // Matches what `oldLine` builds. Cases list their changes alone, and these are laid over it: a
  // new PIN of "9876" still expects the label "Board call", the code "42" and no numbers.
  const initial = { label: "Board call", accessCode: "42", pin: "", numbers: [] as unknown[] };

  // The one method that the four dialogs share here, so a single table can spy on any of them.
  type Dialog = { show(value: string): Promise<string | undefined> };
  // Columns: case name, the element to tap, the dialog, the value it must open with, its answer
  // (undefined when cancelled), and the fields expected to change.
  it.each<[string, string, Dialog, string, string | undefined, Partial<typeof initial>]>([
    ["the label", "profile-sheet-label", EnterLabelDialog, "Board call", "Weekly sync", { label: "Weekly sync" }],
    ["the access code", "profile-sheet-access-code", EnterAccessCodeDialog, "42", "1234", { accessCode: "1234" }],
    ["the PIN", "profile-sheet-pin", EnterPinDialog, "", "9876", { pin: "9876" }],
    [
      "the dial-in number",
      "profile-sheet-dial-in-edit",
      EnterPhoneNumberDialog,
      "",
      "5551234567",
      // As the simulated host formats it.
      { numbers: [[TOLL, "(555) 123-4567", "(555) 123-4567"]] },
    ],
    ["nothing when the PIN dialog is cancelled", "profile-sheet-pin", EnterPinDialog, "", undefined, {}],
  ])("%s", async (_name, testId, dialog, current, answer, changed) => {
    const show = vi.spyOn(dialog, "show").mockResolvedValue(answer);
    await seed(hostLine(), oldLine());
    await open("old");
    // An empty PIN keeps its row on an old line, with a placeholder in place of a value.
    expect(rowValue("profile-sheet-pin")).toBe("Not set");
    await tap(inSheet(testId));
    expect(show).toHaveBeenCalledWith(current);
    expect(stateOf("old")).toEqual({ ...initial, ...changed });
    expect(kit.navigator.currentRoute?.name).toBe(ProfileSheet.routeName);
  });

  it("the access code dialog's answer reaches the line", async () => {
    await seed(hostLine(), oldLine());
    await open("old");
    await tap(inSheet("profile-sheet-access-code"));
    // Uses the real dialog and not a spy. The typed "12 34" is stored as "1234", so the space is
    // lost on the way.
    await answerDialog(EnterAccessCodeDialog.routeName, "12 34");
    expect(stateOf("old")).toEqual({ ...initial, accessCode: "1234" });
  });

  it("the formatter's call carries the typed number; a number it cannot format changes nothing", async () => {
    // A null from the host stands for a number it cannot format, and the line must then keep its
    // empty list of numbers.
    kit.harness.host.general.override("formatPhoneNumber", () => null);
    vi.spyOn(EnterPhoneNumberDialog, "show").mockResolvedValue("5551234");
    await seed(hostLine(), oldLine());
    await open("old");
    await tap(inSheet("profile-sheet-dial-in-edit"));
    // Looks for this call among all that were made, since the formatter may be asked for other
    // numbers too.
    expect(generalCalls("formatPhoneNumber")).toContainEqual({
      phoneNumber: "5551234",
      countryIsoCode: "",
      completeIntNumber: false,
    });
    expect(stateOf("old")).toEqual(initial);
  });

  it("a PIN or access code typed while the line became verified is not stored", async () => {
    // Replacing the legacy record with a default one is what makes the line verified.
    const verify = async () =>
      AppPersistentActionSetAccountProfiles.dispatchModify(["old"], (p) => p.apply({ legacy: new ProfileLegacy() }));
    // Verifies the line before answering, as if the change had arrived while the dialog was open.
    // The PIN therefore comes back to a line that may no longer be edited.
    vi.spyOn(EnterPinDialog, "show").mockImplementation(async () => {
      await verify();
      return "9876";
    });
    vi.spyOn(EnterAccessCodeDialog, "show").mockResolvedValue("1234");
    await seed(hostLine(), oldLine());
    await open("old");
    await tap(inSheet("profile-sheet-pin"));
    expect(stored("old")?.isVerified).toBe(true);
    expect(stored("old")?.subscription.pin).toBe("");
    // The verified line has no edit rows left; the modifier alone still refuses it.
    await act(() => ProfileSheetActions.editAccessCode(defined(stored("old"))));
    // Calling the action directly with a verified line shows that the refusal does not depend on
    // the edit row being hidden.
    expect(stored("old")?.subscription.accessCode).toBe("42");
  });
});

describe("ProfileSheet unlocking", () => {
  const field = () => within(sheet()).getByPlaceholderText("Enter code") as HTMLInputElement;
  const submit = async (code: string) => {
    // The typed code is flushed in an `act` of its own, so the sheet has taken it in before the
    // submit button is tapped.
    await act(async () => fireEvent.change(field(), { target: { value: code } }));
    await tap(inSheet("profile-sheet-submit"));
  };

  it("a wrong code shows the field's refusal and stores nothing; the right code stores both and opens the wall", async () => {
    // The wall the service hands over once unlocked carries this test's own business card.
    defined(kit.api.accountByMeetingUrl("ovm.demo")).wall.description_template = "OVM demo meeting room";
    await seed(hostLine(), lockedLine());
    await open("locked");
    await submit("000000");
    await waitFor(() => expect(sheet().textContent).toContain("Incorrect code. Please try again."));
    // A refused code must leave the stored line as it was: no code kept and the wall still locked.
    expect(stored("locked")?.settings.securityCode).toBe("");
    expect(stored("locked")?.wall.locked).toBe(true);
    // The refusal belongs to the field alone, so no snack may repeat it.
    expect(kit.snacks).toEqual([]);
    await submit(LOCKED_CODE);
    await waitFor(() => expect(sheet().dataset.content).toBe("regular"));
    expect(stored("locked")?.settings.securityCode).toBe(LOCKED_CODE);
    expect(stored("locked")?.wall.locked).toBe(false);
    // This text is set on the service's wall above and is absent from the seeded line, so finding
    // it proves that the whole wall was stored and not just the lock flag.
    expect(stored("locked")?.wall.businessCardTextTemplate).toBe("OVM demo meeting room");
    expect(kit.snacks).toEqual([]);
    expect(rowValue("profile-sheet-meeting-id")).toBe("ovm.demo");
  });

  it("an empty code asks for one", async () => {
    await seed(hostLine(), lockedLine());
    await open("locked");
    await tap(inSheet("profile-sheet-submit"));
    expect(sheet().textContent).toContain("Please enter the security code");
  });

  it("a line handed over from outside the account is unlocked in the sheet alone", async () => {
    await seed(hostLine());
    await open("locked", lockedLine());
    await submit(LOCKED_CODE);
    await waitFor(() => expect(sheet().dataset.content).toBe("regular"));
    // Unlocking must not add the line to the account as a side effect, though the sheet now shows
    // its regular content.
    expect(stored("locked")).toBeUndefined();
  });
});

describe("ProfileSheet remove", () => {
  // Waits for the confirmation dialog and its question, then taps the button of the given action.
  // Shared by the removing and the cancelling tests.
  const confirm = async (answer: "actionRemove" | "actionCancel") => {
    await waitFor(() => expect(kit.navigator.currentRoute?.name).toBe("ProfileSheetRemoveDialog"));
    expect(document.body.textContent).toContain("Are you sure you want to remove this meeting?");
    await act(async () => fireEvent.click(defined(document.querySelector(`[data-action="${answer}"]`))));
    await kit.settle();
  };
  // Null means that the line has left the account, which differs from [0, 0], a line that stays
  // with its visits forgotten.
  const times = (id: string) => {
    const extra = stored(id)?.extra;
    return extra ? [extra.firstAccessTime, extra.lastAccessTime] : null;
  };
  // Gives a line times other than 0, so that forgetting them shows as a change.
  const visited = (p: Profile) => p.apply({ extra: new ProfileExtra({ firstAccessTime: 100, lastAccessTime: 200 }) });

  // The first line of a case is the selected one. In the last column, null expects the line to be
  // gone, while [0, 0] expects it to stay because an account keeps its selected line.
  it.each<[string, () => Profile[], string, number[] | null]>([
    ["a guest line leaves the account", () => [visited(hostLine()), guestLine()], "guest", null],
    ["an old line leaves the account", () => [visited(hostLine()), visited(oldLine())], "old", null],
    [
      "the selected line, suspended, stays with its visits forgotten",
      () => [visited(hostLine({ status: AccountSubscription.statusSuspended })), guestLine()],
      "host",
      [0, 0],
    ],
    [
      "the selected line, locked, stays with its visits forgotten",
      () => [visited(lockedLine()), guestLine()],
      "locked",
      [0, 0],
    ],
  ])("%s", async (_name, profiles, id, after) => {
    await seed(...profiles());
    const { closed } = await open(id);
    await tap(inSheet("profile-sheet-remove"));
    await confirm("actionRemove");
    // Completes when the sheet closes by itself after the removal; a sheet left open would make
    // the test time out here.
    await closed;
    expect(routeNames()).not.toContain(ProfileSheet.routeName);
    expect(times(id)).toEqual(after);
    // Two lines are seeded in each case, so one is left after a removal and two when the line
    // stays.
    expect(state().account.profiles.length).toBe(after === null ? 1 : 2);
  });

  it("cancelling keeps the line and the sheet", async () => {
    await seed(hostLine(), guestLine());
    await open("guest");
    await tap(inSheet("profile-sheet-remove"));
    await confirm("actionCancel");
    // The visit times set by `guestLine` have to survive a cancelled removal.
    expect(times("guest")).toEqual([100, 200]);
    expect(kit.navigator.currentRoute?.name).toBe(ProfileSheet.routeName);
  });
});
