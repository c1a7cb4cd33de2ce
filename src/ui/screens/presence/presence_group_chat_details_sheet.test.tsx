/*
 * Checks the group chat details sheet from the outside: each test opens it on a real navigator,
 * taps what is drawn, and then looks at the route stack, the calls recorded on the presence
 * channel and the drawn rows. Before each test the store gets a chat with five members, one of
 * whom has no user, so four participants are expected. The engine's side is played by hand, by
 * dispatching a new presence state or reporting single nodes. Dialogs and engine replies that must
 * come late are held back with promises the test settles itself.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DisplayMetrics } from "../../../common/ui/display_metrics";
import { Build } from "../../../config/build";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { RefsList } from "../../../model/refs/refs_list";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import {
  ANN,
  CHAT,
  OTHER_CHAT,
  OWN,
  chatWith,
  presence,
  presenceCalls,
  presenceWith,
  report,
} from "../../../test_support/presence_chat_kit";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { Route } from "../../../toolkit/navigator/route";
import { EnterTextDialog } from "../../dialogs/enter_text_dialog";
import { PresenceAddMembersSheet } from "./presence_add_members_sheet";
import { PresenceCallOriginator } from "./presence_call_originator";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatSearchSheet } from "./presence_chat_search_sheet";
import { PresenceGroupChatDetailsSheet, groupChatParticipants } from "./presence_group_chat_details_sheet";
import { PresenceUtils } from "./presence_utils";

/**
 * Made anew before each test and disposed after it, so no route or recorded call carries over.
 */
let kit: SheetHarness;
/**
 * Read through the getter mocked in beforeEach at the moment the sheet asks, so a test may change
 * it after the setup but must do so before the drawing it checks.
 */
let allowed = true;
const BOB = 3;
const CARL = 4;

beforeEach(async () => {
  kit = await SheetHarness.open();
  allowed = true;
  // An implementation instead of a fixed return value: it looks at the variable on each read,
  // while a fixed value would freeze what the variable held during the setup.
  vi.spyOn(PresenceCallOriginator.prototype, "originationAllowed", "get").mockImplementation(() => allowed);
  vi.spyOn(PresenceCallOriginator.prototype, "originateCall").mockResolvedValue(false);
  vi.spyOn(PresenceChatSearchSheet, "show").mockResolvedValue();
  // Me and Ann of the kit, Bob and Carl, and a member whose user is missing.
  let refs = presenceWith().refs;
  // The name is in lower case on purpose for the order: a comparison that ignored case would put
  // bob before Carl, while the tests expect him last.
  refs = refs.put(BOB, new PresenceUser({ ref: BOB, id: "u-bob", name: "bob", email: "bob@example.com" }));
  refs = refs.put(CARL, new PresenceUser({ ref: CARL, id: "u-carl", name: "Carl", email: "carl@example.com" }));
  refs = refs.put(103, new PresenceMember({ ref: 103, userRef: BOB }));
  refs = refs.put(104, new PresenceMember({ ref: 104, userRef: CARL }));
  // User 999 is not stored, so this member resolves but its user does not. Five members therefore
  // give four participants, in the list and in the counter alike.
  refs = refs.put(105, new PresenceMember({ ref: 105, userRef: 999 }));
  // The users and members are put in the store first, then the chat that lists them is reported,
  // so its references already resolve when it arrives.
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith().apply({ refs })));
  await report(chatWith({ members: new RefsList({ list: [101, 102, 103, 104, 105] }) }));
});

afterEach(async () => {
  cleanup();
  // Some tests switch to fake timers; the real ones must be back before the disposal below and
  // before the next test waits for anything.
  vi.useRealTimers();
  // The participant menu test changes the edition on a shared instance, so it has to be put back
  // or later tests would see the other edition's menu.
  Build.instance.appId = "OVM";
  kit.harness.host.presence.clearScripts();
  await kit.dispose();
});

const routeNames = () => kit.navigator.routes.map((route) => route.name);
const topName = () => kit.navigator.currentRoute?.name ?? null;
/**
 * The keys come in document order, so comparing them checks the order of the rows as well as their
 * presence. With the prefix cut off, "presence-chat-menu-mute" becomes "mute".
 */
