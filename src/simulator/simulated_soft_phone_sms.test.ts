/*
 * Covers the phone engine's text messages: creating chats, sending with scripted outcomes,
 * receiving, unread counts, paging of older messages, deletion and list order. Every test begins
 * with a connected line and reads the engine's behaviour from the events logged by the kit, or
 * from its object store where a ref must be gone. Chats and messages are known by refs, so the
 * order of events matters: an object is reported before a list or notice that names it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PHONE_PEOPLE } from "../../devservice/seed/phone_lines";
import { simulatedSoftPhoneKit } from "../test_support/simulated_soft_phone_kit";

let kit: ReturnType<typeof simulatedSoftPhoneKit>;

beforeEach(async () => {
  kit = simulatedSoftPhoneKit();
  await kit.start();
});

const ILSE = DEV_SEED_PHONE_PEOPLE[2];
/**
 * Written out here and not imported, so a change of the engine's value makes these tests fail.
 */
const NOT_YET_SENT = 4294967295;

/**
 * Settles before returning, so the chat's reports are already logged when a test goes on. For a
 * number that has a chat, it gives the existing ref.
 */
async function chatWith(phoneNumber: string): Promise<number> {
  return (await kit.settledCall("createChat", { phoneNumber })) as number;
}

/**
 * Reduces a message's reports to id, status and whether it is unsent. A generated id becomes the
 * word "id", so the rows can be compared without knowing its value: a pending message reads ["",
 * 0, true].
 */
const messageStates = (ref: number) =>
  kit
    .of("onMessageUpdated")
    .filter((e) => e.ref === ref)
    .map((e) => [e.id === "" ? "" : "id", e.status, e.time === NOT_YET_SENT]);

