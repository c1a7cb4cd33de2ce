/*
 * Follows messages through the simulated presence engine: sending, editing and deleting,
 * reactions, what other people do in a chat, and searching. The own user's actions go through
 * `kit.call` and the other people's through `kit.engine.commands`, and both end up in one event
 * log. A fresh kit is signed in for each test. What is read before `engine.settled()` is the
 * immediate state, such as a pending id or a running fetch; what is read after it is the final
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PRESENCE_LINE, simulatedPresenceKit } from "../test_support/simulated_presence_kit";

let kit: ReturnType<typeof simulatedPresenceKit>;

beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/** True for an id whose upper 32 bits are all set. */
const isPending = (id: number) => id >= -4294967296 && id < 0;

describe("sending", () => {
  it("reports the message with a pending id at once, then the same ref with a server id", async () => {
    const chat = kit.chat("g-2");
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Hello team" });
    // Read before settling, because the server id replaces the pending one afterwards.
    const first = kit.last("onMessageUpdated");
    expect(isPending(first.id as number)).toBe(true);
    // Message times are in seconds, whereas `kit.clock.now` counts milliseconds.
    expect(first).toMatchObject({ text: "Hello team", outbound: true, type: 3, metaType: 0, time: 1_800_000_000 });
    expect(kit.last("onChatUpdated", chat.ref).messages).toContain(first.ref);
    expect(kit.last("onMessageReceived")).toEqual({
      chatRef: chat.ref,
      messageRef: first.ref,
      original: true,
      outbound: true,
      unread: false,
    });
    expect((kit.last("onChatsUpdated").chats as number[])[0]).toBe(chat.ref);
    await kit.engine.settled();
    // Looked up by the first report's ref: the ref stays the message's identity while its id
    // changes.
    const confirmed = kit.last("onMessageUpdated", first.ref as number);
    expect(confirmed.id).toBeGreaterThan(0);
    // With the id blanked on both sides the two reports have to be equal, so confirming changes
    // neither the time, the text nor any other field.
    expect({ ...confirmed, id: 0 }).toEqual({ ...first, id: 0 });
  });

  it("counts the pending ids up from -4294967296 and never gives a server id twice, across reloads too", async () => {
    const chat = kit.chat("g-2");
    // Takes the kit as a parameter so that the same two sends can run on the first engine and on
    // the reloaded one.
    const ids = async (engineKit: typeof kit) => {
      const pending: number[] = [];
      for (const text of ["one", "two"]) {
        await engineKit.call("sendMessage", { chatRef: engineKit.chat("g-2").ref, text });
        // Collected right after each send, while the id is still pending.
        pending.push(engineKit.last("onMessageUpdated").id as number);
      }
      await engineKit.engine.settled();
      // Settling confirms both messages, so the last two updates in the log carry their server
      // ids.
      return {
        pending,
        server: engineKit
          .of("onMessageUpdated")
          .slice(-2)
          .map((m) => m.id as number),
      };
    };
    expect(chat).toBeDefined();
    const before = await ids(kit);
    // The first pending id is one above the base: -4294967295, then -4294967294. Both lie in the
    // range that `isPending` accepts.
    expect(before.pending).toEqual([-4294967296 + 1, -4294967296 + 2]);
    // A reload: a new engine whose counters start again, a moment later.
    const reloaded = simulatedPresenceKit(kit.clock.now + 1000);
    // The second kit is given nothing of the first but a clock one second further on.
    await reloaded.start();
    const after = await ids(reloaded);
    const server = [...before.server, ...after.server];
    // Two ids from each engine; a set of four means that none was repeated.
    expect(new Set(server).size).toBe(4);
    // Above 2^53 - 1 a JavaScript number can no longer tell neighbouring integers apart, so two
    // ids could become one.
    expect(server.every((id) => Number.isSafeInteger(id) && id > 0)).toBe(true);
  });

  it("sends a reply with the quoted message's sender, name and text", async () => {
    const chat = kit.chat("g-2");
    const graph = kit.graph();
    const quoted = graph.message(chat.history.at(-1) ?? 0);
    await kit.call("sendMessage", { chatRef: chat.ref, text: "Agreed", quoteMessageRef: quoted?.ref });
    // The reply carries the sender, name and text of the quoted message itself, next to its own
    // text.
    expect(kit.last("onMessageUpdated")).toMatchObject({
      metaType: 3,
      quoteFromRef: quoted?.fromRef,
      quoteFromName: graph.user(quoted?.fromRef ?? 0)?.name,
      quoteText: quoted?.text,
    });
  });

  it("edits and deletes only the user's own messages", async () => {
    const chat = kit.chat("g-2");
    const graph = kit.graph();
    // `outbound` marks the own user's messages. The seed makes every fourth message theirs, so
    // `g-2` holds both kinds.
    const own = chat.history.find((ref) => graph.message(ref)?.outbound) ?? 0;
    const theirs = chat.history.find((ref) => !graph.message(ref)?.outbound) ?? 0;
    await kit.call("editMessage", { chatRef: chat.ref, messageRef: own, text: "Fixed" });
    expect(kit.last("onMessageUpdated", own)).toMatchObject({ text: "Fixed", editTime: 1_800_000_000 });
    await kit.call("editMessage", { chatRef: chat.ref, messageRef: theirs, text: "Not mine" });
    await kit.call("deleteMessage", { chatRef: chat.ref, messageRef: theirs });
    // Filtered by ref because the log also holds the edit of the own message. A refused edit or
    // delete shows as the absence of reports for that ref.
    expect(kit.of("onMessageUpdated").filter((m) => m.ref === theirs)).toEqual([]);
    await kit.call("deleteMessage", { chatRef: chat.ref, messageRef: own });
    // Exactly one destroyed ref, which also proves that the other person's message was not
    // deleted.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: own }]);
    expect(kit.graph().chat(chat.ref)?.history).not.toContain(own);
  });
});

