/*
 * Checks which attendees the simulated engine lists, how it cuts and counts windows, and which
 * actions it offers on an attendee. Each test gets a new kit, and `seatMeeting` fills it with one
 * fixed cast whose ids land in `ids`. The window tests read that cast as seated, while the action
 * tests first reshape single rows and the client's role. Requests go through the kit, but the
 * reshaping writes straight to the engine's meeting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_SEED_PEOPLE } from "../../devservice/seed/people";
import { simulatedMeetingKit } from "../test_support/simulated_meeting_kit";
import { AttendeeBits } from "./simulated_meeting";
import { AttendeeActions as A } from "./simulated_meeting_roster";

let kit: ReturnType<typeof simulatedMeetingKit>;
let ids: Record<string, number>;
const [mara, jonas, ilse, tomas, nadia] = DEV_SEED_PEOPLE;

/** A meeting of five present (the user, Mara with a raised hand, Jonas speaking, Tomas asking in room 2, Nadia co-host) and Ilse in the lobby. */
async function seatMeeting({ host = true, chat = true } = {}): Promise<void> {
  // The seating order matters: the expected name lists follow the roster order, with the user
  // first and then the joins as written here.
  await kit.start({ host, chat });
  const e = kit.engine;
  ids = {
    mara: await e.attendeeJoins(mara, { muted: true }),
    jonas: await e.attendeeJoins(jonas, { host: true }),
    ilse: await e.attendeeJoins(ilse, { inLobby: true }),
    tomas: await e.attendeeJoins(tomas, { muted: true }),
    nadia: await e.attendeeJoins(nadia),
  };
  await e.attendeeRaisesHand(ids.mara);
  await e.attendeeSpeaks(ids.jonas, 9);
  await e.attendeeAsks(ids.tomas);
  // The cast only drops `undefined` from the type; a wrong id still fails, at the first property
  // access.
  const of = (id: number) => e.meeting.attendee(id) ?? (undefined as never);
  of(ids.tomas).subConference = 2;
  // A co-host carries both bits, the same pair `applyAttendeeRole` sets. With `host` alone she
  // would count as a full host, whom a co-host can't remove or put on hold.
  of(ids.nadia).state |= AttendeeBits.host | AttendeeBits.coHost;
  // Drops the reports caused by the seating, so a test sees only what its own requests trigger.
  kit.events.length = 0;
}

const names = (window: { attendees: Record<string, unknown>[] }) => window.attendees.map((a) => a.primaryIdentifier);

beforeEach(() => {
  kit = simulatedMeetingKit();
});
// Returning the promise makes the runner wait for the engine's pending work before the next test
// starts.
afterEach(() => kit.engine.settled());

describe("windows", () => {
  beforeEach(() => seatMeeting());

  // A query needs every part to match. The last-but-one row combines four: source 4 drops the
  // user, filter 3 drops the muted Mara and Tomas, and the text then leaves Nadia alone of the two
  // who remain. Room 0 is a real filter value, unlike an empty list, which lets all rooms through.
  it.each([
    ["everyone present", { source: 0 }, ["Me", mara.name, jonas.name, tomas.name, nadia.name]],
    ["raised hands", { source: 0, filter: 1 }, [mara.name]],
    ["speaking", { source: 0, filter: 2 }, [jonas.name]],
    ["unmuted", { source: 0, filter: 3 }, ["Me", jonas.name, nadia.name]],
    ["hosts and co-hosts", { source: 0, filter: 4 }, ["Me", jonas.name, nadia.name]],
    ["the lobby", { source: 1 }, [ilse.name]],
    ["the question queue", { source: 3 }, [tomas.name]],
    ["everyone but the user", { source: 4 }, [mara.name, jonas.name, tomas.name, nadia.name]],
    ["hosts but the user", { source: 4, filter: 4 }, [jonas.name, nadia.name]],
    ["a name in any case", { source: 0, text: "NA" }, [jonas.name, nadia.name]],
    ["a room", { source: 0, rooms: [2] }, [tomas.name]],
    ["the main room", { source: 4, rooms: [0] }, [mara.name, jonas.name, nadia.name]],
    ["all at once", { source: 4, filter: 3, text: "ferro", rooms: [0, 2] }, [nadia.name]],
    ["an unknown source", { source: 2 }, []],
  ])("lists %s", async (_name, query, expected) => {
    // The tag only names the list that asks; the same query must give the same rows under each of
    // them.
    for (const tag of ["default", "breakout_rooms", "picker"]) {
      const window = await kit.window(tag, query);
      expect(window).toMatchObject({ tag, source: query.source, count: expected.length, index: 0 });
      expect(names(window)).toEqual(expected);
    }
  });

  // Five are present, at indexes 0 to 4. Rows 4 to 30 therefore hold just the fifth, 9 to 12 lie
  // past the end, and 3 to 1 is an inverted range that matches nothing. The index repeats the
  // requested first row even when no row comes back.
  it.each([
    [1, 2, 1, [mara.name, jonas.name]],
    [4, 30, 4, [nadia.name]],
    [9, 12, 9, []],
    [3, 1, 3, []],
  ])("answers the rows %i to %i from index %i, always with the whole count", async (first, last, index, expected) => {
    const window = await kit.window("default", { first, last });
    expect(window).toMatchObject({ count: 5, index });
    expect(names(window)).toEqual(expected);
  });

  it("counts everyone, the hosts, the lobby and each room (an int-keyed map)", async () => {
    await kit.rooms(1, { roomCount: 2 });
    await expect(kit.attendees(16)).resolves.toBe(5);
    await expect(kit.attendees(32)).resolves.toBe(3);
    await expect(kit.attendees(64)).resolves.toBe(1);
    const counts = await kit.attendees(128);
    expect(counts).toBeInstanceOf(Map);
    // The rooms add up to the five present: four in the main room and Tomas in room 2. Room 1 is
    // listed although empty, and Ilse in the lobby is counted nowhere. Spreading the map also
    // checks the order of its keys.
    expect([...(counts as Map<unknown, unknown>)]).toEqual([
      [0, 4],
      [1, 0],
      [2, 1],
    ]);
  });

  it("keeps each open provider's last window, so the next poll shows a changed roster", async () => {
    await kit.window("default", { source: 0, filter: 3 });
    await kit.window("picker", { source: 4, first: 0, last: 1 });
    // Mara was muted and so missing from the first window; unmuting her must bring her in without
    // a new window request.
    await kit.attendees(256, { attendeeId: ids.mara, attendeeAction: A.unmute });
    await kit.engine.settled();
    expect(kit.events.map((e) => e.method)).toContain("onAttendeesControllerStateUpdated");
    const [unmuted, picker] = kit.engine.attendees.openWindows();
    expect(names(unmuted as never)).toEqual(["Me", mara.name, jonas.name, nadia.name]);
    expect(picker).toMatchObject({ tag: "picker", count: 4, index: 0 });
    // Closing one list by its tag must leave the other one open.
    await kit.attendees(2, { providerTag: "picker" });
    expect(kit.engine.attendees.openWindows().map((w) => w.tag)).toEqual(["default"]);
  });
});

