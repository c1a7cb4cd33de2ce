/*
 * Turns the application's controller calls into changes of one shared `SimulatedMeeting` and says
 * which controllers must report afterwards. A call enters through `handlers`, which either changes
 * the meeting on the spot or passes the action code to a private method; broadcast, whiteboard,
 * attendee and host-control work goes on to helpers. A session begins in `_start`, may wait for a
 * password or in the lobby, gets its role and clock in `connect`, and is cleared by `end`. State
 * is changed before the matching report is asked for, since a report names controllers and carries
 * no values.
 */
import type { SessionOneOffEvents } from "../model/session/session_channel_events_wire";
import { type SessionMethods, SessionTypeWire } from "../model/session/session_channel_wire";
import { PlatformException } from "../platform/channels/platform_exception";
import type { MethodHandlers } from "../platform/channels/typed_channel";
import {
  AttendeeBits,
  CONTROLLERS,
  ClientStates,
  type ControllerName,
  mergeNonNull,
  SharingStates,
  type SimulatedMeeting,
} from "./simulated_meeting";
import { addRoom, NO_ATTENDEE, type SimulatedMeetingAttendees } from "./simulated_meeting_attendees";
import { SimulatedMeetingBroadcast } from "./simulated_meeting_broadcast";
import {
  applyGroupMute,
  applyQa,
  setRoomSwitching,
  toggleMeetingHold,
  toggleOwnQuestion,
} from "./simulated_meeting_host_controls";
import { applySessionAttributes, applySessionSettings } from "./simulated_meeting_settings";
import { ATTRIBUTE_KEYS, intArg, SETTING_KEYS } from "./simulated_session_wire";

/** The methods the commands handle: all but the host's own. */
export type MeetingCommandHandlers = Omit<
  MethodHandlers<SessionMethods>,
  "requestState" | "performChatControllerAction"
>;

/**
 * Null for most actions; 32 answers with seconds since the start, 64 with the attributes and 128
 * with the settings.
 */
type ClientAnswer = SessionMethods["performClientControllerAction"]["answer"];

/** Where the commands' effects go: state reports and one-off events, sent after the call's answer. */
export interface MeetingReporter {
  /**
   * Takes names alone, so whatever a controller should show must be in the meeting before the
   * call.
   */
  report(...controllers: ControllerName[]): void;
  /**
   * The event's name fixes the type of its arguments, so a mismatched map does not compile.
   */
  event<E extends keyof SessionOneOffEvents>(name: E, args: SessionOneOffEvents[E]): void;
  /** The engine's clock, milliseconds. */
  now(): number;
}

/** How the meeting treats the user; tests change these between calls. */
export interface MeetingRules {
  /** The user hosts the meetings they start (else a lobby of the line holds them). */
  userIsHost: boolean;
  /** The security code the meeting asks for at the start; null asks none. */
  password: string | null;
}

/** The error code of a start while a session runs. */
export const SESSION_RUNNING = "session_running";

/** Bits of the client's flags: a call not yet taken by the other side. */
const CALL_PENDING = 1;

/**
 * The order of reports once the user is in: these four first, then the rest as `CONTROLLERS` lists
 * them. The filter keeps the four from being reported a second time.
 */
const CONNECT_ORDER: readonly ControllerName[] = [
  "client",
  "audio",
  "mute",
  "camera",
  ...CONTROLLERS.filter((c) => c !== "client" && c !== "audio" && c !== "mute" && c !== "camera"),
];

/** The commands of the simulated engine: each changes the meeting as an engine would and names what to report. */
export class SimulatedMeetingCommands {
  /**
   * Counts starts and is not set back by `end`, so successive sessions get different ids: the
   * first has conference 8000001 and `simulated-session-1`, the second 8000002 and
   * `simulated-session-2`.
   */
  private _sessions = 0;
  /** The broadcast of a file; it plays on its own clock with `realTimeBroadcast`, else as tests tick it. */
  readonly broadcast: SimulatedMeetingBroadcast;

  constructor(
    private readonly _meeting: SimulatedMeeting,
    private readonly _attendees: SimulatedMeetingAttendees,
    private readonly _reporter: MeetingReporter,
    readonly rules: MeetingRules,
    { realTimeBroadcast = false }: { realTimeBroadcast?: boolean } = {},
  ) {
    // The broadcast is handed over as a getter, so the player looks it up in the meeting at each
    // command and tick and keeps no object of its own across a reset.
    this.broadcast = new SimulatedMeetingBroadcast(
      () => _meeting.broadcast,
      _reporter,
      () => realTimeBroadcast,
    );
  }