const menuKeys = () =>
  [...screen.getByTestId("group-chat-details-menu").querySelectorAll("[data-testid^='presence-chat-menu-']")].map(
    (row) => row.getAttribute("data-testid")?.replace("presence-chat-menu-", ""),
  );
const participants = () =>
  screen.queryAllByTestId("group-chat-participant").map((row) => Number(row.getAttribute("data-user-ref")));
const headerHeight = () => Number(screen.getByTestId("group-chat-details-header").getAttribute("data-height"));
/**
 * The asynchronous act also lets promises that the click started move on before the test
 * continues. A missing element fails here, at the tap, and not in a later expectation.
 */
const tap = (element: Element | null) => act(async () => fireEvent.click(defined(element)));
const tapRow = (key: string) => tap(screen.getByTestId(`presence-chat-menu-${key}`).querySelector("button"));
/**
 * The text may sit in a span inside the button, so the click goes to the nearest enclosing button.
 * The text must be drawn exactly once, which is why some tests first wait for closed sheets to
 * leave.
 */
const tapText = (text: string) => tap(screen.getByText(text).closest("button"));

/** Lets closed sheets and dialogs finish sliding out, so only the routes on the stack are drawn. */
const exited = () => kit.settle();

/** Opens the sheet; `closed` resolves when it closes. */
async function open(chatRef = CHAT): Promise<{ closed: Promise<void> }> {
  // Holds a settled promise only until the callback below assigns the real one.
  let closed: Promise<void> = Promise.resolve();
  // The promise from show is stored, not awaited: it settles when the sheet closes, so waiting for
  // it here would block the test.
  await act(async () => {
    closed = PresenceGroupChatDetailsSheet.show(chatRef);
  });
  // Wrapped in an object because an async function that returned the promise itself would adopt
  // it, and open would then not finish until the sheet had closed.
  return { closed };
}

/** A page route of the name pushed on top, as another screen would be. */
async function pushPage(name: string, args?: unknown): Promise<Route<unknown>> {
  const route = new Route<unknown>({ name, arguments: args, builder: () => <div data-testid={`page-${name}`} /> });
  // The result of push is dropped with void, so act waits for the drawing and not for the page to
  // be closed again.
  await act(async () => void kit.navigator.push(route));
  return route;
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // A placeholder for the type checker. The Promise constructor runs its callback at once, so the
  // real resolve has replaced it before the object is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("the menu section", () => {
  it.each([
    ["a group, a call allowed", 4, true, ["startMeeting", "rename", "search", "mute", "leave"]],
    ["a group, no call allowed", 4, false, ["rename", "search", "mute", "leave"]],
    ["another kind of chat", 1, true, []],
  ])("%s: rows %j, header 140 + 58 × rows", async (_, type, callAllowed, rows) => {
    // Must be set before the sheet opens, because the rows are worked out while it is drawn.
    allowed = callAllowed;
    await report(chatWith({ type }));
    await open();
    expect(menuKeys()).toEqual(rows);
    // Five rows give 140 + 290 = 430, four give 372 and none gives 140, each then multiplied by
    // the screen's scale. The comparison is approximate because the scale can leave a fraction.
    expect(headerHeight()).toBeCloseTo((140 + 58 * rows.length) * DisplayMetrics.adaptiveScale);
    // The counter, "+ Add", the filter and the participants are there for every kind.
    expect(screen.getByTestId("group-chat-details-counter").textContent).toBe("Participants (4)+ Add");
    expect(participants()).toEqual([ANN, CARL, OWN, BOB]);
  });

  it("is named Details, as the button that opens it, not by its first entry, Start meeting", async () => {
    await open();
    expect(
      screen.getByRole("dialog", { name: "Details" }).contains(screen.getByTestId("group-chat-details-sheet")),
    ).toBe(true);
  });

  // Both entries act on the chat the sheet was opened for, and the sheet is off the stack in both
  // cases.
  it("start meeting and search close the sheet, then place the call or open the search", async () => {
    const { closed } = await open();
    await tapRow("startMeeting");
    // Waiting here also checks that show completes when the sheet closes itself; otherwise the
    // test would hang until its time limit.
    await closed;
    expect(vi.mocked(PresenceCallOriginator.instance.originateCall).mock.calls).toEqual([[CHAT]]);
    expect(topName()).toBe("/");
    // Without this the first sheet could still be sliding out when the second opens, and a lookup
    // by test id would find two of each row.
    await exited();
    await open();
    await tapRow("search");
    expect(vi.mocked(PresenceChatSearchSheet.show).mock.calls).toEqual([[CHAT]]);
    expect(topName()).toBe("/");
  });

  // The switch shows muting while the engine is told about notifications, so the two are
  // opposites: a switch that is on means enabled is false.
  it("mute follows the stored value: the row toggles, the switch sends its new side", async () => {
    await open();
    const toggle = () => screen.getByRole("switch");
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    // The stored chat has notifications on. The row sends the opposite of that, and the switch,
    // still off, asks to be turned on; both come out as enabled: false.
    await tapRow("mute");
    await tap(toggle());
    // The switch keeps the stored value until the engine reports the chat.
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    // The sheet's deferred redraw, hurried.
    await hurried(1050, () =>
      report(chatWith({ notificationsEnabled: false, members: new RefsList({ list: [101, 102, 103, 104, 105] }) })),
    );
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    // The row, whose tap switches it too, tells the same state.
    const row = () => defined(screen.getByTestId("presence-chat-menu-mute").querySelector("button"));
    expect(row().getAttribute("aria-pressed")).toBe("true");
    await tap(toggle());
    // Two requests to mute come from the taps made before the engine's report, and one to unmute
    // from the tap after it. Had the sheet changed its own state at the first tap, the second call
    // would have been true.
    expect(presenceCalls(kit, "setChatNotificationsEnabled")).toEqual([
      { chatRef: CHAT, enabled: false },
      { chatRef: CHAT, enabled: false },
      { chatRef: CHAT, enabled: true },
    ]);
  });
});

