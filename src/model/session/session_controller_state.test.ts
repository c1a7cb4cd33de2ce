/*
 * Checks three promises of the controller states: equality by content, construction that is
 * independent of the caller's collections, and a dump with a fixed key order. The equality tests
 * matter most for fields a subclass adds, because a field left out of its `equalsTo` would make a
 * real change look like none. Where a test needs equal but distinct objects, small factory
 * functions build them anew, so that object identity can't stand in for a comparison of the
 * fields.
 */
import { describe, expect, it } from "vitest";
import { Dumper } from "../../common/utils/dumper";
import { SessionAttendee } from "./session_attendee";
import { SessionAttributes } from "./session_attributes";
import { SessionAttributesControllerState } from "./session_attributes_controller_state";
import { SessionBreakoutRoom } from "./session_breakout_room";
import { SessionBreakoutRoomControllerState } from "./session_breakout_room_controller_state";
import { SessionBroadcastControllerState } from "./session_broadcast_controller_state";
import { SessionCameraControllerState } from "./session_camera_controller_state";
import { SessionClientControllerState } from "./session_client_controller_state";
import {
  SessionAudioControllerState,
  SessionControllerState,
  SessionMuteControllerState,
} from "./session_controller_state";
import { SessionMediaControllerState } from "./session_media_controller_state";
import { SessionScreenSharingControllerState } from "./session_screen_sharing_controller_state";
import { SessionVideoControllerState } from "./session_video_controller_state";

describe("SessionControllerState equality", () => {
  // A row holds a label for the test title and two states of one class that differ in a single
  // field. The cast to the base class lets rows of different subclasses share one table. In the
  // media row, 1 and 5 have bit 1 in common (5 = 1 + 4) and must still differ: the whole number is
  // compared, not the overlap.
  it.each([
    [
      "state",
      new SessionAudioControllerState({ state: 1, actions: 3 }),
      new SessionAudioControllerState({ state: 2, actions: 3 }),
    ],
    [
      "actions",
      new SessionMuteControllerState({ state: 1, actions: 3 }),
      new SessionMuteControllerState({ state: 1, actions: 1 }),
    ],
    ["client flags", new SessionClientControllerState({ flags: 1 }), new SessionClientControllerState({ flags: 0 })],
    [
      "client pin",
      new SessionClientControllerState({ pin: "1234" }),
      new SessionClientControllerState({ pin: "1235" }),
    ],
    [
      "client attendee id",
      new SessionClientControllerState({ attendeeId: "7" }),
      new SessionClientControllerState({ attendeeId: "8" }),
    ],
    ["media", new SessionMediaControllerState({ media: 1 }), new SessionMediaControllerState({ media: 5 })],
    ["camera facing", new SessionCameraControllerState({ facing: 1 }), new SessionCameraControllerState({ facing: 0 })],
    [
      "broadcast url",
      new SessionBroadcastControllerState({ audioUrl: "a" }),
      new SessionBroadcastControllerState({ audioUrl: "b" }),
    ],
    [
      "broadcast position",
      new SessionBroadcastControllerState({ position: 1 }),
      new SessionBroadcastControllerState({ position: 2 }),
    ],
    [
      "whiteboard pen",
      new SessionScreenSharingControllerState({ whiteboardPenColor: 0xff000000 }),
      new SessionScreenSharingControllerState({ whiteboardPenColor: 0xff0000ff }),
    ],
    ["prompt", new SessionScreenSharingControllerState({ prompt: 1 }), new SessionScreenSharingControllerState({})],
    [
      "attributes lobby",
      new SessionAttributesControllerState({ attributes: new SessionAttributes({ lobby: 1 }) }),
      new SessionAttributesControllerState({ attributes: new SessionAttributes({ lobby: 2 }) }),
    ],
    ["video layout", new SessionVideoControllerState({ viewLayout: 1 }), new SessionVideoControllerState({})],
    ["video lock end", new SessionVideoControllerState({ streamLockTimeout: 5 }), new SessionVideoControllerState({})],
  ] as [string, SessionControllerState, SessionControllerState][])("a change of %s is a change", (_name, a, b) => {
    // `equal` hands over to the first state's `equalsTo`, so a subclass's override is what runs
    // here. The audio and mute rows use the base method, as those classes add no fields.
    expect(SessionControllerState.equal(a, b)).toBe(false);
    expect(SessionControllerState.equal(a, a)).toBe(true);
  });

  it("finds states built separately from the same report equal", () => {
    // Two calls give two objects, so the shortcut for the same object doesn't apply and the fields
    // themselves are compared.
    const make = () =>
      new SessionClientControllerState({
        state: 3,
        actions: 0x3ff,
        role: 1,
        conferenceId: "c",
        sessionId: "s",
        pin: "9",
        flags: 1,
      });
    expect(SessionControllerState.equal(make(), make())).toBe(true);
    // The base method also requires the same constructor, so two default states are equal here
    // because both are audio states.
    expect(new SessionAudioControllerState().equalsTo(new SessionAudioControllerState())).toBe(true);
  });

  it("compares the video attendees only under the six stream keys", () => {
    // A new attendee on each call, so equal maps never share their attendee objects and must be
    // compared by content.
    const ann = () => new SessionAttendee({ id: 1, primaryIdentifier: "Ann" });
    const make = (extra: [number, SessionAttendee][]) =>
      new SessionVideoControllerState({
        streams: 3,
        streamLocked: true,
        attendees: new Map([[1, ann()], [2, ann()], [4, ann()], [8, ann()], [16, ann()], [32, ann()], ...extra]),
      });
    // The six stream keys are the single bits 1 to 32. Under 64 the attendees differ, and with 128
    // even the map sizes differ, yet both pairs count as equal.
    expect(make([[64, ann()]]).equalsTo(make([[64, new SessionAttendee({ id: 9 })]]))).toBe(true);
    expect(make([]).equalsTo(make([[128, ann()]]))).toBe(true);

    // A map keeps insertion order, so the first five entries are keys 1 to 16 and only 32 is
    // dropped. Both directions are checked because a comparison that walked one side's entries
    // could overlook a key held by the other side alone.
    const without32 = new SessionVideoControllerState({
      streams: 3,
      streamLocked: true,
      attendees: new Map([...make([]).attendees].slice(0, 5)),
    });
    expect(make([]).equalsTo(without32)).toBe(false);
    expect(without32.equalsTo(make([]))).toBe(false);
    // The state's own map refuses changes, hence the copy. The attendee under 16 keeps its id and
    // name and differs in `state` alone, which must be enough.
    const changed = new Map(make([]).attendees);
    changed.set(16, new SessionAttendee({ id: 1, primaryIdentifier: "Ann", state: 4 }));
    expect(
      make([]).equalsTo(new SessionVideoControllerState({ streams: 3, streamLocked: true, attendees: changed })),
    ).toBe(false);
  });

  it("compares breakout rooms in order", () => {
    // `reverse` changes an array in place, so fresh lists keep that from reaching the state built
    // before.
    const rooms = () => [
      new SessionBreakoutRoom({ roomNumber: 1 }),
      new SessionBreakoutRoom({ roomNumber: 2, timeoutAt: 100 }),
    ];
    const a = new SessionBreakoutRoomControllerState({ state: 2, rooms: rooms() });
    expect(a.equalsTo(new SessionBreakoutRoomControllerState({ state: 2, rooms: rooms() }))).toBe(true);
    expect(a.equalsTo(new SessionBreakoutRoomControllerState({ state: 2, rooms: rooms().reverse() }))).toBe(false);
    // `slice(1)` leaves just room 2, covering lists of different length.
    expect(a.equalsTo(new SessionBreakoutRoomControllerState({ state: 2, rooms: rooms().slice(1) }))).toBe(false);
  });
});

