/*
 * Times how fast attendee windows are answered over a roster of 10,000, unfiltered, then with
 * state and room filters, then with a text search. One meeting is seated once at module load and
 * shared by the three benchmarks, so the seating stays out of the timings.
 */
import { describe } from "vitest";
import { bench } from "../test_support/bench_figures";
import { AttendeeBits, SimulatedMeeting } from "./simulated_meeting";
import { SimulatedMeetingAttendees } from "./simulated_meeting_attendees";
import { seatMany } from "./simulated_meeting_roster";

// The engine answers the visible window (20 rows) of a roster of 10,000; the target is well under 1 ms.
const meeting = new SimulatedMeeting();
meeting.client.state = 3;
meeting.client.role = 1;
const attendees = new SimulatedMeetingAttendees(meeting);
seatMany(meeting, 10_000, (i) => ({ state: i % 3 === 0 ? AttendeeBits.muted : 0, subConference: i % 5 }));
attendees.query(1, { providerTag: "default" });

/**
 * Both bounds count, so 4,990 to 5,009 asks for 20 rows. An empty `rooms` list means no room
 * filter.
 */
function windowMap(filter: number, textFilter: string, rooms: number[]): Record<string, unknown> {
  return {
    providerTag: "default",
    providerSource: 0,
    firstIndex: 4_990,
    lastIndex: 5_009,
    filter,
    textFilter,
    reactionFilter: 0,
    subConferenceFilter: rooms,
  };
}

describe("the engine's window of 20 rows over 10,000 attendees", () => {
  bench("no filter", () => {
    attendees.query(4, windowMap(0, "", []));
  });

  bench("unmuted, in two rooms", () => {
    attendees.query(4, windowMap(3, "", [1, 2]));
  });

  bench("a name searched", () => {
    attendees.query(4, windowMap(0, "attendee 5", []));
  });
});
