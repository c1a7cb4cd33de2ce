/*
 * Drives the two attendee count hooks against a simulated engine and a fake clock, checking what
 * they return, when they call back and how often they ask. Each test scripts the engine's answers,
 * renders a hook, whose effect starts the first poll, and then moves time forward with `tick`.
 * Calls are counted from the kit's record, which also shows whether polling ended with the view.
 * The setup callback assigns the shared `kit`, so the helpers look it up at each call instead of
 * holding on to one.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { type SessionLaunchKit, settle, setUpSessionLaunchKit } from "../../../test_support/session_launch_kit";
import { SessionAttendeesController } from "./session_attendees_controller";
import {
  type SessionAttendeesCounts,
  useSessionAttendeesCount,
  useSessionAttendeesCountsInSubConferences,
} from "./session_attendees_count_observer";
import { useFakeClockWithFrames } from "../../../test_support/fake_clock";

let kit: SessionLaunchKit;
const METHOD = "performAttendeesControllerAction";
const engine = () => kit.harness.session;
const reply = (action: number, value: unknown) => engine().setReply(METHOD, action, value);
const asked = (action: number) => kit.actions(METHOD).filter((a) => a === action).length;
/** Moves the fake clock, then lets the counts' chains of engine calls finish (they are not timers). */
const tick = async (ms: number) => {
  // Both steps run inside `act`, so the state updates they cause are rendered before the next
  // expectation. Advancing alone is not enough: one update awaits four engine calls in a row.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => settle());
};

/** The engine's answers: total, hosts, lobby, and the rooms. */
function counts(total: unknown, hosts: unknown, lobby: unknown, rooms: unknown): void {
  reply(SessionAttendeesAction.totalCount, total);
  reply(SessionAttendeesAction.hostCount, hosts);
  reply(SessionAttendeesAction.lobbyCount, lobby);
  reply(SessionAttendeesAction.roomCounts, rooms);
}

/**
 * Turns the rooms map into an array of pairs, so that expectations can be plain literals; the
 * order of the pairs then counts in the comparison.
 */
const plain = (c: SessionAttendeesCounts) => ({
  ...c,
  attendeesCountsInSubConferences: [...c.attendeesCountsInSubConferences],
});

setUpSessionLaunchKit((created) => {
  kit = created;
  useFakeClockWithFrames();
  // A count asked for on the real clock while the kit started would look like one from the future.
  SessionAttendeesController._reset();
});

