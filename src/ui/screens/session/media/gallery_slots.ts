import { Bits } from "../../../../common/utils/bits";
import { SessionAttendee } from "../../../../model/session/session_attendee";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionMediaKind } from "./session_media_codes";

/** `mask` has a bit in `value`; outside values that are no unsigned bit set have none. */
function anyBit(value: number, mask: number): boolean {
  const unsigned = (v: number) => Number.isSafeInteger(v) && v >= 0;
  return unsigned(value) && unsigned(mask) && Bits.any(value, mask);
}

/** An integer's own hash, folded into 32 bits. */
function intHash(value: number): number {
  return Number.isSafeInteger(value) ? (value % 0x1_0000_0000) >>> 0 : 0;
}

/** One media slot of the area: a stream, what it shows, and who is in it. */
export class _GallerySlot {
  constructor(
    readonly stream: number,
    /** 0 nothing, 1 the own camera, 2 remote video. */
    readonly media: number,
    readonly attendee: SessionAttendee,
  ) {}

  /** Equal by stream, media, and the attendee's id and state: other attendee fields never replace a slot. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof _GallerySlot &&
      other.stream === this.stream &&
      other.media === this.media &&
      other.attendee.id === this.attendee.id &&
      other.attendee.state === this.attendee.state
    );
  }

  get hashCode(): number {
    return (intHash(this.stream) ^ intHash(this.media) ^ intHash(this.attendee.id)) >>> 0;
  }

  toString(): string {
    return `_GallerySlot{stream: ${this.stream}, media: ${this.media}, attendee: ${JSON.stringify(this.attendee.dumpState())}}`;
  }
}

/** The main stream, which the active-speaker layout shows. */
export const MAIN_STREAM = 1;

/** Same length and pairwise equal slots. */
export function sameSlots(a: readonly _GallerySlot[], b: readonly _GallerySlot[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!a[i].equals(b[i])) return false;
  return true;
}

/**
 * The slots of the video state by stream key, without absent attendees (id 0); the user's own slot
 * shows the camera while it is on, anybody else's the video while their stream carries it. Never
 * empty: with nobody on a stream, one empty slot of the main stream.
 */
export function _getAvailableSlots(session: SessionState): _GallerySlot[] {
  const video = session.videoControllerState;
  const ownId = session.clientControllerState.attendeeId;
  const media = session.mediaControllerState.media;
  const entries = [...video.attendees].sort((a, b) => a[0] - b[0]);
  const slots: _GallerySlot[] = [];
  for (const [stream, attendee] of entries) {
    if (attendee.id === 0) continue;
    const own = ownId === attendee.id.toString(10);
    const kind = own
      ? anyBit(media, SessionMediaKind.ownCamera)
        ? SessionMediaKind.ownCamera
        : SessionMediaKind.none
      : anyBit(video.streams, stream)
        ? SessionMediaKind.remoteVideo
        : SessionMediaKind.none;
    slots.push(new _GallerySlot(stream, kind, attendee));
  }
  if (slots.length === 0) slots.push(new _GallerySlot(MAIN_STREAM, SessionMediaKind.none, new SessionAttendee()));
  return slots;
}
