/*
 * Sends host and participant commands to a simulated meeting by numeric action code, then checks
 * the reports that come back, the bits on the roster rows and the counts a page can query. Before
 * each test a meeting starts with the user as host and four people arrive; the recorded events are
 * then cleared, so assertions see what the test itself caused. Commands go through `send`, which
 * lets the engine settle before anything is read. Room deadlines follow the kit's clock, which the
 * timer test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { simulatedMeetingKit } from "../test_support/simulated_meeting_kit";
import { AttendeeBits, type MeetingAttendee } from "./simulated_meeting";

let kit: ReturnType<typeof simulatedMeetingKit>;
let ids: Record<string, number>;
const [mara, jonas, ilse, tomas, nadia] = DEV_SEED_PEOPLE;

beforeEach(async () => {
  kit = simulatedMeetingKit();
  await kit.start();
  const e = kit.engine;
  // The joins are awaited one after another, so the roster order is fixed. Jonas is a second host,
  // Ilse waits in the lobby, and Nadia is left out for tests that need a newcomer.
  ids = {
    mara: await e.attendeeJoins(mara),
    jonas: await e.attendeeJoins(jonas, { host: true }),
    ilse: await e.attendeeJoins(ilse, { inLobby: true }),
    tomas: await e.attendeeJoins(tomas),
  };
  kit.events.length = 0;
});
afterEach(() => kit.engine.settled());

/**
 * The cast drops undefined from the type, so a wrong id throws at the first property read instead
 * of passing as a harmless value.
 */
const row = (id: number): MeetingAttendee => kit.engine.meeting.attendee(id) ?? (undefined as never);
const stateOf = (id: number) => row(id).state;
const bits = (id: number, bit: number) => (stateOf(id) & bit) !== 0;
const reported = () => kit.events.map((e) => e.method);

/**
 * Waits for the engine to settle after the call, so that the reports a command sets off are
 * recorded before the caller looks; otherwise an assertion could read an older report.
 */
async function send(method: string, action: number, values: Record<string, unknown> = {}): Promise<unknown> {
  const answer = await kit.call(method, { action, ...values });
  await kit.engine.settled();
  return answer;
}