describe("useSessionAttendeesCount", () => {
  it("reads the four counts at once and every second, calling the hook only on a change", async () => {
    counts(3, 1, 0, new Map([[0, 3]]));
    const changed = vi.fn();
    const { result } = renderHook(() => useSessionAttendeesCount(changed));
    // The effect has already started the first poll, but its answer lands only after an await, so
    // the first render shows the zero counts.
    expect(plain(result.current)).toEqual({
      attendeesCount: 0,
      hostAttendeesCount: 0,
      lobbyAttendeesCount: 0,
      attendeesCountsInSubConferences: [],
    });
    await tick(0);
    expect(changed).toHaveBeenCalledTimes(1);
    const expected = {
      attendeesCount: 3,
      hostAttendeesCount: 1,
      lobbyAttendeesCount: 0,
      attendeesCountsInSubConferences: [[0, 3]],
    };
    expect(plain(result.current)).toEqual(expected);
    expect(plain(changed.mock.calls[0][0])).toEqual(expected);

    // Polls run at 0, 1000, 2000 and 3000 ms, four in all. The last three read equal counts and
    // return before they touch the state or the hook.
    await tick(3000);
    expect(changed).toHaveBeenCalledTimes(1);
    // The rooms are asked for on every tick, the others through the second's cache.
    expect(asked(SessionAttendeesAction.roomCounts)).toBe(4);
    expect(asked(SessionAttendeesAction.totalCount)).toBe(4);

    // The lobby alone changes: one call, all four renewed.
    counts(3, 1, 2, new Map([[0, 3]]));
    await tick(1000);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(plain(result.current)).toEqual({ ...expected, lobbyAttendeesCount: 2 });
  });

  it("reads null counts as 0 and no rooms as an empty map, which is no change from the start", async () => {
    counts(null, null, null, null);
    const changed = vi.fn();
    renderHook(() => useSessionAttendeesCount(changed));
    await tick(2000);
    counts(0, 0, 0, new Map());
    await tick(2000);
    expect(changed).not.toHaveBeenCalled();
    // Three polls by 2000 ms (0, 1000, 2000) and two more by 4000 ms.
    expect(asked(SessionAttendeesAction.roomCounts)).toBe(5);
  });

  it("calls nothing for an answer that arrives after unmount, and stops its timer", async () => {
    counts(3, 1, 0, new Map([[0, 3]]));
    // The total is the first of the four reads, so holding it back until 500 ms keeps the whole
    // update in flight across the unmount at 200 ms.
    engine().delayCall(METHOD, SessionAttendeesAction.totalCount, 500);
    const changed = vi.fn();
    const { unmount } = renderHook(() => useSessionAttendeesCount(changed));
    await tick(200);
    unmount();
    // Unmounting does not cancel `readCounts`: when the total arrives it still asks for hosts,
    // lobby and rooms, three more calls. The mounted check comes after them and drops the result.
    const before = kit.actions(METHOD).length;
    await tick(5000);
    expect(changed).not.toHaveBeenCalled();
    // Only the answer in flight was followed by the rest of its update; no tick ran.
    expect(kit.actions(METHOD).length - before).toBe(3);
  });

  it("takes the hook of the last render", async () => {
    counts(3, 1, 0, new Map());
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ hook }) => useSessionAttendeesCount(hook), { initialProps: { hook: first } });
    // The new hook is in the ref before the first answer lands. The ref object itself stays the
    // same, so the polling effect does not restart.
    rerender({ hook: second });
    await tick(0);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("useSessionAttendeesCountsInSubConferences", () => {
  it("polls the rooms every 3 s; another key order is no change, another value is", async () => {
    reply(
      SessionAttendeesAction.roomCounts,
      new Map([
        [1, 2],
        [2, 3],
      ]),
    );
    const changed = vi.fn();
    const { result } = renderHook(() => useSessionAttendeesCountsInSubConferences(changed));
    await tick(0);
    expect([...result.current]).toEqual([
      [1, 2],
      [2, 3],
    ]);
    expect(changed).toHaveBeenCalledTimes(1);
    // The same pairs inserted the other way round: rooms are compared by looking up each key, so
    // insertion order has no effect.
    reply(
      SessionAttendeesAction.roomCounts,
      new Map([
        [2, 3],
        [1, 2],
      ]),
    );
    await tick(3000);
    expect(changed).toHaveBeenCalledTimes(1);
    reply(
      SessionAttendeesAction.roomCounts,
      new Map([
        [1, 2],
        [2, 4],
      ]),
    );
    // This ends at 5999 ms, one short of the third poll, so the new value is ready in the engine
    // but not yet read.
    await tick(2999);
    expect(changed).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(changed).toHaveBeenCalledTimes(2);
    expect([...result.current]).toEqual([
      [1, 2],
      [2, 4],
    ]);
    expect(asked(SessionAttendeesAction.roomCounts)).toBe(3);
  });

  it("lives beside the count observer in one view, each calling its own hook once per change", async () => {
    counts(2, 0, 0, new Map([[0, 2]]));
    const rooms = vi.fn();
    const all = vi.fn();
    const { result } = renderHook(() => ({
      all: useSessionAttendeesCount(all),
      rooms: useSessionAttendeesCountsInSubConferences(rooms),
    }));
    await tick(0);
    // The total stays 2 while its split over the rooms changes, so the count observer's second
    // call comes from the room comparison alone. It happens at 1000 ms; the polls at 2000 and 3000
    // ms find nothing new.
    reply(
      SessionAttendeesAction.roomCounts,
      new Map([
        [0, 1],
        [1, 1],
      ]),
    );
    await tick(3000);
    expect(all).toHaveBeenCalledTimes(2);
    expect(rooms).toHaveBeenCalledTimes(2);
    expect([...result.current.rooms]).toEqual([...result.current.all.attendeesCountsInSubConferences]);
  });

  it("after unmount calls nothing and polls no more", async () => {
    // The answer is due at 500 ms, well after the unmount at 100 ms.
    engine().delayCall(METHOD, SessionAttendeesAction.roomCounts, 500);
    const changed = vi.fn();
    const { unmount } = renderHook(() => useSessionAttendeesCountsInSubConferences(changed));
    engine().meeting.seat({ primaryIdentifier: "Ada" });
    await tick(100);
    unmount();
    // A timer still running would ask again at 3000, 6000 and 9000 ms; the one call counted below
    // is the poll made on mount.
    await tick(10_000);
    expect(changed).not.toHaveBeenCalled();
    expect(asked(SessionAttendeesAction.roomCounts)).toBe(1);
  });
});
