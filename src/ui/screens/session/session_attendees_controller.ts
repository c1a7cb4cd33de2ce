import { App } from "../../../common/app/app";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { ProcessResets } from "../../../platform/process_resets";

/** How long a count is reused before the engine is asked again. */
const COUNT_CACHE_MS = 1000;

/**
 * Stand-in of the one source of attendee lists and counts: its reset at the start and end of a
 * meeting, and the total count, asked of the engine at most once a second. The attendees subsystem
 * adds the lists and the other counts.
 */
export class SessionAttendeesController {
  private static _instance: SessionAttendeesController | null = null;

  static get instance(): SessionAttendeesController {
    return (SessionAttendeesController._instance ??= new SessionAttendeesController());
  }

  private _totalCount: number | null = null;
  /** When the stored count was last asked for, on the application clock; null when never since the reset. */
  private _totalRequestTime: number | null = null;

  private constructor() {}

  reset(): void {
    this._totalCount = null;
    this._totalRequestTime = null;
  }

  /**
   * The number of attendees; a value asked for less than a second ago unless `invalidateCache`. A failed
   * request keeps the value before it.
   */
  async getTotalAttendeesCount({
    invalidateCache = false,
  }: {
    invalidateCache?: boolean;
  } = {}): Promise<number | null> {
    const now = App.elapsedMs();
    if (this._totalRequestTime !== null && now - this._totalRequestTime < COUNT_CACHE_MS && !invalidateCache) {
      return this._totalCount;
    }
    // Set first, so that callers within the next second take the stored value while this one runs.
    this._totalRequestTime = now;
    try {
      const count = await SessionNativeChannel.instance.performAttendeesControllerAction(
        SessionAttendeesAction.totalCount,
      );
      if (count !== null && count !== undefined && !Number.isInteger(count)) return this._totalCount;
      this._totalCount = (count as number | null | undefined) ?? null;
    } catch {
      // The stored value stands; the views ask again within a second.
    }
    return this._totalCount;
  }

  /** The number of hosts; asked of the engine on every call until the attendees subsystem caches it. */
  async getHostAttendeesCount(): Promise<number | null> {
    return this._askCount(SessionAttendeesAction.hostCount);
  }

  /** The number of attendees waiting in the lobby. */
  async getLobbyAttendeesCount(): Promise<number | null> {
    return this._askCount(SessionAttendeesAction.lobbyCount);
  }

  /** The number of attendees in each room, by room number. */
  async getAttendeesCountsInSubConferences(
    _options: { invalidateCache?: boolean } = {},
  ): Promise<ReadonlyMap<number, number> | null> {
    try {
      const counts = await SessionNativeChannel.instance.performAttendeesControllerAction(
        SessionAttendeesAction.roomCounts,
      );
      return counts instanceof Map ? (counts as ReadonlyMap<number, number>) : null;
    } catch {
      return null;
    }
  }

  private async _askCount(action: number): Promise<number | null> {
    try {
      const count = await SessionNativeChannel.instance.performAttendeesControllerAction(action);
      return Number.isInteger(count) ? (count as number) : null;
    } catch {
      return null;
    }
  }

  static _reset(): void {
    SessionAttendeesController._instance = null;
  }
}

ProcessResets.register("SessionAttendeesController", () => SessionAttendeesController._reset());
