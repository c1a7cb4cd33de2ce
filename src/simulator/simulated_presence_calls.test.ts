/*
 * Drives calls of the simulated presence engine from the first ring to the message and notice that
 * stay in the chat. A call is placed through the kit or played by the engine's commands, and the
 * tests then compare the reports the kit recorded with the graph behind them. Reports tell what
 * was sent and in which order, while the graph tells what a call's message holds afterwards. The
 * last group starts a real dev service and looks up over HTTP the meeting that a simulated call
 * named.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../../devservice/start_dev_service";
import { PRESENCE_LINE, simulatedPresenceKit } from "../test_support/simulated_presence_kit";
import type { CallPickUp } from "./simulated_presence_commands";
import { CALLS_CHAT_ID } from "./simulated_presence_seed_calls";

/**
 * Assigned only in beforeEach, so code that runs while the tests are being collected, such as the
 * tables below, must reach it through a function.
 */
let kit: ReturnType<typeof simulatedPresenceKit>;
const line = PRESENCE_LINE.account.subscription;

// Tests change the pick-up mode and script replies without putting them back, so each one needs a
// kit of its own.
beforeEach(async () => {
  kit = simulatedPresenceKit();
  await kit.start();
});

/** The user calls a private chat; resolves with the answer once what follows was delivered. */
async function callPeer(id = "p-300102") {
  // The graph's live object, not a snapshot: callers read its history after the call and find the
  // call's message there.
  const chat = kit.chat(id);
  // The answer comes while the call is still ringing; the pick-up follows later, which is why
  // settled() is awaited before anything is checked.
  const answer = await kit.call("startCall", { chatRef: chat.ref });
  await kit.engine.settled();
  return { chat, answer: answer as number | null };
}

describe("the user's call", () => {
  it("answers a call that reports joined, on the line's meeting, with the chat's call message running", async () => {
    const { chat, answer } = await callPeer();
    expect(kit.last("onCallUpdated", answer ?? -1)).toMatchObject({
      state: 2,
      joined: true,
      meetingId: String(line.meeting_id),
      accessCode: String(line.access_code),
      pin: String(line.subscriber_pin),
    });
    expect(kit.last("onCallStarted")).toEqual({ chatRef: chat.ref, callRef: answer });
    // find() takes the earliest matching report, so the message must say 4 (running) the first
    // time it is reported with this metaType, not only after an update.
    const message = kit.of("onMessageUpdated").find((m) => m.metaType === 1 && m.ref === chat.history.at(-1));
    expect(message).toMatchObject({ type: 3, outbound: true, callMeetingState: 4 });
  });

  // Columns: the pick-up mode, what the call's last report must contain (null when nothing follows
  // the ringing), and whether onCallStarted arrives. "silent" differs from "joins" only in that
  // last column.
  it.each<[CallPickUp, { state: number; joined: boolean } | null, boolean]>([
    ["joins", { state: 2, joined: true }, true],
    ["unjoined", { state: 2, joined: false }, true],
    ["silent", { state: 2, joined: true }, false],
    ["rings", null, false],
  ])("picked up as %s: the call %o, onCallStarted %s", async (pickUp, after, started) => {
    kit.engine.commands.callPickUp = pickUp;
    const { answer } = await callPeer();
    // Narrowed to this call's ref, as other chats can have calls too: the seeded calls chat has
    // one running from the start.
    const reports = kit.of("onCallUpdated").filter((c) => c.ref === answer);
    expect(reports[0]).toMatchObject({ state: 1, joined: false });
    // For "rings" the single report is the ringing one, even though everything due has been
    // delivered by now.
    if (after) expect(reports.at(-1)).toMatchObject(after);
    else expect(reports).toHaveLength(1);
    expect(kit.of("onCallStarted")).toHaveLength(started ? 1 : 0);
    if (started) expect(kit.last("onCallStarted").callRef).toBe(answer);
  });

  // A scripted answer takes the place of the call: 0 and null both reach the caller unchanged, no
  // call is reported, and the chat's callRef stays 0.
  it.each([0, null])("answered %s by a script: no call is made", async (value) => {
    kit.engine.setReply("startCall", value);
    const { chat, answer } = await callPeer();
    expect(answer).toBe(value);
    expect(kit.of("onCallUpdated")).toEqual([]);
    expect(kit.graph().chat(chat.ref)?.callRef).toBe(0);
  });

  it("a call object that arrives late: the chat names the call first, its object comes on cue", async () => {
    const chat = kit.chat("p-300103");
    // Resolves between the two reports. Until arrive() is called, the chat names a callRef for
    // which no call object has been reported, a gap that readers of these reports have to bear.
    const { callRef, arrive } = await kit.engine.commands.lateCall(chat.ref);
    expect(kit.last("onChatUpdated", chat.ref).callRef).toBe(callRef);
    expect(kit.of("onCallUpdated")).toEqual([]);
    await arrive();
    expect(kit.last("onCallUpdated", callRef)).toMatchObject({ state: 2, incoming: true, joined: false });
  });
});

