/*
 * Checks two scripting aids of the simulated engine: seating a huge roster in one call, and
 * bending its replies to order. Scripts are set for a method name plus an action number, so faults
 * on the window request (4) leave the attendee count (16) alone. Each test starts a fresh meeting
 * that holds just the user.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { simulatedMeetingKit } from "../test_support/simulated_meeting_kit";
import { AttendeeBits } from "./simulated_meeting";

let kit: ReturnType<typeof simulatedMeetingKit>;
const WINDOW = "performAttendeesControllerAction";

beforeEach(async () => {
  kit = simulatedMeetingKit();
  await kit.start();
});
afterEach(() => kit.engine.settled());

describe("rosters of any size", () => {
  it("seats ten thousand at once, reported once, and answers any window of them with the whole count", async () => {
    // The callback's index starts at 0 while the names start at 1, so index 0 becomes "Attendee
    // 1", muted and in room 1.
    const ids = await kit.engine.seatRoster(10_000, (i) => ({
      state: i % 4 === 0 ? AttendeeBits.muted : 0,
      subConference: i % 10 === 0 ? 1 : 0,
    }));
    expect(ids).toHaveLength(10_000);
    expect(kit.events.filter((e) => e.method === "onAttendeesControllerStateUpdated")).toHaveLength(1);
    await expect(kit.attendees(16)).resolves.toBe(10_001);

    // With the user at index 0, the 10,001 rows end at index 10,000, so asking for 9,995 to 10,010
    // yields six.
    const tail = await kit.window("default", { first: 9_995, last: 10_010 });
    expect([tail.count, tail.index, tail.attendees.length]).toEqual([10_001, 9_995, 6]);
    expect(tail.attendees.at(-1)).toMatchObject({ id: ids.at(-1), primaryIdentifier: "Attendee 10000" });

    // Every fourth index is muted, 2,500 in all, which leaves 7,500; source 4 keeps the user out
    // of that count.
    const unmuted = await kit.window("default", { source: 4, filter: 3, first: 100, last: 119 });
    expect([unmuted.count, unmuted.attendees.length]).toEqual([7_500, 20]);
    const room = await kit.window("breakout_rooms", { rooms: [1], text: "attendee 99" });
    // Room 1 holds the attendees whose number ends in 1; of them, these names hold "attendee 99".
    const expected = ["Attendee 991", ...Array.from({ length: 10 }, (_, k) => `Attendee 99${k}1`)];
    expect(room.attendees.map((a) => a.primaryIdentifier)).toEqual(expected);
  });
});

describe("faults", () => {
  it("answers windows late, one delay each, so a later request can be answered first", async () => {
    await kit.engine.attendeeJoins({ name: "Mara Quell", email: "mara.quell@dev.local", subscriptionId: "300101" });
    // The delays are handed out in call order: the first request waits 40 and the second 0, so the
    // second one's index arrives first.
    kit.engine.delayCalls(WINDOW, 4, [40, 0]);
    const order: number[] = [];
    const first = kit.window("default", { first: 0, last: 0 }).then((w) => order.push(w.index));
    const second = kit.window("default", { first: 1, last: 1 }).then((w) => order.push(w.index));
    await Promise.all([first, second]);
    expect(order).toEqual([1, 0]);
    // Once the delays are used up the calls answer at once.
    await expect(kit.window("default")).resolves.toMatchObject({ count: 2 });
  });

  it.each([
    ["an index of -1", (answer: unknown) => ({ ...(answer as object), index: -1 }), { index: -1, count: 1 }],
    ["a malformed window", (answer: unknown) => ({ ...(answer as object), count: "many" }), { count: "many" }],
  ])("turns the engine's own window into %s", async (_n, transform, expected) => {
    // The transform receives the real answer and changes one field, so the rest, such as the count
    // of 1, stays true.
    kit.engine.transformReply(WINDOW, 4, transform);
    await expect(kit.window("default")).resolves.toMatchObject(expected);
    // The other actions of the method answer as usual.
    await expect(kit.attendees(16)).resolves.toBe(1);
  });

  it("fails one action, replies in place of the engine, and clears its scripts", async () => {
    kit.engine.failCall(WINDOW, 4, "engine_busy");
    await expect(kit.window("default")).rejects.toMatchObject({ code: "engine_busy" });
    kit.engine.setReply(WINDOW, 16, "not a count");
    await expect(kit.attendees(16)).resolves.toBe("not a count");
    kit.engine.clearScripts();
    await expect(kit.window("default")).resolves.toMatchObject({ count: 1 });
  });
});