  /**
   * The handler of every method that changes the meeting, by its declared name; "requestState" and
   * the chat are the host's. Each takes a checked map and gives the engine's answer.
   */
  readonly handlers: MeetingCommandHandlers = {
    // These arrows are created before the constructor body sets `broadcast`; that works because
    // they read `this` when called, not when made.
    performClientControllerAction: (map) => this._client(map.action, map),
    performAttendeesControllerAction: (map) => this._attendeesAction(map.action, map),
    performAudioControllerAction: ({ action }) => {
      // Other action codes change and report nothing.
      if (action === 1 || action === 2) {
        this._meeting.audio = action === 1 ? 1 : 0;
        this._reporter.report("audio", "mute", "speaker");
      }
      return null;
    },
    performVideoControllerAction: (map) => this._video(map.action, map),
    performScreenSharingControllerAction: (map) => this._screenSharing(map.action, map),
    performBroadcastControllerAction: (map) => {
      this.broadcast.perform(map.action, map);
      return null;
    },
    performBreakoutRoomControllerAction: (map) => this._breakoutRooms(map.action, map),
    performCameraControllerAction: ({ action }) => {
      const camera = this._meeting.camera;
      if (action === 1) camera.state = camera.state === 1 ? 0 : 1;
      if (action === 2) camera.facing = camera.facing === 0 ? 1 : 0;
      this._reporter.report("camera", "media", "video");
      return null;
    },
    performCastControllerAction: ({ action }) => {
      const m = this._meeting;
      // An action other than 1 or 2 keeps the cast state, but the report still goes out.
      m.cast = action === 1 ? 2 : action === 2 ? 0 : m.cast;
      this._reporter.report("cast");
      return null;
    },
    // The helper changes the meeting while the argument is evaluated and returns the controllers
    // touched, so the change comes before the report.
    performGroupMuteControllerAction: ({ action }) => this._reported(applyGroupMute(this._meeting, action)),
    performQaControllerAction: ({ action }) => this._reported(applyQa(this._meeting, action)),
    performSoftPhoneRecordControllerAction: () => this._toggle("softPhoneRecord"),
    performMuteControllerAction: () => {
      const m = this._meeting;
      this._toggle("mute");
      const self = m.self;
      // The user's own seat carries a muted bit beside the meeting's `mute`; both must agree, and
      // `video` is reported after the bit is set.
      if (self) self.state = m.mute === 1 ? self.state | AttendeeBits.muted : self.state & ~AttendeeBits.muted;
      this._reporter.report("video");
      return null;
    },
    performSpeakerControllerAction: () => this._toggle("speaker"),
    performRecordControllerAction: () => this._toggle("record"),
    performLockControllerAction: () => this._toggle("lock"),
    performHoldControllerAction: () => this._reported(toggleMeetingHold(this._meeting)),
    performQuestionControllerAction: () => this._reported(toggleOwnQuestion(this._meeting)),
  };

  private _reported(controllers: ControllerName[]): null {
    this._reporter.report(...controllers);
    return null;
  }

  private _toggle(controller: "mute" | "speaker" | "record" | "lock" | "softPhoneRecord"): null {
    // Any value other than 0 goes back to 0.
    this._meeting[controller] = this._meeting[controller] === 0 ? 1 : 0;
    this._reporter.report(controller);
    return null;
  }

  private _client(action: number, map: Record<string, unknown>): ClientAnswer {
    const m = this._meeting;
    switch (action) {
      case 1:
        this._start(map);
        return null;
      case 2:
        // Stopping an idle client does nothing, so no second disconnect event is sent.
        if (m.client.state !== ClientStates.idle) this.end(1, "");
        return null;
      case 4:
        // A password counts only while the client is starting. A wrong one leaves that state as it
        // is and asks again, so the next try is still accepted.
        if (m.client.state !== ClientStates.starting) return null;
        if (this.rules.password === null || map.password === this.rules.password) this._enter();
        else this._reporter.event("onClientControllerPasswordRequired", { resubmissionAllowed: true });
        return null;
      case 8: {
        const self = m.self;
        // A call without a reaction clears the current one.
        if (self) self.reaction = intArg(map, "reaction") ?? 0;
        this._reporter.report("client", "video");
        return null;
      }
      case 16:
        if (m.inMeeting) {
          m.client.state = m.client.state === ClientStates.onHold ? ClientStates.connected : ClientStates.onHold;
          this._reporter.report("client");
        }
        return null;
      case 32:
        return m.secondsSinceStart(this._reporter.now());
      case 64:
        // A shallow copy, so replacing a key in the answer leaves the meeting's own attributes
        // alone.
        return { ...m.attributes };
      case 128:
        return { ...m.settings };
      case 256:
        this._reporter.report(...applySessionAttributes(m, map));
        return null;
      case 512: {
        // Settings that change nothing bring no report call.
        const changed = applySessionSettings(m, map);
        if (changed.length > 0) this._reporter.report(...changed);
        return null;
      }
      default:
        return null;
    }
  }

