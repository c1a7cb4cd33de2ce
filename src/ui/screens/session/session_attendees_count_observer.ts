import { useEffect, useRef, useState } from "react";
import { SessionAttendeesController } from "./session_attendees_controller";

/** The attendee counts a view shows: all, hosts, the lobby, and each room by its number. */
export interface SessionAttendeesCounts {
  readonly attendeesCount: number;
  readonly hostAttendeesCount: number;
  readonly lobbyAttendeesCount: number;
  readonly attendeesCountsInSubConferences: ReadonlyMap<number, number>;
}

const UPDATE_PERIOD_MS = 1000;
const ROOM_COUNTS_UPDATE_PERIOD_MS = 3000;

export const NO_ATTENDEES_COUNTS: SessionAttendeesCounts = Object.freeze({
  attendeesCount: 0,
  hostAttendeesCount: 0,
  lobbyAttendeesCount: 0,
  attendeesCountsInSubConferences: new Map<number, number>(),
});

/** Same keys with the same values, in any order. */
export function sameRoomCounts(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): boolean {
  if (a.size !== b.size) return false;
  for (const [room, count] of a) if (b.get(room) !== count) return false;
  return true;
}

function sameCounts(a: SessionAttendeesCounts, b: SessionAttendeesCounts): boolean {
  return (
    a.attendeesCount === b.attendeesCount &&
    a.hostAttendeesCount === b.hostAttendeesCount &&
    a.lobbyAttendeesCount === b.lobbyAttendeesCount &&
    sameRoomCounts(a.attendeesCountsInSubConferences, b.attendeesCountsInSubConferences)
  );
}

/** A ref that always holds the last rendered value, set once the render committed. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

async function readCounts(): Promise<SessionAttendeesCounts> {
  const controller = SessionAttendeesController.instance;
  // One after the other: the first three come from the controller's cache most of the time.
  const attendeesCount = (await controller.getTotalAttendeesCount()) ?? 0;
  const hostAttendeesCount = (await controller.getHostAttendeesCount()) ?? 0;
  const lobbyAttendeesCount = (await controller.getLobbyAttendeesCount()) ?? 0;
  const rooms = await controller.getAttendeesCountsInSubConferences({ invalidateCache: true });
  return {
    attendeesCount,
    hostAttendeesCount,
    lobbyAttendeesCount,
    attendeesCountsInSubConferences: rooms ?? new Map(),
  };
}

/**
 * The live attendee counts of the meeting, asked for at once and then every second while the view
 * is mounted. The view redraws, and `onAttendeesCountChanged` runs, only when a count changed; an
 * answer that arrives after the view went away is dropped.
 */
export function useSessionAttendeesCount(
  onAttendeesCountChanged?: (counts: SessionAttendeesCounts) => void,
): SessionAttendeesCounts {
  const [counts, setCounts] = useState(NO_ATTENDEES_COUNTS);
  const stored = useRef(counts);
  const hook = useLatest(onAttendeesCountChanged);
  useEffect(() => {
    let mounted = true;
    const update = async () => {
      const next = await readCounts();
      if (!mounted || sameCounts(stored.current, next)) return;
      stored.current = next;
      setCounts(next);
      hook.current?.(next);
    };
    void update();
    const timer = setInterval(() => void update(), UPDATE_PERIOD_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [hook]);
  return counts;
}

/**
 * The attendee counts of each room, asked for at once and then every 3 s while the view is mounted
 * (a value up to a second old is taken). A view that shows the other counts too calls
 * `useSessionAttendeesCount` before this hook. The view redraws, and `onChanged` runs, only when a
 * room's count changed; an answer after the view went away is kept but calls nothing.
 */
export function useSessionAttendeesCountsInSubConferences(
  onChanged?: (counts: ReadonlyMap<number, number>) => void,
): ReadonlyMap<number, number> {
  const [counts, setCounts] = useState(NO_ATTENDEES_COUNTS.attendeesCountsInSubConferences);
  const stored = useRef(counts);
  const hook = useLatest(onChanged);
  useEffect(() => {
    let mounted = true;
    const update = async () => {
      const next = (await SessionAttendeesController.instance.getAttendeesCountsInSubConferences()) ?? new Map();
      if (sameRoomCounts(stored.current, next)) return;
      stored.current = next;
      if (!mounted) return;
      setCounts(next);
      hook.current?.(next);
    };
    void update();
    const timer = setInterval(() => void update(), ROOM_COUNTS_UPDATE_PERIOD_MS);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [hook]);
  return counts;
}
