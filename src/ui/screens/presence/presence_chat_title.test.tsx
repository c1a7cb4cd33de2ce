/*
 * Checks what the title bar of a team chat draws and does for different chats, calls, connection
 * states and timings. Before a test the harness is opened, the two details sheets are replaced by
 * recorders and a fresh presence state is put in the store. Tests then adjust the store through
 * seed and report, render with show and read the DOM by test id. Taps are judged by their effects:
 * recorded sheet calls, collected back refs, snacks or the call asked of the originator. State
 * that the first draw should show must be stored before show, because later redraws are held back
 * by the bar's one-second bound.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { RefsList } from "../../../model/refs/refs_list";
import { AppRuntimeActionSetPresenceState } from "../../../store/app_runtime_actions";
import { defined } from "../../../test_support/defined";
import { hurried } from "../../../test_support/hurried_timers";
import { ANN, CHAT, chatWith, OWN, presence, presenceWith, report } from "../../../test_support/presence_chat_kit";
import { SheetHarness } from "../../../test_support/sheet_harness";
import { RecordedCalls } from "../../../test_support/recorded_calls";
import { PresenceCallOriginator, PresenceCallOriginatorBroadcastEvent } from "./presence_call_originator";
import { PresenceChatTitle } from "./presence_chat_title";
import { PresenceGroupChatDetailsSheet } from "./presence_group_chat_details_sheet";
import { PresencePrivateChatDetailsSheet } from "./presence_private_chat_details_sheet";

let kit: SheetHarness;
/**
 * The mocked getter reads this at the time it is asked, so a test can change it after the bar is
 * rendered.
 */
let allowed = true;
/**
 * The chat refs given back by onBack, in order. The array is emptied in place before a test
 * because the show helper keeps pushing into this same one.
 */
const backs: number[] = [];

beforeEach(async () => {
  kit = await SheetHarness.open();
  allowed = true;
  backs.length = 0;
  // originationAllowed is an accessor, so the spy goes on the prototype with "get"; the shared
  // instance then answers from the flag above.
  vi.spyOn(PresenceCallOriginator.prototype, "originationAllowed", "get").mockImplementation(() => allowed);
  // The sheets have tests of their own: here only which one was opened, for which chat.
  for (const [sheet, name] of [
    [PresenceGroupChatDetailsSheet, "PresenceGroupChatDetailsSheet.show"],
    [PresencePrivateChatDetailsSheet, "PresencePrivateChatDetailsSheet.show"],
  ] as const)
    vi.spyOn(sheet, "show").mockImplementation(async (chatRef) => RecordedCalls.record(name, chatRef));
  // The state is stored first and the record cleared after it, so that calls made during the setup
  // do not count in a test's expectations.
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presenceWith()));
  RecordedCalls._reset();
});

// The tree is unmounted while its harness still exists. Real timers come back before the awaited
// dispose, since a test may have left fake ones that nobody advances any more.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * Users, members, chats and calls share one map of refs, so these numbers must not meet the others
 * put there, such as users 3 to 5 and members 103 to 105.
 */
const PRIVATE = 70;
const PERSONAL = 71;
const CALL = 80;

/** Chats of each kind besides the group chat of the kit; Ann's status code and text as given. */
async function seed(ann: { statusCode?: number; statusText?: string } = {}): Promise<void> {
  let refs = presence().refs;
  // The case's fields are spread last; with the default empty object Ann has neither a status code
  // nor a text.
  refs = refs.put(ANN, new PresenceUser({ ref: ANN, id: "u-ann", name: "Ann", ...ann }));
  // Adds users 3, 4 and 5 with members 103, 104 and 105, which the group of five lists next to 101
  // and 102.
  for (let i = 3; i <= 5; i++) {
    refs = refs.put(i, new PresenceUser({ ref: i, id: `u-${i}`, name: `User ${i}` }));
    refs = refs.put(100 + i, new PresenceMember({ ref: 100 + i, userRef: i }));
  }
  refs = refs.put(CALL, new PresenceCall({ ref: CALL }));
  // Notifications are switched on explicitly: the muted line is chosen before the peer's status
  // and would hide what the status cases look for.
  refs = refs.put(
    PRIVATE,
    new PresenceChat({
      ref: PRIVATE,
      type: 2,
      peerRef: ANN,
      notificationsEnabled: true,
      members: new RefsList({ list: [101, 102] }),
    }),
  );
  // The peer is the own user, which makes this the chat with oneself.
  refs = refs.put(
    PERSONAL,
    new PresenceChat({ ref: PERSONAL, type: 2, peerRef: OWN, members: new RefsList({ list: [101] }) }),
  );
  await act(async () => AppRuntimeActionSetPresenceState.dispatch(presence().apply({ refs })));
}

