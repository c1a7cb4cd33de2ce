/*
 * Checks the phone line's state records on small hand-built data, without an engine, a store or a
 * host. Records point to each other by number and are looked up in a `Refs` table, so most cases
 * build a table, a root that lists references, and then ask the root or the state a question. By
 * habit 5 is the chats root, 7 to 9 are chats and the seventies are messages; a number left out of
 * the table stands for a record not reported. The remaining cases cover delivery status, dumps,
 * credential masking and the version check of the saved preference.
 */
import { describe, expect, it } from "vitest";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { SoftPhoneChat, SoftPhoneChats } from "./softphone_chat";
import { SoftPhoneCall } from "./softphone_call";
import { SoftPhoneState } from "./softphone_state";
import { SoftPhoneAppSettings } from "./softphone_app_settings";
import { SoftPhoneHistory, SoftPhoneHistoryCall } from "./softphone_history";
import { SoftPhoneMessage, SoftPhoneMessageDeliveryStatus } from "./softphone_message";
import { SoftPhoneParams } from "./softphone_params";
import { SerializationException } from "../../common/serialization/serialization_exception";

/**
 * The root's own reference is fixed at 5, so a test that stores it must put it under 5 and set
 * `chatsRef` to 5 as well.
 */
const chats = (list: number[]) => new SoftPhoneChats({ ref: 5, list: new RefsList({ list }) });