describe("rename", () => {
  // A null in the second column means the dialog is cancelled; an empty string is an answer and is
  // sent.
  it.each([
    ["cancelled: nothing is sent", null, []],
    ["a new title, as typed", "  New name ", [{ chatRef: CHAT, title: "  New name " }]],
    ["an empty title is sent too", "", [{ chatRef: CHAT, title: "" }]],
  ])("%s", async (_, typed, sent) => {
    await open();
    await tapRow("rename");
    expect(topName()).toBe(EnterTextDialog.routeName);
    const field = screen.getByTestId("enter-value-field") as HTMLInputElement;
    // The dialog starts with the chat's present title, and its limit of 128 is separate from the
    // 32 characters of the participants filter.
    expect([field.value, field.maxLength]).toEqual(["Team", 128]);
    if (typed === null) {
      await tapText("Cancel");
    } else {
      await act(async () => fireEvent.change(field, { target: { value: typed } }));
      await tapText("Ok");
    }
    expect(presenceCalls(kit, "setChatTitle")).toEqual(sent);
    // Renaming leaves the sheet open in all three cases, unlike leaving the group or starting a
    // call.
    expect(topName()).toBe(PresenceGroupChatDetailsSheet.routeName);
  });

  it("names the dialog as the row that opened it, and its field by what it holds", async () => {
    await open();
    await tapRow("rename");
    const dialog = screen.getByRole("alertdialog", { name: "Rename group chat" });
    expect(dialog.contains(screen.getByRole("textbox", { name: "Title" }))).toBe(true);
  });

  it("a dialog answered after the sheet has gone sends nothing and closes nothing", async () => {
    const answer = deferred<string | undefined>();
    // With show replaced, no dialog route is pushed. The sheet itself is therefore on top, and the
    // pop further down removes the sheet and not a dialog.
    vi.spyOn(EnterTextDialog, "show").mockReturnValue(answer.promise);
    await open();
    await tapRow("rename");
    act(() => kit.navigator.pop());
    await pushPage("Other");
    // The answer arrives when the sheet's route is no longer active, so the title must be dropped
    // although it is a valid one.
    await act(async () => answer.resolve("Late"));
    expect(presenceCalls(kit, "setChatTitle")).toEqual([]);
    expect(topName()).toBe("Other");
  });
});

