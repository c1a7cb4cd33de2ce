import { Logger } from "../../../common/utils/logger";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import {
  readAttendeesCount,
  readRoomCounts,
  SessionAttendeesActionResultProvider,
} from "./session_attendees_action_result_provider";
import { SessionAttendeesProvider } from "./session_attendees_provider";

/** The tags the lists open their providers under. */
export const SessionAttendeesProviderTag = {
  attendees: "default",
  breakoutRooms: "breakout_rooms",
  picker: "picker",
} as const;

/**
 * The one source of attendee lists and counts of the meeting views. The lists live in the engine, one
 * per provider tag; the application keeps a sparse copy of each (`SessionAttendeesProvider`). Counts
 * are asked of the engine and reused for a second.
 */
export class SessionAttendeesController {
  private static _instance: SessionAttendeesController | null = null;

  static get instance(): SessionAttendeesController {
    return (SessionAttendeesController._instance ??= new SessionAttendeesController());
  }

  /** In the order they were opened; at most one per tag. */
  readonly providers: SessionAttendeesProvider[] = [];
  readonly totalCountResult = new SessionAttendeesActionResultProvider(
    SessionAttendeesAction.totalCount,
    readAttendeesCount,
  );
  readonly hostCountResult = new SessionAttendeesActionResultProvider(
    SessionAttendeesAction.hostCount,
    readAttendeesCount,
  );
  readonly lobbyCountResult = new SessionAttendeesActionResultProvider(
    SessionAttendeesAction.lobbyCount,
    readAttendeesCount,
  );
  readonly subConferenceCountsResult = new SessionAttendeesActionResultProvider(
    SessionAttendeesAction.roomCounts,
    readRoomCounts,
  );

  private constructor() {}

  /** Opens the provider of `tag`, here and in the engine; an open tag keeps its list. */
  initializeProvider(tag: string): void {
    if (tag === "" || this.findProvider(tag) !== null) return;
    this.providers.push(new SessionAttendeesProvider(tag));
    void this._send(SessionAttendeesAction.createProvider, tag);
  }

  /** Closes the provider of `tag`; the engine is told even when it was not open here. */
  destroyProvider(tag: string): void {
    if (tag === "") return;
    for (let i = this.providers.length - 1; i >= 0; i--) {
      if (this.providers[i].tag === tag) this.providers.splice(i, 1);
    }
    void this._send(SessionAttendeesAction.destroyProvider, tag);
  }

  findProvider(tag: string): SessionAttendeesProvider | null {
    if (tag === "") return null;
    return this.providers.find((provider) => provider.tag === tag) ?? null;
  }

  /**
   * At the start and end of a meeting: every provider closes, and the total and lobby counts are
   * asked anew. The host and per-room counts keep theirs until their second has passed.
   */
  reset(): void {
    for (const provider of this.providers) void this._send(SessionAttendeesAction.destroyProvider, provider.tag);
    this.providers.length = 0;
    this.totalCountResult._reset();
    this.lobbyCountResult._reset();
  }

  /** The number of attendees; null when the engine never told. */
  getTotalAttendeesCount({ invalidateCache = false }: { invalidateCache?: boolean } = {}): Promise<number | null> {
    return this.totalCountResult.getCount({ invalidateCache });
  }

  getHostAttendeesCount(): Promise<number | null> {
    return this.hostCountResult.getCount();
  }

  getLobbyAttendeesCount(): Promise<number | null> {
    return this.lobbyCountResult.getCount();
  }

  /** The number of attendees in each room, by room number. */
  getAttendeesCountsInSubConferences({
    invalidateCache = false,
  }: {
    invalidateCache?: boolean;
  } = {}): Promise<ReadonlyMap<number, number> | null> {
    return this.subConferenceCountsResult.getCount({ invalidateCache });
  }

  /** Opening and closing are not awaited: a failure leaves nothing to undo here, so it is only logged. */
  private async _send(action: number, tag: string): Promise<void> {
    try {
      await SessionNativeChannel.instance.performAttendeesControllerAction(action, { providerTag: tag });
    } catch (error) {
      Logger.w(`Failed to send attendees action ${action} for provider ${tag}: ${error}`);
    }
  }

  static _reset(): void {
    SessionAttendeesController._instance = null;
  }
}

ProcessResets.register("SessionAttendeesController", () => SessionAttendeesController._reset());