describe("SessionControllerState construction", () => {
  it("defaults to state 0, actions 0 and empty, unmodifiable collections", () => {
    const plain = new SessionAudioControllerState();
    expect([plain.state, plain.actions]).toEqual([0, 0]);
    const video = new SessionVideoControllerState();
    expect(video.attendees.size).toBe(0);
    // The cast strips the read-only type, so the call compiles and the refusal has to come at run
    // time. The default empty collections must refuse changes just like filled ones.
    expect(() => (video.attendees as Map<number, SessionAttendee>).set(1, new SessionAttendee())).toThrow(TypeError);
    const rooms = new SessionBreakoutRoomControllerState();
    expect(rooms.rooms).toEqual([]);
    expect(() => (rooms.rooms as SessionBreakoutRoom[]).push(SessionBreakoutRoom.mainRoom)).toThrow(TypeError);
    expect(new SessionAttributesControllerState().attributes.equalsTo(new SessionAttributes())).toBe(true);
  });

  it("copies the map and list it is given", () => {
    const map = new Map([[1, new SessionAttendee({ id: 1 })]]);
    const video = new SessionVideoControllerState({ attendees: map });
    // One key is added and the other removed after construction. A state sharing the caller's map
    // would now show key 2 instead of key 1.
    map.set(2, new SessionAttendee({ id: 2 }));
    map.delete(1);
    expect([...video.attendees.keys()]).toEqual([1]);
    const attendees = video.attendees as Map<number, SessionAttendee>;
    // Freezing a `Map` object does not stop `set`, `delete` or `clear`, so the map needs its own
    // refusal for each of them.
    expect(() => attendees.delete(1)).toThrow(TypeError);
    expect(() => attendees.clear()).toThrow(TypeError);

    const list = [new SessionBreakoutRoom({ roomNumber: 1 })];
    const state = new SessionBreakoutRoomControllerState({ rooms: list });
    // This push has to succeed as well: the state must freeze its copy, not the caller's list.
    list.push(new SessionBreakoutRoom({ roomNumber: 2 }));
    expect(state.rooms.length).toBe(1);
    expect(Object.isFrozen(state.rooms)).toBe(true);
  });
});

describe("SessionControllerState.dumpState", () => {
  it("writes state and actions first, then the fields in order", () => {
    // Key order follows from spreading the base dump first and adding the subclass's fields after
    // it.
    expect(Object.keys(new SessionClientControllerState().dumpState())).toEqual([
      "state",
      "actions",
      "role",
      "conferenceId",
      "sessionId",
      "attendeeId",
      "subConference",
      "pin",
      "reaction",
      "flags",
    ]);
    // `toEqual` on the whole object also shows that a state without fields of its own dumps
    // nothing extra.
    expect(new SessionMuteControllerState({ state: 1, actions: 1 }).dumpState()).toEqual({ state: 1, actions: 1 });
  });

  it("masks the client's pin and keys the video attendees by decimal text", () => {
    expect(new SessionClientControllerState({ pin: "4321" }).dumpState().pin).toBe(Dumper.mask);
    // An unset PIN is dumped as empty text, which keeps it distinct from a masked one.
    expect(new SessionClientControllerState().dumpState().pin).toBe("");
    // Plain JSON writes a `Map` as an empty object, so the attendees must be turned into an object
    // first, where the number 32 becomes the key "32". Parsing the text back proves that the entry
    // and its attendee survived.
    const video = new SessionVideoControllerState({ attendees: new Map([[32, new SessionAttendee({ id: 3 })]]) });
    const dumped = JSON.parse(Dumper.dump(video));
    expect(Object.keys(dumped.attendees)).toEqual(["32"]);
    expect(dumped.attendees["32"].id).toBe(3);
  });
});
