/*
 * Checks what the simulated presence engine reports when chats are made, joined, changed, left and
 * called in. Requests of the own user go through kit.call, while doings of other people go through
 * the engine's commands. Both leave reports in kit.events, which kit.of and kit.last read back by
 * name. Several tests depend on the order of the reports, since a receiver needs members and
 * messages before the chat that refers to them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { simulatedPresenceKit } from "../test_support/simulated_presence_kit";

let kit: ReturnType<typeof simulatedPresenceKit>;

// Reports of the start itself are gone from kit.events afterwards; tests that expect an empty list
// rely on that.
beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/**
 * Line ids of seeded users. The private chat with a user has the same id behind "p-", so MARA's is
 * p-300101.
 */
const MARA = "300101";
const JONAS = "300102";
const ILSE = "300103";

/** The users of a chat's members, by their line ids. */
function memberIds(chatRef: number): string[] {
  // A chat lists membership refs, not user refs, so each is followed from member to user to id. A
  // broken link shows up as "?" instead of shortening the list, and an unknown chat gives an empty
  // one.
  const graph = kit.graph();
  const chat = graph.chat(chatRef);
  return (chat?.members ?? []).map((ref) => graph.user(graph.member(ref)?.userRef ?? 0)?.id ?? "?");
}

describe("making chats", () => {
  // Asking for a chat with one person must not create a second private chat, so the existing ref
  // comes back and nothing is sent.
  it("finds the private chat with one person, reporting nothing new", async () => {
    const answer = await kit.call("createChat", { refs: [kit.userRef(MARA)] });
    expect(answer).toBe(kit.chat(`p-${MARA}`).ref);
    expect(kit.events).toEqual([]);
  });

  it("makes a group of several people, on top of the list, members reported before the chat", async () => {
    const answer = (await kit.call("createChat", { refs: [kit.userRef(JONAS), kit.userRef(ILSE)] })) as number;
    // The own user is put first although the request does not name them; the others keep the order
    // asked for.
    expect(memberIds(answer)).toEqual([kit.graph().ownUser?.id, JONAS, ILSE]);
    const chat = kit.last("onChatUpdated", answer);
    expect(chat).toMatchObject({ group: true, title: "", messages: [] });
    const methods = kit.events.map((e) => e.method);
    // Three memberships, the own one included. No onUserUpdated comes in between, because these
    // users are already in the directory or are the own user.
    expect(methods.slice(0, 3)).toEqual(["onMemberUpdated", "onMemberUpdated", "onMemberUpdated"]);
    expect((kit.last("onChatsUpdated").chats as number[])[0]).toBe(answer);
  });

  // The own user does not count as someone to chat with, so nobody is left and the answer is null.
  it("answers nothing for no one but the own user", async () => {
    expect(await kit.call("createChat", { refs: [kit.graph().userRef] })).toBeNull();
  });
});

