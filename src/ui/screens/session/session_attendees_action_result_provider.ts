import { App } from "../../../common/app/app";
import { isJsonMap } from "../../../common/serialization/json_reader";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";

/** How long an answer is reused before the engine is asked again. */
export const ATTENDEES_RESULT_CACHE_MS = 1000;

/** Turns the engine's answer into T (null stays null); throws when the answer is not of type T. */
export type SessionAttendeesResultReader<T> = (value: unknown) => T | null;

/**
 * One count of the attendees controller (an attendees action without arguments), asked of the engine
 * at most once a second. Several views poll the counts every second; this keeps it to about one call
 * per kind.
 */
export class SessionAttendeesActionResultProvider<T> {
  value: T | null = null;
  /**
   * When the last request was started, on the application's elapsed-time clock; null when none was
   * started yet. Not 0 for "none": the clock starts at 0, so a first request can be made at 0.
   */
  requestTime: number | null = null;

  constructor(
    readonly action: number,
    private readonly _read: SessionAttendeesResultReader<T>,
  ) {}

  /**
   * The stored value when it was asked for less than a second ago (unless `invalidateCache`), else the
   * engine's answer. A failed request or an answer of another type keeps the stored value; the request
   * time stays, so callers within the next second take the stored value too.
   */
  async getCount({ invalidateCache = false }: { invalidateCache?: boolean } = {}): Promise<T | null> {
    const now = App.elapsedMs();
    if (
      this.requestTime !== null &&
      ATTENDEES_RESULT_CACHE_MS - (now - this.requestTime) > 0 &&
      invalidateCache !== true
    ) {
      return this.value;
    }
    // Set before the call, so that callers while it runs take the stored value at once.
    this.requestTime = now;
    let value: T | null;
    try {
      value = this._read(await SessionNativeChannel.instance.performAttendeesControllerAction(this.action));
    } catch {
      // Deliberately not logged: the counts are polled every second, and the stored value stands in.
      return this.value;
    }
    this.value = value;
    return value;
  }

  _reset(): void {
    this.value = null;
    this.requestTime = null;
  }
}

/** An integer count or null; anything else throws. */
export function readAttendeesCount(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`expected an integer count, got ${typeof value}`);
}

const NO_ROOMS: ReadonlyMap<number, number> = new Map();

/**
 * Counts by room number or null; anything else throws. The channel reads an empty map as a plain
 * object without keys, so that one stands for no rooms.
 */
export function readRoomCounts(value: unknown): ReadonlyMap<number, number> | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Map) {
    for (const [room, count] of value) {
      if (!Number.isInteger(room) || !Number.isInteger(count)) throw new TypeError("expected integer room counts");
    }
    return value as ReadonlyMap<number, number>;
  }
  if (isJsonMap(value) && Object.keys(value).length === 0) return NO_ROOMS;
  throw new TypeError("expected a map of room counts");
}
