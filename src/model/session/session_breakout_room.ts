import { JsonReader } from "../../common/serialization/json_reader";

export interface SessionBreakoutRoomFields {
  roomNumber?: number | null;
  timeoutAt?: number | null;
  customName?: string | null;
}

/** One breakout room of a meeting. */
export class SessionBreakoutRoom {
  /** The room's number; 0 is the main room. */
  readonly roomNumber: number;
  /** When the room's timer ends, in seconds since the epoch; below 1 the room has no timer. */
  readonly timeoutAt: number;
  /** The name a host gave the room; empty when it has none. */
  readonly customName: string;

  static readonly mainRoom = new SessionBreakoutRoom();

  constructor(fields: SessionBreakoutRoomFields = {}) {
    this.roomNumber = fields.roomNumber ?? 0;
    this.timeoutAt = fields.timeoutAt ?? 0;
    this.customName = fields.customName ?? "";
  }

  /** A room from the engine's map; a value of the wrong kind raises `SerializationException`. */
  static fromMap(map: unknown): SessionBreakoutRoom {
    const r = JsonReader.of(map, "SessionBreakoutRoom");
    return new SessionBreakoutRoom({
      roomNumber: r.int("roomNumber"),
      timeoutAt: r.int("timeoutAt"),
      customName: r.text("customName"),
    });
  }

  equalsTo(other: SessionBreakoutRoom | null | undefined): boolean {
    if (other === this) return true;
    if (other === null || other === undefined) return false;
    return (
      this.roomNumber === other.roomNumber && this.timeoutAt === other.timeoutAt && this.customName === other.customName
    );
  }

  /** Equal when both lists hold equal rooms in the same order. */
  static listsEqual(
    a: readonly (SessionBreakoutRoom | null | undefined)[],
    b: readonly (SessionBreakoutRoom | null | undefined)[],
  ): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      const first = a[i];
      const second = b[i];
      if (first === null || first === undefined) {
        if (second !== null && second !== undefined) return false;
      } else if (!first.equalsTo(second)) {
        return false;
      }
    }
    return true;
  }

  dumpState(): Record<string, unknown> {
    return { roomNumber: this.roomNumber, timeoutAt: this.timeoutAt, customName: this.customName };
  }
}
