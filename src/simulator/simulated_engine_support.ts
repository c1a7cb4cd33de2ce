import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import type {
  EventCallOf,
  EventEmit,
  EventSender,
  MethodHandlers,
  MethodSpecs,
  WireKeys,
  WireKind,
} from "../platform/channels/typed_channel";
import {
  type HostChannelHandler,
  notImplemented,
  type RecordedCall,
  type SimulatedHostBridge,
} from "./simulated_host_bridge";

// What the simulated engines share: the checks of a call's map and of an engine's own reports, and
// the host of the two chat engines (messaging, phone), which queue their reports behind the answer.

/** The error code of a call whose map the engine cannot take. */
export const BAD_ARGUMENTS = "bad_arguments";

/** One key table's entries, with the engine's own kinds. */
type KeyTable<K> = readonly (readonly [string, K])[];

/** Fails the call as one whose map the engine cannot take. */
export function refuseCall(method: string, why: string): never {
  throw new PlatformException(BAD_ARGUMENTS, `${method}: ${why}`, null);
}

/** The arguments as a map with text keys; anything else fails the call. */
export function textKeyedMap(method: string, args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args) || args instanceof Map) {
    refuseCall(method, "the arguments are not a map with text keys");
  }
  return args as Record<string, unknown>;
}

/** Fails the call unless `map` carries exactly `keys`, each value one that `fits` its kind (`wrong` says why not). */
export function checkKeys<K>(
  method: string,
  map: Record<string, unknown>,
  keys: KeyTable<K>,
  fits: (value: unknown, kind: K) => boolean,
  wrong: (key: string, kind: K) => string = (key) => `"${key}" is not what the engine takes`,
): void {
  for (const [key, kind] of keys) {
    if (!(key in map)) refuseCall(method, `missing "${key}"`);
    if (!fits(map[key], kind)) refuseCall(method, wrong(key, kind));
  }
  const expected = new Set(keys.map(([key]) => key));
  for (const key of Object.keys(map)) if (!expected.has(key)) refuseCall(method, `unexpected "${key}"`);
}

/**
 * Checks a call against its method's table (null: the call carries no map, undefined: no such method)
 * and returns its map, null for a method without one; fails the call with "bad_arguments" otherwise.
 */
export function checkedTableCall<K>(
  method: string,
  args: unknown,
  keys: KeyTable<K> | null | undefined,
  fits: (value: unknown, kind: K) => boolean,
): Record<string, unknown> | null {
  if (keys === undefined) refuseCall(method, "unknown method");
  if (keys === null) {
    if (args !== null) refuseCall(method, "takes no arguments");
    return null;
  }
  const map = textKeyedMap(method, args);
  checkKeys(method, map, keys, fits);
  return map;
}

/** A call's full map as the application sends it: the values the table implies, `values` over them; null without a map. */
export function impliedCallMap<K>(
  keys: KeyTable<K> | null | undefined,
  implied: (kind: K) => unknown,
  values: Record<string, unknown>,
): Record<string, unknown> | null {
  if (!keys) return null;
  const map: Record<string, unknown> = {};
  for (const [key, kind] of keys) {
    const value = implied(kind);
    if (value !== undefined) map[key] = value;
  }
  return { ...map, ...values };
}

/**
 * Throws when one of the engine's own reports is not what the application receives: an event it does
 * not have (`kinds` undefined), a missing or extra key, a value that `fits` refuses.
 */
export function checkOwnEvent(
  method: string,
  args: Readonly<Record<string, unknown>>,
  kinds: WireKeys | undefined,
  fits: (value: unknown, kind: WireKind) => boolean,
): void {
  if (!kinds) throw new Error(`The engine sent an event it does not have: ${method}`);
  const keys = Object.keys(args);
  const expected = kinds.map(([key]) => key);
  if (keys.length !== expected.length || keys.some((key) => !expected.includes(key))) {
    throw new Error(`The engine's ${method} carries ${keys.join(", ")} instead of ${expected.join(", ")}`);
  }
  for (const [key, kind] of kinds) {
    if (!fits(args[key], kind)) throw new Error(`The engine's ${method} carries a wrong "${key}"`);
  }
}

/** Connection states as the chat engines report them. */
export const EngineConnectionStates = { disconnected: 0, connecting: 1, connected: 2 } as const;

/** The event every chat engine reports its connection's state with. */
interface ConnectionEvents {
  readonly onConnectionStateUpdated: { readonly state: number };
}

/** Reports the connection's state as both chat engines do. */
export function reportConnectionState(emit: EventEmit<ConnectionEvents>, state: number): void {
  emit("onConnectionStateUpdated", { state });
}

/** How many refs one session's objects may take before the next session's start. */
export const REFS_PER_SESSION = 1_000_000;

