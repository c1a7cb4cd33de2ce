/*
 * Runs the profile screen against a development service and a recorded native host, covering its
 * three contents: unverified, locked and regular. A test seeds the store through seed, shows the
 * screen through open, acts on rows, dialogs or fields, and then compares what is on screen, in
 * the store and in the recorded calls. The harness in kit is shared by all helpers and is replaced
 * for every test, so changes to the service's content or faults must be made inside the test that
 * needs them. The last two groups call functions directly without showing a screen.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevApiFaults } from "../../../../devservice/api/api_faults";
import { DevContentState } from "../../../../devservice/api/content_state";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../../model/account_phone_groups";
import { AccountResource } from "../../../model/account_resource";
import { AccountSubscription } from "../../../model/account_subscription";
import { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { ProfileSettings } from "../../../model/profile_settings";
import { nativeChannelName } from "../../../native_channels/native_channel_names";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { makeAccount, makeProfile } from "../../../test_support/app_state_fixtures";
import { defined } from "../../../test_support/defined";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { recordOpenedViews } from "../../../test_support/opened_views";
import { CalendarSheet } from "../../sheets/calendar_sheet";
import { ResourcesSheet } from "../../sheets/resources_sheet";
import { openResource } from "../../sheets/resource_open";
import { regularActionsOf } from "./profile_regular_actions";
import { ProfileScreen } from "./profile_screen";

/**
 * Assigned before each test, so helpers must read it when called. Copying kit or its service into
 * a constant at module or describe level would capture undefined.
 */
let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open({ brand: "OVM" });
});

// The screen is unmounted first, so no mounted component is left using the store or the service
// while the harness is being disposed of.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

/** The OVM demo line as somebody else's: its wall asks for this code. */
const LOCKED_URL = "ovm.demo";
/**
 * Tests of refusal use other values, 111111 and 000000, which must stay different from this one.
 */
const CODE = "864209";

/**
 * Puts the profile under test beside an own one that carries a service token, both in the account
 * "acc", and then selects that account. The accounts go in first, so the id in the settings refers
 * to something that exists. Other settings are kept, because the current ones are extended, not
 * replaced.
 */
function seed(profile: Profile): void {
  const own = makeProfile("own", { accessToken: kit.token("OVM") });
  act(() => {
    AppPersistentActionSetAccounts.dispatchPut([makeAccount("acc", [own, profile])]);
    const settings = AppPersistentStateStore.instance.state.settings;
    AppPersistentActionSetSettings.dispatch(settings.apply({ accountId: "acc", developerMode: true }));
  });
}

/**
 * Shows the screen for the given profile and returns once it is in the document. The result of
 * show is deliberately left unawaited; the wait is on the rendered element instead.
 */
async function open(profile: Profile): Promise<void> {
  seed(profile);
  await act(async () => {
    void ProfileScreen.show(profile.id);
  });
  await screen.findByTestId("profile-screen");
}

/**
 * Reads the store afresh at each call. A profile kept from before an action would be the old
 * object, as changes are dispatched as new ones.
 */
const stored = (id: string) => defined(AppPersistentStateStore.instance.state.account.profiles.find(id));
const value = (row: string) => screen.getByTestId(`profile-row-${row}-value`).textContent;
/**
 * The asynchronous act lets promises started by the tap and the renders they cause run before the
 * next line. Slower work, such as a service answer, still needs waitFor.
 */
const click = (element: Element | null) => act(async () => fireEvent.click(defined(element)));
/**
 * The test id sits on an element inside the row's button, hence the step up to the nearest button
 * before clicking.
 */
const tapRow = (row: string) => click(screen.getByTestId(`profile-row-${row}`).closest("button"));
/**
 * Arguments of the recorded calls of one host method; at(-1) on the result gives the latest.
 */
const generalCalls = (method: string) =>
  kit.harness.host.bridge.callsOf(nativeChannelName("generalChannel"), method).map((call) => call.args);