describe("how a call ends, in its message", () => {
  /** What the call's message says once the call is over. */
  const closed = (chatId: string) => {
    // The call's message is not the newest entry once the call is over, because endCall adds a
    // notice after it, so the search runs backwards for metaType 1. The history is copied first,
    // since reverse() would reorder the graph's own array.
    const message = kit
      .graph()
      .message([...kit.chat(chatId).history].reverse().find((ref) => kit.graph().message(ref)?.metaType === 1) ?? 0);
    // In order: meeting state, the user's part, end reason. With no such message the result is not
    // an array and the comparison fails.
    return message && [message.callMeetingState, message.callUserState, message.callEndReason];
  };

  // An outgoing call counts as taken part in even when nobody picked up: endCall falls back to
  // "joined" for outbound calls, hence the 2 in the middle for a decline by the peer. Only the
  // failed call gets another part, 3.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ["the peer declines", () => kit.engine.commands.peerDeclines(kit.chat("p-300102").ref), [2, 2, 1]],
    [
      "the user gives up (no answer)",
      () => kit.call("endCall", { chatRef: kit.chat("p-300102").ref, reason: 2 }),
      [2, 2, 2],
    ],
    ["the peer ends it", () => kit.engine.commands.callEnds(kit.chat("p-300102").ref), [2, 2, 0]],
    ["it fails", () => kit.engine.commands.callFails(kit.chat("p-300102").ref, 3, "Lost"), [2, 3, 0]],
  ])("the user's call, when %s: meeting, user state, reason %o", async (_, end, expected) => {
    // Keeps the call ringing; with the default pick-up it would be joined by the time callPeer
    // returns, and `end` would close a running call instead.
    kit.engine.commands.callPickUp = "rings";
    await callPeer();
    await end();
    expect(closed("p-300102")).toEqual(expected);
  });

  // Nobody joined and the call is not outbound, so a plain end falls back to missed (4), while the
  // user's own decline is kept as 1.
  it.each<[string, () => Promise<unknown>, number[]]>([
    ["declined by the user", () => kit.call("declineCall", { chatRef: kit.chat("p-300104").ref }), [2, 1, 1]],
    ["ended unanswered (missed)", () => kit.engine.commands.callEnds(kit.chat("p-300104").ref), [2, 4, 0]],
  ])("a member's call %s: meeting, user state, reason %o", async (_, end, expected) => {
    await kit.engine.commands.incomingCall(kit.chat("p-300104").ref);
    await end();
    expect(closed("p-300104")).toEqual(expected);
    // The closed call message is reported before the notice, so the last message report is the
    // notice, type 4.
    expect(kit.last("onMessageUpdated")).toMatchObject({ type: 4 });
  });

  it("a call taken part in keeps its length", async () => {
    const chat = kit.chat("p-300104");
    await kit.engine.commands.incomingCall(chat.ref);
    await kit.call("acceptCall", { chatRef: chat.ref });
    // The clock counts milliseconds and durations are in seconds: 95 000 later, the call's length
    // is 95.
    kit.clock.now += 95_000;
    await kit.engine.commands.callEnds(chat.ref);
    expect(closed("p-300104")).toEqual([2, 2, 0]);
    // Second from the end, because the call notice was added behind the call's message.
    expect(kit.graph().message(kit.chat("p-300104").history.at(-2) ?? 0)?.callDuration).toBe(95);
  });
});