/**
 * Items delivered one at a time, in order, after the current call's answer: on a zero-delay timer,
 * or at once by `settled`, so it works under fake timers too.
 */
export class DeliveryQueue<T> {
  private readonly _items: T[] = [];
  private _timerSet = false;
  private _draining: Promise<void> | null = null;

  constructor(private readonly _deliver: (item: T) => Promise<unknown>) {}

  push(...items: T[]): void {
    this._items.push(...items);
    if (this._timerSet) return;
    this._timerSet = true;
    setTimeout(() => {
      this._timerSet = false;
      void this._drain();
    }, 0);
  }

  /** Delivers every queued item now (and those they queue); resolves when all are through. */
  async settled(): Promise<void> {
    while (this._draining || this._items.length > 0) await this._drain();
  }

  private _drain(): Promise<void> {
    // Cleared on a later turn: an empty queue ends the loop at once, and clearing it inside would
    // run before the assignment and leave a settled promise standing for a drain in progress.
    this._draining ??= this._deliverAll().finally(() => {
      this._draining = null;
    });
    return this._draining;
  }

  private async _deliverAll(): Promise<void> {
    for (let item = this._items.shift(); item !== undefined; item = this._items.shift()) await this._deliver(item);
  }
}

/** A report as the engine made it: its event's name and map. */
type Report = readonly [name: string, args: unknown];

/** How a test takes over one method. */
export interface MethodScript {
  readonly reply?: { value: unknown };
  readonly error?: PlatformException;
  readonly delayMs?: number;
  /** The call is never answered. */
  readonly hang?: boolean;
  /** The engine acts as usual but sends the call's own reports after its answer. */
  readonly reportsAfterAnswer?: boolean;
}

/** What the shared host needs of one chat engine's wire. */
export interface ChatEngineWire<M, E> {
  readonly channel: string;
  readonly takes: (method: string) => method is keyof M & string;
  /** The call's map as the engine takes it; throws a "bad_arguments" `PlatformException` otherwise. */
  readonly check: (method: string, args: unknown) => Record<string, unknown> | null;
  /** Throws when one of the engine's own reports is not what the application receives. */
  readonly checkReport: (name: string, args: E[keyof E & string]) => void;
  /** The engine reports its connection's state. */
  readonly reportState: (emit: EventEmit<E>, state: number) => void;
}

/**
 * The host of a chat engine: its channel's handler, which checks every call and applies a test's
 * script before the engine answers; its reports, delivered in order (at once by `act`, or queued by
 * `later` on a zero-delay timer and at `settled`) and dropped with the session that queued them; the
 * connection's state. `M` and `E` are the engine's declared methods and events.
 */
export abstract class SimulatedChatEngineHost<M extends MethodSpecs<M>, E> {
  connectionState: number = EngineConnectionStates.disconnected;
  /** The chat the application shows in front (0: none). */
  activeChatRef = 0;
  /** Errors the system answered reports with (it should answer every call with nothing). */
  readonly failedReports: unknown[] = [];
  /** Every method the engine takes, by its declared name: a missing or misspelt one fails the type check. */
  protected abstract readonly _methods: MethodHandlers<M, [emit: EventEmit<E>]>;
  /** Counts the sessions: queued steps of an ended one are dropped. */
  protected _session = 0;
  private readonly _scripts = new Map<string, MethodScript>();
  private readonly _handler: HostChannelHandler = (method, args) => this._handle(method, args);
  /** Queued steps, each tagged with the session that queued it. */
  private readonly _queue = new DeliveryQueue<{ session: number; step: (emit: EventEmit<E>) => unknown }>(
    async ({ session, step }) => {
      if (session === this._session) await this.act(step);
    },
  );

  constructor(
    protected readonly _bridge: SimulatedHostBridge,
    private readonly _wire: ChatEngineWire<M, E>,
    protected readonly _clock: () => number,
  ) {}

  nowSeconds(): number {
    return Math.floor(this._clock() / 1000);
  }

  /** The engine calls the system: any method, any arguments. Resolves with the system's answer. */
  pushEvent(method: string, args: unknown = null): Promise<ChannelValue> {
    return this._bridge.invoke(this._wire.channel, method, args);
  }

  /** The engine sends one of its declared events with its declared map. */
  readonly sendEvent: EventSender<E, ChannelValue> = (name, args) => this.pushEvent(name, args);

  /** Runs `step` now and delivers its reports; the doings of tests and the demo go through it. */
  async act<T>(step: (emit: EventEmit<E>) => T): Promise<Awaited<T>> {
    const { emit, reports } = this._collect();
    const result = await step(emit);
    await this._deliver(reports);
    return result;
  }

