import type { SoftPhoneEventCall, SoftPhoneEvents } from "../model/softphone/softphone_channel_events_wire";
import {
  isSoftPhoneMethod,
  type SoftPhoneCallOf,
  type SoftPhoneMethodName,
  type SoftPhoneMethods,
} from "../model/softphone/softphone_channel_wire";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import type { EventSender, MethodHandlers } from "../platform/channels/typed_channel";
import {
  type HostChannelHandler,
  notImplemented,
  type RecordedCall,
  type SimulatedHostBridge,
} from "./simulated_host_bridge";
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

export type { PhoneEmit } from "./simulated_soft_phone_wire";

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

/** How a test takes over one method. */
interface Script {
  readonly reply?: { value: unknown };
  readonly error?: PlatformException;
  readonly delayMs?: number;
  readonly hang?: boolean;
}

/** Connection states as the engine reports them. */
export const PhoneConnectionStates = { disconnected: 0, connecting: 1, connected: 2 } as const;

/** The disconnect reason of a sign-in the service refused. */
export const AUTH_FAIL = "auth-fail";

/** Whether a session's start names a phone line: the meeting line that owns it and its token. */
function hasLine(map: SoftPhoneCallOf<"startSession">): boolean {
  return map.subscriptionId !== "" && map.subscriptionToken !== "";
}

