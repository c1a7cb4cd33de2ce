/*
 * Drives the settings screen through a real navigator and a fake host, looking at it from three
 * sides: the rows drawn, the client actions the engine received, and the result the page's future
 * gives. Each test seeds the engine or passes values in, opens the page, taps or types by row key,
 * leaves, and then checks the answer. The first group runs the page detached, where edits stay
 * local; the second attaches it to the meeting, where the page reads the engine first and sends
 * changes as they happen. The harness and the snack list are shared by the helpers and made anew
 * for every test.
 */
import { ownTrackerEvents } from "../../../test_support/own_tracker_events";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { Snack } from "../../../common/ui/snack_controller";
import type { SnackType } from "../../../common/ui/snack_type";
import { SessionAttributes } from "../../../model/session/session_attributes";
import { SessionSettings } from "../../../model/session/session_settings";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { AppHarness } from "../../../test_support/app_harness";
import { drawWithoutWaits } from "../../../test_support/mounted_app";
import { defined } from "../../../test_support/defined";
import { holdCalls } from "../../../test_support/held_calls";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../toolkit/media/media_query";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Route } from "../../../toolkit/navigator/route";
import { Size } from "../../../toolkit/painting/geometry";
import {
  SessionSettingsFilter,
  SessionSettingsRoute,
  SessionSettingsScreen,
  type SessionSettingsScreenOptions,
  type SessionSettingsScreenResult,
} from "./session_settings_screen";

/**
 * Replaced before each test, so helpers must read it when called and not keep a copy.
 */
let harness: AppHarness;
/**
 * Snacks asked for during the current test, in order; none is drawn, since the spy below only
 * records them.
 */
let snacks: { type: SnackType; text: string }[];

beforeEach(async () => {
  harness = await AppHarness.create({ devService: false });
  drawWithoutWaits(harness);
  await harness.init();
  snacks = [];
  vi.spyOn(Snack, "showDefault").mockImplementation((type, text) => {
    snacks.push({ type, text });
  });
  // The home route lies under every page the tests open, so a navigator with one route left means
  // that the settings page has gone.
  void harness.navigator.push(new Route({ name: "/", builder: () => <div>home</div> }));
  render(
    <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
      <NavigatorView navigator={harness.navigator} navigatorKey={App.navigatorKey} />
    </MediaQuery>,
  );
});

// The tree is unmounted before the harness is disposed, because the mounted views still use its
// navigator. Restoring the mocks puts `Snack.showDefault` and any spied method back for the next
// test.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * A function and not a constant, since the harness doesn't exist yet when this line runs.
 */
const engine = () => harness.host.session;
/** The engine's own settings and options, under their wire keys. */
function engineHas(settings: Record<string, unknown>, attributes: Record<string, unknown> = {}): void {
  // Merges into what the engine already holds: keys not named here keep their values. To matter
  // for an attached page it has to run before the page opens and reads.
  Object.assign(engine().meeting.settings, settings);
  Object.assign(engine().meeting.attributes, attributes);
}
/** The client actions sent, each with its non-null keys. */
function clientActions(...codes: number[]): Record<string, unknown>[] {
  // Keeps the order of sending, across all the codes asked for. In these tests 128 reads the
  // settings and 64 the options, while 512 sends settings and 256 options. Dropping null keys
  // leaves just what an action really carries, such as action 256 with `attrLobby` 1.
  return engine()
    .calls("performClientControllerAction")
    .map((call) => call.args as Record<string, unknown>)
    .filter((args) => codes.includes(args.action as number))
    .map((args) => Object.fromEntries(Object.entries(args).filter(([, value]) => value !== null)));
}

async function settle(): Promise<void> {
  await act(() => harness.settle());
}

/** Opens the page and waits until it is up (and, attached, has read the engine); gives the page's future. */
async function open(
  options: SessionSettingsScreenOptions,
): Promise<{ result: Promise<SessionSettingsScreenResult | null> }> {
  // Assigned inside the `act` callback, so it starts undefined and `defined` checks it before it
  // is handed back.
  let result: Promise<SessionSettingsScreenResult | null> | undefined;
  act(() => {
    result = SessionSettingsScreen.push(options);
  });
  await settle();
  // Wrapped in an object because an async function waits for a promise it returns. Returned bare,
  // `open` would not finish until the page closed, and the test could never reach the step that
  // closes it.
  return { result: defined(result) };
}

/** The top settings page (the audio page lies over the main one). */
const page = () => defined(screen.getAllByTestId("session-settings-screen").at(-1));
/**
 * Gives null for a row that isn't there, so a test can assert its absence.
 */