  /** Queues `step` after what is queued (after `delayMs` when given); dropped when the session ends first. */
  later(step: (emit: EventEmit<E>) => unknown, delayMs = 0): void {
    const session = this._session;
    if (delayMs > 0) {
      setTimeout(() => {
        if (session === this._session) this.later(step);
      }, delayMs);
      return;
    }
    this._queue.push({ session, step });
  }

  /** An emit that queues each report after what is queued. */
  readonly emitLater: EventEmit<E> = (...event: EventCallOf<E>) => this.later((emit) => emit(...event));

  /** Delivers every queued report now (and those they queue); resolves when all have been answered. */
  settled(): Promise<void> {
    return this._queue.settled();
  }

  /** From now on `method` answers `value`, after its map was checked; the engine does nothing. */
  setReply(method: keyof M & string, value: unknown): void {
    this._scripts.set(method, { reply: { value } });
  }

  /** From now on `method` fails with this error, after its map was checked. */
  failCall(method: keyof M & string, code = "engine_error", message = "Simulated failure"): void {
    this._scripts.set(method, { error: new PlatformException(code, message, null) });
  }

  /** From now on `method` acts and answers `ms` milliseconds late. */
  delayCall(method: keyof M & string, ms: number): void {
    this._scripts.set(method, { delayMs: ms });
  }

  /** From now on `method` is never answered. */
  hangCall(method: keyof M & string): void {
    this._scripts.set(method, { hang: true });
  }

  clearScripts(): void {
    this._scripts.clear();
  }

  /** No engine: every call fails as "no handler". */
  dropHandler(): void {
    this._bridge.setChannelHandler(this._wire.channel, null);
  }

  restoreHandler(): void {
    this._bridge.setChannelHandler(this._wire.channel, this._handler);
  }

  /** The connection drops to `state` (0 or 1) or comes back (2), as the engine reports it; the session stays. */
  reportConnection(state: number): Promise<void> {
    return this.act((emit) => {
      this.connectionState = state;
      this._wire.reportState(emit, state);
    });
  }

  /** The calls the system made on the engine's channel (of one method when given). */
  protected _recordedCalls(method?: string): RecordedCall[] {
    return this._bridge.callsOf(this._wire.channel, method);
  }

  protected _script(method: keyof M & string, script: MethodScript): void {
    this._scripts.set(method, script);
  }

  /** The engine's answer to a checked call that no script took over (`script`: one that lets it act). */
  protected abstract _answer(
    method: keyof M & string,
    map: Record<string, unknown> | null,
    script: MethodScript | undefined,
  ): unknown;

  /** Runs the engine's handler of a checked call. */
  protected _perform(method: keyof M & string, map: Record<string, unknown> | null, emit: EventEmit<E>): unknown {
    // The map was checked against the method's table, which its declared shape is made of.
    const handle = this._methods[method] as (map: unknown, emit: EventEmit<E>) => unknown;
    return handle(map, emit);
  }

  protected _connected(emit: EventEmit<E>): void {
    this.connectionState = EngineConnectionStates.connected;
    this._wire.reportState(emit, this.connectionState);
  }

  /** Ends the session's part the engines share: its queued steps are dropped, a disconnection is reported. */
  protected _stopSession(emit: EventEmit<E>): void {
    this._session++;
    this.activeChatRef = 0;
    if (this.connectionState !== EngineConnectionStates.disconnected) {
      this.connectionState = EngineConnectionStates.disconnected;
      this._wire.reportState(emit, this.connectionState);
    }
  }

  /** An `emit` that keeps each report, checked against its event's table, for `_deliver` to send in order. */
  protected _collect(): { emit: EventEmit<E>; reports: Report[] } {
    const reports: Report[] = [];
    const emit: EventEmit<E> = (name: string, args: E[keyof E & string]) => {
      this._wire.checkReport(name, args);
      reports.push([name, args]);
    };
    return { emit, reports };
  }

  /** Delivers reports in order. */
  protected async _deliver(reports: readonly Report[]): Promise<void> {
    for (const [name, args] of reports) {
      try {
        await this.pushEvent(name, args);
      } catch (error) {
        // A page that does not listen (yet, or any more) has no one to tell; anything else is kept for tests.
        if (!(error instanceof MissingPluginException)) this.failedReports.push(error);
      }
    }
  }

  private async _handle(method: string, args: ChannelValue): Promise<unknown> {
    if (!this._wire.takes(method)) return notImplemented;
    const map = this._wire.check(method, args);
    const script = this._scripts.get(method);
    if (script?.hang) return new Promise(() => {});
    if (script?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.error) throw script.error;
    if (script?.reply) return script.reply.value;
    return this._answer(method, map, script);
  }
}