describe("adding members", () => {
  it("adds them to a group: the same chat, with a join notice each", async () => {
    const team = kit.chat("g-2");
    const answer = await kit.call("addChatMembers", { chatRef: team.ref, refs: [kit.userRef(JONAS)] });
    expect(answer).toBe(team.ref);
    expect(memberIds(team.ref)).toContain(JONAS);
    // The notice goes out before the chat that lists it, so the chat's report can already refer to
    // a known message.
    const notice = kit.last("onMessageUpdated");
    expect(notice).toMatchObject({ type: 1, toRef: kit.userRef(JONAS) });
    expect(kit.last("onChatUpdated", team.ref).messages).toContain(notice.ref);
  });

  // A private chat stays between two people, so adding someone leaves it as it is and opens a
  // group with both of them and the newcomer.
  it("answers a new group for a private chat, which takes over its running call (onCallMoved)", async () => {
    const direct = kit.chat(`p-${MARA}`);
    const callRef = (await kit.call("startCall", { chatRef: direct.ref })) as number;
    // Lets the pick-up finish first; otherwise its reports could fall among those of the move.
    await kit.engine.settled();
    // Empties the array in place, so that what follows holds only reports of adding the member.
    kit.events.length = 0;
    const answer = (await kit.call("addChatMembers", { chatRef: direct.ref, refs: [kit.userRef(JONAS)] })) as number;
    expect(answer).not.toBe(direct.ref);
    expect(memberIds(answer).sort()).toEqual([kit.graph().ownUser?.id, MARA, JONAS].sort());
    expect(kit.last("onCallMoved")).toEqual({ callRef, fromChatRef: direct.ref, toChatRef: answer });
    // Both chats are reported after the move: the group names the call and the private chat is
    // back to 0, so the call belongs to one chat at a time.
    expect(kit.last("onChatUpdated", answer).callRef).toBe(callRef);
    expect(kit.last("onChatUpdated", direct.ref).callRef).toBe(0);
  });

  it("removes members of a group: their memberships go, a leave notice each; others are no notice", async () => {
    const team = kit.chat("g-2");
    // Read before the removal, since the membership can no longer be looked up through the chat
    // afterwards.
    const membership = kit.graph().memberOf(team, kit.userRef(MARA))?.ref;
    // Jonas is not in this group; asking to remove him gives neither a destroyed ref nor a notice.
    await kit.call("removeChatMembers", { chatRef: team.ref, refs: [kit.userRef(MARA), kit.userRef(JONAS)] });
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: membership }]);
    expect(kit.of("onMessageUpdated").map((m) => [m.type, m.toRef])).toEqual([[2, kit.userRef(MARA)]]);
    const chat = kit.last("onChatUpdated", team.ref);
    expect(chat.members).not.toContain(membership);
    expect(memberIds(team.ref)).not.toContain(MARA);
  });

  it("moves no call when none runs", async () => {
    await kit.call("addChatMembers", { chatRef: kit.chat(`p-${MARA}`).ref, refs: [kit.userRef(JONAS)] });
    expect(kit.of("onCallMoved")).toEqual([]);
  });
});

describe("what the user changes in a chat is reported back", () => {
  // Columns: the method, its arguments besides chatRef, and the fields the chat's next report must
  // show. The accessTime of setActiveChat is the kit's clock in seconds.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["setChatTitle", { title: "Team room" }, { title: "Team room" }],
    ["setChatFavorite", { favorite: true }, { favorite: true }],
    ["setChatNotificationsEnabled", { enabled: false }, { notificationsEnabled: false }],
    ["setActiveChat", {}, { unreadMessagesCount: 0, accessTime: 1_800_000_000 }],
  ])("%s", async (method, values, reported) => {
    const chat = kit.chat("g-2");
    // Without unread messages to begin with, the row that expects setActiveChat to bring the count
    // to 0 would prove nothing.
    expect(chat.unreadMessagesCount).toBeGreaterThan(0);
    await kit.call(method, { chatRef: chat.ref, ...values });
    expect(kit.last("onChatUpdated", chat.ref)).toMatchObject(reported);
  });

  // Whether a message counts as unread depends on which chat is active when it arrives, so the
  // same command is run once for the active chat and once for another.
  it("reads a chat in front: a member's message there arrives read, elsewhere unread", async () => {
    const front = kit.chat(`p-${MARA}`);
    const back = kit.chat(`p-${JONAS}`);
    await kit.call("setActiveChat", { chatRef: front.ref });
    await kit.engine.commands.memberWrites(front.ref, kit.userRef(MARA), "Here");
    await kit.engine.commands.memberWrites(back.ref, kit.userRef(JONAS), "There");
    expect(kit.of("onMessageReceived").map((r) => [r.chatRef, r.unread, r.outbound])).toEqual([
      [front.ref, false, false],
      [back.ref, true, false],
    ]);
    // Compared with the live chat instead of a fixed number, so messages already unread in the
    // seed do not matter.
    expect(kit.last("onChatUpdated", back.ref).unreadMessagesCount).toBe(back.unreadMessagesCount);
  });

  it("takes a removed or left chat out of the list", async () => {
    // Picked before the calls, because removing the first chat moves the others up.
    const [first, second] = kit.graph().chatList;
    await kit.call("removeChat", { chatRef: first });
    await kit.call("leaveChat", { chatRef: second });
    const list = kit.last("onChatsUpdated").chats as number[];
    expect(list).not.toContain(first);
    expect(list).not.toContain(second);
    // The 20 chats listed before, less these two: chats further down are not pulled up to fill the
    // gap.
    expect(list).toHaveLength(18);
  });

  it("loads a chat asked for by its id, adding it to the list when it was not on it yet", async () => {
    // Index 22 lies beyond the 20 chats loaded at the start: the graph knows this chat, but it is
    // not on the reported list yet.
    const unlisted = kit.graph().chatList[22];
    const id = kit.graph().chat(unlisted)?.id;
    await kit.call("requestChat", { chatId: id });
    expect(kit.last("onChatUpdated", unlisted)).toMatchObject({ id });
    // Loading by id also raises the chat to the top, whatever its place was before.
    expect((kit.last("onChatsUpdated").chats as number[])[0]).toBe(unlisted);
    kit.events.length = 0;
    // An id the graph does not know is passed over silently, without even a new chats list.
    await kit.call("requestChat", { chatId: "g-unknown" });
    expect(kit.events).toEqual([]);
  });
});

