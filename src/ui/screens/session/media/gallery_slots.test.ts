/*
 * Checks slot building, slot equality, and the geometry of the controls' safe area, the detached
 * tile and the picture block. Sessions are made by sessionOf, run through _getAvailableSlots and
 * cut down by summary to plain triples, so a failed row shows numbers rather than whole attendees.
 * Slot equality is measured against one base slot, and the geometry functions get plain sizes
 * without any session. The tables hold the edge cases: add a row there when a rule changes.
 */
import { describe, expect, it } from "vitest";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionClientControllerState } from "../../../../model/session/session_client_controller_state";
import { SessionMediaControllerState } from "../../../../model/session/session_media_controller_state";
import { SessionState } from "../../../../model/session/session_state";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { controlsSafeAreaPadding, detachedSlotSize } from "./gallery_geometry";
import { pictureLayoutMetrics } from "./session_screen_background_widget";
import { _GallerySlot, _getAvailableSlots, sameSlots } from "./gallery_slots";

/**
 * The client state holds this id as a string, while attendees carry a number; _getAvailableSlots
 * compares the decimal text of both, so "7" matches id 7.
 */
const OWN = 7;
const ada = new SessionAttendee({ id: 3, primaryIdentifier: "Ada", state: 0x4 });

/**
 * Fills just the three controller states that _getAvailableSlots reads. The Map keeps the order of
 * the given pairs, so a row listing stream 4 before stream 1 really tests the sort.
 */
function sessionOf(attendees: [number, SessionAttendee][], streams: number, media: number): SessionState {
  return new SessionState({
    clientControllerState: new SessionClientControllerState({ state: 3, attendeeId: String(OWN) }),
    mediaControllerState: new SessionMediaControllerState({ media }),
    videoControllerState: new SessionVideoControllerState({ streams, attendees: new Map(attendees) }),
  });
}

/**
 * Media and stream are numbers of different meaning: [4, 2, 2] is stream 4, showing remote video
 * (2), with attendee 2.
 */
const summary = (slots: _GallerySlot[]) => slots.map((slot) => [slot.stream, slot.media, slot.attendee.id]);

// Streams is a bit set tested against the stream key itself: 5 is 4 + 1, so streams 4 and 1 carry
// video and stream 2 does not. For the user's own slot it is ignored and bit 1 of the media
// decides, which is why the last row gives 0 although stream 2 carries video.
describe("the available slots", () => {
  const own = new SessionAttendee({ id: OWN });
  const other = (id: number) => new SessionAttendee({ id });
  it.each([
    // attendees by stream, streams carrying video, media bits, slots as [stream, media, attendee id]
    ["nobody", [], 0, 0, [[1, 0, 0]]],
    [
      "only absent attendees",
      [
        [1, other(0)],
        [2, other(0)],
      ],
      3,
      2,
      [[1, 0, 0]],
    ],
    [
      "sorted by stream, absent dropped",
      [
        [4, other(2)],
        [1, other(1)],
        [2, other(0)],
      ],
      5,
      2,
      [
        [1, 2, 1],
        [4, 2, 2],
      ],
    ],
    [
      "a stream without video",
      [
        [1, other(1)],
        [2, other(2)],
      ],
      1,
      2,
      [
        [1, 2, 1],
        [2, 0, 2],
      ],
    ],
    [
      "the user with the camera on",
      [
        [1, own],
        [2, other(2)],
      ],
      0,
      1,
      [
        [1, 1, OWN],
        [2, 0, 2],
      ],
    ],
    ["the user with the camera off, stream carrying video", [[2, own]], 2, 2, [[2, 0, OWN]]],
  ] as const)("%s", (_name, attendees, streams, media, expected) => {
    // The table is declared as const, which makes its tuples readonly; the cast gives them the
    // mutable type that sessionOf takes.
    const slots = _getAvailableSlots(sessionOf(attendees as unknown as [number, SessionAttendee][], streams, media));
    expect(summary(slots)).toEqual(expected);
  });

  // The placeholder holds a newly made attendee, so it is compared by its dumped content and not
  // by reference.
  it("gives the placeholder an empty attendee", () => {
    const [slot] = _getAvailableSlots(new SessionState());
    expect(slot.attendee.dumpState()).toEqual(new SessionAttendee().dumpState());
    expect(slot.attendee.isService).toBe(false);
  });
});

