import { describe, expect, it } from "vitest";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { SoftPhoneCall, SoftPhoneChat, SoftPhoneChats } from "./softphone_chat";
import { SoftPhoneState } from "./softphone_state";

const chats = (list: number[]) => new SoftPhoneChats({ ref: 5, list: new RefsList({ list }) });

describe("SoftPhoneState", () => {
  it("starts empty: no chats root, no error, disconnected", () => {
    const state = new SoftPhoneState();
    expect([state.connectionState, state.connectionErrorCode, state.chatsRef, state.chats]).toEqual([0, "", 0, null]);
    expect(state.dumpState()).toMatchObject({ connectionState: 0, connectionErrorCode: "", calls: [], chatsRef: 0 });
  });

  it("apply replaces only what it is given", () => {
    const state = new SoftPhoneState({ connectionState: 2, connectionErrorCode: "auth-fail", chatsRef: 5 });
    expect(state.apply({})).toEqual(state);
    const next = state.apply({ connectionState: 0 });
    expect([next.connectionState, next.connectionErrorCode, next.chatsRef]).toEqual([0, "auth-fail", 5]);
  });

  it("resolves the chats root by its reference; another kind there is a fault", () => {
    const root = chats([7]);
    expect(new SoftPhoneState({ refs: new Refs().put(5, root), chatsRef: 5 }).chats).toBe(root);
    const wrong = new SoftPhoneState({ refs: new Refs().put(5, new SoftPhoneCall({ ref: 5 })), chatsRef: 5 });
    expect(() => wrong.chats).toThrow(TypeError);
  });
});

describe("the text chats", () => {
  it("show the dialled number when the engine gives no display form", () => {
    expect(new SoftPhoneChat({ ref: 1, phoneNumber: "+1555" }).formattedPhoneNumber).toBe("+1555");
    expect(
      new SoftPhoneChat({ ref: 1, phoneNumber: "+1555", formattedPhoneNumber: "(555)" }).formattedPhoneNumber,
    ).toBe("(555)");
    expect(new SoftPhoneChat({ ref: 1 }).formattedPhoneNumber).toBe("");
  });

  it.each([
    ["an empty list", [], new Refs(), false],
    ["a listed chat missing from the table", [7], new Refs(), false],
    ["a read chat", [7], new Refs().put(7, new SoftPhoneChat({ ref: 7 })), false],
    ["one unread message", [7], new Refs().put(7, new SoftPhoneChat({ ref: 7, unreadMessagesCount: 1 })), true],
  ] as [string, number[], Refs, boolean][])("unread chats in %s: %s", (_name, list, refs, expected) => {
    expect(SoftPhoneChats.containsUnreadChats(chats(list), refs)).toBe(expected);
  });

  it("a change of a listed chat or of one of its messages concerns the root", () => {
    const refs = new Refs().put(7, new SoftPhoneChat({ ref: 7, messages: new RefsList({ list: [70] }) }));
    const root = chats([7]);
    expect([5, 7, 70, 71].map((ref) => root.refersToRef(refs, ref))).toEqual([true, true, true, false]);
  });
});
