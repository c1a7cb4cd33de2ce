import { seedAccounts } from "../../devservice/seed/accounts";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { SimulatedPresenceHost } from "../simulator/simulated_presence_host";
import { PRESENCE_CHANNEL, presenceCallMap } from "../simulator/simulated_presence_wire";

/** The seeded line the kit signs in with: OVM's demo host, which has team messaging. */
export const PRESENCE_LINE = (() => {
  const account = seedAccounts().find((a) => a.brand === "OVM");
  if (!account) throw new Error("no OVM account");
  return { login: String(account.subscription.id), token: account.wsToken, account };
})();

/** The start map of a session of `login` with `token`. */
export function startMap(login: string, token: string, signedOut = false): Record<string, unknown> {
  return {
    host: "presence.dev.local",
    port: 443,
    sslDomain: "dev.local",
    storageUrl: "https://storage.dev.local",
    recordingBaseUrl: "",
    recordingPlayerUrl: "",
    login,
    token,
    signedOut,
  };
}

/**
 * The simulated messaging engine on its own, reached through a real channel as the application
 * reaches it: full maps per call (fixed values filled in), the events it sends kept in order, its
 * clock set by the test; `demo` lets the team live on timers. Tests hold search controllers back,
 * answer chats requests with empty lists, fail any call (`engine.failCall`) and seed compactly.
 */
export function simulatedPresenceKit(clockStart = 1_800_000_000_000, { demo = false } = {}) {
  const bridge = new SimulatedHostBridge();
  const clock = { now: clockStart };
  const engine = new SimulatedPresenceHost(bridge, { clock: () => clock.now, demo });
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  const channel = new MethodChannel(PRESENCE_CHANNEL, messenger);
  const events: MethodCall[] = [];
  channel.setMethodCallHandler((event) => {
    events.push(event);
    return null;
  });

  /** Sends one call with its full map; resolves with the engine's answer. */
  const call = (method: string, values: Record<string, unknown> | null = {}) =>
    channel.invokeMethod(method, values === null ? null : presenceCallMap(method, values));

  /** Signs the kit's line in and delivers the start's reports; the events are cleared. */
  async function start(): Promise<void> {
    await call("startSession", startMap(PRESENCE_LINE.login, PRESENCE_LINE.token));
    await engine.settled();
    events.length = 0;
  }

  /** The events of one method, their maps in order. */
  function of(method: string): Record<string, unknown>[] {
    return events.filter((e) => e.method === method).map((e) => e.args as Record<string, unknown>);
  }

  /** The latest map of an event (of the object `ref` when given). */
  function last(method: string, ref?: number): Record<string, unknown> {
    const found = of(method)
      .filter((args) => ref === undefined || args.ref === ref)
      .at(-1);
    if (!found) throw new Error(`no ${method}${ref === undefined ? "" : ` of ${ref}`}`);
    return found;
  }

  /** The graph of the running session. */
  function graph() {
    if (!engine.graph) throw new Error("no session");
    return engine.graph;
  }

  /** A chat of the graph by its id. */
  function chat(id: string) {
    const found = graph().chatById(id);
    if (!found) throw new Error(`no chat ${id}`);
    return found;
  }

  /** A seeded person's user ref, by the id of their line. */
  function userRef(id: string): number {
    const found = graph()
      .directory.map((ref) => graph().user(ref))
      .find((user) => user?.id === id);
    if (!found) throw new Error(`no user ${id}`);
    return found.ref;
  }

  /** The controllers of new searches stay back until `releaseControllers`. */
  const holdControllers = () => engine.search.hold();
  const releaseControllers = () => engine.search.release();
  /** Every chats request is answered with an empty list (a report each), from now on. */
  const answerChatsEmpty = (empty = true) => {
    engine.chatsAnswerEmpty = empty;
  };
  /** Seeds people, chats and histories into the running session (see `SimulatedPresenceSeeding`). */
  const seed = engine.seeding;

  return {
    bridge,
    clock,
    engine,
    channel,
    events,
    call,
    start,
    of,
    last,
    graph,
    chat,
    userRef,
    holdControllers,
    releaseControllers,
    answerChatsEmpty,
    seed,
  };
}
