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