/**
 * Answers the open value dialog: null presses Cancel, while a string, even an empty one, is typed
 * and confirmed with OK. Waiting for the field first keeps the click from searching for a button
 * that is not there yet.
 */
async function answerDialog(text: string | null): Promise<void> {
  const field = (await screen.findByTestId("enter-value-field")) as HTMLInputElement;
  if (text === null) {
    await click(document.querySelector('[data-action="actionCancel"]'));
  } else {
    fireEvent.change(field, { target: { value: text } });
    await click(document.querySelector('[data-action="actionOk"]'));
  }
  // Lets the work that follows the closed dialog finish, so callers can check the store straight
  // away.
  await kit.settle();
}

describe("the unverified content", { timeout: 90_000 }, () => {
  // A line in the unconfirmed legacy state. The PIN goes into both the profile and its
  // subscription; the tests read the subscription's copy. Without arguments the label, PIN and
  // phone groups are empty, which gives the fallback texts.
  const legacyLine = (fields: { pin?: string; label?: string; groups?: AccountPhoneGroup[] } = {}) =>
    makeProfile("legacy", { host: false, accessCode: "5550001", pin: fields.pin ?? "" }).apply({
      legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }),
      settings: new ProfileSettings({ label: fields.label ?? "" }),
      subscription: new AccountSubscription({
        id: "sub-legacy",
        accessCode: "5550001",
        pin: fields.pin ?? "",
        phoneGroups: new AccountPhoneGroups({ initialCountryCode: "DE", groups: fields.groups ?? [] }),
      }),
    });
  // Plays a verification that arrives from elsewhere: it changes the stored line directly, without
  // touching the screen or an open dialog.
  const verify = () =>
    act(() =>
      AppPersistentActionSetAccountProfiles.dispatchModify(["legacy"], (p) =>
        p.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateNone }) }),
      ),
    );

  it("lists the label, number, access code and PIN, with Share and Join centred", async () => {
    await open(legacyLine());
    // The fallbacks differ by row: an empty label stays empty, a missing dial-in number reads "Not
    // available" and an empty PIN "Not set".
    expect([value("label"), value("dial-in"), value("access-code"), value("pin")]).toEqual([
      "",
      "Not available",
      "5550001",
      "Not set",
    ]);
    const bar = screen.getByTestId("profile-action-bar");
    expect(
      [...bar.querySelectorAll("[data-testid^=profile-action-]")].map((e) => e.getAttribute("data-testid")),
    ).toEqual(["profile-action-share", "profile-action-join"]);
    // Two spacers around the two actions are what centres them.
    expect(bar.querySelectorAll("[data-action-spacer]").length).toBe(2);
  });

  // The order matters: cancelling is checked while the stored PIN is still 1234, and the access
  // code is changed last to show that it leaves the new PIN 9876 alone.
  it("stores a new PIN and access code, and a cancelled dialog changes nothing", async () => {
    await open(legacyLine({ pin: "1234" }));
    expect(value("pin")).toBe("1234");
    await tapRow("pin");
    await answerDialog(null);
    expect(stored("legacy").subscription.pin).toBe("1234");
    await tapRow("pin");
    await answerDialog("9876");
    expect(stored("legacy").subscription.pin).toBe("9876");
    await tapRow("access-code");
    await answerDialog("777");
    expect(stored("legacy").subscription.accessCode).toBe("777");
    expect(value("pin")).toBe("9876");
  });

  // The legacy state has to be looked at when the dialog is answered, not when it opens. The line
  // is unconfirmed at the tap and verified before OK, so the typed 5555 is dropped and 1234 stays.
  it("a line verified while the dialog is open keeps its PIN, but takes the label", async () => {
    await open(legacyLine({ pin: "1234", label: "Old" }));
    await tapRow("pin");
    await screen.findByTestId("enter-value-field");
    verify();
    await answerDialog("5555");
    expect(stored("legacy").subscription.pin).toBe("1234");

    // Unmounting comes before the state is put back, so no mounted screen reacts to the line
    // turning unconfirmed again.
    cleanup();
    act(() =>
      AppPersistentActionSetAccountProfiles.dispatchModify(["legacy"], (p) =>
        p.apply({ legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed }) }),
      ),
    );
  });

  // Counterpart of the PIN case with the same timing: a label is a setting of the user's own, so
  // the verification does not stop it from being stored.
  it("the label is stored on a line verified meanwhile", async () => {
    await open(legacyLine({ label: "Old" }));
    await tapRow("label");
    await screen.findByTestId("enter-value-field");
    verify();
    await answerDialog("Team room");
    expect(stored("legacy").settings.label).toBe("Team room");
  });

  // Starts from two groups, "g" and "h". When the host returns null for the format both survive;
  // when it returns a number both are replaced by a single toll group.
  it("a new dial-in number becomes the one toll group, formatted by the host; no format changes nothing", async () => {
    const old = new AccountPhoneGroup({ id: "g", type: 2, countryCode: "DE", nationalPhoneNumber: "0800 1" });
    await open(
      legacyLine({ groups: [old, new AccountPhoneGroup({ id: "h", type: 1, nationalPhoneNumber: "030 2" })] }),
    );
    kit.harness.host.general.override("formatPhoneNumber", () => null);
    await tapRow("dial-in");
    await answerDialog("+49 30 555");
    expect(stored("legacy").subscription.phoneGroups.groups.map((g) => g.id)).toEqual(["g", "h"]);
    kit.harness.host.general.override("formatPhoneNumber", () => "+49 30 555-0");
    await tapRow("dial-in");
    await answerDialog("+49 30 5550");
    // The spaces typed by the user are gone by the time the host is asked: "+49 30 5550" is sent
    // as "+49305550".
    expect(generalCalls("formatPhoneNumber").at(-1)).toMatchObject({
      phoneNumber: "+49305550",
      completeIntNumber: false,
    });
    const groups = stored("legacy").subscription.phoneGroups;
    // The whole phone group object is replaced, not just its list: the initial country code was DE
    // in the seeded line and is US afterwards.
    expect([groups.initialCountryCode, groups.initialGroupType]).toEqual(["US", 0]);
    // The host's formatted answer fills all three number fields, and the row shows it too. What
    // the user typed is not stored.
    expect(groups.groups).toEqual([
      new AccountPhoneGroup({
        type: AccountPhoneGroup.typeToll,
        phoneNumber: "+49 30 555-0",
        nationalPhoneNumber: "+49 30 555-0",
        internationalPhoneNumber: "+49 30 555-0",
      }),
    ]);
    expect(value("dial-in")).toBe("+49 30 555-0");
  });
});

