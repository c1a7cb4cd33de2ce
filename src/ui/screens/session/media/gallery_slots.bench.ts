import { afterAll, bench, describe } from "vitest";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionMediaControllerState } from "../../../../model/session/session_media_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { _getAvailableSlots, sameSlots } from "./gallery_slots";

// A video state of 1,000 attendees (keys given in reverse, so the sort has work to do), the user among
// them; the slot list rebuilt from it and compared with the one before, as each store change does.
const COUNT = 1000;
const FRAME_MS = 16.7;
const attendees = new Map(
  Array.from({ length: COUNT }, (_, i) => {
    const stream = COUNT - i;
    return [
      stream,
      new SessionAttendee({ id: stream, primaryIdentifier: `Person ${stream}`, state: stream % 8 }),
    ] as const;
  }),
);
const session = new SessionState({
  clientControllerState: new SessionClientControllerState({ state: 3, attendeeId: "500" }),
  mediaControllerState: new SessionMediaControllerState({ media: 3 }),
  videoControllerState: new SessionVideoControllerState({ streams: 2 ** 32 - 1, attendees }),
});
const previous = _getAvailableSlots(session);
const times: number[] = [];

afterAll(() => {
  if (times.length === 0) return;
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const worst = sorted[sorted.length - 1];
  console.log(
    `perf: slot list of ${COUNT} attendees rebuilt and compared: median ${median.toFixed(3)} ms, worst ${worst.toFixed(3)} ms (${times.length} runs)`,
  );
  if (median >= FRAME_MS) throw new Error(`The slot list took ${median} ms, one frame is ${FRAME_MS} ms`);
});

describe(`the slot list of ${COUNT} attendees`, () => {
  bench("rebuilt and compared with the list before", () => {
    const started = performance.now();
    const slots = _getAvailableSlots(session);
    if (!sameSlots(slots, previous)) throw new Error("The same video state gave another slot list");
    times.push(performance.now() - started);
  });
});