describe("meeting controls", () => {
  // After the name come the controller method, the action code, the expected report and its state,
  // then whether Mara, Jonas and Tomas end up muted. Jonas is the host whom lecture mode spares
  // and mute all does not.
  it.each([
    ["mute all", "performGroupMuteControllerAction", 2, "onGroupMuteControllerStateUpdated", 1, [true, true, true]],
    [
      "lecture mode",
      "performGroupMuteControllerAction",
      4,
      "onGroupMuteControllerStateUpdated",
      2,
      [true, false, true],
    ],
    [
      "unmute all",
      "performGroupMuteControllerAction",
      1,
      "onGroupMuteControllerStateUpdated",
      0,
      [false, false, false],
    ],
  ])("%s reports its state and mutes the others as it should", async (_n, method, action, event, state, muted) => {
    // A host muted before everyone is unmuted; lecture mode leaves hosts as they are.
    if (action === 1) row(ids.jonas).state |= AttendeeBits.muted;
    await send(method, action);
    // 7 is 1 + 2 + 4: all three mute commands stay on offer whichever one was just used.
    expect(kit.last(event)).toMatchObject({ state, actions: 7 });
    expect([ids.mara, ids.jonas, ids.tomas].map((id) => bits(id, AttendeeBits.muted))).toEqual(muted);
    expect(bits(kit.engine.meeting.self?.id ?? 0, AttendeeBits.muted)).toBe(false);
    expect(reported()).toEqual(expect.arrayContaining(["onAttendeesControllerStateUpdated"]));
  });

  it("puts the meeting on hold and back: everyone but the hosts waits", async () => {
    await send("performHoldControllerAction", 1);
    expect(kit.last("onHoldControllerStateUpdated")).toMatchObject({ state: 1, actions: 1 });
    expect([ids.mara, ids.jonas, ids.tomas].map((id) => bits(id, AttendeeBits.onHold))).toEqual([true, false, true]);
    // Action 1 is a toggle: the call that put the meeting on hold also releases it.
    await send("performHoldControllerAction", 1);
    expect(kit.last("onHoldControllerStateUpdated")).toMatchObject({ state: 0 });
    expect(bits(ids.mara, AttendeeBits.onHold)).toBe(false);
  });

  it("locks the meeting: a newcomer waits in the lobby until unlocked", async () => {
    await send("performLockControllerAction", 1);
    expect(kit.last("onLockControllerStateUpdated")).toMatchObject({ state: 1 });
    await kit.engine.attendeeJoins(nadia);
    expect(kit.last("onAttendeesControllerAttendeeJoined")).toEqual({ attendee: nadia.name, inLobby: true });
    // Query 64 counts the lobby: Ilse from the setup and now Nadia.
    await expect(kit.attendees(64)).resolves.toBe(2);
    await send("performLockControllerAction", 1);
    await kit.engine.attendeeJoins(DEV_SEED_PEOPLE[5]);
    expect(kit.last("onAttendeesControllerAttendeeJoined")).toMatchObject({ inLobby: false });
  });

  // The last two columns count the lobby and the people inside, user included. With Ilse and Nadia
  // waiting, four are inside (the user, Mara, Jonas, Tomas), so admitting gives 6 and denying
  // leaves 4.
  it.each([
    ["admits", 2048, 0, 6],
    ["denies", 4096, 0, 4],
  ])("%s everyone in the lobby at once", async (_n, action, lobby, total) => {
    await kit.engine.attendeeJoins(nadia, { inLobby: true });
    // 6144 is 2048 + 4096, admit all and deny all. Both are offered while someone waits, and
    // neither once the lobby is empty.
    expect((kit.last("onAttendeesControllerStateUpdated").actions as number) & 6144).toBe(6144);
    await send("performAttendeesControllerAction", action);
    await expect(kit.attendees(64)).resolves.toBe(lobby);
    await expect(kit.attendees(16)).resolves.toBe(total);
    expect((kit.last("onAttendeesControllerStateUpdated").actions as number) & 6144).toBe(0);
  });
});

describe("attendee actions", () => {
  // The checks are functions because this table is built while tests are collected, before
  // `beforeEach` has filled `ids`; reading `ids.mara` directly in a row would fail.
  it.each([
    ["mutes", { attendeeAction: 1 }, () => bits(ids.mara, AttendeeBits.muted)],
    ["puts on hold", { attendeeAction: 4096 }, () => bits(ids.mara, AttendeeBits.onHold)],
    ["makes presenter", { attendeeAction: 32 }, () => bits(ids.mara, AttendeeBits.presenter)],
    ["renames", { attendeeAction: 16384, customName: "Mara Q." }, () => row(ids.mara).primaryIdentifier === "Mara Q."],
    ["makes co-host", { attendeeAction: 2097152, role: 5 }, () => stateOf(ids.mara) === 0x402],
    ["makes panelist", { attendeeAction: 2097152, role: 6 }, () => stateOf(ids.mara) === 0x802],
    ["moves to a new room", { attendeeAction: 524288 }, () => row(ids.mara).subConference === 1],
    ["requests control", { attendeeAction: 256 }, () => kit.engine.meeting.controlRequestedOf === ids.mara],
  ])("%s one attendee, and the roster is reported", async (_n, values, holds) => {
    // Here 256 tells the controller to act on one attendee, and attendeeAction says how. The two
    // are separate number series, so the attendeeAction 256 in the table is unrelated.
    await send("performAttendeesControllerAction", 256, { attendeeId: ids.mara, ...values });
    expect(holds()).toBe(true);
    expect(reported()).toContain("onAttendeesControllerStateUpdated");
  });

  it("turns a co-host back into a participant, and leaves an unknown role alone", async () => {
    const change = (role: number) =>
      send("performAttendeesControllerAction", 256, { attendeeId: ids.jonas, attendeeAction: 2097152, role });
    await change(2);
    // 0xc02 combines 0x800, 0x400 and 0x2, the bits set by roles 5 and 6 in the table above. Role
    // 2 clears them all.
    expect(stateOf(ids.jonas) & 0xc02).toBe(0);
    await change(6);
    // Role 6 has just caused a roster report, which has to go before checking that role 9 causes
    // none.
    kit.events.length = 0;
    await change(9);
    expect(stateOf(ids.jonas) & 0xc02).toBe(0x802);
    expect(reported()).not.toContain("onAttendeesControllerStateUpdated");
  });

  it("removes an attendee and admits or denies one in the lobby", async () => {
    await send("performAttendeesControllerAction", 256, { attendeeId: ids.tomas, attendeeAction: 1048576 });
    expect(kit.last("onAttendeesControllerAttendeeLeft")).toEqual({ attendee: tomas.name });
    await send("performAttendeesControllerAction", 256, { attendeeId: ids.ilse, attendeeAction: 32768 });
    // Removing Tomas leaves three inside, user included; admitting Ilse makes it four again.
    await expect(kit.attendees(16)).resolves.toBe(4);
    await expect(kit.attendees(256, { attendeeId: 999, attendeeAction: 1 })).rejects.toMatchObject({
      code: "no_attendee",
    });
  });
});

