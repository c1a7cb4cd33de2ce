import {
  type ControllerHead,
  SESSION_CONTROLLERS,
  type SessionControllerName,
  type SessionStateReport,
  sessionStateEvent,
} from "../model/session/session_channel_events_wire";
import {
  type SessionAttributesWire,
  type SessionSettingsWire,
  SessionTypeWire,
} from "../model/session/session_channel_wire";
import type { WireKeys } from "../platform/channels/typed_channel";
import { broadcastActions, idleBroadcast } from "./simulated_meeting_broadcast";
import { SimulatedMeetingWhiteboard } from "./simulated_meeting_whiteboard";
import { ATTRIBUTE_KEYS, SETTING_KEYS } from "./simulated_session_wire";

/** One person of the meeting, under the keys the engine's attendee maps carry. */
export interface MeetingAttendee {
  id: number;
  subscriptionId: string;
  primaryIdentifier: string;
  secondaryIdentifier: string;
  state: number;
  audio: number;
  reaction: number;
  subConference: number;
  activeSpeakerState: number;
  activeSpeakerLevel: number;
  actions: number;
  isService: boolean;
}

/** Bits of an attendee's `state`. */
export const AttendeeBits = {
  self: 0x1,
  host: 0x2,
  muted: 0x4,
  onHold: 0x8,
  question: 0x10,
  floor: 0x20,
  presenter: 0x100,
  lobby: 0x200,
  coHost: 0x400,
  panelist: 0x800,
} as const;

export interface MeetingRoom {
  roomNumber: number;
  timeoutAt: number;
  customName: string;
}

/** The 21 controllers, in the order "requestState" reports them. */
export const CONTROLLERS = SESSION_CONTROLLERS;
export type ControllerName = SessionControllerName;

/** The event that reports a controller's state. */
export const stateEventOf = sessionStateEvent;

/** Client controller states. */
export const ClientStates = { idle: 0, starting: 1, lobby: 2, connected: 3, onHold: 4 } as const;

/** Screen-sharing controller states. */
export const SharingStates = { none: 0, shown: 1, own: 2, shownPaused: 3, ownPaused: 4 } as const;

/** Bits of the media controller. */
const MEDIA_OWN_CAMERA = 1;
const MEDIA_OTHERS_VIDEO = 2;
const MEDIA_SHARED_SCREEN = 4;

/** The stream bits; stream 1 carries the active speaker. */
export const STREAMS = [1, 2, 4, 8, 16, 32] as const;

/** What every key holds when nothing set it: false, 0 or "" by kind. */
function defaults<V>(keys: WireKeys, overrides: Partial<V> = {}): V {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of keys) values[key] = kind === "bool" ? false : kind === "text" ? "" : 0;
  return { ...values, ...overrides } as V;
}

/** The user's settings before a start brings any. */
const SETTING_DEFAULTS = {
  settingScreenSharing: true,
  settingVideo: true,
  settingCameraQuality: 1,
  settingAgc: true,
  settingEc: 1,
};

/** Non-null values of `given` replace those of `target` under the same keys. */
export function mergeNonNull(target: object, given: Record<string, unknown>, keys: WireKeys): void {
  const values = target as Record<string, unknown>;
  for (const [key] of keys) {
    const value = given[key];
    if (value !== null && value !== undefined) values[key] = typeof value === "bigint" ? Number(value) : value;
  }
}

/**
 * The state of the one meeting the simulated engine runs: what each controller reports, the
 * roster, the rooms and the clock. It only keeps and describes state; `SimulatedSessionHost`
 * changes it in answer to commands and reports it.
 */