describe("calls", () => {
  it("an own call: the call ringing, then running and started; its end leaves a call notice", async () => {
    const chat = kit.chat(`p-${MARA}`);
    const callRef = (await kit.call("startCall", { chatRef: chat.ref })) as number;
    // Checked before settled(), while the call is still ringing; afterwards the last report would
    // show state 2.
    expect(kit.last("onCallUpdated", callRef)).toMatchObject({ state: 1, outbound: true, joined: false });
    expect(kit.last("onChatUpdated", chat.ref).callRef).toBe(callRef);
    await kit.engine.settled();
    expect(kit.last("onCallUpdated", callRef)).toMatchObject({ state: 2, joined: true });
    expect(kit.last("onCallStarted")).toEqual({ chatRef: chat.ref, callRef });
    await kit.call("endCall", { chatRef: chat.ref, reason: 2 });
    expect(kit.last("onCallEnded")).toEqual({ chatRef: chat.ref, callRef });
    // Ending reports the closed call message first and then the notice, which carries the same
    // reason, so the last report is the notice.
    expect(kit.last("onMessageUpdated")).toMatchObject({ type: 4, callEndReason: 2 });
    // The ref is destroyed at the very end, after the reports that still name the call.
    expect(kit.last("onRefDestroyed")).toEqual({ ref: callRef });
    expect(kit.last("onChatUpdated", chat.ref).callRef).toBe(0);
  });

  it("an incoming call accepted starts; the peer's decline ends it with onCallDeclined", async () => {
    const chat = kit.chat(`p-${JONAS}`);
    const callRef = await kit.engine.commands.incomingCall(chat.ref);
    expect(kit.last("onCallUpdated", callRef)).toMatchObject({ incoming: true, state: 1 });
    await kit.call("acceptCall", { chatRef: chat.ref });
    expect(kit.last("onCallStarted")).toEqual({ chatRef: chat.ref, callRef });
    const other = kit.chat(`p-${MARA}`);
    // A second call starts while the first is still running in another chat. It is declined before
    // settled() is awaited, and the first call must survive that, as it is the one that fails
    // below.
    await kit.call("startCall", { chatRef: other.ref });
    await kit.engine.commands.peerDeclines(other.ref);
    expect(kit.last("onCallDeclined")).toEqual({ chatRef: other.ref });
    // Code and text reach onCallFailed unchanged.
    await kit.engine.commands.callFails(chat.ref, 5, "Media lost");
    expect(kit.last("onCallFailed")).toEqual({ chatRef: chat.ref, callRef, code: 5, message: "Media lost" });
  });
});
