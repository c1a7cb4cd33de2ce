import type { PresenceEvents } from "../model/presence/presence_channel_events_wire";
import { answersRef, isPresenceMethod, type PresenceMethodName } from "../model/presence/presence_channel_wire";
import { MissingPluginException, PlatformException } from "../platform/channels/platform_exception";
import type { ChannelValue } from "../platform/channels/standard_message_codec";
import type { EventCallOf, EventSender } from "../platform/channels/typed_channel";
import { type Emit, type PresenceHandlers, SimulatedPresenceActions } from "./simulated_presence_actions";
import { SimulatedPresenceCommands } from "./simulated_presence_commands";
import { SimulatedPresenceDemo } from "./simulated_presence_demo";
import { SimulatedPresenceGraph } from "./simulated_presence_graph";
import { siteBaseOf } from "./simulated_presence_links";
import { SimulatedPresenceSearch } from "./simulated_presence_search";
import { SimulatedPresenceSeeding } from "./simulated_presence_seeding";
import type { DevSeedAccount } from "../../devservice/seed/accounts";
import { seededLine, seedPresenceGraph } from "./simulated_presence_roster";
import { type TransferEnds, SimulatedPresenceTransfers } from "./simulated_presence_transfers";
import { checkedPresenceCall, checkOwnReport, PRESENCE_CHANNEL } from "./simulated_presence_wire";
import {
  type HostChannelHandler,
  notImplemented,
  type RecordedCall,
  type SimulatedHostBridge,
} from "./simulated_host_bridge";

export interface SimulatedPresenceHostOptions {
  /** The engine's clock in milliseconds; `Date.now` unless given. */
  readonly clock?: () => number;
  /** The team lives: members type, write, reply and react on timers (the web edition); off unless asked. */
  readonly demo?: boolean;
}

/** How a test takes over one method. */
interface Script {
  readonly reply?: { value: unknown };
  readonly error?: PlatformException;
  readonly delayMs?: number;
  /** The call is never answered. */
  readonly hang?: boolean;
  /** The engine acts as usual but sends the call's own reports after its answer. */
  readonly reportsAfterAnswer?: boolean;
}

type Report = EventCallOf<PresenceEvents>;

/** An `emit` that keeps each report, checked against its event's table, for the host to deliver in order. */
function collectReports(): { emit: Emit; reports: Report[] } {
  const reports: Report[] = [];
  const emit: Emit = (name, args) => {
    checkOwnReport(name, args);
    // A declared name with its own declared map: one of the calls `Report` allows.
    reports.push([name, args] as Report);
  };
  return { emit, reports };
}

/** Connection states as the engine reports them. */
export const ConnectionStates = { disconnected: 0, connecting: 1, connected: 2 } as const;

/** The client error of a sign-in the server refuses (an unknown line or token). */
export const BAD_CREDENTIALS_ERROR = 0x10006;

/** How many refs one session's objects may take before the next session's start. */
const REFS_PER_SESSION = 1_000_000;

/**
 * The host's team-messaging engine behind the messaging channel. It takes exactly the application's
 * methods and argument maps (a missing or unexpected key, a value of another kind or a wrong fixed
 * value fails the call with a `PlatformException` "bad_arguments"), keeps its own graph of users,
 * chats, members, guests, messages, calls and searches (`graph`, one per session), signs in only a
 * seeded line with its web-service token, and reports each change as the events the application
 * receives. A call's own reports arrive before its answer; what follows later (the connection, a page,
 * a server id, transfer progress) is queued after it, on a zero-delay timer or at `settled`.
 *
 * For tests: `pushEvent` sends any call into the system (malformed too); `setReply`, `failCall`,
 * `delayCall`, `hangCall` (never answered) and `reportAfterAnswer` take over one method; `search.hold`
 * keeps search controllers back; `chatsAnswerEmpty` answers every chats request with none; `seeding`
 * adds people, chats and histories; `reportConnection` drops and restores the connection; `dropHandler`
 * leaves the channel without an engine; `transfers.ends` makes uploads interrupted (status 6) or
 * failed (state 3), downloads failed or short. The doings of the other people are `commands`
 * (writing, typing, reading, reacting, sharing a file, calling in, declining, ending or failing a
 * call, a call object that comes late); `commands.callPickUp` says how the user's calls are answered.
 * A call runs on the signed-in line's meeting, which the dev service serves; texts with web addresses
 * get previews of the dev service's pages. No timer runs except the zero-delay one of queued reports,
 * a delay and the demo (`demo` option).
 */