export class SimulatedMeeting {
  client = { state: 0, role: 0, conferenceId: "", sessionId: "", attendeeId: "", subConference: 0, pin: "", flags: 0 };
  /** Simple controllers: only a `state`. */
  audio = 0;
  mute = 0;
  speaker = 0;
  record = 0;
  lock = 0;
  hold = 0;
  question = 0;
  softPhoneRecord = 0;
  cast = 0;
  groupMute = 0;
  qa = 0;
  camera = { state: 0, facing: 0 };
  screenSharing = {
    state: 0,
    whiteboardMode: false,
    whiteboardCollaboration: false,
    whiteboardPainterAvailable: false,
    whiteboardPainterMode: 0,
    whiteboardPenColor: 0,
    prompt: 0,
  };
  broadcast = idleBroadcast();
  /** The strokes, saves and drawing area of the shared whiteboard. */
  readonly whiteboard = new SimulatedMeetingWhiteboard();
  video = { streamLocked: false, streamLockTimeout: 0, feedEnabled: false, viewLayout: 0, galleryOffset: 0 };
  /** Attendees whose camera is off: their streams carry no video, so the application shows their picture. */
  videoOff = new Set<number>();
  breakoutRoom = { state: 0, allowSwitching: false };
  rooms: MeetingRoom[] = [];
  attributes = defaults<SessionAttributesWire>(ATTRIBUTE_KEYS);
  settings = defaults<SessionSettingsWire>(SETTING_KEYS, SETTING_DEFAULTS);
  roster: MeetingAttendee[] = [];
  /** The attendee on stream 1; 0 none. */
  activeSpeakerId = 0;
  /** The attendee whose screen is shown; 0 none. */
  sharerId = 0;
  /** The Q&A queue: attendee ids in the order they asked. */
  questions: number[] = [];
  /** The attendee the user asked to take control of; 0 none. */
  controlRequestedOf = 0;
  sessionType: number = SessionTypeWire.regularSession;
  chatEnabled = false;
  /** Milliseconds on the engine's clock when the user entered; null while not in the meeting. */
  startedAt: number | null = null;
  /** The start flags, kept until the user gets in (after the lobby or a password). */
  startFlags = { audio: false, microphone: false, camera: false };
  private _nextAttendeeId = 1;
  /** What the user may do to an attendee; the attendees controller sets its rules by the user's role. */
  private _actionsOf: (attendee: MeetingAttendee) => number = (attendee) => attendee.actions;

  get inMeeting(): boolean {
    return this.client.state === ClientStates.connected || this.client.state === ClientStates.onHold;
  }

  get isHost(): boolean {
    return this.client.role === 1 || this.client.role === 2;
  }

  get chatOn(): boolean {
    return this.inMeeting && this.chatEnabled && this.attributes.attrChat !== 0;
  }

  get self(): MeetingAttendee | undefined {
    return this.roster.find((attendee) => (attendee.state & AttendeeBits.self) !== 0);
  }

  attendee(id: number): MeetingAttendee | undefined {
    return this.roster.find((attendee) => attendee.id === id);
  }

  /** People in the meeting itself, not waiting in the lobby. */
  get present(): MeetingAttendee[] {
    return this.roster.filter((attendee) => (attendee.state & AttendeeBits.lobby) === 0);
  }

  /** Seats a person; returns the new attendee (the caller reports it). */
  seat(fields: Partial<MeetingAttendee>): MeetingAttendee {
    const attendee: MeetingAttendee = {
      id: this._nextAttendeeId++,
      subscriptionId: "",
      primaryIdentifier: "",
      secondaryIdentifier: "",
      state: 0,
      audio: 1,
      reaction: 0,
      subConference: 0,
      activeSpeakerState: 0,
      activeSpeakerLevel: 0,
      actions: 0,
      isService: false,
      ...fields,
    };
    this.roster.push(attendee);
    return attendee;
  }

  unseat(id: number): MeetingAttendee | undefined {
    const attendee = this.attendee(id);
    this.roster = this.roster.filter((a) => a.id !== id);
    if (this.activeSpeakerId === id) this.activeSpeakerId = 0;
    if (this.sharerId === id) this.sharerId = 0;
    return attendee;
  }

  /** Seconds since the user entered the meeting, 0 outside it. */
  secondsSinceStart(now: number): number {
    return this.startedAt === null ? 0 : Math.max(0, Math.floor((now - this.startedAt) / 1000));
  }