describe("a slot", () => {
  // Each row below changes one of stream, media, id or state, except the first, which changes only
  // fields that equality leaves out: reaction, audio and name.
  const base = new _GallerySlot(2, 2, ada);
  it.each([
    // the other slot, equal
    [
      new _GallerySlot(2, 2, new SessionAttendee({ id: 3, state: 0x4, reaction: 5, audio: 1, primaryIdentifier: "A" })),
      true,
    ],
    [new _GallerySlot(4, 2, ada), false],
    [new _GallerySlot(2, 0, ada), false],
    [new _GallerySlot(2, 2, new SessionAttendee({ id: 4, state: 0x4 })), false],
    [new _GallerySlot(2, 2, new SessionAttendee({ id: 3, state: 0 })), false],
  ])("%# equals the base: %s", (other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Only equal slots must share a hash. Unequal ones may collide: the last row differs in state
    // alone, which the hash leaves out, so both hash to 3.
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

  it("hashes stream, media and id, and names them in its text", () => {
    expect(base.hashCode).toBe(2 ^ 2 ^ 3);
    expect(base.toString()).toMatch(/^_GallerySlot\{stream: 2, media: 2, attendee: \{.*"id":3.*\}\}$/);
    // A plain object with the same three fields is not equal, because equals asks for an instance
    // of _GallerySlot.
    expect(base.equals({ stream: 2, media: 2, attendee: ada })).toBe(false);
  });

  it("lists are the same by length and pairwise equality", () => {
    // A separate attendee without a name still matches, so the lists are compared by equals and
    // not by reference.
    const copy = new _GallerySlot(2, 2, new SessionAttendee({ id: 3, state: 0x4 }));
    expect(sameSlots([base], [copy])).toBe(true);
    expect(sameSlots([base], [copy, copy])).toBe(false);
    expect(sameSlots([], [])).toBe(true);
  });
});

describe("the controls safe area", () => {
  // The identity scale keeps lengths unscaled, so the expected paddings can be read as plain
  // units.
  const unit = (v: number) => v;
  const inputs = {
    androidGallery: false,
    showGalleryControls: false,
    landscape: false,
    perRow: 1,
    rows: 1,
    extent: 80,
    unit,
  };
  it.each([
    // shown, paging, room, padding (start, top, end, bottom)
    [false, false, { width: 300, height: 300 }, [0, 0, 0, 80]],
    [false, false, { width: 300, height: 500 }, [0, 0, 0, 24]],
    [true, false, { width: 300, height: 500 }, [0, 48, 0, 80]],
    [true, true, { width: 300, height: 500 }, [24, 48, 24, 80]],
    [false, true, { width: 300, height: 500 }, [0, 0, 0, 24]],
    [false, false, { width: 500, height: 300 }, [0, 0, 0, 24]],
    [false, false, { width: 400, height: 300 }, [0, 0, 0, 80]],
    [false, false, { width: 400, height: 300, landscape: true }, [30, 0, 0, 24]],
  ] as const)("shown %s, paging %s, %o: %j", (overlayShown, showGalleryControls, room, expected) => {
    // The room is spread last so that a row can override the defaults. The last two rows share 400
    // by 300 and differ only in landscape, which shows that the flag is taken as given and not
    // worked out from the two sides.
    const padding = controlsSafeAreaPadding({ ...inputs, overlayShown, showGalleryControls, ...room });
    expect([padding.start, padding.top, padding.end, padding.bottom]).toEqual(expected);
  });

  it("on Android in the gallery never counts the controls as shown, but pages", () => {
    const padding = controlsSafeAreaPadding({
      ...inputs,
      androidGallery: true,
      overlayShown: true,
      showGalleryControls: true,
      width: 300,
      height: 500,
    });
    // The same input without the Android flag gives 24, 48, 24, 80 in the table above: here the
    // top and bottom fall back to the hidden values, while the 24 at each side for paging stays.
    expect(padding).toEqual({ start: 24, top: 0, end: 24, bottom: 24 });
  });

  // Both calls have a shorter side of 360, and 360 / 5 = 72 whichever way the screen is turned.
  it("sizes the detached tile to a fifth of the shorter side", () => {
    expect(detachedSlotSize({ width: 360, height: 640 }, true)).toBe(72);
    expect(detachedSlotSize({ width: 640, height: 360 }, false)).toBe(72);
  });
});

describe("the picture layout", () => {
  it.each([
    // box height, screen height, portrait, room of the controls, controls dismissed, block height, bottom room
    [600, 600, true, 100, true, 212.5, 221.43],
    [600, 600, true, 100, false, 212.5, 221.43],
    [600, 600, false, 100, true, 354.17, 140.48],
    [300, 600, true, 100, true, 170, 74.29],
    [300, 600, true, 100, false, 170, 100],
    [0, 600, true, 100, true, 0, 0],
  ])(
    "box %i on a screen of %i (portrait %s), controls %i, dismissed %s: block %d, bottom %d",
    (height, screenHeight, portrait, controlsRoom, controlsDismissed, block, bottom) => {
      const metrics = pictureLayoutMetrics({ height, screenHeight, portrait, controlsRoom, controlsDismissed });
      // One decimal digit allows a difference below 0.05, enough for the rounded figures of the
      // table. Showing the controls matters only where the bottom room is smaller than theirs:
      // 74.29 becomes 100, while 221.43 stays.
      expect(metrics.block).toBeCloseTo(block, 1);
      expect(metrics.bottom).toBeCloseTo(bottom, 1);
    },
  );
});