  private _start(map: Record<string, unknown>): void {
    const m = this._meeting;
    // Checked before anything is touched, so a refused start leaves the running session as it was.
    if (m.client.state !== ClientStates.idle) {
      throw new PlatformException(SESSION_RUNNING, "A session is already running", null);
    }
    // The reset must come before the merges and assignments below, so that the start's values are
    // put on the cleared meeting.
    m.reset();
    mergeNonNull(m.attributes, map, ATTRIBUTE_KEYS);
    mergeNonNull(m.settings, map, SETTING_KEYS);
    m.sessionType = intArg(map, "sessionType") ?? SessionTypeWire.regularSession;
    // Compared with true, so a missing or null flag counts as off; the three start flags below
    // work alike.
    m.chatEnabled = map.chatEnabled === true;
    // Kept for `connect`, because a password or the lobby may lie between the start and the moment
    // audio, microphone and camera are applied.
    m.startFlags = {
      audio: map.audioRequired === true,
      microphone: map.microphoneRequired === true,
      camera: map.cameraRequired === true,
    };
    this._sessions += 1;
    // Needs the merged settings for the name. An empty name also becomes "Me", as `||` is used
    // there. The seat starts muted until `connect` decides.
    const self = m.seat({
      subscriptionId: String(map.profileId ?? ""),
      primaryIdentifier: String(m.settings.settingAttendeeName || "Me"),
      secondaryIdentifier: String(m.settings.settingAttendeeEmail ?? ""),
      state: AttendeeBits.self | AttendeeBits.muted,
      audio: 0,
    });
    // Built after seating, since it takes the seat's id. The role stays 0 until `connect` sets it.
    m.client = {
      state: ClientStates.starting,
      role: 0,
      conferenceId: String(8_000_000 + this._sessions),
      sessionId: `simulated-session-${this._sessions}`,
      attendeeId: String(self.id),
      subConference: 0,
      pin: String(4700 + this._sessions),
      flags: m.sessionType === SessionTypeWire.regularSession ? 0 : CALL_PENDING,
    };
    // Reported before the password event or `_enter`, so the starting state goes out ahead of
    // whatever follows.
    this._reporter.report("client", "attributes", "chat");
    if (this.rules.password !== null)
      this._reporter.event("onClientControllerPasswordRequired", { resubmissionAllowed: true });
    else this._enter();
  }

  /** Past the password: the lobby of a line that has one holds anyone but its host. */
  private _enter(): void {
    const m = this._meeting;
    // A host passes even when the lobby is on; anyone else waits with the lobby bit on their seat
    // until `connect` removes it.
    if (m.attributes.attrLobby !== 0 && !this.rules.userIsHost) {
      m.client.state = ClientStates.lobby;
      const self = m.self;
      if (self) self.state |= AttendeeBits.lobby;
      this._reporter.report("client");
    } else {
      this.connect();
    }
  }

  /** The user is in: role, the clock, then audio, mute and camera as the start asked. */
  connect(): void {
    const m = this._meeting;
    const self = m.self;
    m.client.state = ClientStates.connected;
    m.client.role = this.rules.userIsHost ? 1 : 4;
    m.startedAt = this._reporter.now();
    m.audio = m.startFlags.audio ? 1 : 0;
    // The microphone flag is turned round: a start that asks for the microphone gives `mute` 0,
    // one that does not gives 1.
    m.mute = m.startFlags.microphone ? 0 : 1;
    m.camera.state = m.startFlags.camera ? 1 : 0;
    if (self) {
      // Both bits are cleared first and muted is set again from `mute`, so the seat matches the
      // meeting whatever it held before. A start with audio but no microphone ends with `audio` 1,
      // `mute` 1 and the muted bit set.
      self.state &= ~(AttendeeBits.lobby | AttendeeBits.muted);
      if (m.mute === 1) self.state |= AttendeeBits.muted;
      if (this.rules.userIsHost) self.state |= AttendeeBits.host;
      self.audio = m.audio;
    }
    // A speaker already chosen stays; the user fills in only when the id is 0.
    m.activeSpeakerId ||= self?.id ?? 0;
    this._reporter.report(...CONNECT_ORDER);
  }