  /** Every controller back to what it reports with no meeting; the attendee ids keep counting. */
  reset(): void {
    const next = this._nextAttendeeId;
    const actionsOf = this._actionsOf;
    Object.assign(this, new SimulatedMeeting());
    this._nextAttendeeId = next;
    this._actionsOf = actionsOf;
  }

  /** The attendee map as the engine sends it, with the actions the user may take on that attendee now. */
  attendeeMap(attendee: MeetingAttendee): MeetingAttendee {
    return { ...attendee, actions: this._actionsOf(attendee) };
  }

  /** Sets the rules of the attendees' `actions` bits. */
  setAttendeeActions(actionsOf: (attendee: MeetingAttendee) => number): void {
    this._actionsOf = actionsOf;
  }

  /** The breakout-room state reported: a host with no rooms open is setting them up. */
  get roomsState(): number {
    return this.breakoutRoom.state === 0 && this.isHost && this.inMeeting ? 1 : this.breakoutRoom.state;
  }

  /** The map of a controller's state event. */
  report<C extends ControllerName>(controller: C): SessionStateReport<C> {
    return REPORTS[controller](this, (state) => ({ state, actions: this.actionsOf(controller) }));
  }

  /** The media now present: own camera, others' video, a shared screen. */
  get media(): number {
    if (!this.inMeeting) return 0;
    let media = this.camera.state === 1 ? MEDIA_OWN_CAMERA : 0;
    if (this.present.some((a) => (a.state & AttendeeBits.self) === 0 && !this.videoOff.has(a.id)))
      media |= MEDIA_OTHERS_VIDEO;
    const shown =
      this.screenSharing.state === SharingStates.shown || this.screenSharing.state === SharingStates.shownPaused;
    return shown ? media | MEDIA_SHARED_SCREEN : media;
  }

  /** Who is on which stream: the active speaker on 1, the others after the gallery offset on 2 to 32. */
  streamAttendees(): Map<number, MeetingAttendee> {
    const streams = new Map<number, MeetingAttendee>();
    if (!this.inMeeting) return streams;
    const visible = this.present.filter((a) => (a.state & AttendeeBits.self) === 0 || this.camera.state === 1);
    const speaker = visible.find((a) => a.id === this.activeSpeakerId) ?? visible[0];
    if (!speaker) return streams;
    streams.set(1, speaker);
    const others = visible.filter((a) => a !== speaker).slice(this.video.galleryOffset);
    for (let i = 0; i < others.length && i + 1 < STREAMS.length; i++) streams.set(STREAMS[i + 1], others[i]);
    return streams;
  }

  /** The video controller's report: who is on which stream, and the streams that carry video. */
  videoReport(): SessionStateReport<"video"> {
    const streams = this.streamAttendees();
    const attendees = new Map<number, MeetingAttendee>();
    let bits = 0;
    for (const [stream, attendee] of streams) {
      attendees.set(stream, this.attendeeMap(attendee));
      if (!this.videoOff.has(attendee.id)) bits |= stream;
    }
    const { galleryOffset: _offset, ...video } = this.video;
    const report = { state: this.inMeeting ? 1 : 0, actions: this.actionsOf("video"), streams: bits };
    // An empty map crosses with no key to tell its kind and arrives as a text-keyed one; absent reads as empty.
    return attendees.size > 0 ? { ...report, attendees, ...video } : { ...report, ...video };
  }

