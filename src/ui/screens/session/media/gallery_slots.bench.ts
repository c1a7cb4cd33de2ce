import { afterAll, describe } from "vitest";
import { bench, checkRatios, timed } from "../../../../test_support/bench_figures";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionMediaControllerState } from "../../../../model/session/session_media_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { _getAvailableSlots, sameSlots } from "./gallery_slots";

// A video state of 1,000 attendees (keys given in reverse, so the sort has work to do), the user among
// them; the slot list rebuilt from it and compared with the one before, as each store change does.
const COUNT = 1000;
/**
 * The floor of the work: the same entries copied out of the map and sorted by stream key. The rebuild
 * and compare take 2.5-2.7 times that today; a quadratic pass or a deep compare goes far past the limit.
 */
const RATIO_LIMIT = 5;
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

function rebuiltAndCompared(): void {
  const slots = _getAvailableSlots(session);
  if (!sameSlots(slots, previous)) throw new Error("The same video state gave another slot list");
}

afterAll(() =>
  checkRatios([
    {
      subject: `slot list of ${COUNT} attendees rebuilt and compared`,
      sample: timed(rebuiltAndCompared),
      reference: "the same entries copied and sorted by stream",
      sampleReference: timed(() => [...attendees].sort((a, b) => a[0] - b[0])),
      limit: RATIO_LIMIT,
    },
  ]),
);

describe(`the slot list of ${COUNT} attendees`, () => {
  bench("rebuilt and compared with the list before", rebuiltAndCompared);
});
