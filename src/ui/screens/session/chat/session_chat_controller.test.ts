/*
 * Tests the chat controller's singleton on a fake clock, with the app stores and native channels
 * run by AppStoresHarness. Messages go in through putMessage, receiveMessage or sendMessage, and
 * the tests look at the stored list, the broadcast events, the snacks and the calls to the native
 * side. Opening and closing the chat page is played by telling the navigator observer about a
 * route. Each test depends on the setup order in beforeEach: harness first, then fake timers, then
 * the listeners and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../../common/app/app";
import { AppNavigatorObserver } from "../../../../common/app/app_navigator_observer";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import { Snack } from "../../../../common/ui/snack_controller";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionChatMessage } from "../../../../model/session/session_chat_message";
import {
  SessionAudioControllerState,
  SessionMuteControllerState,
} from "../../../../model/session/session_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { AppPersistentActionSetSettings } from "../../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../../store/app_persistent_state_store";
import { AppRuntimeActionSetSessionState } from "../../../../store/app_runtime_actions";
import { AppStoresHarness } from "../../../../test_support/app_stores_harness";
import { Route } from "../../../../toolkit/navigator/route";
import { SessionChatController, SessionChatControllerBroadcastEvent } from "./session_chat_controller";

let h: AppStoresHarness;
let events: number[];
let snacks: number;
/**
 * Keeps just the value of the controller's own events. In the tests below 0 follows a change of
 * the shown messages, 1 a change of recipient and 2 a change of the unread count.
 */
const onEvent = (event: BroadcastEvent) => {
  if (event instanceof SessionChatControllerBroadcastEvent) events.push(event.value);
};
const chat = () => SessionChatController.instance;
const texts = () => chat().messages.map((message) => message.text);
/**
 * Sounds are observed as playerInitialize calls on the media channel, so nothing is played.
 */
const sounds = () => h.callsOf("mediaChannel", "playerInitialize").map((call) => call.args);
const chatRoute = new Route({ name: "SessionChatScreen" });

let clock = 1_000_000;
/**
 * Each call moves the clock on by 1 ms, so ids are unique and a message made later is always the
 * newer one. The time is separate from the fake timers: advancing those does not change it.
 */
function message(text: string, type = SessionChatMessage.typeReceivedPublic): SessionChatMessage {
  clock += 1;
  return new SessionChatMessage({
    id: `m${clock}`,
    type,
    recipientId: 7,
    recipientSubscriptionId: "s7",
    recipientName: "Ann",
    text,
    time: clock,
  });
}

/**
 * Dispatches a new SessionState with just these two parts set, which replaces what an earlier call
 * put there.
 */
function setAudio(audio: number, mute: number): void {
  AppRuntimeActionSetSessionState.dispatch(
    new SessionState({
      audioControllerState: new SessionAudioControllerState({ state: audio }),
      muteControllerState: new SessionMuteControllerState({ state: mute }),
    }),
  );
}

function setNotifications(on: boolean): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({ sessionSettings: settings.sessionSettings.apply({ chatNotifications: on }) }),
  );
}

beforeEach(async () => {
  // Created and started before the timers are faked, so that startup can wait on real ones.
  h = await AppStoresHarness.create();
  await h.start();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  // The app's stopwatch on the fake clock, a second past its start as in a running app.
  const start = performance.now() - 1000;
  // Reads the faked performance clock, so advancing the timers moves it too: it starts at 1000 and
  // shows 1100 after a step of 100 ms.
  vi.spyOn(App, "elapsedMs").mockImplementation(() => performance.now() - start);
  events = [];
  snacks = 0;
  BroadcastEventsBus.instance.addListener(onEvent);
  vi.spyOn(Snack, "showCustom").mockImplementation(() => {
    snacks += 1;
  });
  // Audio 1 with mute 0 is the pairing for which the table below expects no sound, so tests start
  // out silent.
  setAudio(1, 0);
});