describe("actions by the user's role", () => {
  // What a host gets on an unmuted attendee who is neither presenter nor on hold, with chat on.
  // The cases below add or take away bits from this set, because pairs such as mute and unmute
  // exclude each other.
  const ALL_HOST =
    A.privateMessage | A.lockView | A.rename | A.putOnHold | A.remove | A.changeRole | A.mute | A.makePresenter;

  it.each([
    ["the host, on a plain attendee", "host", "nadiaPlain", ALL_HOST],
    [
      "the host, on a muted presenter on hold with a question",
      "host",
      "tomasBusy",
      (ALL_HOST & ~(A.mute | A.makePresenter | A.putOnHold)) |
        A.unmute |
        A.stopPresenter |
        A.putOffHold |
        A.pickQuestion |
        A.removeQuestion,
    ],
    ["the host, on someone in the lobby", "host", "ilse", A.admit | A.deny],
    ["the host, on the user", "host", "self", 0],
    [
      "the host, with rooms open, on someone in the main room",
      "host+rooms",
      "nadiaPlain",
      ALL_HOST | A.toRoom | A.toNewRoom,
    ],
    [
      "the host, with rooms open, on someone muted in a room",
      "host+rooms",
      "inRoom",
      (ALL_HOST & ~A.mute) | A.unmute | A.toMainRoom | A.toRoom,
    ],
    ["the host, on the one whose view is locked", "host+locked", "nadiaPlain", (ALL_HOST & ~A.lockView) | A.unlockView],
    ["the host, on the one sharing", "host+sharing", "nadiaPlain", ALL_HOST | A.requestControl],
    ["a co-host, on a host", "coHost", "jonas", A.mute | A.privateMessage | A.lockView | A.makePresenter | A.rename],
    ["a co-host, on a plain attendee", "coHost", "nadiaPlain", ALL_HOST & ~A.changeRole],
    ["a participant, on anyone present", "participant", "jonas", A.privateMessage],
    ["a participant without chat", "participant-chat", "jonas", 0],
    ["a participant, on someone in the lobby", "participant", "ilse", 0],
  ])("%s", async (_name, user, target, expected) => {
    // A co-host case starts as host and is switched to role 2 further down; the actions depend on
    // that client role, not on the user's own state bits.
    await seatMeeting({ host: user.startsWith("host") || user === "coHost", chat: user !== "participant-chat" });
    const m = kit.engine.meeting;
    const nadiaRow = m.attendee(ids.nadia) ?? (undefined as never);
    nadiaRow.state &= ~(AttendeeBits.host | AttendeeBits.coHost);
    const tomasRow = m.attendee(ids.tomas) ?? (undefined as never);
    // Together with the mute and the question from the seating, this flips three of the paired
    // actions and adds the two question actions.
    tomasRow.state |= AttendeeBits.presenter | AttendeeBits.onHold;
    tomasRow.subConference = 0;
    if (user === "coHost") m.client.role = 2;
    if (user === "host+rooms") {
      await kit.rooms(1, { roomCount: 2 });
      (m.attendee(ids.mara) ?? (undefined as never)).subConference = 1;
    }
    if (user === "host+locked") {
      // Both values are needed: unlocking is offered only on the attendee who is the active
      // speaker while the stream is locked.
      m.video.streamLocked = true;
      m.activeSpeakerId = ids.nadia;
    }
    if (user === "host+sharing") await kit.engine.attendeeShares(ids.nadia);
    const id = {
      nadiaPlain: ids.nadia,
      tomasBusy: ids.tomas,
      inRoom: ids.mara,
      ilse: ids.ilse,
      jonas: ids.jonas,
      self: m.self?.id,
    }[target];
    const { actions } = (await kit.attendees(8, { attendeeId: id })) as { actions: number };
    // Compared as binary text, so a failure shows which action bits differ.
    expect(actions.toString(2)).toBe(expected.toString(2));
  });
});