/** How many refs one session's objects may take before the next session's start. */
const REFS_PER_SESSION = 1_000_000;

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
export class SimulatedSoftPhoneHost {
  /** The objects of the running session; null while none runs. */
  objects: SimulatedSoftPhoneObjects | null = null;
  connectionState: number = PhoneConnectionStates.disconnected;
  /** The line's own number (digits), as the running session of a line gave it; empty without one. */
  lineNumber = "";
  /** The dev service's base address, from the session's service address; the media are there. */
  mediaBase = "";
  /** The chat the application shows (0: none). */
  activeChatRef = 0;
  /**
   * The host rings for inbound calls and answers them by a launch link (the system's call screen):
   * true or false set by a test, null to follow what the application allows.
   */
  hostRinging: boolean | null = null;
  /** Errors the system answered reports with (it should answer every call with nothing). */
  readonly failedReports: unknown[] = [];
  readonly calls: SimulatedSoftPhoneCalls;
  readonly sms: SimulatedSoftPhoneSms;
  readonly history: SimulatedSoftPhoneHistory;
  readonly lookups: SimulatedSoftPhoneLookups;
  readonly openLaunchLink: (path: string) => Promise<unknown>;
  private readonly _demo: SimulatedSoftPhoneDemo | null;
  private readonly _inboundCallsAllowed: () => boolean;
  private readonly _scripts = new Map<string, Script>();
  private readonly _clock: () => number;
  private readonly _handler: HostChannelHandler = (method, args) => this._handle(method, args);
  /** Every method the engine takes, by its declared name: a missing or misspelt one fails the type check. */
  private readonly _methods: MethodHandlers<SoftPhoneMethods, [emit: PhoneEmit]>;
  private readonly _queue: { session: number; step: (emit: PhoneEmit) => unknown }[] = [];
  private _timerSet = false;
  private _draining: Promise<void> | null = null;
  /** Counts the sessions: queued steps of an ended one are dropped. */
  private _session = 0;
  /** Counts the started sessions: each one's refs start in a range of their own. */
  private _started = 0;

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    options: SimulatedSoftPhoneHostOptions = {},
  ) {
    this._clock = options.clock ?? Date.now;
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
        if (this.objects && this.connectionState !== PhoneConnectionStates.connected) this._connected(emit);
        return null;
      },
      lookupPhoneNumber: (map, emit) => this.lookups.lookUp(emit, map.phoneNumber),
      ...this._inSession(this.calls.handlers),
      ...this._inSession(this.sms.handlers),
      ...this._inSession(this.history.handlers),
    };
    _bridge.setChannelHandler(SOFT_PHONE_CHANNEL, this._handler);
  }

  /** Whether the host rings for the next inbound call. */
  get ringsOnHost(): boolean {
    return this.hostRinging ?? this._inboundCallsAllowed();
  }

  nowSeconds(): number {
    return Math.floor(this._clock() / 1000);
  }

  /** The calls the system made on the phone channel (of one method when given). */
  recordedCalls(method?: string): RecordedCall[] {
    return this._bridge.callsOf(SOFT_PHONE_CHANNEL, method);
  }

  /** The engine calls the system: any method, any arguments. Resolves with the system's answer. */
  pushEvent(method: string, args: unknown = null): Promise<ChannelValue> {
    return this._bridge.invoke(SOFT_PHONE_CHANNEL, method, args);
  }

  /** The running session's objects; a doing of a test without one is a mistake of the test. */
  session(): SimulatedSoftPhoneObjects {
    if (!this.objects) throw new Error("No phone session runs");
    return this.objects;
  }

  /** The engine sends one of its declared events with its declared map. */
  readonly sendEvent: EventSender<SoftPhoneEvents, ChannelValue> = (name, args) => this.pushEvent(name, args);

  /** Runs `step` now and delivers its reports; the doings of tests and the demo go through it. */
  async act<T>(step: (emit: PhoneEmit) => T): Promise<T> {
    const reports: SoftPhoneEventCall[] = [];
    const result = step((...event) => {
      checkOwnSoftPhoneReport(event[0], event[1]);
      reports.push(event);
    });
    await this._deliver(reports);
    return result;
  }

  /** Queues `step` after what is queued (after `delayMs` when given); dropped when the session ends first. */
  later(step: (emit: PhoneEmit) => unknown, delayMs = 0): void {
    const session = this._session;
    if (delayMs > 0) {
      setTimeout(() => {
        if (session === this._session) this.later(step);
      }, delayMs);
      return;
    }
    this._queue.push({ session, step });
    if (this._timerSet) return;
    this._timerSet = true;
    setTimeout(() => {
      this._timerSet = false;
      void this._drain();
    }, 0);
  }

  /** An emit that queues each report after what is queued. */
  readonly emitLater: PhoneEmit = (...event) => this.later((emit) => emit(...event));

  /** Delivers every queued report now (and those they queue); resolves when all have been answered. */
  async settled(): Promise<void> {
    while (this._draining || this._queue.length > 0) await this._drain();
  }

  /** From now on `method` answers `value`, after its map was checked; the engine does nothing. */
  setReply(method: string, value: unknown): void {
    this._scripts.set(method, { reply: { value } });
  }

  /** From now on `method` fails with this error, after its map was checked. */
  failCall(method: string, code = "engine_error", message = "Simulated failure"): void {
    this._scripts.set(method, { error: new PlatformException(code, message, null) });
  }

  /** From now on `method` acts and answers `ms` milliseconds late. */
  delayCall(method: string, ms: number): void {
    this._scripts.set(method, { delayMs: ms });
  }

  /** From now on `method` is never answered. */
  hangCall(method: string): void {
    this._scripts.set(method, { hang: true });
  }

  clearScripts(): void {
    this._scripts.clear();
  }

  /** No engine: every call fails as "no handler". */
  dropHandler(): void {
    this._bridge.setChannelHandler(SOFT_PHONE_CHANNEL, null);
  }

  restoreHandler(): void {
    this._bridge.setChannelHandler(SOFT_PHONE_CHANNEL, this._handler);
  }

  /** The service changed the line (its numbers, its products): the engine tells the application. */
  changeSubscription(): Promise<void> {
    return this.act((emit) => emit("onSubscriptionChanged", {}));
  }

  /** The connection drops to `state` (0 or 1) or comes back (2), as the engine reports it; the session stays. */
  reportConnection(state: number): Promise<void> {
    return this.act((emit) => {
      this.connectionState = state;
      emit("onConnectionStateUpdated", { state });
    });
  }

  private async _handle(method: string, args: ChannelValue): Promise<unknown> {
    if (!isSoftPhoneMethod(method)) return notImplemented;
    const map = checkedSoftPhoneCall(method, args);
    const script = this._scripts.get(method);
    if (script?.hang) return new Promise(() => {});
    if (script?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.error) throw script.error;
    if (script?.reply) return script.reply.value;
    // A made chat is reported before its ref is answered, as the messaging engine does: the system opens
    // the chat that it finds under the ref in its state.
    if (method === "createChat") return (await this.act((emit) => this._perform(method, map, emit))) ?? null;
    return this._perform(method, map, this.emitLater) ?? null;
  }

  private _perform(method: SoftPhoneMethodName, map: Record<string, unknown> | null, emit: PhoneEmit): unknown {
    // The map was checked against the method's table above, which its declared shape is made of.
    const handle = this._methods[method] as (map: unknown, emit: PhoneEmit) => unknown;
    return handle(map, emit);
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
    if (this.objects || this.connectionState !== PhoneConnectionStates.disconnected) this._endSession();
    this.connectionState = PhoneConnectionStates.connecting;
    emit("onConnectionStateUpdated", { state: this.connectionState });
    const token = String(map.subscriptionToken);
    if (map.signedOut !== true && token !== "" && !knownSubscriptionToken(token)) {
      this.connectionState = PhoneConnectionStates.disconnected;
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

  private _connected(emit: PhoneEmit): void {
    this.connectionState = PhoneConnectionStates.connected;
    emit("onConnectionStateUpdated", { state: this.connectionState });
  }

  /** Ends the running session: its queued reports are dropped, the disconnection is reported. */
  private _endSession(): null {
    this._demo?.stop();
    this.calls.release();
    this._session++;
    this.objects = null;
    this.lineNumber = "";
    this.activeChatRef = 0;
    if (this.connectionState !== PhoneConnectionStates.disconnected) {
      this.connectionState = PhoneConnectionStates.disconnected;
      this.emitLater("onConnectionStateUpdated", { state: PhoneConnectionStates.disconnected });
    }
    return null;
  }

  private async _deliver(reports: readonly SoftPhoneEventCall[]): Promise<void> {
    for (const [name, args] of reports) {
      try {
        await this.sendEvent(name, args);
      } catch (error) {
        // A page that does not listen (yet, or any more) has no one to tell; anything else is kept for tests.
        if (!(error instanceof MissingPluginException)) this.failedReports.push(error);
      }
    }
  }

  private _drain(): Promise<void> {
    this._draining ??= this._deliverQueue().finally(() => {
      this._draining = null;
    });
    return this._draining;
  }

  private async _deliverQueue(): Promise<void> {
    for (let item = this._queue.shift(); item; item = this._queue.shift()) {
      if (item.session !== this._session) continue;
      await this.act(item.step);
    }
  }
}
