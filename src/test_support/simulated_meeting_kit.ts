import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { SimulatedSessionHost } from "../simulator/simulated_session_host";
import { SESSION_CHANNEL, sessionCallMap } from "../simulator/simulated_session_wire";

/**
 * The simulated meeting engine on its own, reached through a real channel as the application
 * reaches it: full maps per call, the events it sends kept in order, its clock set by the test.
 */
export function simulatedMeetingKit(clockStart = 1_800_000_000_000) {
  const bridge = new SimulatedHostBridge();
  const clock = { now: clockStart };
  const engine = new SimulatedSessionHost(bridge, { clock: () => clock.now });
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  const channel = new MethodChannel(SESSION_CHANNEL, messenger);
  const events: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    events.push(call);
    return null;
  });

  /** Sends one call with its full map; resolves with the engine's answer. */
  const call = (method: string, values: Record<string, unknown> & { action: number }) =>
    channel.invokeMethod(method, sessionCallMap(method, values));
  const attendees = (action: number, values: Record<string, unknown> = {}) =>
    call("performAttendeesControllerAction", { action, ...values });
  const rooms = (action: number, values: Record<string, unknown> = {}) =>
    call("performBreakoutRoomControllerAction", { action, ...values });

  /** The user starts a meeting and gets in (as host unless told otherwise); the reports are delivered. */
  async function start({ host = true, chat = true } = {}): Promise<void> {
    engine.rules.userIsHost = host;
    await call("performClientControllerAction", {
      action: 1,
      chatEnabled: chat,
      audioRequired: true,
      microphoneRequired: true,
      cameraRequired: false,
      phoneMode: false,
      attrChat: chat ? 1 : 0,
    });
    await engine.settled();
    events.length = 0;
  }

  /** The latest report of a state event. */
  function last(method: string): Record<string, unknown> {
    const found = events.filter((e) => e.method === method).at(-1);
    if (!found) throw new Error(`no ${method}`);
    return found.args as Record<string, unknown>;
  }

  /** The window a provider gets for a query (opened first). */
  async function window(
    tag: string,
    query: { source?: number; first?: number; last?: number; filter?: number; text?: string; rooms?: number[] } = {},
  ): Promise<{ tag: string; source: number; count: number; index: number; attendees: Record<string, unknown>[] }> {
    await attendees(1, { providerTag: tag });
    return (await attendees(4, {
      providerTag: tag,
      providerSource: query.source ?? 0,
      firstIndex: query.first ?? 0,
      lastIndex: query.last ?? 99,
      filter: query.filter ?? 0,
      textFilter: query.text ?? "",
      reactionFilter: 0,
      subConferenceFilter: query.rooms ?? [],
    })) as never;
  }

  return { bridge, clock, engine, channel, events, call, attendees, rooms, start, last, window };
}