describe("the seeded calls chat", () => {
  /** The chat's whole history, as its pages give it. */
  async function history() {
    const chat = kit.chat(CALLS_CHAT_ID);
    // Asks for more than the chat holds. Should the seed outgrow one page of 50, the comparison
    // with the graph's history below fails here, rather than as a puzzling missing kind later.
    await kit.call("requestMessages", { chatRef: chat.ref, count: 50 });
    await kit.engine.settled();
    const refs = kit.last("onChatUpdated", chat.ref).messages as number[];
    expect(refs).toEqual(chat.history);
    return refs.map((ref) => kit.graph().messageReport(kit.graph().message(ref) ?? ({ ref } as never)));
  }

  it("holds every kind of call message, a recording, join and leave notices and a call-ended one", async () => {
    const messages = await history();
    // Each row becomes meeting state, user state, outbound, end reason, the column order of the
    // list below.
    const kinds = messages
      .filter((m) => m.type === 3 && m.metaType === 1)
      .map((m) => [m.callMeetingState, m.callUserState, m.outbound, m.callEndReason]);
    // Order does not matter and further rows are allowed, so calls can be added to the seed, but
    // dropping one of these combinations fails.
    expect(kinds).toEqual(
      expect.arrayContaining([
        [4, 0, false, 0],
        [2, 2, true, 1],
        [3, 2, true, 2],
        [2, 2, true, 0],
        [2, 2, false, 0],
        [2, 1, true, 0],
        [3, 1, false, 0],
        [2, 4, true, 0],
        [2, 4, false, 0],
        [2, 3, false, 0],
        [0, 2, false, 0],
      ]),
    );
    // Compared exactly: one recording in the whole chat, every other message having an empty URL.
    expect(messages.filter((m) => m.callRecordingUrl !== "").map((m) => m.callRecordingUrl)).toEqual([
      "https://storage.dev.local/presence/recordings/rec-700001",
    ]);
    expect(messages.map((m) => m.type)).toEqual(expect.arrayContaining([1, 2, 4]));
    expect(messages.filter((m) => m.metaType === 1 && m.type === 3 && Number(m.callDuration) > 0)).not.toEqual([]);
  });

  it("runs its call on the line's meeting; joining it ends in a call started", async () => {
    // This call is part of the seed and already running without the user, so accepting it joins a
    // call in progress and must keep its ref.
    const chat = kit.chat(CALLS_CHAT_ID);
    const call = kit.graph().call(chat.callRef);
    expect(call).toMatchObject({ state: 2, joined: false, meetingId: String(line.meeting_id) });
    expect(kit.graph().message(chat.history.at(-1) ?? 0)?.callMeetingState).toBe(4);
    await kit.call("acceptCall", { chatRef: chat.ref });
    expect(kit.last("onCallStarted")).toEqual({ chatRef: chat.ref, callRef: chat.callRef });
  });
});

describe("the dev service serves the calls' meeting", () => {
  let running: RunningDevService;
  beforeAll(async () => {
    // Started once for the group, while the kit is still rebuilt before each test by the outer
    // beforeEach.
    running = await startDevService();
  });
  afterAll(() => running.close());

  it("by meeting_url/<meeting id>/subscription, with a bridge phone group whose SBC it knows", async () => {
    const { answer } = await callPeer();
    // Taken from the call's report rather than from `line`, so the test covers the step from a
    // simulated call to the service's meeting.
    const meetingId = String(kit.last("onCallUpdated", answer ?? -1).meetingId);
    const profile = await (await fetch(`${running.baseUrl}/api/meeting_url/${meetingId}/subscription`)).json();
    const groups = (profile.subscription.toll_numbers ?? []) as { id: string }[];
    expect(profile.subscription.meeting_id).toBe(meetingId);
    // Guards the groups[0] below; a profile without toll numbers fails here with a clear message.
    expect(groups.length).toBeGreaterThan(0);
    const equipment = await (await fetch(`${running.baseUrl}/api/phone_numbers/${groups[0].id}/equipment`)).json();
    expect(equipment.equipment.sbc_url).toMatch(/\.dev\.local$/);
  });
});
