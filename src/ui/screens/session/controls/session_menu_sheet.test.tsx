import { ownTrackerEvents } from "../../../../test_support/own_tracker_events";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccountWall } from "../../../../model/account_wall";
import { SessionAttributes } from "../../../../model/session/session_attributes";
import { SessionAttributesControllerState } from "../../../../model/session/session_attributes_controller_state";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionContext } from "../../../../model/session/session_context";
import {
  SessionAudioControllerState,
  SessionCastControllerState,
  SessionRecordControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionScreenSharingControllerState } from "../../../../model/session/session_screen_sharing_controller_state";
import { PlatformServices } from "../../../../platform/platform_services";
import type { SessionStateFields } from "../../../../model/session/session_state";
import { SessionClientAction } from "../../../../native_channels/session_native_channel";
import { AppPersistentActionSetSettings } from "../../../../store/app_persistent_actions";
import { defined } from "../../../../test_support/defined";
import {
  lineProfile,
  type SessionLaunchKit,
  setUpSessionLaunchKit,
  settle,
} from "../../../../test_support/session_launch_kit";
import { receiveChatLine } from "../../../../test_support/session_screen_kit";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../../../toolkit/media/media_query";
import { NavigatorView } from "../../../../toolkit/navigator/navigator_view";
import { Size } from "../../../../toolkit/painting/geometry";
import { PresenceChatScreen } from "../../presence/presence_chat_screen";
import { SessionShareSheet } from "../broadcast/session_share_sheet";
import { SettingsDeveloperOptionsSheet } from "../../../sheets/settings_developer_options_sheet";
import { SessionDialInSheet } from "../session_dial_in_sheet";
import { SessionKeypadSheet } from "../sheets/session_keypad_sheet";
import { SessionMenuSheet } from "./session_menu_sheet";
import type { Profile } from "../../../../model/profile";
import { recordOpenedViews } from "../../../../test_support/opened_views";
import { ResourcesSheet } from "../../../sheets/resources_sheet";

let kit: SessionLaunchKit;
/**
 * The profile's wall lists the meeting resources applet. The `resources` row of the table below
 * opens its sheet with this same profile and compares the ids.
 */
const line = lineProfile("line-1").apply({
  wall: new AccountWall({ applets: AccountWall.appletMeetingResources }),
});
const chatOn = new SessionAttributesControllerState({ attributes: new SessionAttributes({ chat: 1 }) });
const internetAudio = new SessionAudioControllerState({ state: 1, actions: 1 });
/**
 * Tests that need Android install this host system themselves; the setup callback installs a null
 * one, which leaves casting out of the menu.
 */
const android = { operatingSystem: "android", operatingSystemVersion: "14", localeName: "en_US", pathSeparator: "/" };

const sheetOpen = () => kit.routeNames.includes(SessionMenuSheet.routeName);
/**
 * The query form gives null for a missing entry instead of throwing, so it serves both for
 * presence and for absence.
 */
const entry = (action: string) => screen.queryByTestId(`session-menu-${action}`);
/**
 * Reaction values in the order they were sent. Other client actions, such as reading the settings,
 * go through the same engine method, so they are filtered out first.
 */
const reactionSends = () =>
  kit
    .sessionCalls("performClientControllerAction")
    .filter((args) => args.action === SessionClientAction.reaction)
    .map((args) => args.reaction);

/**
 * Enters the meeting with the given controller states. It may be called again while the sheet is
 * open, to change the meeting under it, as the expansion test does.
 */
async function meeting(fields: SessionStateFields = {}): Promise<void> {
  await act(async () => kit.setSession(3, SessionContext.regularSession(line), fields));
  await act(() => settle());
}

async function openSheet(): Promise<void> {
  await act(async () => SessionMenuSheet.show());
  await act(() => settle());
}

/** Taps in the sheet on top: one that was closed may still be sliding down. */
async function tap(testId: string): Promise<void> {
  // The last match in document order is taken, as the sheet pushed last is expected there.
  // `getAllByTestId` throws when nothing matches, so a missing entry fails the test here and a tap
  // cannot be skipped unnoticed.
  const target = defined(screen.getAllByTestId(testId).at(-1));
  await act(async () => fireEvent.click(target));
  await act(() => settle());
}

setUpSessionLaunchKit(
  (created) => {
    kit = created;
    render(
      <MediaQuery data={new MediaQueryData({ size: new Size(390, 844) })}>
        <NavigatorView navigator={kit.navigator} />
      </MediaQuery>,
    );
  },
  () => PlatformServices.install({ hostSystem: null }),
);