  /** The commands a controller accepts now, as its action bits. */
  actionsOf(controller: ControllerName): number {
    if (!this.inMeeting) return controller === "client" && this.client.state !== ClientStates.idle ? 2 : 0;
    const host = this.isHost;
    switch (controller) {
      case "client":
        return this.client.state === ClientStates.onHold ? 2 | 16 | 32 : 2 | 8 | 16 | 32 | 64 | 128 | 256 | 512;
      case "attendees": {
        const lobby = this.roster.some((a) => (a.state & AttendeeBits.lobby) !== 0);
        return 1 | 2 | 4 | 8 | 16 | 32 | 64 | 128 | 256 | 512 | (host && lobby ? 2048 | 4096 : 0);
      }
      case "audio":
        return this.audio === 0 ? 1 : this.audio === 1 ? 2 : 4;
      case "mute":
      case "speaker":
        return this.audio !== 0 ? 1 : 0;
      case "record":
      case "lock":
      case "hold":
        return host ? 1 : 0;
      case "question":
        return this.qa === 1 ? 1 : 0;
      case "camera":
        return this.camera.state === 1 ? 1 | 2 : 1;
      case "cast":
        return this.cast !== 0 ? 1 | 2 : 0;
      case "chat":
        return this.chatOn ? 1 : 0;
      case "groupMute":
        return host ? 1 | 2 | 4 : 0;
      case "qa":
        return host ? (this.qa === 1 ? 2 | 4 | 8 : 1) : 0;
      case "screenSharing":
        return this._sharingActions();
      case "broadcast":
        return broadcastActions(this.broadcast, host);
      case "breakoutRoom":
        if (host) return this.breakoutRoom.state === 0 ? 1 : 2 | 4 | 8 | 16 | 32 | 64 | 128 | 256 | 4096 | 8192 | 32768;
        return this.breakoutRoom.state === 2 && this.breakoutRoom.allowSwitching ? 512 | 1024 | 2048 : 0;
      case "video":
        return 8 | 16 | 32 | (this.video.streamLocked ? 2 : 0);
      case "softPhoneRecord":
        return this.sessionType === SessionTypeWire.softPhoneCall ? 1 : 0;
      default:
        return 0;
    }
  }

  private _sharingActions(): number {
    const prompt = this.screenSharing.prompt !== 0 ? 2097152 | 4194304 : 0;
    switch (this.screenSharing.state) {
      case SharingStates.own:
        return prompt | 2 | 4 | this.whiteboard.actions(this.screenSharing);
      case SharingStates.ownPaused:
        return prompt | 1 | 2;
      case SharingStates.shown:
      case SharingStates.shownPaused:
        return prompt | (this.isHost ? 8 : 0);
      default:
        return prompt | (this.attributes.attrScreenSharing !== 0 || this.isHost ? 1 : 0);
    }
  }
}

type Head = (state: number) => ControllerHead;

/** Each controller's report, from the meeting and the head (state, actions) it starts with. */
const REPORTS: { readonly [C in ControllerName]: (m: SimulatedMeeting, head: Head) => SessionStateReport<C> } = {
  attendees: (_m, head) => head(0),
  attributes: (m, head) => {
    const { attrLobby: _lobby, ...reported } = m.attributes;
    return { ...head(0), ...reported };
  },
  audio: (m, head) => head(m.audio),
  broadcast: (m, head) => ({ ...head(m.broadcast.state), ...m.broadcast }),
  camera: (m, head) => ({ ...head(m.camera.state), facing: m.camera.facing }),
  cast: (m, head) => head(m.cast),
  chat: (_m, head) => head(0),
  client: (m, head) => ({
    ...head(m.client.state),
    ...m.client,
    state: m.client.state,
    reaction: m.self?.reaction ?? 0,
  }),
  groupMute: (m, head) => head(m.groupMute),
  hold: (m, head) => head(m.hold),
  lock: (m, head) => head(m.lock),
  media: (m, head) => ({ ...head(0), media: m.media }),
  mute: (m, head) => head(m.mute),
  qa: (m, head) => head(m.qa),
  question: (m, head) => head(m.question),
  record: (m, head) => head(m.record),
  screenSharing: (m, head) => ({ ...head(m.screenSharing.state), ...m.screenSharing }),
  softPhoneRecord: (m, head) => head(m.softPhoneRecord),
  speaker: (m, head) => head(m.speaker),
  video: (m) => m.videoReport(),
  breakoutRoom: (m, head) => ({ ...head(m.roomsState), rooms: m.rooms.map((room) => ({ ...room })) }),
};