export class SimulatedPresenceHost {
  /** The graph of the running session; null while none runs. */
  graph: SimulatedPresenceGraph | null = null;
  connectionState: number = ConnectionStates.disconnected;
  /** The chat the application shows in front (0: none). */
  activeChatRef = 0;
  /** The signed-in line: its meeting carries the session's calls (the dev service serves it). */
  line: DevSeedAccount | null = null;
  /** The dev service's base address, from the session's storage address; its pages are previewed. */
  siteBase = "";
  /** Where the session's call recordings are, as the application gave it. */
  recordingBaseUrl = "";
  /** Errors the system answered reports with (it should answer every call with nothing). */
  readonly failedReports: unknown[] = [];
  readonly actions: SimulatedPresenceActions;
  readonly transfers: SimulatedPresenceTransfers;
  /** The people's doings, each reported at once. */
  readonly commands: SimulatedPresenceCommands;
  /** The message search; `search.hold()` keeps new search controllers back until `search.release()`. */
  readonly search: SimulatedPresenceSearch;
  /** Compact seeding of people, chats and histories into the running session, for tests. */
  readonly seeding: SimulatedPresenceSeeding;
  /** Every chats request (the session's first page too) is answered with an empty list, each with a report. */
  chatsAnswerEmpty = false;
  private readonly _demo: SimulatedPresenceDemo | null;
  private readonly _scripts = new Map<string, Script>();
  private readonly _clock: () => number;
  private readonly _handler: HostChannelHandler = (method, args) => this._handle(method, args);
  /** Every method the engine takes, by its declared name: a missing or misspelt one fails the type check. */
  private readonly _methods: PresenceHandlers;
  private readonly _queue: { session: number; step: (emit: Emit) => unknown }[] = [];
  private _timerSet = false;
  private _draining: Promise<void> | null = null;
  /** Counts the sessions: queued steps of an ended one are dropped. */
  private _session = 0;

  constructor(
    private readonly _bridge: SimulatedHostBridge,
    options: SimulatedPresenceHostOptions = {},
  ) {
    this._clock = options.clock ?? Date.now;
    this.actions = new SimulatedPresenceActions(
      () => this.graph,
      () => this.nowSeconds(),
      () => this._clock(),
    );
    this.transfers = new SimulatedPresenceTransfers(this.actions, (step) => this.later(step));
    this.transfers.onUploaded = (chatRef, messageRef) => this._demo?.answerOwnFile(chatRef, messageRef);
    this.commands = new SimulatedPresenceCommands(this);
    this.search = new SimulatedPresenceSearch(this);
    this.seeding = new SimulatedPresenceSeeding(this);
    this._demo = options.demo ? new SimulatedPresenceDemo(this) : null;
    this._methods = {
      ...this.commands.handlers,
      ...this.search.handlers,
      startSession: (map, emit) => this._startSession(map, emit),
      endSession: (_map, emit) => this._endSession(emit),
      sendAttachment: (map, emit) => this.transfers.send(emit, map),
      receiveAttachment: (map, emit) => this.transfers.receive(emit, map),
      setActiveChat: (map, emit) => {
        this.activeChatRef = Number(map.chatRef);
        return this.commands.handlers.setActiveChat(map, emit);
      },
    };
    _bridge.setChannelHandler(PRESENCE_CHANNEL, this._handler);
  }

  nowSeconds(): number {
    return Math.floor(this._clock() / 1000);
  }

  /** The calls the system made on the messaging channel (of one method when given). */
  calls(method?: string): RecordedCall[] {
    return this._bridge.callsOf(PRESENCE_CHANNEL, method);
  }

  /** The engine calls the system: any method, any arguments. Resolves with the system's answer. */
  pushEvent(method: string, args: unknown = null): Promise<ChannelValue> {
    return this._bridge.invoke(PRESENCE_CHANNEL, method, args);
  }

  /** The engine sends one of its declared events with its declared map. */
  readonly sendEvent: EventSender<PresenceEvents, ChannelValue> = (name, args) => this.pushEvent(name, args);

  /** Runs `step` now and delivers its reports; the doings of tests and the demo go through it. */
  async act(step: (emit: Emit) => unknown): Promise<void> {
    const { emit, reports } = collectReports();
    await step(emit);
    await this._deliver(reports);
  }

  /** Queues `step` after what is queued; it is dropped when the session ends first. */
  later(step: (emit: Emit) => unknown): void {
    this._queue.push({ session: this._session, step });
    if (this._timerSet) return;
    this._timerSet = true;
    setTimeout(() => {
      this._timerSet = false;
      void this._drain();
    }, 0);
  }

  /** Delivers every queued report now (and those they queue); resolves when all have been answered. */
  async settled(): Promise<void> {
    while (this._draining || this._queue.length > 0) await this._drain();
  }

  /** From now on `method` answers `value`, after its map was checked; the engine does nothing. */
  setReply(method: PresenceMethodName, value: unknown): void {
    this._scripts.set(method, { reply: { value } });
  }

  /** From now on `method` fails with this error, after its map was checked. */
  failCall(method: PresenceMethodName, code = "engine_error", message = "Simulated failure"): void {
    this._scripts.set(method, { error: new PlatformException(code, message, null) });
  }

  /** From now on `method` acts and answers `ms` milliseconds late. */
  delayCall(method: PresenceMethodName, ms: number): void {
    this._scripts.set(method, { delayMs: ms });
  }

