/*
 * Sends the presence calls through a started kit and checks both sides of the channel's contract:
 * which argument maps the engine takes and what it answers, and which maps it refuses. `refs`
 * reads live references from the running session and `wireForms` builds the full maps around them,
 * so the accepting test runs the calls in sequence against one engine. The refusing tests use
 * fixed numbers instead, as their tables are built before a session exists. A refused call is
 * expected to be on record all the same, while a method the engine lacks ends as a missing
 * handler.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import { PRESENCE_LINE, simulatedPresenceKit, startMap } from "../test_support/simulated_presence_kit";

let kit: ReturnType<typeof simulatedPresenceKit>;

// A new kit per test keeps one test's `leaveChat` or `endSession` from reaching the next.
beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/** Refs of the running session that the wire forms below point to. */
function refs() {
  // `message` is the last entry of the team chat's history, and 0 when that history is empty.
  const team = kit.chat("g-1");
  const peer = kit.userRef("300102");
  return { team: team.ref, message: team.history.at(-1) ?? 0, peer, other: kit.userRef("300103") };
}

/** Each method as the application sends it: the whole map, fixed values and all. */
function wireForms(r: ReturnType<typeof refs>): [string, Record<string, unknown> | null][] {
  // The order matters because the calls run one after another: those that use the team chat stand
  // before `leaveChat` and `removeChat`, and `startSession` comes after `endSession`.
  // `sendMessage` appears twice, with a null quote and with a real one, so 38 entries cover 37
  // methods.
  return [
    ["setStatus", { code: 1, text: "In the office" }],
    ["requestChats", { count: 20 }],
    ["requestChat", { chatId: "g-2" }],
    ["createChat", { title: "", refs: [r.peer] }],
    ["addChatMembers", { chatRef: r.team, title: "", refs: [r.other] }],
    ["removeChatMembers", { chatRef: r.team, refs: [r.other] }],
    ["setActiveChat", { chatRef: 0 }],
    ["setChatTitle", { chatRef: r.team, title: "Team" }],
    ["setChatFavorite", { chatRef: r.team, favorite: true }],
    ["setChatNotificationsEnabled", { chatRef: r.team, enabled: false }],
    ["requestMessages", { chatRef: r.team, count: 50 }],
    ["sendMessage", { chatRef: r.team, text: "Hello", quoteMessageRef: null }],
    ["sendMessage", { chatRef: r.team, text: "Yes", quoteMessageRef: r.message }],
    ["editMessage", { chatRef: r.team, messageRef: r.message, text: "Edited" }],
    ["setMessageReaction", { chatRef: r.team, messageRef: r.message, code: 0x1f44d }],
    ["deleteMessage", { chatRef: r.team, messageRef: r.message }],
    ["sendTypingEvent", { chatRef: r.team, timeout: 5 }],
    ["sendAttachment", { chatRef: r.team, file: "/nowhere/a.txt", name: "a.txt", type: 1 }],
    ["receiveAttachment", { messageRef: r.message, file: "/nowhere/b.txt" }],
    ["createMessagesSearchController", { chatRef: r.team }],
    ["searchMessages", { controllerRef: 0, text: "build", count: 20 }],
    ["requestSearchMessages", { controllerRef: 0, count: 20 }],
    ["createMessagesSearchContext", { controllerRef: 0, messageRef: r.message }],
    ["requestSearchContextMessagesBehind", { contextRef: 0, count: 10 }],
    ["requestSearchContextMessagesAhead", { contextRef: 0, count: 20 }],
    ["destroyMessagesSearchContext", { controllerRef: 0 }],
    ["destroyMessagesSearchController", { chatRef: r.team }],
    ["startCall", { chatRef: r.team }],
    ["setCallSessionId", { chatRef: r.team, id: "session-1" }],
    ["acceptCall", { chatRef: r.team }],
    ["leaveCall", { chatRef: r.team }],
    ["declineCall", { chatRef: r.team }],
    ["endCall", { chatRef: r.team, reason: 2 }],
    ["leaveChat", { chatRef: r.team }],
    ["removeChat", { chatRef: r.team }],
    ["reconnect", null],
    ["endSession", null],
    ["startSession", startMap(PRESENCE_LINE.login, PRESENCE_LINE.token)],
  ];
}

