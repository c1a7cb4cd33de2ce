import type { SoftPhoneEvents } from "../model/softphone/softphone_channel_events_wire";
import {
  isSoftPhoneMethod,
  type SoftPhoneCallOf,
  type SoftPhoneMethodName,
  type SoftPhoneMethods,
} from "../model/softphone/softphone_channel_wire";
import type { MethodHandlers } from "../platform/channels/typed_channel";
import {
  type ChatEngineWire,
  EngineConnectionStates,
  REFS_PER_SESSION,
  reportConnectionState,
  SimulatedChatEngineHost,
} from "./simulated_engine_support";
import type { RecordedCall, SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedSoftPhoneCalls } from "./simulated_soft_phone_calls";
import { SimulatedSoftPhoneDemo } from "./simulated_soft_phone_demo";
import { SimulatedSoftPhoneHistory } from "./simulated_soft_phone_history";
import type { SimulatedSoftPhoneLink } from "./simulated_soft_phone_link";
import { SimulatedSoftPhoneLookups } from "./simulated_soft_phone_lookups";
import { SimulatedSoftPhoneObjects } from "./simulated_soft_phone_objects";
import { knownSubscriptionToken } from "./simulated_soft_phone_seed_data";
import { SimulatedSoftPhoneSms } from "./simulated_soft_phone_sms";
import {
  checkedSoftPhoneCall,
  checkOwnSoftPhoneReport,
  type PhoneEmit,
  type PhoneHandlers,
  SOFT_PHONE_CHANNEL,
} from "./simulated_soft_phone_wire";

/** The phone engine's wire, as its host takes calls and checks reports. */
const SOFT_PHONE_WIRE: ChatEngineWire<SoftPhoneMethods, SoftPhoneEvents> = {
  channel: SOFT_PHONE_CHANNEL,
  takes: isSoftPhoneMethod,
  check: checkedSoftPhoneCall,
  checkReport: checkOwnSoftPhoneReport,
  reportState: reportConnectionState,
};

export interface SimulatedSoftPhoneHostOptions {
  /** The engine's clock in milliseconds; `Date.now` unless given. */
  readonly clock?: () => number;
  /** The line plays: seeded history and chats, replies and calls on timers (the web edition); off unless asked. */
  readonly demo?: boolean;
  /** Opens a launch link of the application ("://softphone/call?id=..." after the product), as the host does. */
  readonly openLaunchLink?: (path: string) => Promise<unknown>;
  /** Tells the meeting engine's sessions about the calls they carry. */
  readonly link?: SimulatedSoftPhoneLink;
  /** Whether the application lets inbound calls ring (as it syncs its settings to the host); false unless given. */
  readonly inboundCallsAllowed?: () => boolean;
}

/** The disconnect reason of a sign-in the service refused. */
export const AUTH_FAIL = "auth-fail";

/** Whether a session's start names a phone line: the meeting line that owns it and its token. */
function hasLine(map: SoftPhoneCallOf<"startSession">): boolean {
  return map.subscriptionId !== "" && map.subscriptionToken !== "";
}

/**
 * The host's virtual-phone engine behind the phone channel. It takes exactly the application's 26
 * methods and argument maps (a missing or unexpected key, a value of another kind or a wrong fixed
 * value fails the call with a `PlatformException` "bad_arguments"), records every call, keeps the
 * session's objects by reference (`objects`: live calls, history and its calls, voicemails and
 * recordings, chats and messages) and reports each change as whole records, an end as
 * "onRefDestroyed". Reports follow the answer: they are queued on a zero-delay timer, or delivered at
 * `settled`. A session signs in when its meeting line's token is one the dev service's seed knows (the
 * signed-out line's empty token too, and any line for a sign-out), else the engine says "auth-fail";
 * only a session of a line holds objects.
 *
 * For tests: `pushEvent` sends any event (malformed too); `setReply`, `failCall`, `delayCall` and
 * `hangCall` take over one method; `calls.script` says how a dialled number ends, `calls.inbound`
 * rings the user, `calls.farEndEnds` hangs up; `lookups.script` answers a look-up (or never);
 * `sms.script` ends a number's messages failed, `sms.receive` texts the user; `history` adds
 * voicemails and recordings; `changeSubscription` reports a change of the line. No timer runs but
 * the zero-delay one of queued reports, a delay, and the demo (`demo` option).
 */
export class SimulatedSoftPhoneHost extends SimulatedChatEngineHost<SoftPhoneMethods, SoftPhoneEvents> {
  /** The objects of the running session; null while none runs. */
  objects: SimulatedSoftPhoneObjects | null = null;
  /** The line's own number (digits), as the running session of a line gave it; empty without one. */
  lineNumber = "";
  /** The dev service's base address, from the session's service address; the media are there. */
  mediaBase = "";
  /**
   * The host rings for inbound calls and answers them by a launch link (the system's call screen):
   * true or false set by a test, null to follow what the application allows.
   */
  hostRinging: boolean | null = null;
  readonly calls: SimulatedSoftPhoneCalls;
  readonly sms: SimulatedSoftPhoneSms;
  readonly history: SimulatedSoftPhoneHistory;
  readonly lookups: SimulatedSoftPhoneLookups;
  readonly openLaunchLink: (path: string) => Promise<unknown>;
  private readonly _demo: SimulatedSoftPhoneDemo | null;
  private readonly _inboundCallsAllowed: () => boolean;
  protected readonly _methods: MethodHandlers<SoftPhoneMethods, [emit: PhoneEmit]>;
  /** Counts the started sessions: each one's refs start in a range of their own. */
  private _started = 0;