describe("leave", () => {
  it("asks first; Cancel keeps everything, Leave sends it and goes back to the first route", async () => {
    // The chat's own screen lies beneath the sheet, so the stack at the end shows that leaving
    // goes past it to the first route and does more than close the sheet.
    await pushPage(PresenceChatScreen.routeName, CHAT);
    await open();
    await tapRow("leave");
    expect(screen.getByText("Leave this group?")).toBeTruthy();
    await tapText("Cancel");
    expect(presenceCalls(kit, "leaveChat")).toEqual([]);
    expect(topName()).toBe(PresenceGroupChatDetailsSheet.routeName);
    // The cancelled dialog must be gone from the page before the second one opens, or its texts
    // would be found twice.
    await exited();
    await tapRow("leave");
    await tapText("Leave");
    expect(presenceCalls(kit, "leaveChat")).toEqual([{ chatRef: CHAT }]);
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("closing by the store", () => {
  // The second column holds functions because the rows are built when the tests are collected,
  // before there is a state to change. Each one derives the next state from the current one inside
  // its test.
  it.each([
    ["the chat goes", () => presence().apply({ refs: presence().refs.remove(CHAT) }), true],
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
      () => presence().apply({ refs: presence().refs.put(OTHER_CHAT, presence().refs.get(OTHER_CHAT) as never) }),
      false,
    ],
  ])("%s: whether the sheet closes down to the chat's screen", async (_, next, closes) => {
    // The stack becomes first route, chat screen, sheet and one more page. The page on top shows
    // that closing by the store takes away what lies above the sheet as well.
    await pushPage(PresenceChatScreen.routeName, CHAT);
    await open();
    await pushPage("OverTheSheet");
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(next()));
    // When the sheet closes, two routes go, and popping stops at the chat's screen. When the other
    // chat is put in the store again, the whole stack of four stays.
    expect(routeNames()).toEqual(
      closes
        ? ["/", PresenceChatScreen.routeName]
        : ["/", PresenceChatScreen.routeName, PresenceGroupChatDetailsSheet.routeName, "OverTheSheet"],
    );
  });

  it("a connection change that ends connected keeps the sheet", async () => {
    // Done before the sheet opens, so the only change the sheet sees is the one from connecting to
    // connected.
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        presence().apply({ connectionState: PresenceConnectionState.connecting }),
      ),
    );
    await open();
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(
        presence().apply({ connectionState: PresenceConnectionState.connected }),
      ),
    );
    expect(topName()).toBe(PresenceGroupChatDetailsSheet.routeName);
  });

  // Guards the page the user went to: the closing is tied to the sheet's route, and with that
  // route gone nothing may be popped.
  it("a sheet already closed closes nothing when its chat goes", async () => {
    await open();
    act(() => kit.navigator.pop());
    await pushPage("Other");
    await act(async () =>
      AppRuntimeActionSetPresenceState.dispatch(presence().apply({ refs: presence().refs.remove(CHAT) })),
    );
    expect(routeNames()).toEqual(["/", "Other"]);
  });
});