describe("SoftPhoneState", () => {
  it("starts empty: no chats root, no error, disconnected", () => {
    const state = new SoftPhoneState();
    // A root reference of 0 means there is no root, which the `chats` getter turns into null.
    expect([state.connectionState, state.connectionErrorCode, state.chatsRef, state.chats]).toEqual([0, "", 0, null]);
    expect(state.dumpState()).toMatchObject({ connectionState: 0, connectionErrorCode: "", calls: [], chatsRef: 0 });
  });

  it("apply replaces only what it is given", () => {
    const state = new SoftPhoneState({ connectionState: 2, connectionErrorCode: "auth-fail", chatsRef: 5 });
    // `apply` builds a new state, so the comparison is by content; `toBe` would fail here.
    expect(state.apply({})).toEqual(state);
    const next = state.apply({ connectionState: 0 });
    // The error code outlives the change to state 0: a caller that wants it cleared has to pass it
    // explicitly.
    expect([next.connectionState, next.connectionErrorCode, next.chatsRef]).toEqual([0, "auth-fail", 5]);
  });

  it("resolves the chats root by its reference; another kind there is a fault", () => {
    const root = chats([7]);
    // Checked by identity: the getter gives back the stored root itself.
    expect(new SoftPhoneState({ refs: new Refs().put(5, root), chatsRef: 5 }).chats).toBe(root);
    // The reference is present but holds a call. That must throw instead of reading as null, which
    // is reserved for a missing root. The getter runs inside the arrow function so that `expect`
    // can catch the error.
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

  // Each row gives the listed references, the table and the answer. A reference that resolves to
  // nothing counts as read, so a chat listed before its record arrives raises no unread mark.
  it.each([
    ["an empty list", [], new Refs(), false],
    ["a listed chat missing from the table", [7], new Refs(), false],
    ["a read chat", [7], new Refs().put(7, new SoftPhoneChat({ ref: 7 })), false],
    ["one unread message", [7], new Refs().put(7, new SoftPhoneChat({ ref: 7, unreadMessagesCount: 1 })), true],
  ] as [string, number[], Refs, boolean][])("unread chats in %s: %s", (_name, list, refs, expected) => {
    expect(SoftPhoneChats.containsUnreadChats(chats(list), refs)).toBe(expected);
  });

  it("a change of a listed chat or of one of its messages concerns the root", () => {
    // 70 is not in the root's own list: it is found only by going from the root to chat 7 in the
    // table and on to its messages. 71 is held by no chat, so it does not concern the root.
    const refs = new Refs().put(7, new SoftPhoneChat({ ref: 7, messages: new RefsList({ list: [70] }) }));
    const root = chats([7]);
    expect([5, 7, 70, 71].map((ref) => root.refersToRef(refs, ref))).toEqual([true, true, true, false]);
  });
});

describe("the phone state's other records", () => {
  // The defaults describe an outbound message with an ordinary time, so neither the inbound check
  // nor the unsent-time check decides unless a row asks for it. The row's fields are spread last
  // and win.
  const message = (f: Partial<ConstructorParameters<typeof SoftPhoneMessage>[0]>) =>
    new SoftPhoneMessage({ ref: 1, time: 1000, outbound: true, ...f });

  // The rows follow the order of the getter's checks: direction first, then the two signs of
  // sending, then the status. Status 2 with the unsent time is therefore "sending", although
  // status 2 alone is "sent". An id with status 0 passes the sending check and falls through to
  // the default, "unknown".
  it.each([
    ["inbound, failed", { outbound: false, status: 3 }, SoftPhoneMessageDeliveryStatus.unknown],
    ["no id, status 0", { status: 0 }, SoftPhoneMessageDeliveryStatus.sending],
    ["an id, status 0", { id: "m1", status: 0 }, SoftPhoneMessageDeliveryStatus.unknown],
    ["not sent yet, whatever the status", { id: "m1", status: 2, time: 4294967295000 }, "sending"],
    ["processing", { id: "m1", status: 1 }, SoftPhoneMessageDeliveryStatus.processing],
    ["sent", { id: "m1", status: 2 }, SoftPhoneMessageDeliveryStatus.sent],
    ["failed", { id: "m1", status: 3 }, SoftPhoneMessageDeliveryStatus.failed],
    ["refused as fraud", { id: "m1", status: 4, reason: "fraud-detected: velocity" }, "fraudDetected"],
    ["refused, feature off", { id: "m1", status: 4, reason: "error:feature-off sms" }, "featureOff"],
    ["refused for another reason", { id: "m1", status: 4, reason: "" }, SoftPhoneMessageDeliveryStatus.failed],
    ["an unknown status", { id: "m1", status: 5 }, SoftPhoneMessageDeliveryStatus.unknown],
  ] as const)("an SMS %s is %s", (_name, fields, expected) => {
    // The enum's members are plain strings at run time, so rows may give either the member or its
    // text.
    expect(message(fields).deliveryStatus).toBe(expected);
  });

  it("an SMS's dump leaves its words out", () => {
    expect(message({ text: "secret plans" }).dumpState()).not.toHaveProperty("text");
  });

  // Direction and state both count: state 2 gives type 0 outbound but 2 inbound, and an inbound
  // call changes to type 1 in state 6.
  it.each([
    [true, 2, 0],
    [false, 2, 2],
    [false, 6, 1],
  ])("a history call outbound %s in state %i has type %i", (outbound, state, type) => {
    expect(new SoftPhoneHistoryCall({ ref: 1, time: 0, duration: 0, outbound, state }).type).toBe(type);
  });

  it("finds the chat of a message in list order, and nothing without a root or a holder", () => {
    const chat = (ref: number, messages: number[]) =>
      new SoftPhoneChat({ ref, messages: new RefsList({ list: messages }) });
    // Message 71 is in chats 7 and 8. The root lists 8 first, so 8 is the answer even though 7 was
    // put into the table earlier. Chat 9 is listed without a record; the search for 72 has to pass
    // over it and still end in null.
    const refs = new Refs()
      .put(5, chats([8, 7, 9]))
      .put(7, chat(7, [70, 71]))
      .put(8, chat(8, [71]));
    const state = new SoftPhoneState({ refs, chatsRef: 5 });
    expect([70, 71, 72].map((ref) => state.findChatByMessageRef(ref)?.ref ?? null)).toEqual([7, 8, null]);
    expect(new SoftPhoneState().findChatByMessageRef(70)).toBeNull();
    // `resolveRef` answers undefined for reference 0, while the root getters convert that to null;
    // callers that compare strictly depend on the difference.
    expect([new SoftPhoneState().history, new SoftPhoneState().resolveRef(SoftPhoneCall, 0)]).toEqual([
      null,
      undefined,
    ]);
  });

  it("the history root concerns its calls, recordings and voicemails", () => {
    const history = new SoftPhoneHistory({
      ref: 3,
      calls: new RefsList({ list: [31] }),
      recordings: new RefsList({ list: [32] }),
      voicemails: new RefsList({ list: [33] }),
    });
    // An empty table is enough, because the history root matches its entries from its own three
    // lists.
    expect([3, 31, 32, 33, 34].map((ref) => history.refersToRef(new Refs(), ref))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it("the session's parameters keep endpoint and installation id on apply, and mask the credentials", () => {
    const params = new SoftPhoneParams({ url: "wss://p", token: "install-1", subscriptionToken: "ws-1", name: "A" });
    const next = params.apply({ name: "B", subscriptionToken: "ws-2" });
    expect([next.url, next.token, next.name, next.subscriptionToken]).toEqual(["wss://p", "install-1", "B", "ws-2"]);
    // Both masks are equal although the credentials have nine and four characters, so the dump
    // does not give away their length.
    expect(next.dumpState()).toMatchObject({ token: "********", subscriptionToken: "********", name: "B" });
    // Comparing the key array pins the order as well as the names. The first four keys come from
    // the shared engine dump, the last three from the phone state, so a field added to either dump
    // fails here.
    expect(Object.keys(new SoftPhoneState().dumpState())).toEqual([
      "params",
      "refs",
      "connectionState",
      "connectionErrorCode",
      "calls",
      "historyRef",
      "chatsRef",
    ]);
  });

  it("the saved phone preference: version 1 reads, a newer one is refused", () => {
    // The preference is read from an object or from JSON text, and a missing policy reads as 0.
    expect(SoftPhoneAppSettings.deserialize({ v: 1 })?.inboundCallsPolicy).toBe(0);
    expect(SoftPhoneAppSettings.deserialize('{"v": 1, "inboundCallsPolicy": 2}')?.inboundCallsPolicy).toBe(2);
    // A newer version throws even though its policy field looks readable; it does not fall back to
    // the default.
    expect(() => SoftPhoneAppSettings.deserialize({ v: 2, inboundCallsPolicy: 1 })).toThrow(SerializationException);
  });
});
