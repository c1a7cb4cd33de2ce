import type { PresenceEvents } from "../model/presence/presence_channel_events_wire";
import {
  answersRef,
  isPresenceMethod,
  type PresenceMethodName,
  type PresenceMethods,
} from "../model/presence/presence_channel_wire";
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
  type ChatEngineWire,
  EngineConnectionStates,
  type MethodScript,
  REFS_PER_SESSION,
  reportConnectionState,
  SimulatedChatEngineHost,
} from "./simulated_engine_support";
import type { RecordedCall, SimulatedHostBridge } from "./simulated_host_bridge";

/** The messaging engine's wire, as its host takes calls and checks reports. */
const PRESENCE_WIRE: ChatEngineWire<PresenceMethods, PresenceEvents> = {
  channel: PRESENCE_CHANNEL,
  takes: isPresenceMethod,
  check: checkedPresenceCall,
  checkReport: checkOwnReport,
  reportState: reportConnectionState,
};

export interface SimulatedPresenceHostOptions {
  /** The engine's clock in milliseconds; `Date.now` unless given. */
  readonly clock?: () => number;
  /** The team lives: members type, write, reply and react on timers (the web edition); off unless asked. */
  readonly demo?: boolean;
}

/** The client error of a sign-in the server refuses (an unknown line or token). */
export const BAD_CREDENTIALS_ERROR = 0x10006;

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
export class SimulatedPresenceHost extends SimulatedChatEngineHost<PresenceMethods, PresenceEvents> {
  /** The graph of the running session; null while none runs. */
  graph: SimulatedPresenceGraph | null = null;
  /** The signed-in line: its meeting carries the session's calls (the dev service serves it). */
  line: DevSeedAccount | null = null;
  /** The dev service's base address, from the session's storage address; its pages are previewed. */
  siteBase = "";
  /** Where the session's call recordings are, as the application gave it. */
  recordingBaseUrl = "";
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
  protected readonly _methods: PresenceHandlers;

  constructor(bridge: SimulatedHostBridge, options: SimulatedPresenceHostOptions = {}) {
    super(bridge, PRESENCE_WIRE, options.clock ?? Date.now);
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
    this.restoreHandler();
  }

  /** The calls the system made on the messaging channel (of one method when given). */
  calls(method?: string): RecordedCall[] {
    return this._recordedCalls(method);
  }

  /** From now on `method`'s own reports arrive after its answer. */
  reportAfterAnswer(method: PresenceMethodName): void {
    this._script(method, { reportsAfterAnswer: true });
  }

  /** How the next transfers end; see `SimulatedPresenceTransfers`. */
  setTransferEnds(ends: Partial<TransferEnds>): void {
    Object.assign(this.transfers.ends, ends);
  }

  // A call's own reports arrive before its answer, unless a test asked for them after it.
  protected async _answer(method: PresenceMethodName, map: Record<string, unknown> | null, script?: MethodScript) {
    const { emit, reports } = this._collect();
    const answer = await this._perform(method, map, emit);
    if (script?.reportsAfterAnswer) this.later(() => this._deliver(reports));
    else await this._deliver(reports);
    return answersRef(method) ? (answer ?? null) : null;
  }

  /** The own user wrote in a chat: in the demo, someone there answers. */
  ownMessageSent(chatRef: number): void {
    this._demo?.answerOwnMessage(chatRef);
  }

  private _startSession(map: Record<string, unknown>, emit: Emit): null {
    if (this.graph || this.connectionState !== EngineConnectionStates.disconnected) this._endSession(emit);
    const session = ++this._session;
    const storageUrl = String(map.storageUrl);
    this.later((e) => {
      this.connectionState = EngineConnectionStates.connecting;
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
        this.connectionState = EngineConnectionStates.disconnected;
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

  private _endSession(emit: Emit): null {
    this._demo?.stop();
    this.graph = null;
    this.line = null;
    this._stopSession(emit);
    return null;
  }
}
