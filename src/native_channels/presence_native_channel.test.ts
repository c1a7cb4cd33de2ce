/*
 * Drives the presence channel's commands against a scripted far side and checks what crosses the
 * bridge. Before each test a fresh harness is started, the channel is initialized and a handler is
 * set that passes each call to the replaceable `answers` function. One table pairs every command
 * with the exact argument map expected, and its method names also feed the coverage count. The
 * remaining tests swap `answers` or remove the handler to pin how refs, nulls and failures reach
 * the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { PresenceNativeChannel } from "./presence_native_channel";

const CHANNEL = nativeChannelName("presenceChannel");
/**
 * The methods whose answer the channel hands back as a ref; the other commands drop it and resolve
 * to undefined. The set both scripts the far side and decides the expected result, so a new
 * ref-returning command must be added here.
 */
const REF_METHODS = new Set(["createChat", "addChatMembers", "sendAttachment", "startCall"]);

let h: AppStoresHarness;
let answers: (method: string, args: ChannelValue) => unknown;
/**
 * Looked up on each use, because the singleton can be reset and a stored reference would then
 * point at the old instance.
 */
const channel = () => PresenceNativeChannel.instance;
const calls = () => h.bridge.callsOf(CHANNEL).map((c) => [c.method, c.args]);

beforeEach(async () => {
  h = await AppStoresHarness.create();
  await h.start();
  channel().initialize();
  // The far side: answers a ref to the calls that make something, nothing to the others.
  answers = (method) => (REF_METHODS.has(method) ? 7 : null);
  // The closure reads `answers` at call time, so a test can reassign the variable without setting
  // the handler again.
  h.bridge.setChannelHandler(CHANNEL, (method, args) => answers(method, args));
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

describe("the commands", () => {
  // method, the operation called, the argument map as the engine receives it
  const table: [string, (c: PresenceNativeChannel) => Promise<unknown>, ChannelValue][] = [
    ["reconnect", (c) => c.reconnect(), null],
    ["setStatus", (c) => c.setStatus(3, "Lunch"), { code: 3, text: "Lunch" }],
    ["requestChats", (c) => c.requestChats(), { count: 20 }],
    ["requestChat", (c) => c.requestChat("chat-1"), { chatId: "chat-1" }],
    ["createChat", (c) => c.createChat(new Set([3, 1, 2])), { title: "", refs: [3, 1, 2] }],
    ["addChatMembers", (c) => c.addChatMembers(5, [9, 8]), { chatRef: 5, title: "", refs: [9, 8] }],
    ["removeChatMembers", (c) => c.removeChatMembers(5, new Set([9])), { chatRef: 5, refs: [9] }],
    ["leaveChat", (c) => c.leaveChat(5), { chatRef: 5 }],
    ["removeChat", (c) => c.removeChat(5), { chatRef: 5 }],
    ["setActiveChat", (c) => c.setActiveChat(0), { chatRef: 0 }],
    ["setChatTitle", (c) => c.setChatTitle(5, "Team"), { chatRef: 5, title: "Team" }],
    ["setChatFavorite", (c) => c.setChatFavorite(5, true), { chatRef: 5, favorite: true }],
    ["setChatNotificationsEnabled", (c) => c.setChatNotificationsEnabled(5, false), { chatRef: 5, enabled: false }],
    ["requestMessages", (c) => c.requestMessages(5), { chatRef: 5, count: 50 }],
    ["sendMessage", (c) => c.sendMessage(5, "hi"), { chatRef: 5, text: "hi", quoteMessageRef: null }],
    [
      "sendMessage",
      (c) => c.sendMessage(5, "re", { quoteMessageRef: 11 }),
      { chatRef: 5, text: "re", quoteMessageRef: 11 },
    ],
    ["editMessage", (c) => c.editMessage(5, 11, "fixed"), { chatRef: 5, messageRef: 11, text: "fixed" }],
    ["deleteMessage", (c) => c.deleteMessage(5, 11), { chatRef: 5, messageRef: 11 }],
    ["setMessageReaction", (c) => c.setMessageReaction(5, 11, 0x1f44d), { chatRef: 5, messageRef: 11, code: 0x1f44d }],
    ["sendTypingEvent", (c) => c.sendTypingEvent(5), { chatRef: 5, timeout: 5 }],
    [
      "sendAttachment",
      (c) => c.sendAttachment(5, "/tmp/a.pdf", "a.pdf"),
      { chatRef: 5, file: "/tmp/a.pdf", name: "a.pdf", type: 1 },
    ],
    ["receiveAttachment", (c) => c.receiveAttachment(11, "/tmp/b.pdf"), { messageRef: 11, file: "/tmp/b.pdf" }],
    ["createMessagesSearchController", (c) => c.createMessagesSearchController(5), { chatRef: 5 }],
    ["destroyMessagesSearchController", (c) => c.destroyMessagesSearchController(5), { chatRef: 5 }],
    ["searchMessages", (c) => c.searchMessages(21, "plan"), { controllerRef: 21, text: "plan", count: 20 }],
    ["requestSearchMessages", (c) => c.requestSearchMessages(21), { controllerRef: 21, count: 20 }],
    [
      "createMessagesSearchContext",
      (c) => c.createMessagesSearchContext(21, 11),
      { controllerRef: 21, messageRef: 11 },
    ],
    ["destroyMessagesSearchContext", (c) => c.destroyMessagesSearchContext(21), { controllerRef: 21 }],
    [
      "requestSearchContextMessagesBehind",
      (c) => c.requestSearchContextMessagesBehind(31),
      { contextRef: 31, count: 10 },
    ],
    [
      "requestSearchContextMessagesAhead",
      (c) => c.requestSearchContextMessagesAhead(31),
      { contextRef: 31, count: 20 },
    ],
    ["startCall", (c) => c.startCall(5), { chatRef: 5 }],
    ["acceptCall", (c) => c.acceptCall(5), { chatRef: 5 }],
    ["declineCall", (c) => c.declineCall(5), { chatRef: 5 }],
    ["leaveCall", (c) => c.leaveCall(5), { chatRef: 5 }],
    ["endCall", (c) => c.endCall(5, 2), { chatRef: 5, reason: 2 }],
    ["setCallSessionId", (c) => c.setCallSessionId(5, "session-1"), { chatRef: 5, id: "session-1" }],
  ];

  // Expected maps can hold more than the caller passed, since fixed values are filled in on the
  // way: `requestMessages(5)` goes out with count 50. Iterables become arrays in iteration order,
  // so `new Set([3, 1, 2])` arrives as [3, 1, 2].
  it.each(table)("%s is sent as the engine takes it", async (method, call, args) => {
    // Drops what set-up logged, so the last check sees only lines from the command itself.
    h.lines.length = 0;
    const answer = await call(channel());
    // Compares the whole list, so a second or stray call on this channel fails too. A null counts
    // as different from a missing key, which holds `sendMessage` to sending `quoteMessageRef` even
    // without a quote.
    expect(calls()).toEqual([[method, args]]);
    // The engine's ref for the calls that make something; nothing for the others.
    expect(answer).toBe(REF_METHODS.has(method) ? 7 : undefined);
    expect(h.lines).toEqual([]);
  });

  it("covers every method of the engine's table", () => {
    const session = ["startSession", "endSession"];
    // The set merges the two `sendMessage` rows: 36 rows give 35 names, and the two session
    // methods make 37. The total is a literal, so it has to change together with the table when a
    // method is added.
    expect(new Set([...session, ...table.map(([method]) => method)]).size).toBe(37);
  });

  it.each([
    ["no answer", null, null],
    ["a ref", 12, 12],
  ])("gives %s as the ref of a made object", async (_name, answer, ref) => {
    answers = () => answer;
    // All four calls start before the first is awaited; `answers` ignores its arguments here, so
    // their order does not matter.
    for (const made of [
      channel().createChat([1]),
      channel().addChatMembers(5, [1]),
      channel().sendAttachment(5, "/f", "f"),
      channel().startCall(5),
    ]) {
      expect(await made).toBe(ref);
    }
  });

  it.each([
    [
      "an error of the engine",
      () => {
        answers = () => {
          throw new PlatformException("busy", "engine busy");
        };
      },
      PlatformException,
    ],
    ["no engine", () => h.bridge.setChannelHandler(CHANNEL, null), MissingPluginException],
    [
      "an answer that is no ref",
      () => {
        // A string is neither a whole number nor empty, so the ref check throws the TypeError on
        // the Dart-free side, after the call itself succeeded.
        answers = () => "seven";
      },
      TypeError,
    ],
  ])("fail with %s, and log nothing", async (_name, arrange, type) => {
    arrange();
    h.lines.length = 0;
    await expect(channel().startCall(5)).rejects.toBeInstanceOf(type);
    // `endCall` ignores its answer, so "seven" would let it resolve; only the two failures of the
    // call itself reach commands of both kinds.
    if (type !== TypeError) await expect(channel().endCall(5, 1)).rejects.toBeInstanceOf(type);
    expect(h.lines).toEqual([]);
  });
});
