/*
 * Checks how chats resolve members, users and names through a hand-built reference graph. The
 * first suite shares one graph whose chat, members and users point at each other by number, and
 * asks whether a given user belongs to the chat. The second builds nine users with matching
 * members, then tests personal chats, the members text and the unread check against them. Tests
 * that need more nodes put them on top of the shared graph and keep the result under a name of
 * their own.
 */
import { describe, expect, it } from "vitest";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { PresenceChat, PresenceChats } from "./presence_chat";
import { PresenceMember } from "./presence_member";
import { PresenceState } from "./presence_state";
import { PresenceUser } from "./presence_user";

describe("presence chats as launch links read them", () => {
  const refs = new Refs()
    .put(1, new PresenceUser({ ref: 1, id: "u-ann" }))
    // The same person under another reference, as the engine may report a member's user.
    .put(2, new PresenceUser({ ref: 2, id: "u-ann" }))
    .put(3, new PresenceUser({ ref: 3, id: "u-bob" }))
    .put(4, new PresenceUser({ ref: 4 }))
    .put(10, new PresenceMember({ ref: 10, userRef: 2 }))
    .put(11, new PresenceMember({ ref: 11, userRef: 4 }))
    .put(20, new PresenceChat({ ref: 20, id: "c", members: new RefsList({ list: [10, 11] }) }))
    .put(30, new PresenceChats({ list: new RefsList({ list: [20] }) }));

  // For reference 1 the walk goes chat 20, member 10, user 2, whose id "u-ann" equals that of user
  // 1, so the answer is true although no member points at 1. User 4 is pointed at by member 11,
  // yet its missing id stops the check before the members are read.
  it.each([
    ["the user by its id under another reference", 1, true],
    ["a user who is no member", 3, false],
    ["a user without an id, even one whose member entry exists", 4, false],
    ["an unknown reference", 99, false],
  ])("%s", (_name, userRef, expected) => {
    expect(refs.get<PresenceChat>(20)?.userInMembers(refs, userRef)).toBe(expected);
  });

  it("the chats node is found through its reference, none before it exists", () => {
    expect(new PresenceState({ refs, chatsRef: 30 }).chats?.list.list).toEqual([20]);
    expect(new PresenceState({ refs }).chats).toBeNull();
  });
});

describe("chat kinds and members' names", () => {
  const list = (...refs: number[]) => new RefsList({ list: refs });
  // Users 1 and 7 share the id "own", which the personal chat cases rely on. The names of 3, 8 and
  // 9 are empty, blank and invisible, three ways of having nothing to show.
  const named = [
    [1, "own", "Me"],
    [2, "ann", "Ann"],
    [3, "mute", ""],
    [4, "bob", "Bob"],
    [5, "cy", "Cy"],
    [6, "di", "Di"],
    [7, "own", "Me again"],
    [8, "blank", " \u3000"],
    [9, "invisible", "\u200b\u2060"],
  ] as const;
  let refs = new Refs();
  for (const [ref, id, name] of named) {
    // The result of `put` is assigned back so each round builds on the last. A member sits ten
    // above its user: user 4 has member 14.
    refs = refs
      .put(ref, new PresenceUser({ ref, id, name }))
      .put(10 + ref, new PresenceMember({ ref: 10 + ref, userRef: ref }));
  }
  const state = new PresenceState({ refs, userRef: 1 });
  // These members are passed in directly and need not be stored; only their `userRef` is looked up
  // in the graph.
  const members = (...userRefs: number[]) => userRefs.map((ref) => new PresenceMember({ ref: 10 + ref, userRef: ref }));
  const everyone = () => true;

  it("a chat built without a type is of type 1, and only a private chat with the same id is personal", () => {
    expect(new PresenceChat().type).toBe(PresenceChat.typeUnknown);
    // Peer 7 is another reference than user 1 but has the same id, so the chat is personal.
    expect(new PresenceChat({ type: 2, peerRef: 7 }).isPersonalChat(refs, 1)).toBe(true);
    expect(new PresenceChat({ type: 2, peerRef: 2 }).isPersonalChat(refs, 1)).toBe(false);
    expect(new PresenceChat({ type: 2, peerRef: 99 }).isPersonalChat(refs, 1)).toBe(false);
    // The peer is the user itself here, so only the type can make the answer false.
    for (const type of [1, 4]) expect(new PresenceChat({ type, peerRef: 1 }).isPersonalChat(refs, 1)).toBe(false);
  });

  it("userInMembers is false for a user that is not stored, even when a member's user ref equals it", () => {
    const chat = new PresenceChat({ members: list(50) });
    // Member 50 points at user 60, which has no node, so the lookup of the user fails before any
    // member is compared.
    const withMember = refs.put(50, new PresenceMember({ ref: 50, userRef: 60 }));
    expect(chat.userInMembers(withMember, 60)).toBe(false);
  });

  // A skipped member uses up none of the count: members 8, 2, 9, 4, 5 still give three names. Zero
  // and negative counts need their early return, since the loop tests the limit only after
  // appending and would otherwise give "Ann".
  it.each([
    [
      "the own user skipped, an empty name skipped",
      members(1, 2, 3, 4),
      3,
      PresenceChat.getDefaultMembersPredicate(state),
      "Ann, Bob",
    ],
    ["five named members give the first three", members(2, 4, 5, 6, 7), 3, everyone, "Ann, Bob, Cy"],
    ["a blank or invisible name skipped as an empty one", members(8, 2, 9, 4, 5), 3, everyone, "Ann, Bob, Cy"],
    ["count 0 gives nothing", members(2, 4), 0, everyone, ""],
    ["a negative count gives nothing", members(2, 4), -1, everyone, ""],
    [
      "a member whose user is not stored is skipped",
      [new PresenceMember({ userRef: 99 }), ...members(6)],
      3,
      everyone,
      "Di",
    ],
    ["the predicate sees the member", members(2, 4, 5), 3, (m: PresenceMember) => m.ref !== 14, "Ann, Cy"],
  ])("stringifyIterableMembers: %s", (_name, sequence, count, predicate, expected) => {
    expect(PresenceChat.stringifyIterableMembers(refs, sequence, count, predicate)).toBe(expected);
  });

  it("stringifyMembers takes the stored members in list order with three names at most", () => {
    // 99 is not stored, 11 is the own user and 13 has an empty name, so the three names come from
    // 16, 12 and 14, and 15 is never reached.
    const chat = new PresenceChat({ members: list(99, 11, 16, 12, 13, 14, 15) });
    expect(chat.stringifyMembers(refs, PresenceChat.getDefaultMembersPredicate(state))).toBe("Di, Ann, Bob");
  });

  it("the chats list tells unread chats and drops a chat at once", () => {
    const chats = new PresenceChats({ ref: 8, list: list(30), moreAvailable: true });
    // Chat 30 has no node in this graph yet, and a listed reference without one counts as not
    // unread.
    expect(chats.containsUnreadChats(refs)).toBe(false);
    const unread = refs
      .put(31, new PresenceChat({ ref: 31, unreadMessagesCount: 1 }))
      .put(30, new PresenceChat({ ref: 30 }));
    // Chat 31 is unread but not in the list, so it must not count until `apply` brings it in.
    expect(chats.containsUnreadChats(unread)).toBe(false);
    const both = chats.apply(list(30, 31));
    expect([both.ref, both.moreAvailable, both.fetching, both.list.list]).toEqual([8, true, false, [30, 31]]);
    expect(both.containsUnreadChats(unread)).toBe(true);
  });
});
