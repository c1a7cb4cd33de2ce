import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { SessionAttendeesUpdatedBroadcastEvent } from "../../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { JsonReader, isJsonMap } from "../../../common/serialization/json_reader";
import { SerializationException } from "../../../common/serialization/serialization_exception";
import { Logger } from "../../../common/utils/logger";
import { SessionAttendee } from "../../../model/session/session_attendee";
import { SessionAttendeesAction, SessionNativeChannel } from "../../../native_channels/session_native_channel";

/** The longest list a JavaScript array can be; a longer count cannot be a list here. */
export const MAX_ATTENDEES_LIST_LENGTH = 2 ** 32 - 1;

/** Which part of the roster a list shows; handed to the engine unchanged. */
export const SessionAttendeesProviderSource = { all: 0, lobby: 1, questions: 3, picker: 4 } as const;

/** One window the engine delivered, as read from its reply. */
export interface SessionAttendeesWindow {
  readonly tag: string;
  readonly source: number;
  readonly count: number;
  readonly index: number;
  readonly attendees: readonly SessionAttendee[];
}

const OWNER = "SessionAttendeesWindow";

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new SerializationException(`${OWNER}.${key}: missing`);
  return value;
}

/** A window reply; throws `SerializationException` for a missing or wrong value, or a count no list can hold. */
export function readAttendeesWindow(reply: unknown): SessionAttendeesWindow {
  const r = JsonReader.of(reply, OWNER);
  const tag = required(r.optText("tag"), "tag");
  const source = required(r.optInt("source"), "source");
  const count = required(r.optInt("count"), "count");
  const index = required(r.optInt("index"), "index");
  const maps = required(r.optList("attendees"), "attendees");
  if (count < 0 || count > MAX_ATTENDEES_LIST_LENGTH) {
    throw new SerializationException(`${OWNER}.count: ${count} is not a list length`);
  }
  return { tag, source, count, index, attendees: maps.map((map) => SessionAttendee.fromMap(map)) };
}

/**
 * The local copy of one engine-side attendee list, opened under a tag. It is sparse: position i is
 * position i of the engine's list for the current source, filled only once a window delivered it
 * (undefined until then); its length follows the engine's count.
 */
export class SessionAttendeesProvider {
  readonly attendees: (SessionAttendee | undefined)[] = [];
  source = 0;
  firstIndex = 0;
  lastIndex = 0;
  filter = 0;
  textFilter = "";
  reactionFilter = 0;
  subConferenceFilter: readonly number[] = Object.freeze([]);
  /** Replaced on every reset, so that the replies to windows asked for before it are dropped. */
  private _interruptable = new Interruptable();

  constructor(readonly tag: string) {}

  /**
   * Asks for the window from `firstIndex` to `lastIndex` (both included) of the `source` list. A new
   * source empties the list first. Each call sends its own request, even for a window in flight; the
   * result settles when the reply was applied (or dropped) and fails only when a listener fails.
   */
  requestAttendees(
    source: number,
    firstIndex: number,
    lastIndex: number,
    filter: number,
    subConferenceFilter: readonly number[],
    textFilter: string,
  ): Promise<void> {
    if (source !== this.source) {
      this.source = source;
      this.reset();
    }
    if (lastIndex < firstIndex) return Promise.resolve();
    this.firstIndex = Math.max(0, firstIndex);
    this.lastIndex = Math.max(0, lastIndex);
    this.filter = filter;
    this.textFilter = textFilter;
    this.reactionFilter = 0;
    this.subConferenceFilter = Object.freeze([...subConferenceFilter]);
    return this._requestAttendees();
  }

  /** Empties the list and the window; the source stays. */
  reset(): void {
    this.attendees.length = 0;
    this._interruptable.interrupt();
    this._interruptable = new Interruptable();
    this.firstIndex = 0;
    this.lastIndex = 0;
    this.filter = 0;
    this.textFilter = "";
    this.reactionFilter = 0;
    this.subConferenceFilter = Object.freeze([]);
  }

  private async _requestAttendees(): Promise<void> {
    const args = {
      providerTag: this.tag,
      providerSource: this.source,
      firstIndex: this.firstIndex,
      lastIndex: this.lastIndex,
      filter: this.filter,
      textFilter: this.textFilter,
      reactionFilter: this.reactionFilter,
      subConferenceFilter: this.subConferenceFilter,
    };
    let reply: unknown;
    try {
      reply = await this._interruptable.exec(() =>
        SessionNativeChannel.instance.performAttendeesControllerAction(SessionAttendeesAction.window, args),
      );
    } catch (error) {
      if (error instanceof InterruptedException) return;
      Logger.e(`Failed to request attendees: ${error}`);
      return;
    }
    this._applyReply(reply);
  }

  /** @internal Reads a window reply and applies it; a reply that is not a map is ignored. */
  _applyReply(reply: unknown): void {
    if (!isJsonMap(reply)) return;
    let window: SessionAttendeesWindow;
    try {
      window = readAttendeesWindow(reply);
    } catch (error) {
      Logger.e(`Failed to parse attendees: ${error}`);
      return;
    }
    this._onSnapshotUpdated(window.tag, window.source, window.count, window.index, window.attendees);
  }

  /** @internal Merges a delivered window into the list and tells the listeners whether it changed. */
  _onSnapshotUpdated(
    tag: string,
    source: number,
    count: number,
    index: number,
    delivered: readonly SessionAttendee[],
  ): void {
    if (tag !== this.tag || source !== this.source) return;
    if (index < 0) {
      Logger.e(`Failed to update attendees: ${tag}, ${source}, ${count}, ${index}, ${delivered.length}`);
      return;
    }
    const attendees = this.attendees;
    let changed = false;
    if (attendees.length !== count) {
      attendees.length = count;
      changed = true;
    }
    const end = Math.min(count, index + delivered.length);
    for (let i = index; i < end; i++) {
      const next = delivered[i - index];
      const current = attendees[i];
      if (current === undefined || !current.equalsTo(next)) {
        attendees[i] = next;
        changed = true;
      }
    }
    BroadcastEventsBus.instance.sendEvent(SessionAttendeesUpdatedBroadcastEvent.of(changed));
  }
}