  /** The session ends: the disconnect event, then every controller reports idle. */
  end(reason: number, bridgeReason: string): void {
    const m = this._meeting;
    // Worked out before the reset clears the session. One person alone for 59 seconds gives false,
    // for 60 seconds true; with two present it is true at once.
    const meaningfulMeeting = m.present.length > 1 || m.secondsSinceStart(this._reporter.now()) >= 60;
    this._reporter.event("onClientControllerDisconnect", { reason, bridgeReason, meaningfulMeeting });
    // Stops the real-time clock before the reset, so it does not tick on into the cleared meeting.
    this.broadcast.stop();
    m.reset();
    this._reporter.report(...CONTROLLERS);
  }

  private _attendeesAction(action: number, map: Record<string, unknown>): unknown {
    const m = this._meeting;
    const answer = this._attendees.query(action, map);
    // `undefined` means the action is no query and falls through to the changes below; null would
    // count as an answer.
    if (answer !== undefined) return answer;
    if (action === 256) {
      // A missing id is looked up as 0. The object found is kept, so its name can still be read
      // for the event after `act` has run.
      const attendee = m.attendee(intArg(map, "attendeeId") ?? 0);
      if (!attendee) throw new PlatformException(NO_ATTENDEE, `No attendee ${String(map.attendeeId)}`, null);
      const attendeeAction = intArg(map, "attendeeAction") ?? 0;
      const removed = attendeeAction === 65536 || attendeeAction === 1048576;
      // Nothing is sent when `act` returns false. For the two removing actions the event about the
      // person goes out before the reports.
      if (this._attendees.act(attendee, attendeeAction, map)) {
        if (removed)
          this._reporter.event("onAttendeesControllerAttendeeLeft", { attendee: attendee.primaryIdentifier });
        this._reporter.report("attendees", "video", "media", "breakoutRoom");
      }
    } else if (action === 2048 || action === 4096) {
      // `filter` makes a new array, so `unseat` can change the roster during the loop without a
      // waiting person being skipped. Action 2048 lets them in by clearing the lobby bit; 4096
      // removes them.
      for (const a of m.roster.filter((x) => (x.state & AttendeeBits.lobby) !== 0)) {
        if (action === 2048) a.state &= ~AttendeeBits.lobby;
        else m.unseat(a.id);
      }
      this._reporter.report("attendees", "video", "media");
    }
    return null;
  }

  private _video(action: number, map: Record<string, unknown>): null {
    const v = this._meeting.video;
    if (action === 2 || action === 4) v.streamLocked = action === 4;
    if (action === 8 || action === 16) {
      v.viewLayout = action === 16 ? 1 : 0;
      // A change of layout starts the gallery from the beginning again.
      v.galleryOffset = 0;
    }
    // The offset stops at 0 going back: from 2 with a delta of -5 it becomes 0. There is no upper
    // limit here.
    if (action === 32) v.galleryOffset = Math.max(0, v.galleryOffset + (intArg(map, "delta") ?? 0));
    this._reporter.report("video");
    return null;
  }

  private _screenSharing(action: number, map: Record<string, unknown>): null {
    const s = this._meeting.screenSharing;
    // Three outcomes: null means the action is not the whiteboard's and is handled below, true
    // that it changed something, and false that it was the whiteboard's but needs no report.
    const whiteboardChanged = this._meeting.whiteboard.perform(action, map, s);
    if (whiteboardChanged !== null) {
      if (whiteboardChanged) this._reporter.report("screenSharing", "media");
      return null;
    }
    switch (action) {
      case 1:
        s.state = SharingStates.own;
        // Without a mode in the call, `whiteboardMode` keeps its value.
        if (intArg(map, "screenSharingMode") !== null) s.whiteboardMode = intArg(map, "screenSharingMode") === 1;
        break;
      case 2:
        Object.assign(s, { state: SharingStates.none, whiteboardMode: false, whiteboardCollaboration: false });
        break;
      case 4:
        // Pausing acts on the user's own running share; in another state nothing changes, though
        // the report is still sent.
        if (s.state === SharingStates.own) s.state = SharingStates.ownPaused;
        break;
      case 8:
        this._meeting.sharerId = 0;
        s.state = SharingStates.own;
        break;
      case 2097152:
      case 4194304:
        s.prompt = 0;
        break;
      default:
        // An unknown action returns here and so skips the report after the switch.
        return null;
    }
    this._reporter.report("screenSharing", "media");
    return null;
  }

