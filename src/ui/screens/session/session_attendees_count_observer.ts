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
  const hook = useRef(onAttendeesCountChanged);
  hook.current = onAttendeesCountChanged;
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
  }, []);
  return counts;
}