describe("reactions", () => {
  it("sets, replaces and (code 0) takes back the user's reaction, the others' kept in order", async () => {
    const chat = kit.chat("g-2");
    const message = chat.history.at(-1) ?? 0;
    const mara = kit.userRef("300101");
    // Reactions name people by numeric user id, not by ref, so the own id is taken from the login.
    const ownId = Number(PRESENCE_LINE.login);
    // Reads the newest report of the message at each call, so it has to be called again after each
    // change. The two arrays run in parallel: the code at an index belongs to the user at that
    // index.
    const reactions = () => {
      const m = kit.last("onMessageUpdated", message);
      return { users: m.reactionUserIds, codes: m.reactionCodes };
    };
    await kit.engine.commands.memberReacts(message, mara, 0x2764);
    await kit.call("setMessageReaction", { chatRef: chat.ref, messageRef: message, code: 0x1f44d });
    expect(reactions()).toEqual({ users: [300101, ownId], codes: [0x2764, 0x1f44d] });
    await kit.call("setMessageReaction", { chatRef: chat.ref, messageRef: message, code: 0x1f602 });
    // A second reaction by the same user replaces the code in place: still two entries, and Mara's
    // stays first.
    expect(reactions()).toEqual({ users: [300101, ownId], codes: [0x2764, 0x1f602] });
    await kit.call("setMessageReaction", { chatRef: chat.ref, messageRef: message, code: 0 });
    expect(reactions()).toEqual({ users: [300101], codes: [0x2764] });
    await kit.engine.commands.memberReacts(message, mara, 0);
    // Taking back the last reaction leaves two empty arrays.
    expect(reactions()).toEqual({ users: [], codes: [] });
  });
});

