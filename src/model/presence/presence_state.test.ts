/*
 * Covers the immutable presence state together with its table of nodes. The cases build a `Refs`
 * table by chained puts, where each put returns the table to use next, and wrap it in a
 * `PresenceState` or ask its nodes directly. They cover look-ups from the roots, replacing fields
 * with `apply`, the `refersToRef` test that decides whether a changed ref concerns a node, and
 * what dumps may reveal. Nodes name each other only by number, so the fixtures depend on the refs
 * agreeing between the puts.
 */
import { describe, expect, it } from "vitest";
import { Dumper } from "../../common/utils/dumper";
import { defined } from "../../test_support/defined";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { PresenceCall } from "./presence_call";
import { PresenceChat, PresenceChats } from "./presence_chat";
import { PresenceGuest } from "./presence_guest";
import { PresenceMember } from "./presence_member";
import { PresenceMessage } from "./presence_message";
import { PresenceParams } from "./presence_params";
import { PresenceReactions } from "./presence_reactions";
import { PresenceSearchContext, PresenceSearchController } from "./presence_search";
import { PresenceState } from "./presence_state";
import { PresenceUploaderState, PresenceUploaders } from "./presence_transfers";
import { PresenceUser, PresenceUsers } from "./presence_user";

const list = (...refs: number[]) => new RefsList({ list: refs });
/**
 * `f` is spread last, so a case can override any of these defaults.
 */
const message = (ref: number, f: Partial<ConstructorParameters<typeof PresenceMessage>[0]> = {}) =>
  new PresenceMessage({ ref, time: 0, editTime: 0, callDuration: 0, reactions: new PresenceReactions(), ...f });

describe("a fresh presence state", () => {
  it("has no roots and finds nothing", () => {
    const state = new PresenceState();
    expect([state.user, state.users, state.chats]).toEqual([null, null, null]);
    // With every root ref at 0 the look-ups have nothing to walk and must answer null instead of
    // throwing.
    expect([state.findUserById(""), state.findUserById("u-1"), state.findChatByMessageRef(0)]).toEqual([
      null,
      null,
      null,
    ]);
    expect([state.refs.modifiedRef, state.connectionState, state.params.port]).toEqual([0, 0, 0]);
    expect(state.resolveRef(PresenceUser, 0)).toBeNull();
  });

  it("keeps the table and its modifiedRef on a put or remove under ref 0", () => {
    const refs = new Refs().put(5, new PresenceUser({ ref: 5 }));
    // `toBe` checks identity: a put under 0 must hand back the very same table, not an equal copy.
    expect(refs.put(0, new PresenceUser())).toBe(refs);
    expect(refs.remove(0)).toBe(refs);
    // `modifiedRef` still names the last real put, 5; a 0 here would announce a change that never
    // happened.
    expect(refs.put(0, new PresenceUser()).modifiedRef).toBe(5);
  });
});