describe("the methods the engine takes", () => {
  it("takes each of the 37 methods in its wire form, records it, and answers a ref only where one is made", async () => {
    const forms = wireForms(refs());
    // Starting the kit may have left calls on record; dropped here, the record can be compared
    // with `forms` entry by entry.
    kit.bridge.clearCalls();
    expect(new Set(forms.map(([method]) => method)).size).toBe(37);
    // Keyed by method, so of the two `sendMessage` answers the later one is kept.
    const answers = new Map<string, unknown>();
    for (const [method, args] of forms) answers.set(method, await kit.channel.invokeMethod(method, args));
    await kit.engine.settled();
    // Compared as ordered lists, so a call that is lost, doubled or out of turn fails here, the
    // repeated `sendMessage` included.
    expect(kit.engine.calls().map((c) => c.method)).toEqual(forms.map(([method]) => method));
    for (const method of ["createChat", "addChatMembers", "startCall"]) {
      expect(answers.get(method), method).toEqual(expect.any(Number));
    }
    // The file to upload does not exist: the engine makes no message and answers nothing.
    expect(answers.get("sendAttachment")).toBeNull();
    const others = [...answers].filter(([m]) => !["createChat", "addChatMembers", "startCall"].includes(m));
    for (const [method, answer] of others) expect(answer, method).toBeNull();
    expect(kit.engine.failedReports).toEqual([]);
  });

  // The table below is built while the tests are collected, before `beforeEach` has set `kit`, so
  // it cannot use `refs()` and takes a plain number.
  const team = 5;
  it.each<[string, string, Record<string, unknown> | null]>([
    ["a missing key", "sendMessage", { chatRef: team, text: "Hi" }],
    ["an extra key", "leaveChat", { chatRef: team, title: "" }],
    ["a text for an integer", "setActiveChat", { chatRef: "5" }],
    ["a real number for an integer", "removeChat", { chatRef: 5.5 }],
    ["a truth value as a number", "setChatFavorite", { chatRef: team, favorite: 1 }],
    ["another page size", "requestMessages", { chatRef: team, count: 51 }],
    ["another typing time-out", "sendTypingEvent", { chatRef: team, timeout: 10 }],
    ["another attachment type", "sendAttachment", { chatRef: team, file: "/f", name: "f", type: 2 }],
    ["a title at creation", "createChat", { title: "Team", refs: [1] }],
    ["refs holding a text", "createChat", { title: "", refs: [1, "2"] }],
    ["a null where null is not taken", "editMessage", { chatRef: team, messageRef: null, text: "x" }],
    ["a map where none is taken", "endSession", {}],
    ["no map where one is taken", "requestChats", null],
    ["a list for a map", "startCall", [team] as unknown as Record<string, unknown>],
  ])("refuses %s (%s) with a channel error", async (_case, method, args) => {
    // Turns the rejection into a value. Were the call accepted, `failure` would hold its answer
    // and the type check below would fail.
    const failure = await kit.channel.invokeMethod(method, args).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe("bad_arguments");
    // The call is recorded before or despite its refusal, so a test can still see what the
    // application sent.
    expect(kit.engine.calls(method)).toHaveLength(1);
  });

  // Names every object carries are no methods of the engine either.
  it.each(["sendSticker", "toString", "constructor", "hasOwnProperty"])(
    "answers a method it does not have (%s) as a missing handler",
    async (method) => {
      await expect(kit.channel.invokeMethod(method, { chatRef: 1 })).rejects.toBeInstanceOf(MissingPluginException);
    },
  );
});
