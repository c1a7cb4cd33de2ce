import type { DevSeedPerson } from "../../devservice/seed/people";
import type { SessionOneOffEvents, SessionStateReport } from "../model/session/session_channel_events_wire";
import {
  isSessionMethod,
  type SessionMethodName,
  type SessionMethods,
  SessionTypeWire,
} from "../model/session/session_channel_wire";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { EventSender, MethodHandlers } from "../platform/channels/typed_channel";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import {
  type HostChannelHandler,
  notImplemented,
  type RecordedCall,
  type SimulatedHostBridge,
} from "./simulated_host_bridge";
import {
  AttendeeBits,
  CONTROLLERS,
  ClientStates,
  type ControllerName,
  type MeetingAttendee,
  SharingStates,
  SimulatedMeeting,
  stateEventOf,
} from "./simulated_meeting";
import { SimulatedMeetingAttendees } from "./simulated_meeting_attendees";
import { queueQuestion } from "./simulated_meeting_host_controls";
import { expireRoomTimers, seatMany } from "./simulated_meeting_roster";
import { CHAT_EVENT, SimulatedMeetingChat } from "./simulated_meeting_chat";
import { type MeetingRules, SimulatedMeetingCommands } from "./simulated_meeting_commands";
import { SimulatedMeetingDemo } from "./simulated_meeting_demo";
import { DeliveryQueue } from "./simulated_engine_support";
import { checkedSessionCall, SESSION_CHANNEL } from "./simulated_session_wire";
import type { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";

export interface SimulatedSessionHostOptions {
  /** The engine's clock in milliseconds; `Date.now` unless given. */
  readonly clock?: () => number;
  /** Plays a meeting once the user is in (the web edition); off unless asked. */
  readonly demo?: boolean;
  /** A session started for a phone call carries that call of the phone engine. */
  readonly phoneLink?: SimulatedSoftPhoneLink;
}

/** How a test takes over the answer of one method (and one action of it, when given). */
interface Script {
  readonly reply?: { value: unknown };
  readonly error?: PlatformException;
  readonly delayMs?: number;
  /** Delays of the next calls, one each, in order; once used up the calls answer at once. */
  readonly delays?: number[];
  /** The engine acts as usual and answers what this makes of its answer. */
  readonly transform?: (answer: unknown) => unknown;
}

/** A raised hand, as an attendee's reaction. */
const RAISED_HAND = 1;
/** The active-speaker state of someone speaking now, whose level shows. */
const SPEAKING = 2;

/** The text a file message carries: the storage's JSON description of the file. */
export const FILE_MESSAGE_TYPE = "TAVIX.STORAGE.FILE";

/**
 * The host's meeting engine behind the session channel. It takes exactly the methods and argument
 * maps the application sends (a missing or unexpected key, or a value of another kind, fails the
 * call with a `PlatformException` "bad_arguments"), keeps one meeting (`meeting`) and reports every
 * change of a controller as the engine's state event, after its answer to the call that caused it.
 *
 * For tests: `pushEvent` sends any call into the system (malformed too); `setReply`, `failCall`,
 * `delayCall`, `delayCalls` (one delay per call: answers out of order) and `transformReply` (the
 * engine's own answer made malformed, or given index -1) take over one method or one action of it;
 * `dropHandler` leaves the channel without a handler (calls fail as "no handler"); the helpers below
 * play what the other people and the meeting do, `seatRoster` a roster of any size (each delivers
 * its reports before it resolves); `attendees.openWindows()` shows what each open list's next poll
 * gets. `settled` delivers the queued reports at once, so it works under fake timers too. No timer
 * runs except the zero-delay one of queued reports, a delay and the demo (`demo` option, a
 * one-second tick while the user is in).
 */
export class SimulatedSessionHost {
  readonly meeting = new SimulatedMeeting();
  readonly attendees = new SimulatedMeetingAttendees(this.meeting);
  /** The chat: the user's sends, what they are answered, the attendees' lines. */
  readonly chat: SimulatedMeetingChat;
  /** The meeting's rules for the user: `userIsHost` (default true) and a `password` to ask (default none). */
  readonly rules: MeetingRules = { userIsHost: true, password: null };
  /** Errors the system answered queued reports with (it should answer every call with nothing). */
  readonly failedReports: unknown[] = [];
  /** The keypad tones the user sent, in order. */
  readonly tones: string[] = [];
  private readonly _commands: SimulatedMeetingCommands;
  private readonly _scripts = new Map<string, Script>();
  private readonly _clock: () => number;
  private readonly _demo: SimulatedMeetingDemo | null;
  private readonly _phoneLink: SimulatedSoftPhoneLink | null;
  private readonly _handler: HostChannelHandler = (method, args) => this._handle(method, args);
  /** Every method the engine takes, by its declared name: a missing or misspelt one fails the type check. */
  private readonly _methods: MethodHandlers<SessionMethods>;
  /** Sends that never fail: a report the system could not take is kept in `failedReports`. */
  private readonly _queue = new DeliveryQueue<() => Promise<unknown>>(async (send) => {
    try {
      await send();
    } catch (error) {
      // A page that does not listen (yet, or any more) has no one to tell; anything else is kept for tests.
      if (!(error instanceof MissingPluginException)) this.failedReports.push(error);
    }
  });

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    options: SimulatedSessionHostOptions = {},
  ) {
    this._clock = options.clock ?? Date.now;
    this._commands = new SimulatedMeetingCommands(
      this.meeting,
      this.attendees,
      {
        report: (...controllers) => this._laterStates(controllers),
        event: (name, args) => this._later([() => this.sendEvent(name, args)]),
        now: () => this._clock(),
      },
      this.rules,
      { realTimeBroadcast: options.demo === true },
    );
    this.chat = new SimulatedMeetingChat(
      this.meeting,
      (args) => this._later([() => this.sendEvent(CHAT_EVENT, args)]),
      () => this._clock(),
    );
    this._methods = {
      requestState: () => {
        this._laterStates(CONTROLLERS);
        return null;
      },
      performChatControllerAction: (map) => this.chat.send(map),
      ...this._commands.handlers,
    };
    this._demo = options.demo ? new SimulatedMeetingDemo(this) : null;
    this._phoneLink = options.phoneLink ?? null;
    _bridge.setChannelHandler(SESSION_CHANNEL, this._handler);
  }

  /** The calls the system made on the session channel (of one method when given). */
  calls(method?: string): RecordedCall[] {
    return this._bridge.callsOf(SESSION_CHANNEL, method);
  }

  /** The engine calls the system: any method, any arguments. Resolves with the system's answer. */
  pushEvent(method: string, args: unknown = null): Promise<ChannelValue> {
    return this._bridge.invoke(SESSION_CHANNEL, method, args);
  }

  /** The engine sends one of its declared one-off events with its declared map. */
  readonly sendEvent: EventSender<SessionOneOffEvents, ChannelValue> = (name, args) => this.pushEvent(name, args);

  /** The engine reports one controller's current state. */
  sendState(controller: ControllerName): Promise<ChannelValue> {
    return this._sendReport(controller, this.meeting.report(controller));
  }

  /** A report under its controller's event, the two tied by the controller. */
  private _sendReport<C extends ControllerName>(controller: C, report: SessionStateReport<C>): Promise<ChannelValue> {
    return this.pushEvent(stateEventOf(controller), report);
  }

  /** The engine reports every controller, as after "requestState". */
  async sendAllStates(): Promise<void> {
    for (const controller of CONTROLLERS) await this.sendState(controller);
  }

  /** Delivers every queued report now (and those they queue); resolves when all have been answered. */
  settled(): Promise<void> {
    return this._queue.settled();
  }

  /** From now on `method` (only its `action`, when given) answers `value`, after its map was checked; the engine does nothing. */
  setReply(method: string, action: number | null, value: unknown): void {
    this._scripts.set(scriptKey(method, action), { reply: { value } });
  }

  /** From now on `method` (or one action of it) fails with this error, after its map was checked. */
  failCall(method: string, action: number | null, code = "engine_error", message = "Simulated failure"): void {
    this._scripts.set(scriptKey(method, action), { error: new PlatformException(code, message, null) });
  }

  /** From now on `method` (or one action of it) answers `ms` milliseconds late. */
  delayCall(method: string, action: number | null, ms: number): void {
    this._scripts.set(scriptKey(method, action), { delayMs: ms });
  }

  /** The next calls of `method` (or one action of it) answer after these delays, one each: later calls may answer first. */
  delayCalls(method: string, action: number | null, delaysMs: readonly number[]): void {
    this._scripts.set(scriptKey(method, action), { delays: [...delaysMs] });
  }

  /** From now on `method` (or one action of it) runs as usual but answers what `transform` makes of the engine's answer. */
  transformReply(method: string, action: number | null, transform: (answer: unknown) => unknown): void {
    this._scripts.set(scriptKey(method, action), { transform });
  }

  clearScripts(): void {
    this._scripts.clear();
  }

  /** The channel has no handler any more: every call fails as "no handler". */
  dropHandler(): void {
    this._bridge.setChannelHandler(SESSION_CHANNEL, null);
  }

  restoreHandler(): void {
    this._bridge.setChannelHandler(SESSION_CHANNEL, this._handler);
  }

  // The meeting's own doings, each reported at once; await them.

  /** A person joins the meeting, or its lobby, with their camera and microphone on or off; returns their attendee id. */
  async attendeeJoins(
    person: Pick<DevSeedPerson, "name" | "email" | "subscriptionId">,
    { inLobby = false, host = false, video = true, muted = false } = {},
  ): Promise<number> {
    // A locked meeting lets newcomers wait in its lobby.
    const waiting = inLobby || this.meeting.lock !== 0;
    const attendee = this.meeting.seat({
      subscriptionId: person.subscriptionId,
      primaryIdentifier: person.name,
      secondaryIdentifier: person.email,
      state: (waiting ? AttendeeBits.lobby : 0) | (host ? AttendeeBits.host : 0) | (muted ? AttendeeBits.muted : 0),
    });
    if (!video) this.meeting.videoOff.add(attendee.id);
    await this.sendEvent("onAttendeesControllerAttendeeJoined", { attendee: person.name, inLobby: waiting });
    await this._sendStates("attendees", "video", "media");
    return attendee.id;
  }

  /** Seats `count` made-up people at once (a large roster), reported once; returns their ids. */
  async seatRoster(count: number, fields: (index: number) => Partial<MeetingAttendee> = () => ({})): Promise<number[]> {
    const ids = seatMany(this.meeting, count, fields);
    await this._sendStates("attendees", "video", "media");
    return ids;
  }

  /** An attendee raises their hand (reaction 1), or lowers it. */
  async attendeeRaisesHand(id: number, raised = true): Promise<void> {
    const attendee = this.meeting.attendee(id);
    if (!attendee) return;
    attendee.reaction = raised ? RAISED_HAND : 0;
    await this._sendStates("attendees", "video");
  }

  /** An attendee's question joins the Q&A queue. */
  async attendeeAsks(id: number): Promise<void> {
    const attendee = this.meeting.attendee(id);
    if (!attendee) return;
    queueQuestion(this.meeting, attendee);
    await this.sendEvent("onAttendeesControllerAttendeeQuestion", { attendee: attendee.primaryIdentifier });
    await this._sendStates("attendees");
  }

  /** An attendee's speaking level (0 to 15; null: they fall silent), without moving the active speaker. */
  async attendeeSpeaks(id: number, level: number | null): Promise<void> {
    const attendee = this.meeting.attendee(id);
    if (!attendee) return;
    attendee.activeSpeakerState = level === null ? 0 : SPEAKING;
    attendee.activeSpeakerLevel = level ?? 0;
    await this._sendStates("attendees");
  }

  /** Rooms whose timer ran out by the engine's clock close, their people back in the main room. */
  async roomTimersRun(): Promise<void> {
    if (!expireRoomTimers(this.meeting, Math.floor(this._clock() / 1000))) return;
    await this._sendStates("breakoutRoom", "client", "attendees");
  }

  async attendeeLeaves(id: number): Promise<void> {
    const sharing = this.meeting.sharerId === id;
    const attendee = this.meeting.unseat(id);
    if (!attendee) return;
    if (sharing) this.meeting.screenSharing.state = SharingStates.none;
    await this.sendEvent("onAttendeesControllerAttendeeLeft", { attendee: attendee.primaryIdentifier });
    await this._sendStates("attendees", "video", "media", "screenSharing");
  }

  /** An attendee speaks: they become the active speaker on stream 1. */
  async attendeeTalks(id: number): Promise<void> {
    const attendee = this.meeting.attendee(id);
    if (!attendee) return;
    for (const a of this.meeting.roster) a.activeSpeakerState = a === attendee ? 1 : 0;
    attendee.activeSpeakerLevel = 5;
    if (!this.meeting.video.streamLocked) this.meeting.activeSpeakerId = id;
    await this.sendEvent("onAttendeesControllerAttendeeTalk", { attendee: attendee.primaryIdentifier });
    await this._sendStates("video");
  }

  /** An attendee shares their screen (0: the shared screen stops). */
  async attendeeShares(id: number): Promise<void> {
    this.meeting.sharerId = this.meeting.attendee(id) ? id : 0;
    this.meeting.screenSharing.state = this.meeting.sharerId ? SharingStates.shown : SharingStates.none;
    await this._sendStates("screenSharing", "media");
  }

  /** A chat line (a text, or a sticker's code) from an attendee, to everyone or to the user alone. */
  async chatLine(fromId: number, text: string, { privately = false } = {}): Promise<void> {
    await this.sendEvent(CHAT_EVENT, this.chat.line(fromId, text, { privately }));
  }

  /** A file shared in the chat: its text is the storage's JSON with the file's address. */
  fileMessage(fromId: number, publishUri: string, options: { privately?: boolean } = {}): Promise<void> {
    return this.chatLine(fromId, JSON.stringify({ type: FILE_MESSAGE_TYPE, publish_uri: publishUri }), options);
  }

  requirePassword(resubmissionAllowed: boolean): Promise<ChannelValue> {
    return this.sendEvent("onClientControllerPasswordRequired", { resubmissionAllowed });
  }

  /** The host lets the user in from the lobby. */
  async admitFromLobby(): Promise<void> {
    await this.sendEvent("onClientControllerLobbyAdmit", null);
    this._commands.connect();
    this._demo?.start();
    await this.settled();
  }

  /** The host turns the user away: the meeting ends for them. */
  async rejectFromLobby(): Promise<void> {
    await this.sendEvent("onClientControllerLobbyReject", null);
    await this.disconnect(5, "Lobby reject");
  }

  requestUnmute(): Promise<ChannelValue> {
    return this.sendEvent("onMuteControllerUnmuteRequested", null);
  }

  /** The engine asks the user to answer a screen-sharing prompt (0 withdraws it). */
  async promptScreenSharing(prompt: number): Promise<void> {
    this.meeting.screenSharing.prompt = prompt;
    await this._sendStates("screenSharing");
  }

  /** A playing broadcast plays on for `seconds` (each second reported), finishing at its end. */
  async broadcastPlays(seconds: number): Promise<void> {
    for (let i = 0; i < seconds; i++) this._commands.broadcast.tick();
    await this.settled();
  }

  /** Ends the meeting's play where it stands (its people stay), for a test that needs the meeting still. */
  stopDemo(): void {
    this._demo?.stop();
  }

  /** The session ends from the engine's side, then every controller reports idle. */
  async disconnect(reason: number, bridgeReason = ""): Promise<void> {
    this._demo?.stop();
    this._commands.end(reason, bridgeReason);
    this._phoneLink?.sessionEnded();
    await this.settled();
  }

  private async _sendStates(...controllers: ControllerName[]): Promise<void> {
    for (const controller of controllers) await this.sendState(controller);
  }

  private async _handle(method: string, args: ChannelValue): Promise<unknown> {
    if (!isSessionMethod(method)) return notImplemented;
    const map = checkedSessionCall(method, args);
    const script =
      this._scripts.get(scriptKey(method, map.action as number)) ?? this._scripts.get(scriptKey(method, null));
    const delayMs = script?.delays ? script.delays.shift() : script?.delayMs;
    if (delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (script?.error) throw script.error;
    if (script?.reply) return script.reply.value;
    const answer = this._perform(method, map);
    return script?.transform ? script.transform(answer) : answer;
  }

  private _perform(method: SessionMethodName, map: Record<string, unknown>): unknown {
    // The map was checked against the method's table above, which its declared shape is made of.
    const handle = this._methods[method] as (map: Record<string, unknown>) => unknown;
    if (method === "requestState" || method === "performChatControllerAction") return handle(map);
    if (method === "performAudioControllerAction" && map.action === 4) this.tones.push(String(map.dtmf ?? ""));
    const wasIn = this.meeting.inMeeting;
    const answer = handle(map);
    this._tellPhone(method, map);
    // A phone-line call has its one far end: the played meeting is for meetings.
    const phoneCall = this.meeting.sessionType === SessionTypeWire.softPhoneCall;
    if (!wasIn && this.meeting.inMeeting && !phoneCall) this._demo?.start();
    if (wasIn && this.meeting.client.state === ClientStates.idle) this._demo?.stop();
    return answer;
  }

  /** A session that carries a phone call tells the phone engine what it did to it: hold, mute, speaker, recording. */
  private _tellPhone(method: string, map: Record<string, unknown>): void {
    const link = this._phoneLink;
    const m = this.meeting;
    if (!link) return;
    if (method === "performClientControllerAction" && map.action === 1) {
      if (m.sessionType === SessionTypeWire.softPhoneCall) {
        link.sessionStarted(String(map.sbcUrl ?? ""), String(map.phoneNumber ?? ""));
      }
    } else if (m.client.state === ClientStates.idle) {
      link.sessionEnded();
    } else {
      link.sessionChanged({
        onHold: m.hold === 1 || m.client.state === ClientStates.onHold,
        muted: m.mute === 1,
        speaker: m.speaker === 1,
        recording: m.softPhoneRecord === 1,
      });
    }
  }

  /** Queues the controllers' reports as they stand now. */
  private _laterStates(controllers: readonly ControllerName[]): void {
    this._later(
      controllers.map((controller) => {
        const report = this.meeting.report(controller);
        return () => this._sendReport(controller, report);
      }),
    );
  }

  /** Sends after the current call's answer (on a zero-delay timer, or at `settled`), in order. */
  private _later(sends: (() => Promise<unknown>)[]): void {
    this._queue.push(...sends);
  }
}

function scriptKey(method: string, action: number | null): string {
  return action === null ? method : `${method}#${action}`;
}
