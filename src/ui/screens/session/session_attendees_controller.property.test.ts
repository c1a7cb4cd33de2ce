/*
 * Feeds generated window and count replies through the harness's engine into the one controller
 * instance and checks what callers can then read. Each run plays one to four steps: set the
 * replies, request a window, read the four counts. Once a run's steps are over, the lists of both
 * providers are checked. Controller, providers and harness are shared by all runs, so a reply is
 * merged into whatever list earlier steps left.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SessionAttendeesUpdatedBroadcastEvent } from "../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttendeesAction } from "../../../native_channels/session_native_channel";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { SessionAttendeesController } from "./session_attendees_controller";
import { MAX_ATTENDEES_LIST_LENGTH, type SessionAttendeesProvider } from "./session_attendees_provider";

// Whatever the engine answers, the controller neither throws nor leaves a list that cannot be read.

const METHOD = "performAttendeesControllerAction";
const TAGS = ["default", "picker"];
let harness: AppStoresHarness;

beforeAll(async () => {
  harness = await AppStoresHarness.create();
  await harness.start();
});

afterAll(async () => {
  await harness.close();
});

/**
 * The fixed numbers sit at edges: 2 ** 32 is one more than the longest length a JavaScript array
 * can have, and assigning it as a length throws a RangeError.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 40 }),
  fc.constantFrom(-1, 2 ** 31, MAX_ATTENDEES_LIST_LENGTH, 2 ** 32, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  fc.double(),
  fc.string({ maxLength: 4 }),
);
/** Mostly a value of the right kind, sometimes anything. */
const mostly = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary: good }, { weight: 1, arbitrary: scalar });
/**
 * Ids run from 0 to 6 only, so the same attendee often turns up again, in another row or with
 * other fields. Everything but the id may be absent.
 */
const goodAttendee = fc.record(
  { id: fc.nat(6), primaryIdentifier: fc.constantFrom("Ada", "Ben"), state: fc.nat(3), audio: fc.nat(2) },
  { requiredKeys: ["id"] },
);
/**
 * Taken from a real dump, so the wrong-typed values below land on keys the model itself writes.
 */
const attendeeKeys = Object.keys(new SessionAttendee().dumpState());
const badAttendee = fc.dictionary(fc.constantFrom(...attendeeKeys, "other"), scalar, { maxKeys: 3 });
/**
 * Index and count are drawn independently, so a window may start before the list, at its end or
 * past it.
 */
const windowFields = {
  tag: mostly(fc.constantFrom(...TAGS)),
  source: mostly(fc.constantFrom(0, 1)),
  count: mostly(fc.nat(30)),
  index: mostly(fc.integer({ min: -1, max: 30 })),
  attendees: mostly(fc.array(fc.oneof({ weight: 12, arbitrary: goodAttendee }, badAttendee, scalar), { maxLength: 8 })),
};
const windowReply = fc.oneof(
  { weight: 8, arbitrary: fc.record(windowFields) },
  fc.record(windowFields, { requiredKeys: [] }),
  scalar,
  fc.array(scalar, { maxLength: 3 }),
);
/**
 * One generator serves all four counts, so each reader also meets shapes meant for another: an
 * empty object is valid as room counts but is refused as an integer count.
 */
const countReply = fc.oneof(
  scalar,
  fc.constant({}),
  fc.dictionary(fc.string({ maxLength: 3 }), scalar, { maxKeys: 2 }),
  fc.array(fc.tuple(fc.integer({ min: -2, max: 5 }), scalar), { maxLength: 4 }).map((entries) => new Map(entries)),
);

/** Readable: a list of a length a list can have, holding attendees at positions below it, nothing else. */
function expectReadable(provider: SessionAttendeesProvider): void {
  const { attendees } = provider;
  expect(Array.isArray(attendees)).toBe(true);
  expect(Number.isInteger(attendees.length) && attendees.length <= MAX_ATTENDEES_LIST_LENGTH).toBe(true);
  // Only the rows present: a long list holds few of them.
  for (const key of Object.keys(attendees)) {
    // A stray named property fails here too: its key converts to NaN, which is not less than any
    // length.
    expect(Number(key)).toBeLessThan(attendees.length);
    expect(attendees[Number(key)]).toBeInstanceOf(SessionAttendee);
  }
}

describe("SessionAttendeesController with arbitrary engine answers", () => {
  it("never throws, and every provider and count stays readable", async () => {
    const controller = SessionAttendeesController.instance;
    let applied = 0;
    const onEvent = (event: BroadcastEvent) => {
      if (event instanceof SessionAttendeesUpdatedBroadcastEvent) applied++;
    };
    BroadcastEventsBus.instance.addListener(onEvent);
    for (const tag of TAGS) controller.initializeProvider(tag);
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.record({
            window: windowReply,
            matches: fc.boolean(),
            tag: fc.constantFrom(...TAGS),
            source: fc.constantFrom(0, 1),
            first: fc.integer({ min: -2, max: 20 }),
            last: fc.integer({ min: -2, max: 20 }),
            counts: fc.tuple(countReply, countReply, countReply, countReply),
          }),
          { minLength: 1, maxLength: 4 },
        ),
        async (steps) => {
          for (const step of steps) {
            // Most replies are for the list asked, so that the merge runs on them.
            const window =
              step.matches && typeof step.window === "object" && step.window !== null && !Array.isArray(step.window)
                ? { ...step.window, tag: step.tag, source: step.source }
                : step.window;
            harness.session.setReply(METHOD, SessionAttendeesAction.window, window);
            // In order: total, host, lobby and room counts, as the four reads below.
            for (const [i, action] of [16, 32, 64, 128].entries()) {
              harness.session.setReply(METHOD, action, step.counts[i]);
            }
            const provider = controller.findProvider(step.tag);
            expect(provider).not.toBeNull();
            // With the last index below the first, nothing is sent, yet a changed source still
            // empties the list.
            await provider?.requestAttendees(step.source, step.first, step.last, 0, [], "");
            // The steps follow each other within the second for which a count is reused, so
            // without invalidateCache this would return an earlier step's value.
            const total = await controller.getTotalAttendeesCount({ invalidateCache: true });
            const hosts = await controller.getHostAttendeesCount();
            const lobby = await controller.getLobbyAttendeesCount();
            const rooms = await controller.getAttendeesCountsInSubConferences({ invalidateCache: true });
            for (const value of [total, hosts, lobby]) expect(value === null || Number.isInteger(value)).toBe(true);
            expect(rooms === null || rooms instanceof Map).toBe(true);
            for (const [room, count] of rooms ?? [])
              expect(Number.isInteger(room) && Number.isInteger(count)).toBe(true);
            // The host and lobby counts are asked anew on the next step.
            controller.hostCountResult._reset();
            controller.lobbyCountResult._reset();
          }
          for (const provider of controller.providers) expectReadable(provider);
        },
      ),
      { numRuns: 200 },
    );
    BroadcastEventsBus.instance.removeListener(onEvent);
    // The answers were not all refused: the merge itself ran under arbitrary input too.
    expect(applied).toBeGreaterThan(20);
  });
});