describe("participants", () => {
  // Calls the function directly, without a sheet, so order and filter are checked apart from the
  // redraw timing.
  it("are sorted by name, skip missing users, and follow the trimmed, lower-cased filter", () => {
    const state = presence();
    expect(groupChatParticipants(state, CHAT).map((user) => user.ref)).toEqual([ANN, CARL, OWN, BOB]);
    // A filter of blanks is trimmed to an empty text and keeps everyone.
    expect(groupChatParticipants(state, CHAT, "   ").map((user) => user.ref)).toEqual([ANN, CARL, OWN, BOB]);
    // The blanks go and the capitals become small, leaving "example.com". Only Carl and bob were
    // given such addresses in the setup, and the filtered list keeps the name order.
    expect(groupChatParticipants(state, CHAT, " EXAMPLE.com ").map((user) => user.ref)).toEqual([CARL, BOB]);
    expect(groupChatParticipants(state, 999)).toEqual([]);
  });

  it("the filter redraws within a second; a filter matching nobody leaves a still sheet that still counts everyone", async () => {
    // Switched on before the sheet opens, so the timers the sheet starts are under the test's
    // control from its first drawing.
    vi.useFakeTimers();
    await open();
    const field = defined(screen.getByTestId("group-chat-details-sheet").querySelector("input"));
    expect(field.maxLength).toBe(32);
    act(() => field.focus());
    await act(async () => fireEvent.change(field, { target: { value: "carl" } }));
    // Typing alone changes nothing yet: the list is filtered while drawing, and the redraw has
    // been asked for but not made.
    expect(participants()).toEqual([ANN, CARL, OWN, BOB]);
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(participants()).toEqual([CARL]);
    await act(async () => fireEvent.change(field, { target: { value: "nobody" } }));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The field is an item of the same list as the participants, so an empty result must still
    // leave that one item in place.
    expect(participants()).toEqual([]);
    // Nothing scrolls, and the field kept its focus through the empty list.
    expect(screen.getByTestId("group-chat-details-list").style.overflowY).toBe("hidden");
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId("group-chat-details-counter").textContent).toContain("Participants (4)");
    await tap(screen.getByTestId("group-chat-details-filter-clear").closest("button"));
    // Emptied after 250 ms, drawn once the last drawing is a second old.
    await act(async () => vi.advanceTimersByTimeAsync(250));
    expect(participants()).toEqual([]);
    // 250 + 750 makes the full second since the empty list was drawn, and everyone is back.
    await act(async () => vi.advanceTimersByTimeAsync(750));
    expect(participants()).toEqual([ANN, CARL, OWN, BOB]);
  });

  it("redraws for a change of a participant's user, not for other chats", async () => {
    vi.useFakeTimers();
    await open();
    // Lets the first drawing become a second old, so the next change that concerns the sheet can
    // be drawn without a wait.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // User 5 is no member of the chat, so this report must not cause a drawing.
    await report(new PresenceUser({ ref: 5, id: "u-5", name: "Outsider" }));
    await report(new PresenceUser({ ref: CARL, id: "u-carl", name: "Aaron" }));
    // No time passes here. Had the outsider's report redrawn the sheet, that drawing would be
    // fresh and Carl's new name would still be waiting. Renamed Aaron, he now sorts before Ann.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(participants()).toEqual([CARL, ANN, OWN, BOB]);
  });
});