  constructor(bridge: SimulatedHostBridge, options: SimulatedSoftPhoneHostOptions = {}) {
    super(bridge, SOFT_PHONE_WIRE, options.clock ?? Date.now);
    this.openLaunchLink = options.openLaunchLink ?? (() => Promise.resolve(null));
    this._inboundCallsAllowed = options.inboundCallsAllowed ?? (() => false);
    this.history = new SimulatedSoftPhoneHistory(this);
    this.calls = new SimulatedSoftPhoneCalls(this);
    this.sms = new SimulatedSoftPhoneSms(this);
    this.lookups = new SimulatedSoftPhoneLookups();
    options.link?.attachPhone(this.calls);
    this._demo = options.demo ? new SimulatedSoftPhoneDemo(this) : null;
    this._methods = {
      startSession: (map, emit) => this._startSession(map, emit),
      endSession: () => this._endSession(),
      reconnect: (_, emit) => {
        if (this.objects && this.connectionState !== EngineConnectionStates.connected) this._connected(emit);
        return null;
      },
      lookupPhoneNumber: (map, emit) => this.lookups.lookUp(emit, map.phoneNumber),
      ...this._inSession(this.calls.handlers),
      ...this._inSession(this.sms.handlers),
      ...this._inSession(this.history.handlers),
    };
    this.restoreHandler();
  }

  /** Whether the host rings for the next inbound call. */
  get ringsOnHost(): boolean {
    return this.hostRinging ?? this._inboundCallsAllowed();
  }

  /** The calls the system made on the phone channel (of one method when given). */
  recordedCalls(method?: string): RecordedCall[] {
    return this._recordedCalls(method);
  }

  /** The running session's objects; a doing of a test without one is a mistake of the test. */
  session(): SimulatedSoftPhoneObjects {
    if (!this.objects) throw new Error("No phone session runs");
    return this.objects;
  }

  /** The service changed the line (its numbers, its products): the engine tells the application. */
  changeSubscription(): Promise<void> {
    return this.act((emit) => emit("onSubscriptionChanged", {}));
  }

  // The reports follow the answer: queued behind it.
  protected async _answer(method: SoftPhoneMethodName, map: Record<string, unknown> | null) {
    // A made chat is reported before its ref is answered, as the messaging engine does: the system opens
    // the chat that it finds under the ref in its state.
    if (method === "createChat") return (await this.act((emit) => this._perform(method, map, emit))) ?? null;
    return this._perform(method, map, this.emitLater) ?? null;
  }

  /** The handlers of what a session holds: without one the engine holds nothing to act on, and answers null. */
  private _inSession<N extends SoftPhoneMethodName>(handlers: PhoneHandlers<N>): PhoneHandlers<N> {
    const each = handlers as Readonly<Record<string, (map: unknown, emit: PhoneEmit) => unknown>>;
    const guarded = Object.entries(each).map(([method, handle]) => [
      method,
      (map: unknown, emit: PhoneEmit) => (this.objects ? handle(map, emit) : null),
    ]);
    return Object.fromEntries(guarded) as PhoneHandlers<N>;
  }

  private _startSession(map: SoftPhoneCallOf<"startSession">, emit: PhoneEmit): null {
    if (this.objects || this.connectionState !== EngineConnectionStates.disconnected) this._endSession();
    this.connectionState = EngineConnectionStates.connecting;
    emit("onConnectionStateUpdated", { state: this.connectionState });
    const token = String(map.subscriptionToken);
    if (map.signedOut !== true && token !== "" && !knownSubscriptionToken(token)) {
      this.connectionState = EngineConnectionStates.disconnected;
      emit("onByeReceived", { reason: AUTH_FAIL });
      emit("onConnectionStateUpdated", { state: this.connectionState });
      return null;
    }
    // A sign-out only connects the old line to sign it off, and the signed-out account's session has no
    // line at all (no meeting line, no token): neither holds objects, a number or the demo's history.
    if (map.signedOut === true || !hasLine(map)) {
      this._connected(emit);
      return null;
    }
    const objects = new SimulatedSoftPhoneObjects(++this._started * REFS_PER_SESSION + 1);
    this.objects = objects;
    this.lineNumber = String(map.phoneNumber).replace(/\D/g, "");
    this.mediaBase = String(map.url).replace(/\/softphone\/?$/, "");
    this._demo?.seed(emit);
    emit(...objects.historyReport());
    emit(...objects.chatsReport());
    emit(...objects.callsReport());
    this._connected(emit);
    this._demo?.start();
    return null;
  }

  /** Ends the running session: its queued reports are dropped, the disconnection is reported. */
  private _endSession(): null {
    this._demo?.stop();
    this.calls.release();
    this.objects = null;
    this.lineNumber = "";
    this._stopSession(this.emitLater);
    return null;
  }
}