describe("presence state look-ups", () => {
  // The gaps are deliberate: user 1 is missing from the users list, ref 9 is listed but never
  // stored, and users 2 and 3 share an id.
  const refs = new Refs()
    .put(1, new PresenceUser({ ref: 1, id: "own", name: "Me" }))
    .put(2, new PresenceUser({ ref: 2, id: "dup", name: "First" }))
    .put(3, new PresenceUser({ ref: 3, id: "dup", name: "Second" }))
    .put(4, new PresenceUsers({ ref: 4, list: list(9, 2, 3) }))
    .put(20, new PresenceChat({ ref: 20, messages: list(100, 101) }))
    .put(21, new PresenceChat({ ref: 21, messages: list(102) }))
    // 22 is listed but not reported yet.
    .put(5, new PresenceChats({ ref: 5, list: list(22, 20, 21) }));
  const state = new PresenceState({ refs, userRef: 1, usersRef: 4, chatsRef: 5 });

  it.each([
    ["the own user, whom the directory does not list", "own", 1],
    ["the first of two users with the same id, in list order", "dup", 2],
    ["nobody for an unknown id", "none", null],
  ])("findUserById finds %s", (_name, id, ref) => {
    expect(state.findUserById(id)?.ref ?? null).toBe(ref);
  });

  // Chat 22 comes first in the list without a node, so finding message 100 in chat 20 proves the
  // walk goes on past it. Message ref 0 matches no chat.
  it.each([
    [100, 20],
    [102, 21],
    [103, null],
    [0, null],
  ])("findChatByMessageRef of %i skips unreported chats and gives %s", (messageRef, chatRef) => {
    expect(state.findChatByMessageRef(messageRef)?.ref ?? null).toBe(chatRef);
  });

  // A missing node gives null, as ref 22 does, whereas ref 1 holds a user, so asking for a chat
  // there throws.
  it("resolves a ref to its kind; asking for another kind is a fault", () => {
    expect(state.resolveRef(PresenceChat, 20)?.ref).toBe(20);
    expect(state.resolveRef(PresenceChat, 22)).toBeNull();
    expect(() => state.resolveRef(PresenceChat, 1)).toThrow(TypeError);
    expect([state.user?.name, state.users?.ref, state.chats?.ref]).toEqual(["Me", 4, 5]);
  });

  it("apply replaces only the given fields", () => {
    const uploaders = new PresenceUploaders().put(new PresenceUploaderState({ messageRef: 100, state: 1 }));
    const changed = state.apply({ connectionState: 2, connectionErrorCode: 65542, uploaders });
    expect([changed.connectionState, changed.connectionErrorCode, changed.uploaders]).toEqual([2, 65542, uploaders]);
    // Everything left out of the `apply` call carries over from the old state, the three root refs
    // included.
    expect([changed.refs, changed.params, changed.downloaders]).toEqual([state.refs, state.params, state.downloaders]);
    expect([changed.userRef, changed.usersRef, changed.chatsRef]).toEqual([1, 4, 5]);
  });
});

// Ref 20 is the chat under test. Message 31 is reachable from it only by the longest path: search
// controller 14, then context 13, then that context's list.
describe("the change test", () => {
  // A chat with a peer, a call, a search, a member, a guest and a message that quotes a third user.
  const base = new Refs()
    .put(1, new PresenceUser({ ref: 1, name: "Peer" }))
    .put(2, new PresenceUser({ ref: 2, name: "Member" }))
    .put(3, new PresenceUser({ ref: 3, name: "Quoted" }))
    .put(4, new PresenceUser({ ref: 4, name: "Stranger" }))
    .put(10, new PresenceMember({ ref: 10, userRef: 2 }))
    .put(11, new PresenceGuest({ ref: 11, name: "Guest" }))
    .put(12, new PresenceCall({ ref: 12 }))
    .put(13, new PresenceSearchContext({ ref: 13, messages: list(31) }))
    .put(14, new PresenceSearchController({ ref: 14, searchContextRef: 13 }))
    .put(30, message(30, { fromRef: 1, quoteFromRef: 3 }))
    .put(31, message(31, { fromRef: 2 }))
    .put(
      20,
      new PresenceChat({
        ref: 20,
        peerRef: 1,
        callRef: 12,
        searchControllerRef: 14,
        members: list(10),
        guests: list(11),
        messages: list(30),
      }),
    );
  // The chat is read once from the base table and later asked against newer ones, since a node
  // finds what it names through the table it is given.
  const chat = defined(base.get<PresenceChat>(20));

  it.each([
    ["the peer", 1, true],
    ["a member's user", 2, true],
    ["a quoted sender", 3, true],
    ["the call", 12, true],
    ["the guest", 11, true],
    ["a search context's message", 31, true],
    ["a user whom no node of the chat names", 4, false],
    ["a ref that is not stored", 99, false],
  ])("a new report of %s concerns the chat: %s", (_name, ref, expected) => {
    // Putting the same node back is enough to move `modifiedRef`. Ref 99 has no node, so a new
    // user is stored there, and the chat must still answer false because nothing in it names 99.
    const next = base.put(ref, base.get(ref) ?? new PresenceUser({ ref }));
    expect(next.modifiedRef).toBe(ref);
    expect(chat.refersToRef(next, next.modifiedRef)).toBe(expected);
  });

  // Message 30 has sender 1 and quotes 3, so 1 matches by plain comparison and 2 matches none of
  // its refs.
  it("a member refers to its user's ref, and a message to its sender", () => {
    expect(base.get<PresenceMember>(10)?.refersToRef(base, 2)).toBe(true);
    expect(base.get<PresenceMessage>(30)?.refersToRef(base, 1)).toBe(true);
    expect(base.get<PresenceMessage>(30)?.refersToRef(base, 2)).toBe(false);
  });

  // After the removal `modifiedRef` is 10, which the new table can no longer resolve. The old
  // member object still matches by its own ref, so an observer holding it learns of the removal.
  it("a removed node refers to nothing in the new table, but its old version tells the observer", () => {
    const next = base.remove(10);
    const before = defined(base.get<PresenceMember>(10));
    expect(next.get(10)).toBeUndefined();
    expect(before.refersToRef(next, next.modifiedRef)).toBe(true);
    // The chat still lists the member ref: a direct hit.
    expect(chat.refersToRef(next, next.modifiedRef)).toBe(true);
  });
});