describe("the locked content", { timeout: 90_000 }, () => {
  // The first argument is the profile's id, which stored("locked") looks up; the id among the
  // fields is a separate value.
  const lockedLine = () =>
    makeProfile("locked", { host: false, meetingUrl: LOCKED_URL, id: "100002" }).apply({
      wall: new AccountWall({ locked: true }),
    });
  const type = (code: string) =>
    fireEvent.change(defined(screen.getByTestId("profile-locked-content").querySelector("input")), {
      target: { value: code },
    });
  const submit = () => click(screen.getByTestId("profile-locked-submit").querySelector("button"));
  // Null when no status is shown, which keeps "no message" apart from an empty one.
  const status = () => document.querySelector("[data-security-code-status]")?.textContent ?? null;

  it("refuses a wrong code with the field's text, no snack; the right code stores wall and code and shows the wall", async () => {
    await open(lockedLine());
    expect(screen.getByTestId("profile-locked-meeting-url").textContent).toBe(LOCKED_URL);
    // Submitting the empty field is answered with a prompt for a code, before any code has been
    // typed.
    await submit();
    expect(status()).toBe("Please enter the security code");
    type("111111");
    await submit();
    await waitFor(() => expect(status()).toBe("Incorrect code. Please try again."));
    // The refusal belongs to the field. A snack as well would report the same error twice.
    expect(kit.snacks).toEqual([]);
    expect(stored("locked").wall.locked).toBe(true);

    // Slows the wall's answer so that the check in flight can be seen: Submit must be disabled
    // until it arrives, or a second tap could send the code again.
    DevApiFaults.slow(kit.service, "GET", "/api/meeting_url/:meetingUrl/wall", 400, 1);
    type(CODE);
    await submit();
    expect(screen.getByTestId("profile-locked-submit").getAttribute("data-enabled")).toBe("false");
    await screen.findByTestId("profile-regular-content", {}, { timeout: 10_000 });
    const profile = stored("locked");
    // Unlocking stores three things together: the wall is no longer locked, its content has
    // arrived, and the accepted code is kept in the settings for later requests.
    expect([profile.wall.locked, profile.wall.companyLogoText, profile.settings.securityCode]).toEqual([
      false,
      "OVM Demo",
      CODE,
    ]);
    // The applets then load with the stored code: the wall's previews fill without a snack.
    await waitFor(() => expect(screen.queryAllByTestId("profile-resource-item").length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    expect(kit.snacks).toEqual([]);
  });

  // A fault of the service must not read as a wrong code. The text differs from the refusal's, the
  // wall stays locked and Submit becomes usable again, so the user can retry.
  it("a failed check says so and Submit is enabled again", async () => {
    await open(lockedLine());
    DevApiFaults.badGateway(kit.service, "GET", "/api/meeting_url/:meetingUrl/wall", 1);
    type(CODE);
    await submit();
    await waitFor(() => expect(status()).toBe("Failed to communicate with server"));
    expect(screen.getByTestId("profile-locked-submit").getAttribute("data-enabled")).toBe("true");
    expect(stored("locked").wall.locked).toBe(true);
  });
});

describe("the regular content", { timeout: 90_000 }, () => {
  // A line of somebody else with its code already stored. The value 3 turns on both applets; wall
  // fields given by a test are spread after it and so win over it, as with applets: 0.
  const line = (fields: { wall?: ConstructorParameters<typeof AccountWall>[0]; code?: string } = {}) =>
    makeProfile("guest", {
      host: false,
      meetingUrl: LOCKED_URL,
      id: "100002",
      firstName: "Olga",
      lastName: "Host",
    }).apply({
      wall: new AccountWall({ applets: 3, ...fields.wall }),
      settings: new ProfileSettings({ securityCode: fields.code ?? CODE }),
    });
  // The service's own record of the line. Expected counts are taken from it, not written out, so
  // they follow the demo content.
  const content = () => DevContentState.of(kit.service).lineOf(kit.api.accountByBrand("OVM"));
  // Waits until both title rows have stopped loading, whether the load succeeded or failed. It
  // needs both applets on the wall, since a missing row makes getByTestId throw until the time
  // runs out.
  const settled = () =>
    waitFor(
      () => {
        for (const id of ["profile-applet-calendar", "profile-applet-resources"]) {
          expect(screen.getByTestId(id).getAttribute("data-loading")).toBe("false");
        }
      },
      { timeout: 10_000 },
    );
  const readMore = (id: string) => screen.queryByTestId(`${id}-read-more`) !== null;

  it("shows the business card with the holder's name, the notes cut to a preview, and Join and Share", async () => {
    // HtmlConverter makes four lines of this template. The first becomes the title with the name
    // filled in; the other three are the body, of which the preview keeps two and adds dots.
    const template = "<p>Hi %NAME%!</p><p>Line one<br>Line two<br>Line three</p>";
    await open(line({ wall: { businessCardTextTemplate: template, businessCardNotes: "a\nb\nc" } }));
    expect(screen.getByTestId("profile-description-title").textContent).toBe("Hi Olga Host!");
    expect(screen.getByTestId("profile-description-body-text").textContent).toBe("Line one\nLine two...");
    expect(screen.getByTestId("profile-notes-text").textContent).toBe("a\nb...");
    // The notes and the description open independently: expanding the notes removes their own
    // "read more" and leaves the description's in place.
    await click(screen.getByTestId("profile-notes").closest("button"));
    expect(screen.getByTestId("profile-notes-text").textContent).toBe("a\nb\nc");
    expect(readMore("profile-notes")).toBe(false);
    expect(readMore("profile-description-body")).toBe(true);
    const actions = [...screen.getByTestId("profile-action-bar").querySelectorAll("[data-testid^=profile-action-]")];
    expect(actions.map((e) => e.getAttribute("data-testid"))).toEqual(["profile-action-share", "profile-action-join"]);
  });

  // The edges of splitting title from body. One line leaves nothing for a body, and a paragraph
  // holding a single blank is trimmed to nothing, so not even a title remains.
  it.each([
    ["one paragraph: a title only", "<p>Only a title</p>", "Only a title", null],
    ["nothing: no description", "<p> </p>", null, null],
  ])("%s", async (_name, template, title, body) => {
    await open(line({ wall: { businessCardTextTemplate: template } }));
    expect(screen.queryByTestId("profile-description-title")?.textContent ?? null).toBe(title);
    expect(screen.queryByTestId("profile-description-body") ?? null).toBe(body);
  });

  it("loads both previews with the line's code: the events, then 10 files at most and 10 links at most", async () => {
    await open(line());
    await settled();
    const events = screen.getAllByTestId("profile-event-item");
    expect(events.length).toBe(content().events.length);
    const resources = screen.getAllByTestId("profile-resource-item");
    // The limit applies to files and links separately, not to their sum: 12 files and 3 links
    // would give 10 + 3 = 13 cards. Files come first, which is why the first icon is a PDF and the
    // last one that of a link.
    expect(resources.length).toBe(Math.min(10, content().files.length) + Math.min(10, content().links.length));
    expect(resources[0].getAttribute("data-icon")).toBe("ic_res_pdf.png");
    expect(resources.at(-1)?.getAttribute("data-icon")).toBe("ic_res_undefined.png");
    // With several events each card takes half the page, and the count handed to the width
    // function is that of the events alone.
    expect(events.map((e) => e.getAttribute("data-width"))).toEqual(events.map(() => "50%"));
    const opened = recordOpenedViews([
      ["CalendarSheet.show", CalendarSheet, "show"],
      ["ResourcesSheet.show", ResourcesSheet, "show"],
    ]);
    await click(screen.getByTestId("profile-applet-calendar").closest("button"));
    await click(screen.getByTestId("profile-applet-resources").closest("button"));
    // The first argument of each recorded show call is the profile, so this proves that both
    // sheets were opened for the line on screen.
    const linesOpened = (name: string) => opened.of(name).map(([profile]) => (profile as Profile).id);
    expect([linesOpened("CalendarSheet.show"), linesOpened("ResourcesSheet.show")]).toEqual([["guest"], ["guest"]]);
    await click(resources[0].closest("button"));
    expect(generalCalls("openExternalUrl").at(-1)).toEqual({ url: content().files[0].url, type: "" });
  });

  it("a single event is the row's width less 86 units", async () => {
    // Cuts the service's own list in place, down to its first event, before the screen opens and
    // asks for it. The next test gets a new harness.
    content().events.splice(1);
    await open(line());
    await settled();
    const events = screen.getAllByTestId("profile-event-item");
    // 86 units, scaled by the screen frame.
    expect(events.map((e) => e.getAttribute("data-width"))).toEqual([
      expect.stringMatching(/^calc\(100% - [\d.]+px\)$/),
    ]);
  });

  // The two loads fail separately, so each leaves its own log line. The loading flags still have
  // to drop, or settled would never return.
  it("a wrong code's refusal (retcode 10) is only logged; the previews stay empty", async () => {
    await open(line({ code: "000000" }));
    await settled();
    expect(screen.queryAllByTestId("profile-event-item")).toEqual([]);
    expect(screen.queryAllByTestId("profile-resource-item")).toEqual([]);
    expect(kit.snacks).toEqual([]);
    expect(kit.harness.hasLine("Failed to pull meeting events: ")).toBe(true);
    expect(kit.harness.hasLine("Failed to pull meeting resources: ")).toBe(true);
  });

  // Starts with no applets and an old card, so whatever appears afterwards must come from the
  // refreshed line. The previews have to be loaded after the refresh, since the old wall gives no
  // reason to ask for them.
  it("a pull-down refreshes the line, then loads the previews again with the refreshed wall", async () => {
    await open(line({ wall: { applets: 0, businessCardTextTemplate: "<p>Old</p>" } }));
    expect(screen.queryByTestId("profile-applets")).toBeNull();
    const box = defined(screen.getByTestId("profile-screen").querySelector("[data-refresh-indicator]"));
    // A drag of 190 pixels, from 10 to 200. The three events share a pointer id, so they read as
    // one gesture.
    await act(async () => {
      fireEvent.pointerDown(box, { pointerId: 1, clientY: 10 });
      fireEvent.pointerMove(box, { pointerId: 1, clientY: 200 });
      fireEvent.pointerUp(box, { pointerId: 1, clientY: 200 });
    });
    // The line pulled by its meeting URL and code has the service's wall: both applets and its card.
    await waitFor(() => expect(screen.getAllByTestId("profile-resource-item").length).toBeGreaterThan(0), {
      timeout: 10_000,
    });
    expect(screen.getByTestId("profile-description-title").textContent).toBe("Ovm Host & the OVM team");
    expect(screen.getAllByTestId("profile-event-item").length).toBe(content().events.length);
  });

  it("a wall without applets shows none and asks for nothing", async () => {
    // Counted before the screen opens, so the check further down sees just the requests made since
    // and ignores those of the harness.
    const before = kit.requests().length;
    await open(line({ wall: { applets: 0 } }));
    await kit.settle();
    expect(screen.queryByTestId("profile-applets")).toBeNull();
    expect(
      kit
        .requests()
        .slice(before)
        .filter((r) => r.includes("calendar_events") || r.includes("resource")),
    ).toEqual([]);
  });
});

// The expected numbers are sums of one bit per action. Comparing the rows gives Host 1, Join 2,
// Share 4 and Schedule 8: Join and Share make 6, Host with Share and Schedule makes 13, and
// without Schedule 5 is left.
describe("the regular content's actions", () => {
  it.each([
    ["somebody else's line: Join and Share", { host: false }, 6],
    ["the own line: Host, Share and Schedule", {}, 13],
    ["the own hidden line: no Schedule", { status: 2 }, 5],
    ["the own team conference: no Schedule", { teamConference: true }, 5],
  ])("%s", (_name, fields, mask) => {
    expect(regularActionsOf(makeProfile("line", fields))).toBe(mask);
  });
});

describe("opening a resource", () => {
  // The icon decides the type passed to the host: "img" gives "image", "audio" stays, and an empty
  // one gives an empty type. The address decides whether the host is called at all: http and https
  // pass, while the other three schemes here are dropped even with a known icon.
  it.each([
    ["an image", "https://f.dev.local/a.png", "img", { url: "https://f.dev.local/a.png", type: "image" }],
    ["a sound", "http://f.dev.local/a.mp3", "audio", { url: "http://f.dev.local/a.mp3", type: "audio" }],
    ["a link", "https://docs.dev.local/x", "", { url: "https://docs.dev.local/x", type: "" }],
    ["a script address", "javascript:alert(1)", "img", null],
    ["a file address", "file:///etc/passwd", "pdf", null],
    ["an app scheme", "intent://x#Intent;end", "", null],
  ])("%s", async (_name, url, icon, opened) => {
    openResource(new AccountResource({ url, icon, type: AccountResource.typeFile }));
    await kit.settle();
    // Compares the whole list of calls, so an accepted address must be opened exactly once and a
    // refused one not at all.
    expect(generalCalls("openExternalUrl")).toEqual(opened ? [opened] : []);
  });
});