const rowOf = (key: string) => within(page()).queryByTestId(`settings-row-${key}`);
/**
 * Keys in the order drawn. With no row at all the query throws instead of giving an empty list.
 */
const rowKeys = () =>
  within(page())
    .getAllByTestId(/^settings-row-/)
    .map((element) => element.dataset.testid?.replace("settings-row-", ""));

async function tapRow(key: string): Promise<void> {
  // The row's tap area is the first thing its builder draws.
  const target = defined(defined(rowOf(key)).querySelector("[data-settings-row]")?.firstElementChild) as HTMLElement;
  // The async form of `act` also lets promises started by the click run before the test goes on.
  await act(async () => fireEvent.click(target));
  await settle();
}

/** Opens a dropdown row and picks the entry with `label`. */
async function pick(key: string, label: string): Promise<void> {
  await tapRow(key);
  // Looked up in the whole document and not within the page, and the last one is taken, so the
  // search doesn't depend on where the menu is mounted.
  const menu = defined([...document.querySelectorAll<HTMLElement>("[data-dropdown-menu]")].at(-1));
  await act(async () => fireEvent.click(within(menu).getByText(label)));
  await settle();
}

/**
 * Replaces the whole text in one change event, like a paste, and not key by key. It doesn't leave
 * the field or settle, so committing is left to the steps that follow.
 */
