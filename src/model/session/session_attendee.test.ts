/*
 * Checks how attendees and breakout rooms are read from engine maps and how they compare. Most
 * maps first pass through the message codec, so the readers get decoded values and not the
 * literals written here. The reading tests pin three outcomes: a value of the right kind is kept,
 * an absent or null one becomes the default, and a wrong kind raises `SerializationException`. The
 * equality tests cover which fields count and how missing operands and list positions are treated.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SerializationException } from "../../common/serialization/serialization_exception";
import { Float64, StandardMessageCodec } from "../../platform/channels/standard_message_codec";
import { SessionAttendee } from "./session_attendee";
import { SessionBreakoutRoom } from "./session_breakout_room";

/** A map as it arrives from the engine, through the bridge's encoding. */
function overBridge(value: unknown): unknown {
  // Encoding and decoding in one go matters for numbers: the kind a value was sent as can decide
  // whether the reader takes it, as the `Float64` case below shows.
  const codec = StandardMessageCodec.instance;
  return codec.decodeMessage(codec.encodeMessage(value));
}

describe("SessionAttendee.fromMap", () => {
  it("reads every key of an engine map", () => {
    // No value equals its default, so a key that is not read shows up in the comparison. The id is
    // above 2147483647 and does not fit a signed 32-bit integer; state 0x406 is 0x400 + 0x4 + 0x2:
    // co-host, muted and host.
    const map = {
      id: 4_000_000_123,
      subscriptionId: "s-1",
      primaryIdentifier: "Ann",
      secondaryIdentifier: "ann@example.com",
      state: 0x406,
      audio: 2,
      reaction: 3,
      subConference: 1,
      activeSpeakerState: 1,
      activeSpeakerLevel: 7,
      actions: 0x1001,
      isService: true,
    };
    // The dump uses the engine's keys, so a full read gives back the map itself.
    expect(SessionAttendee.fromMap(overBridge(map)).dumpState()).toEqual(map);
  });

  it("gives the defaults for an empty map and for null values", () => {
    const expected = new SessionAttendee().dumpState();
    // Pins some defaults as literals. The comparisons below use the constructor's own output, and
    // alone they would not notice a changed default.
    expect(expected).toMatchObject({ id: 0, subscriptionId: "", primaryIdentifier: "", state: 0, isService: false });
    expect(SessionAttendee.fromMap({}).dumpState()).toEqual(expected);
    expect(
      SessionAttendee.fromMap(overBridge({ id: null, primaryIdentifier: null, isService: null })).dumpState(),
    ).toEqual(expected);
  });

  // Each value fails the kind check of the direct read, which gives null, so the reader takes over
  // and raises the error naming class and member. `Float64` is needed for the whole double because
  // a bare 1 and 1.0 are the same JavaScript number.
  it.each([
    ["a text for an integer", { id: "12" }, "SessionAttendee.id"],
    ["a real for an integer", { state: 1.5 }, "SessionAttendee.state"],
    ["a whole double for an integer", { audio: new Float64(1) }, "SessionAttendee.audio"],
    ["an integer for a text", { primaryIdentifier: 5 }, "SessionAttendee.primaryIdentifier"],
    ["an integer for a truth value", { isService: 1 }, "SessionAttendee.isService"],
  ])("raises a clear error for %s", (_name, map, where) => {
    expect(() => SessionAttendee.fromMap(overBridge(map))).toThrow(SerializationException);
    // A string given to `toThrow` is looked for within the message, so this second call checks
    // that the member is named.
    expect(() => SessionAttendee.fromMap(overBridge(map))).toThrow(where);
  });

  it("either reads a map of any values or raises SerializationException, nothing else", () => {
    // "other" is not a member of an attendee; it may turn up in a map and must not disturb the
    // read.
    const keys = ["id", "subscriptionId", "primaryIdentifier", "state", "actions", "isService", "other"];
    const value = fc.oneof(
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double(),
      fc.string(),
      fc.array(fc.integer(), { maxLength: 2 }),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom(...keys), value), (map) => {
        // Two separate try blocks, so that a failure to encode ends the run early while a failure
        // to read is examined.
        let decoded: unknown;
        try {
          decoded = overBridge(map);
        } catch {
          return; // not a value the bridge carries
        }
        let attendee: SessionAttendee | undefined;
        try {
          attendee = SessionAttendee.fromMap(decoded);
        } catch (e) {
          // An error of another class fails this expectation, and with it the property.
          expect(e).toBeInstanceOf(SerializationException);
        }
        // Once a read succeeds, the id was either an integer or absent or null, which gives 0; an
        // id of a wrong kind has already raised.
        if (attendee !== undefined) expect(attendee.id).toBe(Number.isInteger(map.id) ? map.id : 0);
      }),
    );
  });

  it("reads the map's own keys only, never one the object prototype was given", () => {
    // `configurable` allows the delete below. `writable` matters because in strict mode a plain
    // assignment to `state` on any inheriting object would throw if the inherited property were
    // read-only.
    Object.defineProperty(Object.prototype, "state", { value: 0x4, configurable: true, writable: true });
    try {
      // The map has no `state` of its own, so the inherited 4 must not show and the default 0 is
      // expected; in the next line its own 2 wins.
      expect(SessionAttendee.fromMap(overBridge({ id: 3 })).state).toBe(0);
      expect(SessionAttendee.fromMap(overBridge({ id: 3, state: 0x2 })).state).toBe(0x2);
    } finally {
      // Nearly every object inherits from this prototype, so the property must go even when an
      // expectation fails, or later tests would see it.
      delete (Object.prototype as { state?: unknown }).state;
    }
  });

  it("reads a record by its saved form", () => {
    // An object with a `serialize` function is declined by the direct read and left to the reader,
    // which takes the members from what the function returns.
    const record = { serialize: () => ({ id: 9, primaryIdentifier: "Bo" }) };
    expect(SessionAttendee.fromMap(record)).toMatchObject({ id: 9, primaryIdentifier: "Bo" });
  });

  it("raises for a value that is not a map", () => {
    expect(() => SessionAttendee.fromMap([1, 2])).toThrow(SerializationException);
  });
});