describe("Q&A", () => {
  it("runs a session with a queue: start, questions in order, next, clear, end", async () => {
    const qa = (action: number) => send("performQaControllerAction", action);
    await qa(1);
    // 14 is 2 + 4 + 8: during a session end, next and clear are offered, while start (1) is not.
    expect(kit.last("onQaControllerStateUpdated")).toMatchObject({ state: 1, actions: 14 });
    expect(kit.last("onGroupMuteControllerStateUpdated")).toMatchObject({ state: 3 });
    expect([ids.mara, ids.jonas].map((id) => bits(id, AttendeeBits.muted))).toEqual([true, false]);

    await kit.engine.attendeeAsks(ids.tomas);
    await kit.engine.attendeeAsks(ids.mara);
    expect(kit.last("onAttendeesControllerAttendeeQuestion")).toEqual({ attendee: mara.name });
    const queue = await kit.window("default", { source: 3 });
    expect(queue.count).toBe(2);

    // Next serves the queue in order of asking. Tomas asked before Mara, so he gets the floor, his
    // question bit is cleared and he is unmuted.
    await qa(4);
    expect([bits(ids.tomas, AttendeeBits.floor), bits(ids.tomas, AttendeeBits.question)]).toEqual([true, false]);
    expect(bits(ids.tomas, AttendeeBits.muted)).toBe(false);
    // Calling the next person also takes the floor from the previous one and mutes him again.
    await qa(4);
    expect([bits(ids.tomas, AttendeeBits.floor), bits(ids.tomas, AttendeeBits.muted)]).toEqual([false, true]);
    expect(bits(ids.mara, AttendeeBits.floor)).toBe(true);

    await send("performQuestionControllerAction", 1);
    expect(kit.last("onQuestionControllerStateUpdated")).toMatchObject({ state: 1 });
    // Both earlier questions left the queue when they were called, so the user's own is the only
    // entry. Clearing the queue then resets the user's question state too.
    expect(kit.engine.meeting.questions).toEqual([kit.engine.meeting.self?.id]);
    await qa(8);
    expect(kit.last("onQuestionControllerStateUpdated")).toMatchObject({ state: 0 });
    expect((await kit.window("default", { source: 3 })).count).toBe(0);

    await qa(2);
    expect(kit.last("onQaControllerStateUpdated")).toMatchObject({ state: 0, actions: 1 });
    expect(kit.last("onGroupMuteControllerStateUpdated")).toMatchObject({ state: 0 });
    expect(bits(ids.mara, AttendeeBits.floor)).toBe(false);
  });

  it("picks or removes one attendee's question from the row menu", async () => {
    await send("performQaControllerAction", 1);
    await kit.engine.attendeeAsks(ids.tomas);
    await kit.engine.attendeeAsks(ids.mara);
    // Picking from the menu ignores the queue order: Mara gets the floor although Tomas asked
    // first. His question is then removed, which leaves the queue empty.
    await send("performAttendeesControllerAction", 256, { attendeeId: ids.mara, attendeeAction: 1024 });
    expect(bits(ids.mara, AttendeeBits.floor)).toBe(true);
    await send("performAttendeesControllerAction", 256, { attendeeId: ids.tomas, attendeeAction: 2048 });
    expect(kit.engine.meeting.questions).toEqual([]);
    expect(bits(ids.tomas, AttendeeBits.question)).toBe(false);
  });

  it("offers a participant the question toggle only while a session runs", async () => {
    // The setup already started a meeting as host, so that one ends before the user starts again
    // as a participant.
    await kit.engine.disconnect(1);
    await kit.start({ host: false });
    await send("performQuestionControllerAction", 1);
    expect(kit.last("onQuestionControllerStateUpdated")).toMatchObject({ state: 0, actions: 0 });
    // The session is switched on directly in the meeting state. The same toggle, which had no
    // effect a moment ago, now raises the question.
    kit.engine.meeting.qa = 1;
    await send("performQuestionControllerAction", 1);
    expect(kit.last("onQuestionControllerStateUpdated")).toMatchObject({ state: 1, actions: 1 });
  });
});