describe("the other people", () => {
  it("a member types, then writes: typing ends with the message, unread counted", async () => {
    const chat = kit.chat("g-2");
    // The seed puts the own user first among a group's members, so index 1 is the first other
    // person.
    const speaker = kit.graph().member(chat.members[1])?.userRef ?? 0;
    // Kept as a number before the message arrives, to be compared with the count reported
    // afterwards.
    const unread = chat.unreadMessagesCount;
    await kit.engine.commands.memberTypes(chat.ref, speaker);
    expect(kit.last("onMemberUpdated")).toMatchObject({ ref: chat.members[1], typing: true });
    const ref = await kit.engine.commands.memberWrites(chat.ref, speaker, "Done!");
    // Writing ends the typing state without a separate command for it.
    expect(kit.last("onMemberUpdated")).toMatchObject({ ref: chat.members[1], typing: false });
    expect(kit.last("onMessageUpdated", ref)).toMatchObject({ fromRef: speaker, outbound: false, text: "Done!" });
    expect(kit.last("onChatUpdated", chat.ref).unreadMessagesCount).toBe(unread + 1);
    expect(kit.last("onMessageReceived")).toMatchObject({ messageRef: ref, unread: true, outbound: false });
  });

  it.each([
    ["writes", (chatRef: number, userRef: number) => kit.engine.commands.memberWrites(chatRef, userRef, "Nice work")],
    [
      "shares a file",
      (chatRef: number, userRef: number) =>
        kit.engine.commands.memberSendsFile(chatRef, userRef, "notes.txt", new Uint8Array([1, 2])),
    ],
  ])("a member %s: the chat's last activity is that message's time, and it tops the list", async (_, doing) => {
    // The chat the user looked at longest ago, an hour on.
    const chats = kit.graph().chatList.map((ref) => kit.graph().chat(ref));
    // Picks the smallest `accessTime`, with a missing one counting as 0. The strict comparison
    // keeps the earlier chat on a tie.
    const oldest = chats.reduce((a, b) => ((b?.accessTime ?? 0) < (a?.accessTime ?? 0) ? b : a));
    if (!oldest) throw new Error("no chats");
    // One hour in milliseconds. It puts the new message clearly after the seeded activity, so
    // reaching the top of the list is due to this message.
    kit.clock.now += 3_600_000;
    const speaker = kit.graph().member(oldest.members[1])?.userRef ?? 0;
    const ref = await doing(oldest.ref, speaker);
    const time = kit.last("onMessageUpdated", ref).time as number;
    // The clock starts at 1,800,000,000 seconds, so the expected time is 1,800,003,600.
    expect(time).toBe(kit.clock.now / 1000);
    const reported = kit.last("onChatUpdated", oldest.ref);
    expect(reported.accessTime).toBe(time);
    // The other chats have to stay strictly older, so the top place does not rest on a tie.
    expect(chats.every((chat) => chat === oldest || (chat?.accessTime ?? 0) < time)).toBe(true);
    expect((kit.last("onChatsUpdated").chats as number[])[0]).toBe(oldest.ref);
  });

  it("a guest taking part is reported with the chat", async () => {
    const chat = kit.chat("g-2");
    const ref = await kit.engine.commands.guestJoins(chat.ref, "Visitor");
    // Only the id's prefix is fixed; what follows it is left open.
    expect(kit.last("onGuestUpdated")).toEqual({ ref, id: expect.stringMatching(/^guest-/), name: "Visitor" });
    expect(kit.last("onChatUpdated", chat.ref).guests).toEqual([ref]);
  });
});

describe("search", () => {
  it("finds a chat's messages by text, newest first, 20 a page; a context around a hit grows both ways", async () => {
    const team = kit.chat("g-1");
    await kit.call("createMessagesSearchController", { chatRef: team.ref });
    await kit.engine.settled();
    // The call does not hand over the controller here; its ref is read from the chat's report once
    // the engine has settled.
    const controllerRef = kit.last("onChatUpdated", team.ref).searchControllerRef as number;
    expect(controllerRef).not.toBe(0);
    // Upper case on purpose: the seeded text has "build", so a hit proves that case is ignored.
    await kit.call("searchMessages", { controllerRef, text: "BUILD", count: 20 });
    expect(kit.last("onSearchControllerUpdated")).toMatchObject({ fetchingMessages: true, messages: [] });
    await kit.engine.settled();
    const found = kit.last("onSearchControllerUpdated");
    expect(found).toMatchObject({ fetchingMessages: false, moreMessagesAvailable: false });
    const hits = found.messages as number[];
    // The 120 messages of `g-1` cycle through 12 lines, of which one contains "build". It falls on
    // indexes 0, 12 and so on to 108: ten hits, fewer than a page of 20, hence no more available.
    expect(hits).toHaveLength(10);
    expect(hits.every((ref) => kit.graph().message(ref)?.text.includes("build"))).toBe(true);
    // The newest page of hits, in the chat's order.
    expect(hits).toEqual([...hits].sort((a, b) => a - b));
    await kit.call("createMessagesSearchContext", { controllerRef, messageRef: hits[5] });
    const contextRef = kit.last("onSearchControllerUpdated").searchContextRef as number;
    const at = team.history.indexOf(hits[5]);
    // `hits[5]` is at history index 60. The context opens with three messages on either side,
    // indexes 57 to 63, seven in all.
    expect(kit.last("onSearchContextUpdated", contextRef).messages).toEqual(team.history.slice(at - 3, at + 4));
    await kit.call("requestSearchContextMessagesBehind", { contextRef, count: 10 });
    await kit.call("requestSearchContextMessagesAhead", { contextRef, count: 20 });
    await kit.engine.settled();
    // Ten more behind and twenty more ahead widen it to indexes 47 to 83, 37 messages. The ends
    // are exclusive in `slice`, hence `at + 24`.
    expect(kit.last("onSearchContextUpdated", contextRef).messages).toEqual(team.history.slice(at - 13, at + 24));
    await kit.call("destroyMessagesSearchController", { chatRef: team.ref });
    // The context belongs to the controller and is destroyed before it.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: contextRef }, { ref: controllerRef }]);
    // 0 stands for no controller, so the chat no longer points at the destroyed one.
    expect(kit.last("onChatUpdated", team.ref).searchControllerRef).toBe(0);
  });
});