function show(chatRef: number) {
  return render(<PresenceChatTitle chatRef={chatRef} onBack={() => backs.push(chatRef)} />);
}

/**
 * Null means that the element is absent; an element that is there but empty would give an empty
 * string.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const has = (testId: string) => screen.queryByTestId(testId) !== null;
const tap = (element: Element | null) => act(async () => fireEvent.click(defined(element)));

describe("PresenceChatTitle", () => {
  // The columns are the name, the changes to the chat, Ann's fields, the expected status line and
  // whether the call and details buttons show. The third row is both muted and in a call, which
  // fixes that the call wins.
  it.each([
    ["a group of one", { members: new RefsList({ list: [101] }) }, {}, "1 participant", true],
    ["a group of five", { members: new RefsList({ list: [101, 102, 103, 104, 105] }) }, {}, "5 participants", true],
    ["a muted group with a running call", { notificationsEnabled: false, callRef: CALL }, {}, "Ongoing call", true],
    ["a muted group", { notificationsEnabled: false }, {}, "Notifications muted", true],
    ["a group without members", { members: new RefsList() }, {}, null, false],
  ])("%s shows its status line", async (_, changes, ann, subtitle, call) => {
    // The call must be in the store when the bar is drawn: if ref 80 did not resolve, the third
    // row would fall through to "Notifications muted".
    await seed(ann);
    await report(chatWith(changes));
    show(CHAT);
    expect(text("presence-chat-title-text")).toBe("Team");
    expect(text("presence-chat-subtitle")).toBe(subtitle);
    // Members only: a group without members has the own user out of it.
    expect([has("presence-chat-call"), has("presence-chat-details")]).toEqual([call, call]);
  });

  // Text and dot are checked apart: code 4 has a text without a dot, while code 99 leaves out the
  // whole line.
  it.each([
    ["active", { statusCode: 1 }, "Active", true],
    ["disconnected, without a dot", { statusCode: 4 }, "Disconnected", false],
    ["no valid status: no line", { statusCode: 99 }, null, false],
  ])("a private chat shows the peer's status: %s", async (_, ann, subtitle, dot) => {
    await seed(ann);
    show(PRIVATE);
    expect(text("presence-chat-title-text")).toBe("Ann");
    const line = screen.queryByTestId("presence-chat-subtitle");
    expect(line?.textContent ?? null).toBe(subtitle);
    // The loose comparison covers both misses: undefined when there is no line, null when the line
    // has no dot.
    expect(line?.querySelector("[data-testid='presence-user-status-icon']") != null).toBe(dot);
  });

  it("the chat with oneself has the details button only; a missing chat says so and only goes back", async () => {
    await seed();
    show(PERSONAL);
    expect([has("presence-chat-subtitle"), has("presence-chat-call"), has("presence-chat-details")]).toEqual([
      false,
      false,
      true,
    ]);
    // Without this unmount both bars would be in the document, and a query by test id throws when
    // it finds two.
    cleanup();
    show(999);
    expect(text("presence-chat-title-text")).toBe("Chat not found");
    expect([has("presence-chat-call"), has("presence-chat-details")]).toEqual([false, false]);
    // The bar of a missing chat takes no tap. The single 999 in backs comes from the button below,
    // and no sheet is recorded.
    await tap(screen.getByTestId("presence-chat-title"));
    await tap(screen.getByTestId("presence-chat-back").closest("button"));
    expect([backs, RecordedCalls.calls]).toEqual([[999], []]);
  });

  it("names its buttons by what they do; the bar itself is no button around them", async () => {
    show(CHAT);
    const bar = screen.getByTestId("presence-chat-title");
    expect(bar.closest("button")).toBeNull();
    expect(bar.getAttribute("role")).toBeNull();
    // Buttons come in document order, so the expected list fixes their order from start to end as
    // well as their labels.
    const names = Array.from(bar.querySelectorAll("button")).map((button) => button.getAttribute("aria-label"));
    expect(names).toEqual(["Back", "Call", "Details"]);
  });

  it("offers the call while the originator allows one, and places it in the chat", async () => {
    allowed = false;
    show(CHAT);
    expect(has("presence-chat-call")).toBe(false);
    allowed = true;
    // Changing the flag redraws nothing by itself; the broadcast event does. The 1050 is just over
    // the bar's bound of 1000 milliseconds.
    await hurried(1050, () => BroadcastEventsBus.instance.sendEvent(PresenceCallOriginatorBroadcastEvent.instance));
    // The originator's own flow has tests of its own: here only what it was asked.
    const originate = vi.spyOn(PresenceCallOriginator.instance, "originateCall").mockResolvedValue(false);
    await tap(screen.getByTestId("presence-chat-call").closest("button"));
    expect(originate.mock.calls).toEqual([[CHAT]]);
  });

  it.each([
    [
      "a private chat opens its sheet",
      PRIVATE,
      PresenceConnectionState.connected,
      "PresencePrivateChatDetailsSheet.show",
    ],
    [
      "a group chat of the user opens its sheet",
      CHAT,
      PresenceConnectionState.connected,
      "PresenceGroupChatDetailsSheet.show",
    ],
    ["offline: the snack only", CHAT, PresenceConnectionState.disconnected, null],
  ])("a tap on the bar: %s", async (_, chatRef, connectionState, sheet) => {
    await seed();
    // The connection state is stored before the taps because the tap handler reads it from the
    // store when it runs.
    await act(async () => AppRuntimeActionSetPresenceState.dispatch(presence().apply({ connectionState })));
    show(chatRef);
    await tap(screen.getByTestId("presence-chat-title"));
    await tap(screen.getByTestId("presence-chat-details").closest("button"));
    // Two taps must give exactly two calls. Were the click on the details button also handled by
    // the bar around it, a third would be recorded.
    expect(RecordedCalls.calls.map((call) => [call.service, ...call.args])).toEqual(
      sheet
        ? [
            [sheet, chatRef],
            [sheet, chatRef],
          ]
        : [],
    );
    expect(kit.snacks).toEqual(sheet ? [] : ["No Internet connection", "No Internet connection"]);
  });

  it("a tap on a group chat that the user left does nothing", async () => {
    // Only Ann's member 102 remains, so the own user is outside the group and the tap ends without
    // a sheet or a snack.
    await report(chatWith({ members: new RefsList({ list: [102] }) }));
    show(CHAT);
    await tap(screen.getByTestId("presence-chat-title"));
    expect([RecordedCalls.calls, kit.snacks]).toEqual([[], []]);
  });

  it("redraws for store changes at most once a second, the last change included", async () => {
    // Fake timers are installed before the render, so that the delays the bar sets from its first
    // draw on are under the test's control.
    vi.useFakeTimers();
    show(CHAT);
    // Lets the time bound of the first draw run out, so that the next change is drawn at once.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    const renamed = (title: string) => report(chatWith({ title }));
    await renamed("One");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(text("presence-chat-title-text")).toBe("One");
    await renamed("Two");
    await renamed("Three");
    // "Two" and "Three" arrive inside the second opened by "One". At 900 milliseconds "One" still
    // stands; at 1000 the bar goes straight to "Three", and "Two" is not drawn.
    await act(async () => vi.advanceTimersByTimeAsync(900));
    expect(text("presence-chat-title-text")).toBe("One");
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(text("presence-chat-title-text")).toBe("Three");
  });
});