describe("SMS chats", () => {
  it("creates a chat once per number and answers its ref once the chat is reported", async () => {
    // Not settled: the system looks the chat up under the ref as soon as the answer comes.
    const ref = (await kit.call("createChat", { phoneNumber: ILSE.phoneNumber })) as number;
    expect(kit.last("onChatUpdated", ref)).toMatchObject({
      phoneNumber: ILSE.phoneNumber,
      contactName: ILSE.name,
      messages: [],
    });
    expect(kit.last("onChatsUpdated").chats).toEqual([ref]);
    // A leading plus does not make it another number, so the same chat is answered and no second
    // one appears.
    expect(await chatWith(`+${ILSE.phoneNumber}`)).toBe(ref);
  });

  it("sends a message: pending without an id, then its id with status 1, then 2", async () => {
    const chatRef = await chatWith(ILSE.phoneNumber);
    await kit.settledCall("sendMessage", { chatRef, text: "On my way" });
    // The ref is taken from the first report, since this test keeps no answer from "sendMessage".
    const message = kit.of("onMessageUpdated")[0];
    expect(message).toMatchObject({
      text: "On my way",
      outbound: true,
      remotePhoneNumber: ILSE.phoneNumber,
      localPhoneNumber: "15550109900",
    });
    // The time is set together with the id, at status 1; until then it holds the not-yet-sent
    // value.
    expect(messageStates(Number(message.ref))).toEqual([
      ["", 0, true],
      ["id", 1, false],
      ["id", 2, false],
    ]);
    expect(kit.last("onChatUpdated", chatRef).messages).toEqual([message.ref]);
  });

  it.each([
    [{ status: 3 as const }, 3, ""],
    [{ status: 4 as const, reason: "fraud-detected: flagged" }, 4, "fraud-detected: flagged"],
    [{ status: 4 as const, reason: "error:feature-off" }, 4, "error:feature-off"],
  ])("ends a scripted number's message as %o", async (outcome, status, reason) => {
    // The outcome is tied to the number and must be set before the message is sent.
    kit.engine.sms.script(ILSE.phoneNumber, outcome);
    const chatRef = await chatWith(ILSE.phoneNumber);
    await kit.settledCall("sendMessage", { chatRef, text: "x" });
    expect(kit.last("onMessageUpdated")).toMatchObject({ status, reason });
  });

  it("an inbound text comes with its new chat (unread) in the list, then onMessageReceived", async () => {
    const messageRef = await kit.engine.sms.receive(ILSE.phoneNumber, "Parcel at reception");
    // The chat is reported twice, first when created and again with the message in it; this takes
    // the second report.
    const chat = kit.last("onChatUpdated");
    // The new chat and the list come first, then the message, then the chat naming it, so
    // "onMessageReceived" refers to refs already reported.
    expect(kit.methods()).toEqual([
      "onChatUpdated",
      "onChatsUpdated",
      "onMessageUpdated",
      "onChatUpdated",
      "onMessageReceived",
    ]);
    expect(kit.last("onChatsUpdated").chats).toEqual([chat.ref]);
    expect(chat).toMatchObject({ unreadMessagesCount: 1, messages: [messageRef] });
    expect(kit.last("onMessageReceived")).toEqual({
      chatRef: chat.ref,
      messageRef,
      original: true,
      outbound: false,
      unread: true,
    });
    expect(kit.last("onMessageUpdated")).toMatchObject({ outbound: false, text: "Parcel at reception" });
  });

  it("the chat on screen is marked read and stays read for new texts", async () => {
    await kit.engine.sms.receive(ILSE.phoneNumber, "one");
    const chatRef = Number(kit.last("onChatUpdated").ref);
    // Opening the chat clears the count left by the first text and keeps later ones from being
    // counted.
    await kit.settledCall("setActiveChat", { chatRef });
    expect(kit.last("onChatUpdated", chatRef).unreadMessagesCount).toBe(0);
    await kit.engine.sms.receive(ILSE.phoneNumber, "two");
    expect(kit.last("onChatUpdated", chatRef).unreadMessagesCount).toBe(0);
    expect(kit.last("onMessageReceived").unread).toBe(false);
    // Ref 0 means that no chat is on screen, so texts count as unread again.
    await kit.settledCall("setActiveChat", { chatRef: 0 });
    await kit.engine.sms.receive(ILSE.phoneNumber, "three");
    // The count is 1 and not 3: the two texts already read are not counted afterwards.
    expect(kit.last("onChatUpdated", chatRef).unreadMessagesCount).toBe(1);
  });

  it("pages older messages 50 at a time, newest page first, until none are left", async () => {
    // Of the 120 messages, m0 to m119 from oldest to newest, the newest 20 are loaded at once and
    // 100 stay behind as older ones.
    const chat = await kit.engine.act((emit) =>
      kit.engine.sms.chatWith(emit, ILSE.phoneNumber, {
        older: Array.from({ length: 120 }, (_, i) => ({
          text: `m${i}`,
          outbound: i % 2 === 0,
          time: 1_700_000_000 + i,
        })),
        loaded: 20,
      }),
    );
    // Reads the chat's list anew at each call, so the same helper shows the state after every
    // page.
    const texts = () => chat.messages.map((ref) => kit.engine.sms.message(ref)?.text);
    expect(texts()).toHaveLength(20);
    // The first loaded message is 120 - 20 = 100; the list runs from oldest to newest.
    expect(texts()[0]).toBe("m100");
    expect(kit.last("onChatUpdated", chat.ref).moreMessagesAvailable).toBe(true);
    kit.events.length = 0;
    await kit.settledCall("requestMessages", { chatRef: chat.ref });
    // The chat is reported at the start and at the end of a fetch, with the flag on and then off.
    expect(kit.of("onChatUpdated").map((e) => e.fetchingMessages)).toEqual([true, false]);
    expect(kit.of("onMessageUpdated")).toHaveLength(50);
    // The page holds m50 to m99 and is placed before the loaded messages, making 70 in all.
    expect(texts()[0]).toBe("m50");
    await kit.settledCall("requestMessages", { chatRef: chat.ref });
    // The second page brings the last 50: 20 + 50 + 50 = 120, after which no more are available.
    expect(texts()).toHaveLength(120);
    expect(kit.last("onChatUpdated", chat.ref)).toMatchObject({
      moreMessagesAvailable: false,
      fetchingMessages: false,
    });
    expect(texts()[0]).toBe("m0");
  });

  it("deletes a message and a whole chat with every message in it", async () => {
    const first = await kit.engine.sms.receive(ILSE.phoneNumber, "one");
    const second = await kit.engine.sms.receive(ILSE.phoneNumber, "two");
    const chatRef = Number(kit.last("onChatUpdated").ref);
    kit.events.length = 0;
    await kit.settledCall("deleteChatMessage", { chatRef, messageRef: first });
    // The ref is destroyed first, then the chat is reported without it.
    expect(kit.events.map((e) => [e.method, e.args])).toEqual([
      ["onRefDestroyed", { ref: first }],
      ["onChatUpdated", expect.objectContaining({ ref: chatRef, messages: [second] })],
    ]);
    kit.events.length = 0;
    await kit.settledCall("deleteChat", { chatRef });
    // Messages go before their chat. The first one is absent here because it was already deleted.
    expect(kit.of("onRefDestroyed")).toEqual([{ ref: second }, { ref: chatRef }]);
    expect(kit.last("onChatsUpdated").chats).toEqual([]);
    // The message is also gone from the object store, not just from the chat's list.
    expect(kit.engine.session().get(second)).toBeNull();
  });

  it("keeps the most recent chat first", async () => {
    const a = await chatWith(ILSE.phoneNumber);
    const b = await chatWith(DEV_SEED_PHONE_PEOPLE[3].phoneNumber);
    expect(kit.last("onChatsUpdated").chats).toEqual([b, a]);
    await kit.engine.sms.receive(ILSE.phoneNumber, "back on top");
    // The incoming text moves the existing chat to the front; it is not listed a second time.
    expect(kit.last("onChatsUpdated").chats).toEqual([a, b]);
  });
});