afterEach(async () => {
  BroadcastEventsBus.instance.removeListener(onEvent);
  vi.restoreAllMocks();
  // Real timers come back before the harness closes, since its async close could otherwise wait on
  // a clock that nobody advances.
  vi.useRealTimers();
  await h.close();
});

describe("display batching", () => {
  it("shows the first message at once and the ones of the next 250 ms together at its end", async () => {
    chat().putMessage(message("first"));
    expect(texts()).toEqual(["first"]);
    expect(events).toEqual([0]);
    const firstHash = chat().hash;
    await vi.advanceTimersByTimeAsync(100);
    chat().putMessage(message("second"));
    await vi.advanceTimersByTimeAsync(50);
    chat().putMessage(message("third"));
    await vi.advanceTimersByTimeAsync(99);
    // 100 + 50 + 99 = 249 ms after the first flush, so both later messages still wait. The next
    // millisecond completes the window.
    expect(texts()).toEqual(["first"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts()).toEqual(["third", "second", "first"]);
    // Two events for three messages: the second and third share one flush.
    expect(events).toEqual([0, 0]);
    expect(chat().hash).not.toBe(firstHash);
    // A put at least 250 ms after the last flush is shown at once.
    await vi.advanceTimersByTimeAsync(250);
    chat().putMessage(message("fourth"));
    expect(texts()[0]).toBe("fourth");
  });

  it("sorts by time, newest first, and keeps only the newest 500", async () => {
    // Made first, so it has the lowest time, but put last. With the 500 others that makes 501, and
    // the cap must drop the oldest by time, not the last to arrive.
    const early = message("early");
    const many = Array.from({ length: 500 }, (_, i) => message(`m${i}`));
    // This one is shown at once and opens the window; the remaining 499 and the early one are
    // merged by a single flush at its end.
    chat().putMessage(many[0]);
    for (const m of many.slice(1)) chat().putMessage(m);
    chat().putMessage(early);
    await vi.advanceTimersByTimeAsync(250);
    expect(chat().messages).toHaveLength(500);
    expect(texts()[0]).toBe("m499");
    expect(texts()).not.toContain("early");
    const snapshot: SessionChatMessage[] = [];
    // takeSnapshot fills the array it is given, in the same order as messages.
    chat().takeSnapshot(snapshot);
    expect(snapshot).toEqual([...chat().messages]);
    const times = snapshot.map((m) => m.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("after a reset sends no event while its old flush waits, and shows only what came later", async () => {
    chat().putMessage(message("old"));
    // Falls inside the window opened by "old", so its flush is still waiting when the reset comes.
    chat().putMessage(message("pending"));
    chat().selectRecipient(3, null);
    // Drops the events of the setup, so that what is counted next comes from the reset or later.
    events.length = 0;
    chat().reset();
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual([]);
    expect(chat().messages).toEqual([]);
    expect(chat().hash).toBe("");
    expect(chat().selectedRecipientId).toBeNull();
    chat().putMessage(message("new"));
    expect(texts()).toEqual(["new"]);
  });
});

describe("inbound notifications", () => {
  it("counts, sounds and snacks the first three unread; the page opened and closed starts anew", async () => {
    for (let i = 1; i <= 4; i++) chat().receiveMessage(message(`in${i}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(chat().unreadMessagesCounter).toBe(4);
    expect(snacks).toBe(3);
    // The count goes on after the snacks stop: four messages give four count events but three
    // snacks.
    expect(events.filter((e) => e === 2)).toHaveLength(4);
    AppNavigatorObserver.instance.didPush(chatRoute, null);
    // Lets the work that follows the route change run before the counter is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat().unreadMessagesCounter).toBe(0);
    // Open: no count, no snack.
    chat().receiveMessage(message("while open"));
    expect(chat().unreadMessagesCounter).toBe(0);
    expect(snacks).toBe(3);
    AppNavigatorObserver.instance.didRemove(chatRoute, null);
    await vi.advanceTimersByTimeAsync(0);
    chat().receiveMessage(message("after"));
    expect(chat().unreadMessagesCounter).toBe(1);
    // The limit of three snacks starts over after a visit to the page; without that, this fifth
    // unread message would stay silent.
    expect(snacks).toBe(4);
  });

  it.each([
    // audio state, mute state, notifications, chat open, sound
    [1, 0, true, false, false],
    [1, 1, true, false, true],
    [0, 0, true, false, true],
    [2, 0, true, false, true],
    [2, 0, true, true, true],
    [2, 0, false, false, false],
    [1, 1, false, false, false],
  ] as const)("audio %s, mute %s, notifications %s, page open %s: sound %s", async (audio, mute, on, open, sound) => {
    // The table comes down to one rule: a sound needs notifications on and anything other than
    // audio 1 with mute 0. An open page does not silence it.
    setAudio(audio, mute);
    setNotifications(on);
    if (open) AppNavigatorObserver.instance.didPush(chatRoute, null);
    await vi.advanceTimersByTimeAsync(0);
    // Clears the calls made by the setup, so that sounds() holds only what the message caused.
    h.bridge.clearCalls();
    chat().receiveMessage(message("hi", SessionChatMessage.typeReceivedPrivate));
    await vi.advanceTimersByTimeAsync(0);
    expect(sounds()).toEqual(
      sound ? [expect.objectContaining({ tag: "notification", url: "resource://chat_message", stream: 1 })] : [],
    );
    // Counting depends on the page alone, so messages are counted even with notifications off. The
    // snack below needs both notifications on and the page closed.
    expect(chat().unreadMessagesCounter).toBe(open ? 0 : 1);
    expect(snacks).toBe(on && !open ? 1 : 0);
  });

  it("never counts, sounds or snacks outbound messages and system lines", async () => {
    // Leaves the silent pairing of the setup, so the lack of a sound is due to the kind of message
    // and not to the audio state.
    setAudio(0, 1);
    h.bridge.clearCalls();
    chat().receiveMessage(message("out", SessionChatMessage.typeSentPublic));
    chat().receiveMessage(message("note", SessionChatMessage.typeNotice));
    // An inbound message, but given to putMessage, which only stores it. Counting and notifying
    // belong to receiveMessage.
    chat().putMessage(message("in", SessionChatMessage.typeReceivedPublic));
    await vi.advanceTimersByTimeAsync(0);
    expect(chat().unreadMessagesCounter).toBe(0);
    expect(sounds()).toEqual([]);
    expect(snacks).toBe(0);
  });

  it("resets the unread counter with one event, and not when it is 0", () => {
    chat().resetUnreadMessagesCounter();
    expect(events).toEqual([]);
    chat().receiveMessage(message("in"));
    // Forgets the events of the arrival, so the single 2 below is the reset's own.
    events.length = 0;
    chat().resetUnreadMessagesCounter();
    expect(events).toEqual([2]);
    expect(chat().unreadMessagesCounter).toBe(0);
  });
});

describe("sending", () => {
  // What reached the engine, in call order, taken from the harness's record of the session
  // channel.
  const sent = () =>
    h
      .callsOf("sessionChannel", "performChatControllerAction")
      .map((call) => call.args as unknown as { text: string; recipientId: number });
  // The engine of a meeting with the chat on takes every text.
  beforeEach(() => h.session.setReply("performChatControllerAction", null, true));

  it("sends one message per plain run and per sticker, each stored once accepted, in order", async () => {
    // Splits into "Hi ", the code and " bye". The spaces stay with the plain runs, and with no
    // recipient chosen each part goes out with id 0.
    expect(await chat().sendMessage("Hi :tessicon-brb: bye")).toBe(true);
    expect(sent().map((args) => [args.text, args.recipientId])).toEqual([
      ["Hi ", 0],
      [":tessicon-brb:", 0],
      [" bye", 0],
    ]);
    await vi.advanceTimersByTimeAsync(250);
    // Compared as sets, so the order in the store is left open here; the order of sending is fixed
    // by the check above.
    expect(new Set(texts())).toEqual(new Set(["Hi ", ":tessicon-brb:", " bye"]));
    expect(chat().messages.every((m) => m.type === SessionChatMessage.typeSentPublic && m.recipientName === "")).toBe(
      true,
    );
  });

  it.each([
    // refused parts, result, stored
    [["Hi "], true, [":tessicon-brb:", " bye"]],
    [[":tessicon-brb:"], true, ["Hi ", " bye"]],
    [["Hi ", ":tessicon-brb:", " bye"], false, []],
  ])("refusing %j answers %s and stores %j", async (refused, result, stored) => {
    // Refuses by text, so a row can pick which part fails. One accepted part is enough for a true
    // result, and a refusal does not stop the parts after it.
    vi.spyOn(SessionNativeChannel.instance, "performChatControllerAction").mockImplementation(
      async (_id, text) => !refused.includes(text),
    );
    expect(await chat().sendMessage("Hi :tessicon-brb: bye")).toBe(result);
    await vi.advanceTimersByTimeAsync(250);
    expect(new Set(texts())).toEqual(new Set(stored));
  });

  it("shows an accepted line at once inside the window of an arrival, with the arrivals waiting there", async () => {
    chat().receiveMessage(message("answer"));
    await vi.advanceTimersByTimeAsync(100);
    chat().receiveMessage(message("waiting"));
    events.length = 0;
    expect(await chat().sendMessage("mine")).toBe(true);
    // The send comes 100 ms into the window and does not wait for its end. It flushes the waiting
    // arrival along with its own line, in one event.
    expect(texts()).toEqual(["mine", "waiting", "answer"]);
    expect(events).toEqual([0]);
    // The arrivals' own flush finds nothing left; the next arrival keeps to the window of that flush.
    await vi.advanceTimersByTimeAsync(150);
    expect(events).toEqual([0]);
    chat().receiveMessage(message("later"));
    expect(texts()).not.toContain("later");
    await vi.advanceTimersByTimeAsync(250);
    expect(texts()).toContain("later");
  });

  it("passes an engine failure on, keeping the parts accepted before it", async () => {
    const send = vi.spyOn(SessionNativeChannel.instance, "performChatControllerAction");
    // The first part is accepted and the second rejects. Two calls in total show that " bye" is
    // never tried after a failure, unlike after a refusal.
    send.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error("engine down"));
    await expect(chat().sendMessage("Hi :tessicon-brb: bye")).rejects.toThrow("engine down");
    expect(send).toHaveBeenCalledTimes(2);
    expect(texts()).toEqual(["Hi "]);
  });

  it("addresses a chosen recipient privately, with its name", async () => {
    chat().selectRecipient(7, new SessionAttendee({ id: 7, primaryIdentifier: "Ann" }));
    expect(await chat().sendMessage("psst")).toBe(true);
    // The chosen id replaces the 0 used for everyone, and the stored line becomes a private one.
    expect(sent().map((args) => args.recipientId)).toEqual([7]);
    expect(chat().messages[0]).toMatchObject({
      type: SessionChatMessage.typeSentPrivate,
      recipientId: 7,
      recipientName: "Ann",
    });
  });
});

describe("the recipient", () => {
  it("stores a changed choice with one event and ignores an equal one", () => {
    chat().selectRecipient(7, new SessionAttendee({ id: 7, primaryIdentifier: "Ann" }));
    // A different object with equal content: attendees are compared by value, so no second event
    // follows.
    chat().selectRecipient(7, new SessionAttendee({ id: 7, primaryIdentifier: "Ann" }));
    expect(events).toEqual([1]);
    // The id is the same but the name differs, which counts as a change, so the shown name can
    // follow a rename.
    chat().selectRecipient(7, new SessionAttendee({ id: 7, primaryIdentifier: "Ann B" }));
    expect(events).toEqual([1, 1]);
    expect(chat().selectedRecipient?.primaryIdentifier).toBe("Ann B");
    chat().resetSelectedRecipient();
    expect(events).toEqual([1, 1, 1]);
    expect(chat().selectedRecipientId).toBeNull();
    // Nothing is selected any more, so a repeated reset adds no event.
    chat().resetSelectedRecipient();
    expect(events).toEqual([1, 1, 1]);
  });
});