function type(field: "name" | "email", text: string): void {
  const input = defined(within(page()).getByTestId(`settings-${field}-field`).querySelector("input"));
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

const fieldText = (field: "name" | "email") =>
  (defined(within(page()).getByTestId(`settings-${field}-field`).querySelector("input")) as HTMLInputElement).value;

/**
 * Leaves the topmost settings page only: from the audio page it takes one call to reach the main
 * page and a second to close it.
 */
async function back(): Promise<void> {
  await act(async () => fireEvent.click(within(page()).getByTestId("session-settings-back")));
  await settle();
}

describe("the settings page, detached", { timeout: 20_000 }, () => {
  it("left at once with both groups given, answers neither; records its tracker event on every push", async () => {
    const settings = new SessionSettings({ attendeeName: "Ann", video: false });
    const attributes = new SessionAttributes({ chat: 1, lobby: 1 });
    const { result } = await open({ filter: SessionSettingsFilter.none, settings, attributes });
    expect(within(page()).getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    expect(fieldText("name")).toBe("Ann");
    // Each field is named by the label drawn above it.
    expect(within(page()).getByRole("textbox", { name: "Name" })).toBe(
      within(page()).getByTestId("settings-name-field").querySelector("input"),
    );
    expect(within(page()).getByRole("textbox", { name: "Email" })).toBe(
      within(page()).getByTestId("settings-email-field").querySelector("input"),
    );
    await back();
    const answer = defined(await result);
    // Null stands for a group that was given and not changed, which lets the caller skip writing
    // it back.
    expect([answer.settings, answer.attributes]).toEqual([null, null]);
    expect(harness.navigator.routes).toHaveLength(1);
    expect(ownTrackerEvents()).toEqual([{ action: "access_meeting_settings", category: "in_meeting" }]);
  });

  it("edits what it is given and sends nothing; the result carries the changed group only", async () => {
    const { result } = await open({
      filter: SessionSettingsFilter.settings,
      settings: new SessionSettings({ cameraQuality: 2 }),
      attributes: new SessionAttributes(),
    });
    expect(rowKeys()).toEqual(["identity", "name", "email", "screenSharing", "video", "cameraQuality", "audio"]);
    // Off and on again: the camera row goes and returns with "High", the label of the quality 2
    // passed in, so hiding the row hasn't reset the value.
    await tapRow("video");
    expect(rowOf("cameraQuality")).toBeNull();
    await tapRow("video");
    expect(within(defined(rowOf("cameraQuality"))).getByTestId("settings-value-label").textContent).toBe("High");
    await tapRow("screenSharing");
    await back();
    const answer = defined(await result);
    // Screen sharing started as true by default, so one tap makes it false. That single edit is
    // enough for the whole settings group to be answered, with `cameraQuality` still 2.
    expect(answer.settings?.screenSharing).toBe(false);
    expect(answer.settings?.cameraQuality).toBe(2);
    expect(answer.attributes).toBeNull();
    // Covers the two reads as well as the two sends: a detached page doesn't touch the engine at
    // all.
    expect(clientActions(512, 256, 128, 64)).toEqual([]);
  });

  it("without given values answers both groups, the defaults with the change", async () => {
    const { result } = await open({ filter: SessionSettingsFilter.none });
    await pick("recording", "Auto");
    await back();
    const answer = defined(await result);
    // Without given values there is nothing to compare with, so the untouched group is answered
    // too, filled with defaults.
    expect(answer.settings?.equalsTo(new SessionSettings())).toBe(true);
    expect(answer.attributes?.equalsTo(new SessionAttributes({ recording: 2 }))).toBe(true);
  });

  it("the system back goes through the page's guard: the identity is committed and the result answered", async () => {
    const { result } = await open({ filter: SessionSettingsFilter.settings, settings: new SessionSettings() });
    // The spaces show where trimming happens: the text is committed on leaving, and "  Bob  "
    // comes out as "Bob".
    type("name", "  Bob  ");
    // Takes the host's way back instead of the page's button. If it popped the route directly, the
    // typed name would be lost.
    harness.host.systemBack();
    await settle();
    expect(harness.navigator.routes).toHaveLength(1);
    expect(defined(await result).settings?.attendeeName).toBe("Bob");
  });

  it("cuts a pasted name of 200 characters to 128", async () => {
    const { result } = await open({ filter: SessionSettingsFilter.settings, settings: new SessionSettings() });
    type("name", "n".repeat(200));
    // The cut shows in the field at once, before anything is committed; the answer then carries
    // the same 128 characters.
    expect(fieldText("name")).toHaveLength(128);
    await back();
    expect(defined(await result).settings?.attendeeName).toBe("n".repeat(128));
  });
});

describe("the settings page, attached to the meeting", { timeout: 20_000 }, () => {
  it("reads the engine under the overlay, shows its values, sends each change at once and answers both groups", async () => {
    // Policy 3 leaves the host bit clear, and a wait of 15 matches no offered step; both are used
    // below.
    engineHas(
      { settingAttendeeName: "Eve", settingVideo: false },
      { attrChat: 1, attrChatPolicy: 3, attrStopWait: 15 },
    );
    const { result } = await open({ attachToSession: true, filter: SessionSettingsFilter.none });
    // Each group is read once, the settings before the options.
    expect(clientActions(128, 64)).toEqual([{ action: 128 }, { action: 64 }]);
    expect(page().querySelector("[data-progress-overlay]")).toBeNull();
    expect(fieldText("name")).toBe("Eve");
    expect(rowOf("cameraQuality")).toBeNull();
    // A wait between the steps shows no label until one is picked.
    expect(within(defined(rowOf("stopWait"))).getByTestId("settings-value-label").textContent).toBe("");

    // The host switch was off, so tapping it adds its bit: 3 becomes 7, and the whole policy is
    // sent, not the bit alone.
    await tapRow("chatPolicy.hosts");
    await pick("lobby", "Only me");
    await pick("lobby", "Only me");
    await tapRow("video");
    // Asking for both codes in one call checks the order between the groups too, with video's 512
    // coming after the three 256 actions.
    expect(clientActions(256, 512).map(({ action, ...keys }) => [action, keys])).toEqual([
      [256, { attrChatPolicy: 7 }],
      [256, { attrLobby: 1 }],
      // Picking the value again sends it again.
      [256, { attrLobby: 1 }],
      [512, { settingVideo: true }],
    ]);
    await back();
    const answer = defined(await result);
    // The name came from the engine and was never edited, yet it is in the answer: attached, the
    // page answers its full values, not just the changes.
    expect(answer.settings?.attendeeName).toBe("Eve");
    expect(answer.settings?.video).toBe(true);
    expect(answer.attributes?.equalsTo(new SessionAttributes({ chat: 1, chatPolicy: 7, stopWait: 15, lobby: 1 }))).toBe(
      true,
    );
  });

  // The scripts are functions because the table is built while the tests are collected, before any
  // harness exists to take the reply or the failure.
  it.each([
    ["the options read answers no map", () => engine().setReply("performClientControllerAction", 64, "nothing")],
    // A failed call closes the page too: its defaults must not pass for the meeting's values.
    ["the settings read fails", () => engine().failCall("performClientControllerAction", 128)],
  ])("closes with an error snack and answers nothing when %s", async (_name, script) => {
    // Has to come before `open`, which starts the reads and waits for them.
    script();
    const { result } = await open({ attachToSession: true, filter: SessionSettingsFilter.none });
    expect(await result).toBeNull();
    expect(harness.navigator.routes).toHaveLength(1);
    expect(snacks).toEqual([{ type: "error", text: "Failed to read meeting settings" }]);
  });

  it("removed by the meeting's end while it reads: no snack, nothing committed, answers nothing", async () => {
    // The ended meeting fails the read, and its answer comes only after the page is gone, however
    // busy the machine is.
    engine().failCall("performClientControllerAction", 128);
    // Holds back the outcome of the failing read until `release`, so the test decides that the
    // page goes first.
    const read = holdCalls(SessionNativeChannel.prototype, "performClientControllerAction", 1);
    let pending: Promise<SessionSettingsScreenResult | null> | undefined;
    act(() => {
      pending = SessionSettingsScreen.push({ attachToSession: true });
    });
    await act(() => harness.settle());
    // While the engine reads, the overlay covers the rows, which show the defaults.
    expect(page().querySelector("[data-progress-overlay]")).not.toBeNull();
    expect(fieldText("name")).toBe("");
    // Typed under the overlay on purpose, so that there is a pending identity which leaving might
    // commit.
    type("name", "Typed");
    // The shell goes back to its first route.
    act(() => harness.navigator.popUntil((route) => route.name === "/"));
    await settle();
    // Released only after the page has been removed, then awaited and settled, so a late error
    // snack or send would have had its chance before the checks below.
    read.release();
    await act(() => read.ended());
    await settle();
    expect(await defined(pending)).toBeNull();
    expect(snacks).toEqual([]);
    expect(clientActions(512)).toEqual([]);
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]);
  });

  // In the typed columns null leaves a field alone, while an empty string clears it. Clearing the
  // name sends "Anonymous", but an engine name that is already empty and untouched sends nothing.
  // Clearing both fields gives one action with both keys, whereas changing both to other texts
  // gives two actions, the name first.
  it.each([
    // engine's name, engine's e-mail, typed name, typed e-mail, the sets sent on leaving
    ["Ann", "ann@example.com", "", "", [{ settingAttendeeName: "Anonymous", settingAttendeeEmail: "" }]],
    ["Ann", "ann@example.com", "Ann", "", [{ settingAttendeeEmail: "" }]],
    ["Ann", "", "  Bob ", "", [{ settingAttendeeName: "Bob" }]],
    [
      "Ann",
      "a@example.com",
      "Bob",
      "b@example.com",
      [{ settingAttendeeName: "Bob" }, { settingAttendeeEmail: "b@example.com" }],
    ],
    ["Ann", "a@example.com", null, null, []],
    // Spaces around the engine's values are committed trimmed, untouched by the user.
    [" Ann ", "a@example.com", null, null, [{ settingAttendeeName: "Ann" }]],
    ["", "", null, null, []],
  ])("identity %j %j typed %j %j sends %j", async (name, email, typedName, typedEmail, sent) => {
    engineHas({ settingAttendeeName: name, settingAttendeeEmail: email });
    const { result } = await open({ attachToSession: true, filter: SessionSettingsFilter.settings });
    // The field shows the trimmed name even before any edit, so " Ann " appears as "Ann" and
    // counts as a change when the page is left.
    expect(fieldText("name")).toBe(name.trim());
    if (typedName !== null) type("name", typedName);
    if (typedEmail !== null) type("email", typedEmail);
    await back();
    // Compares the exact list, so a field that kept its value must not appear in any action.
    expect(clientActions(512).map(({ action: _action, ...keys }) => keys)).toEqual(sent);
    await result;
  });

  it("the audio page reads the engine itself, sends its changes, and the main page takes its settings over", async () => {
    const { result } = await open({ attachToSession: true, filter: SessionSettingsFilter.settings });
    await tapRow("audio");
    expect(within(page()).getByRole("heading", { level: 1 }).textContent).toBe("Audio settings");
    expect(page().dataset.page).toBe(SessionSettingsRoute.audioSettings);
    expect(rowKeys()).toEqual(["autoGainControl", "bluetoothProfile", "echoCancellation"]);
    // Two reads for the main page and two more for the audio page, which doesn't rely on values
    // handed to it.
    expect(clientActions(128, 64)).toHaveLength(4);
    await tapRow("autoGainControl");
    await pick("echoCancellation", "Aggressive");
    await back();
    expect(page().dataset.page).toBe(SessionSettingsRoute.none);
    await back();
    const answer = defined(await result);
    // The main page's answer holds what was changed on the audio page: gain control went from on
    // to off, and "Aggressive" is 2.
    expect([answer.settings?.autoGainControl, answer.settings?.echoCancellation]).toEqual([false, 2]);
    // Exactly two sends, one for each edit: going back through both pages repeats neither.
    expect(clientActions(512).map(({ action: _action, ...keys }) => keys)).toEqual([
      { settingAgc: false },
      { settingEc: 2 },
    ]);
    // One event for each page pushed, the audio page included.
    expect(ownTrackerEvents()).toHaveLength(2);
  });
});
