/*
 * Drives the private chat sheet through a real navigator and store, while calls, search, profile
 * and people picking are replaced by spies. Before each test the store gets two private chats, one
 * with another user and one with oneself, so a test needs only to open the sheet, tap a row by its
 * key and look at the route stack or the spies' calls. The tests cover which rows appear, what
 * each does to the sheet, how the stack changes after a group is made, and which store changes
 * close the sheet.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Build } from "../../../config/build";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { RefsList } from "../../../model/refs/refs_list";
import { AppPersistentActionSetSettings } from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { defined } from "../../../test_support/defined";
import { ANN, CHAT, OWN, presence, presenceCalls, presenceWith, report } from "../../../test_support/presence_chat_kit";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { Route } from "../../../toolkit/navigator/route";
import { PresenceAddMembersSheet } from "./presence_add_members_sheet";
import { PresenceCallOriginator } from "./presence_call_originator";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";
import { PresencePrivateChatDetailsSheet } from "./presence_private_chat_details_sheet";
import { PresenceUtils } from "./presence_utils";

let kit: SheetHarness;
/**
 * Read by the spied getter at each access, so a test can change it after the setup, as long as it
 * does so before opening the sheet.
 */
let allowed = true;
const PRIVATE = 70;
const PERSONAL = 71;

/**
 * The two members are fixed; what tells an ordinary private chat from the chat with oneself is
 * `peerRef`. Reporting a second chat under the same ref replaces the first, which tests use to
 * change the peer or the notifications.
 */
function privateChat(ref: number, peerRef: number, notificationsEnabled = true): PresenceChat {
  return new PresenceChat({ ref, type: 2, peerRef, notificationsEnabled, members: new RefsList({ list: [101, 102] }) });
}

/**
 * Copies the current settings with one field changed, so the other settings survive. The dispatch
 * runs inside `act` because a mounted sheet would redraw from it.
 */
function developerMode(on: boolean): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  act(() => AppPersistentActionSetSettings.dispatch(settings.apply({ developerMode: on })));
}

beforeEach(async () => {
  kit = await SheetHarness.open();
  allowed = true;
  // An implementation rather than a fixed return value, so that later changes of `allowed` are
  // seen.
  vi.spyOn(PresenceCallOriginator.prototype, "originationAllowed", "get").mockImplementation(() => allowed);
  vi.spyOn(PresenceCallOriginator.prototype, "originateCall").mockResolvedValue(false);
  vi.spyOn(PresenceChatSearchSheet, "show").mockResolvedValue();
  // The base state goes in before the two chats are reported, since it sets the whole presence
  // state and would wipe chats put there earlier.
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()));
  await report(privateChat(PRIVATE, ANN));
  await report(privateChat(PERSONAL, OWN));
  // On by default, so the view profile row is there unless a test turns it off.
  developerMode(true);
});

// The tree is unmounted before the kit under it is disposed. The app id lives on a singleton that
// outlasts a test, so the case that changes it would otherwise leak into the following ones.
afterEach(async () => {
  cleanup();
  Build.instance.appId = "OVM";
  await kit.dispose();
});

const routeNames = () => kit.navigator.routes.map((route) => route.name);
const topName = () => kit.navigator.currentRoute?.name ?? null;
/**
 * Gives the row keys in document order, so comparisons check the order too. It searches inside the
 * sheet's element and fails when that is absent, so an empty list means an open sheet without
 * rows.
 */
const rows = () =>
  [
    ...defined(screen.queryByTestId("private-chat-details-sheet")).querySelectorAll(
      "[data-testid^='presence-chat-menu-']",
    ),
  ].map((row) => row.getAttribute("data-testid")?.replace("presence-chat-menu-", ""));
/**
 * The async `act` also lets promise callbacks started by the click run before the test goes on.
 */
const tap = (element: Element | null) => act(async () => fireEvent.click(defined(element)));
const tapRow = (key: string) => tap(screen.getByTestId(`presence-chat-menu-${key}`).querySelector("button"));