  private _breakoutRooms(action: number, map: Record<string, unknown>): null {
    const m = this._meeting;
    const room = intArg(map, "roomNumber");
    const timer = intArg(map, "timerSeconds");
    // The clock is in milliseconds and the timeout in whole seconds: at 10500 ms with a timer of
    // 30 it is 10 + 30 = 40. No timer gives 0.
    const timeoutAt = timer === null ? 0 : Math.floor(this._reporter.now() / 1000) + timer;
    const self = m.self;
    switch (action) {
      case 1: {
        // Opening replaces any earlier rooms; a missing count makes one room. The timeouts are set
        // afterwards, once all rooms exist.
        m.rooms = [];
        for (let i = 0; i < (intArg(map, "roomCount") ?? 1); i++) addRoom(m);
        for (const r of m.rooms) r.timeoutAt = timeoutAt;
        setRoomSwitching(m, map.allowSwitchingRooms === true);
        m.breakoutRoom.state = 2;
        if (map.randomlyAssignAttendees === true) {
          const others = m.present.filter((a) => (a.state & AttendeeBits.self) === 0);
          others.forEach((a, i) => {
            // Deals people out in turn despite the flag's name: with three rooms the fourth person
            // has index 3, 3 % 3 = 0, and joins the first room again. With no rooms the lookup
            // finds nothing and 0 is used.
            a.subConference = m.rooms[i % m.rooms.length]?.roomNumber ?? 0;
          });
        }
        break;
      }
      case 2:
        addRoom(m);
        break;
      case 4:
      case 8:
        m.rooms = action === 8 ? [] : m.rooms.filter((r) => r.roomNumber !== room);
        // Anyone whose room is gone returns to 0, so no one keeps a number that no room has. It
        // must follow the change of `rooms`.
        for (const a of m.roster) if (!m.rooms.some((r) => r.roomNumber === a.subConference)) a.subConference = 0;
        if (m.rooms.length === 0) m.breakoutRoom.state = 0;
        break;
      case 16:
        setRoomSwitching(m, !m.breakoutRoom.allowSwitching);
        break;
      case 32:
      case 64:
      case 128:
      case 256:
        for (const r of m.rooms) {
          // Actions 64 and 256 reach every room, 32 and 128 the given one; the first two codes
          // (32, 64) set the timeout and the last two clear it to 0.
          if (action === 64 || action === 256 || r.roomNumber === room) r.timeoutAt = action <= 64 ? timeoutAt : 0;
        }
        break;
      case 512:
      case 2048:
        if (self) self.subConference = room ?? 0;
        break;
      case 1024:
        if (self) self.subConference = 0;
        break;
      case 4096:
        // A null list moves no one, and ids that match no attendee are skipped.
        for (const id of (map.attendeeIds as unknown[] | null) ?? []) {
          const a = m.attendee(Number(id));
          if (a) a.subConference = room ?? 0;
        }
        break;
      case 8192: {
        const a = m.attendee(intArg(map, "attendeeId") ?? 0);
        if (a) a.subConference = room ?? 0;
        break;
      }
      case 32768: {
        const r = m.rooms.find((x) => x.roomNumber === room);
        if (r) r.customName = String(map.customName ?? "");
        break;
      }
      default:
        return null;
    }
    // Several actions can move the user, so the client's copy of the room is taken from the seat
    // once, after the switch and before the report.
    if (self) m.client.subConference = self.subConference;
    // `attributes` joins the report for 1 and 16, the two actions that call `setRoomSwitching`.
    this._reporter.report(
      "breakoutRoom",
      "client",
      "attendees",
      ...(action === 1 || action === 16 ? ["attributes" as const] : []),
    );
    return null;
  }
}