describe("SessionAttendee equality", () => {
  const base = new SessionAttendee({ id: 5, primaryIdentifier: "Ann", state: 4 });

  it("ignores isService and compares every other field", () => {
    expect(base.equalsTo(new SessionAttendee({ id: 5, primaryIdentifier: "Ann", state: 4, isService: true }))).toBe(
      true,
    );
    // One entry for each compared field. A field added to the comparison needs an entry here too.
    for (const change of [
      { id: 6 },
      { subscriptionId: "x" },
      { primaryIdentifier: "Bob" },
      { secondaryIdentifier: "x" },
      { state: 5 },
      { audio: 1 },
      { reaction: 1 },
      { subConference: 1 },
      { activeSpeakerState: 1 },
      { activeSpeakerLevel: 1 },
      { actions: 1 },
    ]) {
      // Starting from the full dump makes the changed field the only difference from `base`.
      const other = new SessionAttendee({ ...base.dumpState(), ...change });
      expect(base.equalsTo(other), JSON.stringify(change)).toBe(false);
    }
  });

  it.each([
    [undefined, undefined, true],
    [null, undefined, true],
    [undefined, "present", false],
    ["present", undefined, false],
    ["present", "present", true],
  ] as const)("equal(%s, %s) is %s", (a, b, expected) => {
    // Builds a new attendee at each call, so the present/present row is decided by comparing
    // fields and not by the shortcut for the same object.
    const pick = (v: "present" | null | undefined) => (v === "present" ? new SessionAttendee({ id: 1 }) : v);
    expect(SessionAttendee.equal(pick(a), pick(b))).toBe(expected);
  });
});

describe("SessionBreakoutRoom", () => {
  it("reads an engine map with defaults for absent values and fails on a wrong kind", () => {
    const room = SessionBreakoutRoom.fromMap(
      overBridge({ roomNumber: 2, timeoutAt: 1_700_000_000, customName: "Blue" }),
    );
    expect(room.dumpState()).toEqual({ roomNumber: 2, timeoutAt: 1_700_000_000, customName: "Blue" });
    // A room read without any value equals `mainRoom`, so the defaults of `fromMap` and that
    // constant have to stay in step.
    expect(SessionBreakoutRoom.fromMap({ customName: null }).equalsTo(SessionBreakoutRoom.mainRoom)).toBe(true);
    expect(() => SessionBreakoutRoom.fromMap({ timeoutAt: "soon" })).toThrow("SessionBreakoutRoom.timeoutAt");
    expect(() => SessionBreakoutRoom.fromMap({ customName: 3 })).toThrow(SerializationException);
  });

  it("compares lists index by index", () => {
    const a = new SessionBreakoutRoom({ roomNumber: 1 });
    const b = new SessionBreakoutRoom({ roomNumber: 2, customName: "B" });
    // A separate object with the same fields, so that equality of the lists cannot come from
    // identity.
    const copy = (r: SessionBreakoutRoom) => new SessionBreakoutRoom(r);
    expect(SessionBreakoutRoom.listsEqual([], [])).toBe(true);
    expect(SessionBreakoutRoom.listsEqual([a, b], [copy(a), copy(b)])).toBe(true);
    expect(SessionBreakoutRoom.listsEqual([a, b], [b, a])).toBe(false);
    expect(SessionBreakoutRoom.listsEqual([a], [a, b])).toBe(false);
    // Null and undefined count as the same missing entry, but a missing entry never equals a room,
    // whichever side it is on.
    expect(SessionBreakoutRoom.listsEqual([null], [undefined])).toBe(true);
    expect(SessionBreakoutRoom.listsEqual([null], [a])).toBe(false);
    expect(SessionBreakoutRoom.listsEqual([a], [null])).toBe(false);
    expect(a.equalsTo(new SessionBreakoutRoom({ roomNumber: 1, timeoutAt: 5 }))).toBe(false);
  });
});