/**
 * The promise of `show` is dropped on purpose: it completes when the sheet closes, so waiting for
 * it here would hang the test.
 */
async function open(chatRef = PRIVATE): Promise<void> {
  await act(async () => void PresencePrivateChatDetailsSheet.show(chatRef));
}

/**
 * Puts a bare page on the stack under a chosen name and arguments. That is enough to stand for a
 * chat's screen, as the sheet's code finds it by route and not by what it draws.
 */
async function pushPage(name: string, args?: unknown): Promise<Route<unknown>> {
  const route = new Route<unknown>({ name, arguments: args, builder: () => <div data-testid={`page-${name}`} /> });
  await act(async () => void kit.navigator.push(route));
  return route;
}

/**
 * A promise settled from outside, for tests that must act while an answer is pending. The executor
 * runs at once inside the constructor, so `resolve` is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the rows", () => {
  // Columns: title, chat, calls allowed, developer mode, app id, expected keys. The last two cases
  // are empty for different reasons: the group chat has another type, while ref 999 resolves to no
  // chat at all.
  it.each([
    ["a private chat", PRIVATE, true, true, "OVM", ["startMeeting", "search", "mute", "viewProfile", "createGroup"]],
    ["no call allowed", PRIVATE, false, true, "OVM", ["search", "mute", "viewProfile", "createGroup"]],
    ["developer mode off", PRIVATE, true, false, "OVM", ["startMeeting", "search", "mute", "createGroup"]],
    ["ZENTRO", PRIVATE, true, true, "ZENTRO", ["startMeeting", "search", "mute", "createGroup"]],
    ["the chat with oneself", PERSONAL, true, true, "OVM", ["search"]],
    ["a group chat", CHAT, true, true, "OVM", []],
    ["a chat that does not resolve", 999, true, true, "OVM", []],
  ])("%s", async (_, chatRef, callAllowed, developer, appId, expected) => {
    // All three conditions are set before opening, because the permission and the app id are plain
    // reads during a draw and changing them later would not redraw the sheet.
    allowed = callAllowed;
    developerMode(developer);
    Build.instance.appId = appId;
    await open(chatRef);
    expect(rows()).toEqual(expected);
  });

  it("is named Details, as the button that opens it, not by its first entry, Start meeting", async () => {
    await open();
    expect(
      screen.getByRole("dialog", { name: "Details" }).contains(screen.getByTestId("private-chat-details-sheet")),
    ).toBe(true);
  });

  it("start meeting, search and view profile close the sheet first", async () => {
    const view = vi.spyOn(PresenceUtils, "viewUserProfile").mockResolvedValue();
    // Each of these taps closes the sheet, so every round opens it again.
    for (const row of ["startMeeting", "search", "viewProfile"]) {
      await open();
      await tapRow(row);
      expect(topName()).toBe("/");
      await kit.settle();
    }
    // One call each over the three rounds, which also shows that no row sets off another row's
    // action.
    expect(vi.mocked(PresenceCallOriginator.instance.originateCall).mock.calls).toEqual([[PRIVATE]]);
    expect(vi.mocked(PresenceChatSearchSheet.show).mock.calls).toEqual([[PRIVATE]]);
    expect(view.mock.calls.map(([user]) => user.ref)).toEqual([ANN]);
  });

  it("view profile with a peer that does not resolve keeps the sheet", async () => {
    const view = vi.spyOn(PresenceUtils, "viewUserProfile").mockResolvedValue();
    // No user has ref 555. The row is still offered, since the rows are built without looking up
    // the peer; the lookup happens on the tap.
    await report(privateChat(PRIVATE, 555));
    await open();
    await tapRow("viewProfile");
    expect([topName(), view.mock.calls.length]).toEqual([PresencePrivateChatDetailsSheet.routeName, 0]);
  });

  it("mute: the row and the switch send the other side of the stored value", async () => {
    // Notifications off means mute is on, hence the checked switch below.
    await report(privateChat(PRIVATE, ANN, false));
    await open();
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
    // The row, whose tap switches it too, tells the same state.
    expect(screen.getByRole("button", { name: "Mute notifications", pressed: true })).toBeTruthy();
    // Its thumb carries the on picture.
    expect(screen.getByRole("switch").querySelector("img")?.getAttribute("src")).toContain("ic_switch_on.");
    await tapRow("mute");
    await tap(screen.getByRole("switch"));
    // Both taps send true, the opposite of the stored false: nothing reports a changed chat
    // between them, so the second tap starts from the same value as the first.
    expect(presenceCalls(kit, "setChatNotificationsEnabled")).toEqual([
      { chatRef: PRIVATE, enabled: true },
      { chatRef: PRIVATE, enabled: true },
    ]);
  });
});

describe("create group chat", () => {
  // All three cases end with the same route names, so the argument of the front route is what
  // tells a replaced screen (88) from the one left alone (70).
  it.each([
    ["a new chat replaces the private chat's screen", 88, ["/", PresenceChatScreen.routeName], 88],
    ["the private chat's own ref leaves its screen in front", PRIVATE, ["/", PresenceChatScreen.routeName], PRIVATE],
    ["no change leaves its screen in front", 0, ["/", PresenceChatScreen.routeName], PRIVATE],
  ])("%s", async (_, result, routes, front) => {
    await pushPage(PresenceChatScreen.routeName, PRIVATE);
    // Starts as null so that the check for false also fails when the picker was never called.
    let sheetOnStack: boolean | null = null;
    vi.spyOn(PresenceAddMembersSheet, "showWithDefaultHandler").mockImplementation(async (chatRef) => {
      // Taken at the moment the picker is called, to prove that the sheet is closed before it and
      // not merely by the end.
      sheetOnStack = routeNames().includes(PresencePrivateChatDetailsSheet.routeName);
      expect(chatRef).toBe(PRIVATE);
      return result;
    });
    await open();
    await tapRow("createGroup");
    expect(sheetOnStack).toBe(false);
    expect(routeNames()).toEqual(routes);
    expect(kit.navigator.currentRoute?.arguments).toBe(front);
  });

  it("a result while another route is on top removes only the private chat's screen", async () => {
    const answer = deferred<number>();
    vi.spyOn(PresenceAddMembersSheet, "showWithDefaultHandler").mockReturnValue(answer.promise);
    await pushPage(PresenceChatScreen.routeName, PRIVATE);
    await open();
    await tapRow("createGroup");
    // Covers the chat's screen while the picker's answer is pending. On 88 that screen must go
    // from underneath, leaving the other page in place, and the new chat's screen lands on top.
    await pushPage("Other");
    await act(async () => answer.resolve(88));
    expect(routeNames()).toEqual(["/", "Other", PresenceChatScreen.routeName]);
    expect(kit.navigator.currentRoute?.arguments).toBe(88);
  });
});

describe("closing by the store", () => {
  // The states are given as functions because the table is built while tests are collected, before
  // the setup has filled the store. The last case puts the same chat back under its ref and
  // expects the sheet to stay.
  it.each([
    ["the chat goes", () => presence().apply({ refs: presence().refs.remove(PRIVATE) }), true],
    [
      "the connection drops to 1",
      () => presence().apply({ connectionState: PresenceConnectionState.connecting }),
      true,
    ],
    [
      "the connection drops to 0",
      () => presence().apply({ connectionState: PresenceConnectionState.disconnected }),
      true,
    ],
    [
      "another chat changes",
      () => presence().apply({ refs: presence().refs.put(CHAT, presence().refs.get(CHAT) as never) }),
      false,
    ],
  ])("%s: whether the sheet closes down to the chat's screen", async (_, next, closes) => {
    // The chat's screen lies below the sheet, so the check can tell closing the sheet from closing
    // too much.
    await pushPage(PresenceChatScreen.routeName, PRIVATE);
    await open();
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(next()));
    expect(routeNames()).toEqual(
      closes
        ? ["/", PresenceChatScreen.routeName]
        : ["/", PresenceChatScreen.routeName, PresencePrivateChatDetailsSheet.routeName],
    );
  });
});
