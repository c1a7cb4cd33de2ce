import { PlatformException } from "../platform/channels/platform_exception";
import { AttendeeBits, type MeetingAttendee, type SimulatedMeeting } from "./simulated_meeting";
import { dropQuestion, giveFloor } from "./simulated_meeting_host_controls";
import { applyAttendeeRole, attendeeActionsFor, type RosterQuery, rosterWindow } from "./simulated_meeting_roster";
import { intArg } from "./simulated_session_wire";

/** The list tags the application opens providers under. */
export const PROVIDER_TAGS = ["default", "breakout_rooms", "picker"] as const;

export { ProviderSources } from "./simulated_meeting_roster";

/** The error code of a window asked of a provider that was never opened. */
export const NO_PROVIDER = "no_provider";
/** The error code of an attendee id the meeting does not know. */
export const NO_ATTENDEE = "no_attendee";

/** The last window a provider asked for: what a poll of it would ask again. */
export interface ProviderWindow extends RosterQuery {
  readonly tag: string;
  readonly firstIndex: number;
  readonly lastIndex: number;
}

function inLobby(attendee: MeetingAttendee): boolean {
  return (attendee.state & AttendeeBits.lobby) !== 0;
}

/**
 * The attendees controller of the simulated engine: the list providers the application opened
 * and the answers to its window, attendee and count requests.
 */
export class SimulatedMeetingAttendees {
  /** The tags of the providers now open. */
  readonly providers = new Set<string>();

  /** The last window each open provider asked for. */
  readonly windows = new Map<string, ProviderWindow>();

  constructor(private readonly _meeting: SimulatedMeeting) {
    _meeting.setAttendeeActions((attendee) => attendeeActionsFor(_meeting, attendee));
  }

  /** The part of a source's list that passes the attendee, text and room filters, in roster order. */
  list(source: number, textFilter: string, rooms: readonly number[], filter = 0): MeetingAttendee[] {
    return rosterWindow(this._meeting.roster, { source, filter, textFilter, rooms }, 0, Number.POSITIVE_INFINITY).rows;
  }

  /** The answer each open provider's last window would get now: what its next poll shows. */
  openWindows(): Record<string, unknown>[] {
    return [...this.windows.values()].map((window) => this._answer(window));
  }

  /** Counts of the main room (0) and of each breakout room. */
  roomCounts(): Map<number, number> {
    const counts = new Map<number, number>([[0, 0]]);
    for (const room of this._meeting.rooms) counts.set(room.roomNumber, 0);
    for (const a of this._meeting.present) counts.set(a.subConference, (counts.get(a.subConference) ?? 0) + 1);
    return counts;
  }

  /** Answers attendees action 1, 2, 4, 8, 16, 32, 64, 128 or 512; undefined for the others. */
  query(action: number, map: Record<string, unknown>): unknown {
    const meeting = this._meeting;
    switch (action) {
      case 1:
      case 2: {
        const tag = String(map.providerTag ?? "");
        if (action === 1) this.providers.add(tag);
        else {
          this.providers.delete(tag);
          this.windows.delete(tag);
        }
        return null;
      }
      case 4:
        return this._window(map);
      case 8: {
        const attendee = meeting.attendee(intArg(map, "attendeeId") ?? 0);
        if (!attendee) throw new PlatformException(NO_ATTENDEE, `No attendee ${String(map.attendeeId)}`, null);
        return meeting.attendeeMap(attendee);
      }
      case 16:
        return meeting.inMeeting ? meeting.present.length : 0;
      case 32:
        return meeting.present.filter((a) => (a.state & (AttendeeBits.host | AttendeeBits.coHost)) !== 0).length;
      case 64:
        return meeting.roster.filter(inLobby).length;
      case 128:
        return this.roomCounts();
      case 512: {
        const speaker = meeting.streamAttendees().get(1);
        return speaker ? meeting.attendeeMap(speaker) : null;
      }
      default:
        return undefined;
    }
  }

  private _window(map: Record<string, unknown>): Record<string, unknown> {
    const tag = String(map.providerTag ?? "");
    if (!this.providers.has(tag)) throw new PlatformException(NO_PROVIDER, `No provider "${tag}"`, null);
    const firstIndex = Math.max(0, intArg(map, "firstIndex") ?? 0);
    const window: ProviderWindow = {
      tag,
      source: intArg(map, "providerSource") ?? 0,
      filter: intArg(map, "filter") ?? 0,
      textFilter: String(map.textFilter ?? ""),
      rooms: ((map.subConferenceFilter as unknown[] | null) ?? []).map(Number),
      firstIndex,
      lastIndex: intArg(map, "lastIndex") ?? firstIndex,
    };
    this.windows.set(tag, window);
    return this._answer(window);
  }

  private _answer(window: ProviderWindow): Record<string, unknown> {
    const { count, rows } = rosterWindow(this._meeting.roster, window, window.firstIndex, window.lastIndex);
    return {
      tag: window.tag,
      source: window.source,
      count,
      index: window.firstIndex,
      attendees: rows.map((a) => this._meeting.attendeeMap(a)),
    };
  }

  /** Attendee action 256: a host acts on one attendee. Returns whether the roster changed. */
  act(attendee: MeetingAttendee, action: number, map: Record<string, unknown>): boolean {
    const meeting = this._meeting;
    const set = (bit: number, on: boolean) => {
      attendee.state = on ? attendee.state | bit : attendee.state & ~bit;
    };
    switch (action) {
      case 1:
      case 2:
        set(AttendeeBits.muted, action === 1);
        return true;
      case 8:
      case 16:
        meeting.video.streamLocked = action === 8;
        if (action === 8) meeting.activeSpeakerId = attendee.id;
        return true;
      case 32:
      case 64:
        set(AttendeeBits.presenter, action === 32);
        return true;
      case 128:
        // A presenter request leaves no mark on the roster; the engine only forgets it.
        return false;
      case 256:
      case 512:
        meeting.controlRequestedOf = action === 256 ? attendee.id : 0;
        return true;
      case 1024:
        giveFloor(meeting, attendee);
        return true;
      case 2048:
        dropQuestion(meeting, attendee);
        set(AttendeeBits.floor, false);
        return true;
      case 4096:
      case 8192:
        set(AttendeeBits.onHold, action === 4096);
        return true;
      case 16384:
        attendee.primaryIdentifier = String(map.customName ?? attendee.primaryIdentifier);
        return true;
      case 32768:
        set(AttendeeBits.lobby, false);
        return true;
      case 65536:
      case 1048576:
        meeting.unseat(attendee.id);
        return true;
      case 131072:
        attendee.subConference = 0;
        return true;
      case 262144:
        attendee.subConference = intArg(map, "subConferenceNumber") ?? 0;
        return true;
      case 524288:
        attendee.subConference = addRoom(meeting);
        return true;
      case 2097152:
        return applyAttendeeRole(attendee, intArg(map, "role") ?? 0);
      default:
        return false;
    }
  }
}

/** Opens one more breakout room; returns its number. */
export function addRoom(meeting: SimulatedMeeting): number {
  const roomNumber = meeting.rooms.reduce((max, room) => Math.max(max, room.roomNumber), 0) + 1;
  meeting.rooms.push({ roomNumber, timeoutAt: 0, customName: "" });
  if (meeting.breakoutRoom.state === 0) meeting.breakoutRoom.state = 2;
  return roomNumber;
}