describe("SessionMenuSheet", () => {
  it("marks the current reaction; tapping it withdraws it (0), another one is sent as is; the sheet closes", async () => {
    // With reaction 3 current, a tap on 3 compares equal and sends 0, while 5 differs and goes out
    // unchanged; hence `[0, 5]` at the end.
    await meeting({ clientControllerState: new SessionClientControllerState({ state: 3, reaction: 3 }) });
    await openSheet();
    expect(screen.getByTestId("session-menu-reaction-3").dataset.current).toBe("true");
    // The attribute is left out for the other reactions and not set to "false", so the dataset
    // gives undefined.
    expect(screen.getByTestId("session-menu-reaction-5").dataset.current).toBeUndefined();
    await tap("session-menu-reaction-3");
    expect(sheetOpen()).toBe(false);
    await openSheet();
    await tap("session-menu-reaction-5");
    expect(sheetOpen()).toBe(false);
    expect(reactionSends()).toEqual([0, 5]);
  });

  it("is named More to a screen reader, as the footer button that opens it, not by its Reactions title", async () => {
    await meeting();
    await openSheet();
    const sheet = screen.getByRole("dialog", { name: "More" });
    expect(sheet.contains(screen.getByTestId("session-menu-reactions"))).toBe(true);
  });

  it("expands in place under More: the link goes, the rarer entries stay until the sheet closes", async () => {
    await meeting({ audioControllerState: internetAudio });
    await openSheet();
    expect(entry("keypad")).toBeNull();
    await tap("session-menu-more");
    expect(sheetOpen()).toBe(true);
    expect(screen.queryByTestId("session-menu-more")).toBeNull();
    expect(entry("keypad")).toBeTruthy();
    expect(entry("settings")).toBeTruthy();
    // The audio state changes under the open sheet. The expanded flag is the view's own state and
    // survives the rebuild: the keypad goes and the join entry appears, yet the More link does not
    // come back.
    await meeting({ audioControllerState: new SessionAudioControllerState({ state: 0 }) });
    expect(entry("keypad")).toBeNull();
    expect(entry("joinAudio")).toBeTruthy();
    expect(screen.queryByTestId("session-menu-more")).toBeNull();
    expect(ownTrackerEvents()).toEqual([
      { action: "more_in_meeting_button", category: "in_meeting", value: "session_menu_sheet.more_button" },
    ]);
  });

  it("rebuilds every second: the chat badge follows the unread count, none at 0", async () => {
    // The fake clock is installed before the sheet mounts, so that the first `setTimeout` of its
    // rebuild chain is already a fake one. The test then talks to the kit directly and moves the
    // time itself, without the helpers that call `settle`.
    vi.useFakeTimers();
    await act(async () =>
      kit.setSession(3, SessionContext.regularSession(line), { attributesControllerState: chatOn }),
    );
    await act(async () => SessionMenuSheet.show());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(entry("chat")).toBeTruthy();
    expect(screen.queryByTestId("session-menu-badge")).toBeNull();
    receiveChatLine();
    // 1000 ms is the view's rebuild period. The step that falls due reads the unread count again,
    // which the new line has taken from 0 to 1, and the badge appears.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId("session-menu-badge").textContent).toBe("1");
  });

  it("closes before each entry's action: the keypad, share, dial-in, disconnect and the developer options", async () => {
    const keypad = vi.spyOn(SessionKeypadSheet, "show").mockImplementation(() => {
      expect(sheetOpen()).toBe(false);
    });
    // This one is only watched, not replaced, so the real method runs as well.
    const dialIn = vi.spyOn(SessionDialInSheet, "showWithDefaultHandler");
    const share = vi.spyOn(SessionShareSheet, "show").mockImplementation(() => {
      expect(sheetOpen()).toBe(false);
    });
    const developerOptions = vi.spyOn(SettingsDeveloperOptionsSheet, "show").mockImplementation(async () => {
      expect(sheetOpen()).toBe(false);
    });
    // The developer options entry depends on this persistent setting, which is therefore switched
    // on before the sheet opens.
    await act(async () =>
      AppPersistentActionSetSettings.dispatch(kit.persistent.state.settings.apply({ developerMode: true })),
    );
    await meeting({ audioControllerState: internetAudio });
    await openSheet();
    await tap("session-menu-share");
    // Each entry closes the sheet, and a newly opened one starts collapsed. An entry behind More
    // therefore needs the opening and the More tap again every time.
    await openSheet();
    await tap("session-menu-more");
    await tap("session-menu-keypad");
    await openSheet();
    await tap("session-menu-more");
    await tap("session-menu-developerOptions");
    await openSheet();
    await tap("session-menu-disconnectAudio");
    // Audio state 0 is what brings up the join entry, so the meeting is updated between the
    // disconnect and the join.
    await meeting({ audioControllerState: new SessionAudioControllerState({ state: 0 }) });
    await openSheet();
    await tap("session-menu-joinAudio");
    expect(sheetOpen()).toBe(false);
    expect(keypad).toHaveBeenCalledTimes(1);
    expect(dialIn).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
    expect(developerOptions).toHaveBeenCalledTimes(1);
    // The disconnect is the one audio action the engine receives in this whole run, as 2; joining
    // goes through the dial-in sheet.
    expect(kit.actions("performAudioControllerAction")).toEqual([2]);
    expect(ownTrackerEvents().map((event) => event.action)).toContain("disconnect_audio");
  });

  it.each([
    // entry, the meeting's parts, behind More, what the engine receives (method, action) or the stand-in called
    [
      "stopSharing",
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 2 }) },
      false,
      ["performScreenSharingControllerAction", 2],
    ],
    [
      "takeBackControl",
      { screenSharingControllerState: new SessionScreenSharingControllerState({ actions: 8 }) },
      false,
      ["performScreenSharingControllerAction", 8],
    ],
    [
      "record",
      { recordControllerState: new SessionRecordControllerState({ actions: 1 }) },
      false,
      ["performRecordControllerAction", 1],
    ],
    ["resources", {}, true, "ResourcesSheet.show"],
  ] as const)("the %s entry acts", async (action, fields, behindMore, effect) => {
    // The recorder is in place before any tap, and for every row of the table, though only the
    // `resources` row reads from it.
    const opened = recordOpenedViews([["ResourcesSheet.show", ResourcesSheet, "show"]]);
    PlatformServices.install({ hostSystem: android });
    await meeting(fields);
    await openSheet();
    if (behindMore) await tap("session-menu-more");
    await tap(`session-menu-${action}`);
    // A string effect names a recorded view: one call with `line` must give `[[line.id]]`.
    // Otherwise the effect is a pair of engine method and action, and the action must be the only
    // one received; `stopSharing`, for example, expects `[2]` from the screen sharing method.
    if (typeof effect === "string")
      expect(opened.of(effect).map(([profile]) => [(profile as Profile).id])).toEqual([[line.id]]);
    else expect(kit.actions(effect[0])).toEqual([effect[1]]);
  });

  it("casts on Android only", async () => {
    const cast = { castControllerState: new SessionCastControllerState({ actions: 1 }) };
    await meeting(cast);
    await openSheet();
    await tap("session-menu-more");
    expect(entry("mediaCasting")).toBeNull();
    // More leaves the sheet open, so it is popped by hand. The sheet opened next, with the Android
    // host installed, is a new one and has to be expanded again.
    await act(async () => kit.navigator.pop());
    PlatformServices.install({ hostSystem: android });
    await openSheet();
    await tap("session-menu-more");
    await tap("session-menu-mediaCasting");
    expect(kit.actions("performCastControllerAction")).toEqual([1]);
  });

  it("switches to the phone after the user agrees to dial, and reports it", async () => {
    await meeting({ audioControllerState: internetAudio });
    await openSheet();
    await tap("session-menu-switchToPhone");
    expect(kit.navigator.currentRoute?.name).toBe("SessionTelephonyCallDialog");
    // Named by its whole question, not by the words before the number ("Dial", as its button is).
    expect(
      screen.getByRole("alertdialog", { name: /^Dial.+or equivalent number to join this meeting\?$/ }),
    ).toBeTruthy();
    expect(ownTrackerEvents()).toEqual([
      { action: "switch_to_phone", category: "in_meeting", value: "session_menu_sheet.switch_to_phone_button" },
    ]);
  });

  it("opens a team-chat call's chat in the team chat, reporting the menu as the source", async () => {
    await act(async () => kit.setSession(3, SessionContext.presenceCall(line, 10, 0)));
    await openSheet();
    const opened = recordOpenedViews([["PresenceChatScreen.show", PresenceChatScreen, "show"]]);
    await tap("session-menu-chat");
    // The 10 given to `presenceCall` above is the single argument the chat screen must receive.
    expect(opened.of("PresenceChatScreen.show")).toEqual([[10]]);
    expect(ownTrackerEvents()[0]).toMatchObject({ value: "session_menu_sheet.chat_button" });
  });

  it.each([
    // role, the settings page's filter
    [1, "none"],
    [3, "settings"],
  ])("opens the meeting settings attached to the meeting for role %i with filter %s", async (role, filter) => {
    await meeting({ clientControllerState: new SessionClientControllerState({ state: 3, role }) });
    await openSheet();
    await tap("session-menu-more");
    await tap("session-menu-settings");
    const route = kit.navigator.currentRoute;
    expect(route?.name).toBe("SessionSettingsScreen");
    expect(route?.arguments).toMatchObject({ filter, attachToSession: true });
    // Opening the page reads from the engine through two client actions, 64 and 128; other client
    // actions are dropped here.
    const reads = kit.actions("performClientControllerAction").filter((action) => action === 64 || action === 128);
    // The default sort compares numbers as text and puts 128 before 64. Both sides are sorted the
    // same way, so the test asks for one read of each kind and leaves their order open.
    expect(reads.sort()).toEqual([128, 64].sort());
  });

  it("opens no settings page when the meeting's settings cannot be read", async () => {
    // The failure is planted before the tap, so that the read made on the way to the settings page
    // meets it: the page is not pushed, and a single error snack tells the user.
    kit.harness.session.failCall("performClientControllerAction", SessionClientAction.readSettings);
    await meeting();
    await openSheet();
    await tap("session-menu-more");
    await tap("session-menu-settings");
    expect(kit.routeNames).not.toContain("SessionSettingsScreen");
    expect(kit.snacks).toEqual([{ type: "error", text: "Failed to read meeting settings" }]);
  });
});
