/*
 * Measures merging a window of attendees into a full provider, with and without reading the
 * engine's maps first. The cases share one provider and the `turn` counter, which picks between
 * two windows that differ in speaker level, so what one case merged last decides what the next one
 * finds.
 */
import { describe } from "vitest";
import { bench } from "../../../test_support/bench_figures";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttendeesProvider } from "./session_attendees_provider";

// A provider holding 1,000 attendees takes a window of 100 of them; the target is under 1 ms.
const COUNT = 1000;
const WINDOW = 100;
const INDEX = 450;

function attendeeMap(id: number, level: number): Record<string, unknown> {
  return {
    ...new SessionAttendee({
      id,
      subscriptionId: `sub-${id}`,
      primaryIdentifier: `Attendee ${id}`,
      secondaryIdentifier: `attendee${id}@example.com`,
      state: 0x4,
      audio: 1,
      actions: 0x3,
    }).dumpState(),
    activeSpeakerLevel: level,
  };
}

/** The engine's reply of one window; `level` tells two replies apart, so every row changes. */
function windowReply(level: number): Record<string, unknown> {
  // Tag and source must match the provider's, or the merge returns before comparing a row.
  return {
    tag: "default",
    source: 0,
    count: COUNT,
    index: INDEX,
    attendees: Array.from({ length: WINDOW }, (_, i) => attendeeMap(INDEX + i, level)),
  };
}

const provider = new SessionAttendeesProvider("default");
provider._applyReply({
  ...windowReply(0),
  index: 0,
  attendees: Array.from({ length: COUNT }, (_, i) => attendeeMap(i, 0)),
});
// `_applyReply` logs a parse failure instead of throwing, so a bad fixture would otherwise go
// unnoticed.
if (provider.attendees.filter((a) => a !== undefined).length !== COUNT) throw new Error("the provider is not full");

const replies = [windowReply(1), windowReply(2)];
const windows = replies.map((reply) => (reply.attendees as unknown[]).map((map) => SessionAttendee.fromMap(map)));
let turn = 0;

describe("a window of 100 attendees merged into a provider of 1,000", () => {
  bench("changed rows (compare, replace, event)", () => {
    provider._onSnapshotUpdated("default", 0, COUNT, INDEX, windows[turn++ % 2]);
  });

  bench("unchanged rows (compare only)", () => {
    // `turn` stays put here: if it ended at 7, the last merge used window 0, and (7 + 1) % 2 picks
    // 0 again.
    provider._onSnapshotUpdated("default", 0, COUNT, INDEX, windows[(turn + 1) % 2]);
  });

  bench("from the engine's reply (read 100 maps, then merge)", () => {
    provider._applyReply(replies[turn++ % 2]);
  });
});
