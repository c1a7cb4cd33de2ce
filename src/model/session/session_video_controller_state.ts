import { SessionAttendee } from "./session_attendee";
import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

/** A map that refuses every change once built, so a state's map cannot be altered through a cast. */
class FrozenMap<K, V> extends Map<K, V> {
  private _sealed = false;

  constructor(entries: Iterable<readonly [K, V]>) {
    super();
    for (const [key, value] of entries) super.set(key, value);
    this._sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this._sealed) throw new TypeError("The map cannot be changed");
    return super.set(key, value);
  }

  override delete(_key: K): boolean {
    throw new TypeError("The map cannot be changed");
  }

  override clear(): void {
    throw new TypeError("The map cannot be changed");
  }
}

export interface SessionVideoControllerStateFields extends SessionControllerStateFields {
  streams?: number | null;
  attendees?: ReadonlyMap<number, SessionAttendee> | null;
  streamLocked?: boolean | null;
  streamLockTimeout?: number | null;
  feedEnabled?: boolean | null;
  viewLayout?: number | null;
}

/** The video streams of the meeting and who is shown in each. */
export class SessionVideoControllerState extends SessionControllerState {
  /** The six stream bits; stream 1 is the main (active speaker) stream. */
  static readonly streamBits: readonly number[] = Object.freeze([1, 2, 4, 8, 16, 32]);

  static readonly viewLayoutActiveSpeaker = 0;
  static readonly viewLayoutGallery = 1;

  /** Bit set of the streams now carrying video. */
  readonly streams: number;
  /** The attendee shown in each stream, keyed by stream bit. */
  readonly attendees: ReadonlyMap<number, SessionAttendee>;
  readonly streamLocked: boolean;
  /** When the stream lock ends, milliseconds since the epoch as the engine reports it. */
  readonly streamLockTimeout: number;
  readonly feedEnabled: boolean;
  /** 0 active speaker layout, 1 gallery layout. */
  readonly viewLayout: number;

  constructor(fields: SessionVideoControllerStateFields = {}) {
    super(fields);
    this.streams = fields.streams ?? 0;
    this.attendees = new FrozenMap(fields.attendees ?? []);
    this.streamLocked = fields.streamLocked ?? false;
    this.streamLockTimeout = fields.streamLockTimeout ?? 0;
    this.feedEnabled = fields.feedEnabled ?? false;
    this.viewLayout = fields.viewLayout ?? 0;
  }

  /** Equal by the scalar fields and the attendees of the six stream keys; other keys do not count. */
  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    if (!super.equalsTo(other) || !(other instanceof SessionVideoControllerState)) return false;
    if (
      this.streams !== other.streams ||
      this.streamLocked !== other.streamLocked ||
      this.streamLockTimeout !== other.streamLockTimeout ||
      this.feedEnabled !== other.feedEnabled ||
      this.viewLayout !== other.viewLayout
    ) {
      return false;
    }
    return SessionVideoControllerState.streamBits.every((bit) =>
      SessionAttendee.equal(this.attendees.get(bit), other.attendees.get(bit)),
    );
  }

  override dumpState(): Record<string, unknown> {
    const attendees: Record<string, unknown> = {};
    for (const [key, attendee] of this.attendees) attendees[key.toString(10)] = attendee;
    return {
      ...super.dumpState(),
      streams: this.streams,
      attendees,
      streamLocked: this.streamLocked,
      streamLockTimeout: this.streamLockTimeout,
      feedEnabled: this.feedEnabled,
      viewLayout: this.viewLayout,
    };
  }
}
