/*
 * Checks which of the user's messages the chat engine takes, and what attendees write back. Each
 * test gets a fresh meeting with the user, a host and a participant seated, but not yet running;
 * `inMeeting` then sets the state, role, chat attribute and policy that `accepts` reads. Lines the
 * engine delivers are collected in `delivered`, and a fixed clock makes their stamps comparable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttendeeBits, SimulatedMeeting } from "./simulated_meeting";
import { SimulatedMeetingChat } from "./simulated_meeting_chat";

const NOW = 1_800_000_000_000;
let meeting: SimulatedMeeting;
let chat: SimulatedMeetingChat;
let delivered: Record<string, unknown>[];
let hostId: number;
let guestId: number;

/** The user in a running meeting with chat on, as host or participant, under the chat policy. */
function inMeeting({ host, policy, chat: chatAttribute = 1 }: { host: boolean; policy: number; chat?: number }): void {
  meeting.client.state = 3;
  meeting.client.role = host ? 1 : 4;
  meeting.chatEnabled = true;
  meeting.attributes.attrChat = chatAttribute;
  meeting.attributes.attrChatPolicy = policy;
}

const send = (recipientId: number, text = "hello") => chat.send({ action: 1, text, recipientId });

beforeEach(() => {
  meeting = new SimulatedMeeting();
  delivered = [];
  chat = new SimulatedMeetingChat(
    meeting,
    (args) => delivered.push(args),
    () => NOW,
  );
  // The seating order matters: an answer to a message for everyone comes from the first person
  // present who is not the user, here Hana.
  meeting.seat({ primaryIdentifier: "Me", state: AttendeeBits.self });
  hostId = meeting.seat({ primaryIdentifier: "Hana", subscriptionId: "s-hana", state: AttendeeBits.host }).id;
  guestId = meeting.seat({ primaryIdentifier: "Gus", subscriptionId: "s-gus" }).id;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the simulated meeting chat", () => {
  // The policy is a sum of bits: 1 for public lines, 2 for private lines to participants, 4 for
  // those to hosts. So 6 refuses a line to everyone, and 4 lets a participant write to Hana but
  // not to Gus. A host passes before the policy is read, yet not when the chat attribute is 0.
  it.each([
    // host, chat, policy, recipient, taken
    [true, 1, 0, "everyone", true],
    [true, 0, 7, "everyone", false],
    [false, 1, 1, "everyone", true],
    [false, 1, 6, "everyone", false],
    [false, 1, 4, "host", true],
    [false, 1, 4, "guest", false],
    [false, 1, 2, "guest", true],
    [false, 1, 2, "host", false],
    [false, 2, 7, "nobody", false],
  ] as const)("host %s, chat %s, policy %s, to %s: %s", (host, chatAttribute, policy, to, taken) => {
    inMeeting({ host, policy, chat: chatAttribute });
    const recipient = { everyone: 0, host: hostId, guest: guestId, nobody: 999 }[to];
    expect(send(recipient)).toBe(taken);
    // Refused messages are recorded too, with `accepted` false.
    expect(chat.sends).toEqual([{ recipientId: recipient, text: "hello", accepted: taken }]);
  });

  it("takes nothing outside a meeting, or when the start did not allow chat", () => {
    expect(send(0)).toBe(false);
    inMeeting({ host: true, policy: 7 });
    meeting.chatEnabled = false;
    expect(send(0)).toBe(false);
  });

  it("writes attendees' lines, private or not, stamped in milliseconds", () => {
    // `line` does not ask `accepts`, so an attendee's line can be made although no meeting runs
    // here.
    expect(chat.line(guestId, ":tessicon-brb:", { privately: true })).toEqual({
      id: "simulated-message-1",
      privacyFlag: true,
      recipientId: guestId,
      recipientSubscriptionId: "s-gus",
      recipientName: "Gus",
      text: ":tessicon-brb:",
      time: NOW,
    });
    expect(chat.line(hostId, "hi").id).toBe("simulated-message-2");
  });

  it("answers a taken message when asked: the addressee privately, else the first other person", () => {
    inMeeting({ host: true, policy: 7 });
    send(0, "hello all");
    // With `answers` still off, a taken message brings no reply.
    expect(delivered).toEqual([]);
    chat.answers = true;
    send(0, "hello all");
    send(guestId, ":tessicon-hello:");
    expect(delivered.map((d) => [d.recipientName, d.privacyFlag, d.text])).toEqual([
      ["Hana", false, "Got it: hello all"],
      ["Gus", true, ":tessicon-thanks:"],
    ]);
    // A refused message is not answered, so the count stays at two.
    meeting.attributes.attrChat = 0;
    send(0, "unheard");
    expect(delivered).toHaveLength(2);
  });

  it("answers after its delay when one is set", () => {
    vi.useFakeTimers();
    inMeeting({ host: true, policy: 7 });
    chat.answers = true;
    chat.answerDelayMs = 1500;
    send(0);
    // One millisecond short of the delay nothing has come; the next one brings the answer.
    vi.advanceTimersByTime(1499);
    expect(delivered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(delivered).toHaveLength(1);
  });
});