describe("diagnostic dumps", () => {
  it("mask the engine token, the call's credentials and the quoted text of a message; leave out message texts", () => {
    const params = new PresenceParams({ host: "h", port: 443, subscriptionId: "sub", subscriptionToken: "tok-secret" });
    const refs = new Refs()
      .put(12, new PresenceCall({ ref: 12, meetingId: "123", accessCode: "4455", pin: "9876" }))
      .put(30, message(30, { text: "hello there", quoteText: "quoted words", quoteFromName: "Ann" }));
    const dump = new PresenceState({ params, refs }).dumpState();
    // Searching the whole dumped text catches a secret under any key, not only under the field
    // where it is expected.
    const text = Dumper.dump(dump);
    for (const secret of ["tok-secret", "4455", "9876", "hello there", "quoted words"])
      expect(text).not.toContain(secret);
    expect(dump.params).toMatchObject({ host: "h", port: 443, subscriptionId: "sub", subscriptionToken: Dumper.mask });
    const messageDump = defined(refs.get<PresenceMessage>(30)).dumpState();
    // The message text and its link previews are left out as keys, whereas the quoted text stays
    // as a key with a masked value.
    expect(Object.keys(messageDump)).not.toContain("text");
    expect(Object.keys(messageDump)).not.toContain("linkMetas");
    expect([messageDump.quoteText, messageDump.quoteFromName]).toEqual([Dumper.mask, "Ann"]);
    expect(defined(refs.get<PresenceCall>(12)).dumpState()).toMatchObject({ meetingId: "123", pin: Dumper.mask });
    // An empty credential is dumped as empty, not as the mask, so a dump shows whether one was
    // set.
    expect(new PresenceCall().dumpState()).toMatchObject({ accessCode: "", pin: "" });
  });

  // `subscriptionId` starts as "a" and must end as "b": the new arguments win over the copied
  // fields.
  it("PresenceParams.apply swaps the subscription and keeps the server", () => {
    const params = new PresenceParams({ host: "h", port: 1, sslDomain: "d", storageUrl: "s", subscriptionId: "a" });
    const next = params.apply("b", "t");
    expect([
      next.host,
      next.port,
      next.sslDomain,
      next.storageUrl,
      next.subscriptionId,
      next.subscriptionToken,
    ]).toEqual(["h", 1, "d", "s", "b", "t"]);
  });
});