describe("the participant menu", () => {
  const menuTexts = () => [...document.querySelectorAll("[data-menu-text]")].map((row) => row.textContent);
  // Finds the row by the user's ref, not by position, so it does not depend on the sort order. A
  // person who is not drawn gives null, and tap fails on it.
  const openMenu = (userRef: number) =>
    tap(
      screen
        .getAllByTestId("group-chat-participant")
        .find((row) => row.getAttribute("data-user-ref") === String(userRef))
        ?.querySelector("button") ?? null,
    );

  it.each([
    ["OVM", ["Send message", "Start meeting", "View profile", "Remove from group chat"]],
    ["ZENTRO", ["Send message", "Start meeting", "Remove from group chat"]],
  ])("in %s offers %j, with the person's row on top", async (appId, texts) => {
    // Set before the menu opens, because its items are put together at that moment from the
    // edition's features.
    Build.instance.appId = appId;
    await open();
    await openMenu(ANN);
    const sheet = defined(kit.navigator.currentRoute);
    expect(sheet.name).not.toBe(PresenceGroupChatDetailsSheet.routeName);
    // Only the end of the list is compared, which leaves out any texts above the items. A stray
    // "View profile" in the shorter menu would still be caught, as it would push "Send message"
    // out of the last three.
    expect(menuTexts().slice(-texts.length)).toEqual(texts);
  });

  it("send message opens the person's chat once the engine has it; a chat it does not know keeps the sheet", async () => {
    // No chat is stored under 4242, so the reply names a chat the sheet cannot open.
    kit.harness.host.presence.setReply("createChat", 4242);
    await open();
    await openMenu(ANN);
    await tapText("Send message");
    expect(presenceCalls(kit, "createChat")).toEqual([{ title: "", refs: [ANN] }]);
    // The menu has closed after the choice, but the sheet stays because there was no chat to go
    // to.
    expect(topName()).toBe(PresenceGroupChatDetailsSheet.routeName);
    await exited();
    kit.harness.host.presence.setReply("createChat", OTHER_CHAT);
    await openMenu(ANN);
    await tapText("Send message");
    // The sheet has gone from under the new screen, so going back from the chat leads to the first
    // route.
    expect(routeNames()).toEqual(["/", PresenceChatScreen.routeName]);
    expect(kit.navigator.currentRoute?.arguments).toBe(OTHER_CHAT);
  });

  it("start meeting opens the chat and places the call there, whatever the originator allows", async () => {
    // This switch hides the group's own Start meeting row. The participant's entry does not ask
    // it, so the call is still placed.
    allowed = false;
    kit.harness.host.presence.setReply("createChat", OTHER_CHAT);
    await open();
    await openMenu(ANN);
    await tapText("Start meeting");
    expect(kit.navigator.currentRoute?.arguments).toBe(OTHER_CHAT);
    // The call goes to the one-to-one chat that was just opened, not to the group the sheet
    // belongs to.
    expect(vi.mocked(PresenceCallOriginator.instance.originateCall).mock.calls).toEqual([[OTHER_CHAT]]);
  });

  it("view profile keeps the sheet beneath the profile", async () => {
    // Replaced so that no profile is pushed; the sheet being on top afterwards shows that the
    // action itself closed nothing.
    const view = vi.spyOn(PresenceUtils, "viewUserProfile").mockResolvedValue();
    await open();
    await openMenu(BOB);
    await tapText("View profile");
    expect(view.mock.calls.map(([user]) => user.ref)).toEqual([BOB]);
    expect(topName()).toBe(PresenceGroupChatDetailsSheet.routeName);
  });

  it("remove asks first; Delete sends it, Cancel does not", async () => {
    await open();
    await openMenu(ANN);
    await tapText("Remove from group chat");
    expect(screen.getByText("Remove Ann from this group chat?")).toBeTruthy();
    await tapText("Cancel");
    expect(presenceCalls(kit, "removeChatMembers")).toEqual([]);
    // Waits for the cancelled dialog and the first menu to leave, since the same texts are looked
    // up again.
    await exited();
    await openMenu(ANN);
    await tapText("Remove from group chat");
    await tapText("Delete");
    // The request carries the user's ref, not the ref of the member node that links the user to
    // the chat.
    expect(presenceCalls(kit, "removeChatMembers")).toEqual([{ chatRef: CHAT, refs: [ANN] }]);
  });

  it("a chat made after the user moved on opens, but pops nothing of what is on top", async () => {
    // Keeps the engine's reply open, so the user can leave the sheet between the request and the
    // answer.
    const answer = deferred<number | null>();
    vi.spyOn(PresenceNativeChannel.instance, "createChat").mockReturnValue(answer.promise);
    await open();
    await openMenu(ANN);
    await tapText("Send message");
    act(() => kit.navigator.pop());
    await pushPage("Other");
    await act(async () => answer.resolve(OTHER_CHAT));
    // The chat screen is still pushed, above the page the user went to, while the closing finds
    // the sheet's route gone and leaves that page alone.
    expect(routeNames()).toEqual(["/", "Other", PresenceChatScreen.routeName]);
  });
});

describe("+ Add", () => {
  // The result is a chat ref: a different one leads to that chat, while the same one or 0 leaves
  // the sheet where it is.
  it.each([
    ["a new chat: the sheet closes and the new chat opens", 88, ["/", PresenceChatScreen.routeName]],
    ["the same chat: the sheet stays", CHAT, ["/", PresenceGroupChatDetailsSheet.routeName]],
    ["no change: the sheet stays", 0, ["/", PresenceGroupChatDetailsSheet.routeName]],
  ])("%s", async (_, result, routes) => {
    const add = vi.spyOn(PresenceAddMembersSheet, "showWithDefaultHandler").mockResolvedValue(result);
    await open();
    await tap(screen.getByTestId("group-chat-details-add").closest("button"));
    // The sheet for adding members gets the ref of the chat shown, and is asked once.
    expect(add.mock.calls).toEqual([[CHAT]]);
    expect(routeNames()).toEqual(routes);
    if (result === 88) expect(kit.navigator.currentRoute?.arguments).toBe(88);
  });

  it("a result after the sheet has gone pops nothing of what is on top", async () => {
    const answer = deferred<number>();
    vi.spyOn(PresenceAddMembersSheet, "showWithDefaultHandler").mockReturnValue(answer.promise);
    await open();
    await tap(screen.getByTestId("group-chat-details-add").closest("button"));
    act(() => kit.navigator.pop());
    await pushPage("Other");
    await act(async () => answer.resolve(88));
    // Same rule as for a late one-to-one chat: the new chat opens on top and the page beneath it
    // is kept.
    expect(routeNames()).toEqual(["/", "Other", PresenceChatScreen.routeName]);
  });
});