  /** From now on `method` is never answered. */
  hangCall(method: PresenceMethodName): void {
    this._scripts.set(method, { hang: true });
  }

  /** From now on `method`'s own reports arrive after its answer. */
  reportAfterAnswer(method: PresenceMethodName): void {
    this._scripts.set(method, { reportsAfterAnswer: true });
  }

  clearScripts(): void {
    this._scripts.clear();
  }

  /** No engine: every call fails as "no handler". */
  dropHandler(): void {
    this._bridge.setChannelHandler(PRESENCE_CHANNEL, null);
  }

  restoreHandler(): void {
    this._bridge.setChannelHandler(PRESENCE_CHANNEL, this._handler);
  }

  /** The connection drops to `state` (0 or 1) or comes back (2), as the engine reports it; the session stays. */
  reportConnection(state: number): Promise<void> {
    return this.act((emit) => {
      this.connectionState = state;
      emit("onConnectionStateUpdated", { state });
    });
  }

  /** How the next transfers end; see `SimulatedPresenceTransfers`. */
  setTransferEnds(ends: Partial<TransferEnds>): void {
    Object.assign(this.transfers.ends, ends);
  }

  private async _handle(method: string, args: ChannelValue): Promise<unknown> {
    if (!isPresenceMethod(method)) return notImplemented;
    const map = checkedPresenceCall(method, args);
    const script = this._scripts.get(method);
    if (script?.hang) return new Promise(() => {});
    if (script?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    if (script?.error) throw script.error;
    if (script?.reply) return script.reply.value;
    const { emit, reports } = collectReports();
    const answer = await this._perform(method, map, emit);
    if (script?.reportsAfterAnswer) this.later(() => this._deliver(reports));
    else await this._deliver(reports);
    return answersRef(method) ? (answer ?? null) : null;
  }

  private _perform(method: PresenceMethodName, map: Record<string, unknown>, emit: Emit): unknown {
    // The map was checked against the method's table above, which its declared shape is made of.
    const handle = this._methods[method] as (map: Record<string, unknown>, emit: Emit) => unknown;
    return handle(map, emit);
  }

  /** The own user wrote in a chat: in the demo, someone there answers. */
  ownMessageSent(chatRef: number): void {
    this._demo?.answerOwnMessage(chatRef);
  }

  private _startSession(map: Record<string, unknown>, emit: Emit): null {
    if (this.graph || this.connectionState !== ConnectionStates.disconnected) this._endSession(emit);
    const session = ++this._session;
    const storageUrl = String(map.storageUrl);
    this.later((e) => {
      this.connectionState = ConnectionStates.connecting;
      e("onConnectionStateUpdated", { state: this.connectionState });
    });
    // An owed sign-out: the engine connects the old line only to sign it out.
    if (map.signedOut === true) {
      this.later((e) => this._connected(e));
      return null;
    }
    const account = seededLine(String(map.login), String(map.token));
    if (!account) {
      this.later((e) => {
        this.connectionState = ConnectionStates.disconnected;
        e("onClientError", { errorCode: BAD_CREDENTIALS_ERROR });
        e("onConnectionStateUpdated", { state: this.connectionState });
      });
      return null;
    }
    this.later((e) => {
      const graph = new SimulatedPresenceGraph(session * REFS_PER_SESSION + 1);
      this.line = account;
      this.siteBase = siteBaseOf(storageUrl);
      this.recordingBaseUrl = String(map.recordingBaseUrl);
      const seeded = seedPresenceGraph(graph, account, this.nowSeconds(), {
        storageUrl,
        siteBase: this.siteBase,
        recordingBaseUrl: this.recordingBaseUrl,
      });
      for (const [url, bytes] of seeded) {
        this.transfers.storage.set(url, bytes);
      }
      this.transfers.storageUrl = storageUrl;
      this.graph = graph;
      const own = graph.ownUser;
      if (own) e("onUserUpdated", graph.userReport(own));
      e("onConnectionEstablished", { userRef: graph.userRef });
      for (const ref of graph.directory) {
        const user = graph.user(ref);
        if (user) e("onUserUpdated", graph.userReport(user));
      }
      e("onUsersUpdated", graph.usersReport());
      this._connected(e);
      if (this.chatsAnswerEmpty) this.actions.reportNoChats(e);
      else this.actions.loadChats(e, 20);
      this._demo?.start();
    });
    return null;
  }

  private _connected(emit: Emit): void {
    this.connectionState = ConnectionStates.connected;
    emit("onConnectionStateUpdated", { state: this.connectionState });
  }

  private _endSession(emit: Emit): null {
    this._demo?.stop();
    this._session++;
    this.graph = null;
    this.line = null;
    this.activeChatRef = 0;
    if (this.connectionState !== ConnectionStates.disconnected) {
      this.connectionState = ConnectionStates.disconnected;
      emit("onConnectionStateUpdated", { state: this.connectionState });
    }
    return null;
  }

  private async _deliver(reports: readonly Report[]): Promise<void> {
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
      const { step } = item;
      await this.act(step);
    }
  }
}