describe("breakout rooms", () => {
  // The clock runs in milliseconds, while timeoutAt is in whole seconds.
  const nowSeconds = () => Math.floor(kit.clock.now / 1000);
  const roomsReport = () => kit.last("onBreakoutRoomControllerStateUpdated") as { state: number; rooms: unknown[] };
  const timeouts = () => (roomsReport().rooms as { timeoutAt: number }[]).map((r) => r.timeoutAt);

  it("lets a host set up, open, time, fill and close rooms, each step reported", async () => {
    // The setup emptied the events, so a report has to be requested before there is one to read.
    await kit.engine.sendState("breakoutRoom");
    expect(roomsReport()).toMatchObject({ state: 1, actions: 1, rooms: [] });

    await send("performBreakoutRoomControllerAction", 1, {
      roomCount: 2,
      allowSwitchingRooms: true,
      timerSeconds: 600,
      randomlyAssignAttendees: true,
    });
    expect(roomsReport()).toMatchObject({ state: 2 });
    expect(timeouts()).toEqual([nowSeconds() + 600, nowSeconds() + 600]);
    expect(kit.last("onAttributesControllerStateUpdated")).toMatchObject({ attrSubConference: 2 });
    // Rooms are handed out in turn even with the random option: three people over two rooms gives
    // 1, 2 and 1 again.
    expect([...((await kit.attendees(128)) as Map<number, number>).values()]).toEqual([1, 2, 1]);
    expect(reported()).toContain("onAttendeesControllerStateUpdated");

    await send("performBreakoutRoomControllerAction", 2);
    await send("performBreakoutRoomControllerAction", 32768, { roomNumber: 3, customName: "Design" });
    // With a roomNumber the timer concerns that room alone: room 3 ends 120 seconds from now, the
    // others keep their 600.
    await send("performBreakoutRoomControllerAction", 32, { roomNumber: 3, timerSeconds: 120 });
    expect(timeouts()).toEqual([nowSeconds() + 600, nowSeconds() + 600, nowSeconds() + 120]);
    await send("performBreakoutRoomControllerAction", 128, { roomNumber: 1 });
    // Without a roomNumber the new deadline applies to all three rooms, whatever each had before.
    // Action 256 then sets them to 0, meaning no timer.
    await send("performBreakoutRoomControllerAction", 64, { timerSeconds: 300 });
    expect(timeouts()).toEqual([nowSeconds() + 300, nowSeconds() + 300, nowSeconds() + 300]);
    await send("performBreakoutRoomControllerAction", 256);
    expect(timeouts()).toEqual([0, 0, 0]);

    await send("performBreakoutRoomControllerAction", 4096, { roomNumber: 3, attendeeIds: [ids.mara, ids.jonas] });
    expect((await kit.window("breakout_rooms", { rooms: [3] })).count).toBe(2);
    // Room 0 is the main room. Jonas stays behind in room 3, which the check after closing that
    // room depends on.
    await send("performBreakoutRoomControllerAction", 8192, { attendeeId: ids.mara, roomNumber: 0 });
    expect(row(ids.mara).subConference).toBe(0);

    await send("performBreakoutRoomControllerAction", 2048, { roomNumber: 3, attendeeId: kit.engine.meeting.self?.id });
    expect(kit.last("onClientControllerStateUpdated")).toMatchObject({ subConference: 3 });
    await send("performBreakoutRoomControllerAction", 1024);
    expect(kit.last("onClientControllerStateUpdated")).toMatchObject({ subConference: 0 });

    // Turns room switching off: attrSubConference was 2 after a set-up that allowed it and is now
    // 1.
    await send("performBreakoutRoomControllerAction", 16);
    expect(kit.last("onAttributesControllerStateUpdated")).toMatchObject({ attrSubConference: 1 });

    // Closing one room returns its people to the main room, and the remaining rooms keep their
    // numbers.
    await send("performBreakoutRoomControllerAction", 4, { roomNumber: 3 });
    expect(row(ids.jonas).subConference).toBe(0);
    expect((roomsReport().rooms as { roomNumber: number }[]).map((r) => r.roomNumber)).toEqual([1, 2]);
    await send("performBreakoutRoomControllerAction", 8);
    expect(roomsReport()).toMatchObject({ state: 1, rooms: [] });
    expect(kit.engine.meeting.roster.every((a) => a.subConference === 0)).toBe(true);
  });

  it("closes the rooms whose timer ran out, their people back in the main room", async () => {
    await send("performBreakoutRoomControllerAction", 1, { roomCount: 2, timerSeconds: 60 });
    await send("performBreakoutRoomControllerAction", 32, { roomNumber: 2, timerSeconds: 600 });
    await send("performBreakoutRoomControllerAction", 4096, { roomNumber: 1, attendeeIds: [ids.mara] });
    kit.clock.now += 59_000;
    await kit.engine.roomTimersRun();
    expect(row(ids.mara).subConference).toBe(1);
    // Now exactly 60 seconds have passed. Reaching the deadline counts as run out, whereas at 59
    // seconds the room was still open.
    kit.clock.now += 1_000;
    await kit.engine.roomTimersRun();
    expect(row(ids.mara).subConference).toBe(0);
    expect((roomsReport().rooms as { roomNumber: number }[]).map((r) => r.roomNumber)).toEqual([2]);
    // That makes 660 seconds in all, past the 600 of room 2. When the last room closes, the state
    // returns to 1, as it was before any set-up.
    kit.clock.now += 600_000;
    await kit.engine.roomTimersRun();
    expect(roomsReport()).toMatchObject({ state: 1, rooms: [] });
  });

  it("lets a participant switch rooms only while switching is allowed", async () => {
    await kit.engine.disconnect(1);
    await kit.start({ host: false });
    expect(kit.engine.meeting.report("breakoutRoom")).toMatchObject({ state: 0, actions: 0 });
    kit.engine.meeting.rooms = [{ roomNumber: 1, timeoutAt: 0, customName: "" }];
    kit.engine.meeting.breakoutRoom = { state: 2, allowSwitching: true };
    // With rooms open and switching allowed, the participant is offered the three actions for
    // moving between rooms, but none of the host's, such as 1 (set up) or 8 (close all).
    expect(kit.engine.meeting.report("breakoutRoom")).toMatchObject({ state: 2, actions: 512 | 1024 | 2048 });
    await send("performBreakoutRoomControllerAction", 512, { roomNumber: 1 });
    expect(kit.last("onClientControllerStateUpdated")).toMatchObject({ subConference: 1 });
  });
});
