import { seedAccounts } from "../../devservice/seed/accounts";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { SimulatedSoftPhoneHost, type SimulatedSoftPhoneHostOptions } from "../simulator/simulated_soft_phone_host";
import { SOFT_PHONE_CHANNEL, softPhoneCallMap } from "../simulator/simulated_soft_phone_wire";

/** The seeded phone line the kit signs in with: VLM's line with the virtual phone product. */
export const PHONE_LINE = (() => {
  const account = seedAccounts().find((a) => a.brand === "VLM" && a.login.startsWith("vlm.phone"));
  if (!account) throw new Error("no VLM phone line");
  return { subscriptionId: String(account.subscription.id), subscriptionToken: account.wsToken, account };
})();

/** The dev service address the kit's sessions name; the media addresses are under it. */
export const KIT_SERVICE_BASE = "http://127.0.0.1:9/devservice";

/** The start map of a session of the kit's line (or of `subscriptionToken`). */
export function phoneStartMap(
  subscriptionToken: string = PHONE_LINE.subscriptionToken,
  signedOut = false,
): Record<string, unknown> {
  return {
    url: `${KIT_SERVICE_BASE}/softphone`,
    token: "installation-1",
    phoneNumber: signedOut ? "" : "15550109900",
    name: signedOut ? "" : "Vlm Phone",
    subscriptionId: subscriptionToken === "" ? "" : PHONE_LINE.subscriptionId,
    subscriptionToken,
    signedOut,
  };
}

/**
 * The simulated phone engine on its own, reached through a real channel as the application reaches
 * it: full maps per call (fixed values filled in), the events it sends kept in order, its clock set by
 * the test. `settled` delivers what the engine queued.
 */
export function simulatedSoftPhoneKit(
  clockStart = 1_800_000_000_000,
  options: Omit<SimulatedSoftPhoneHostOptions, "clock"> = {},
) {
  const bridge = new SimulatedHostBridge();
  const clock = { now: clockStart };
  const engine = new SimulatedSoftPhoneHost(bridge, { ...options, clock: () => clock.now });
  const messenger = new ChannelMessenger();
  messenger.attach(bridge);
  const channel = new MethodChannel(SOFT_PHONE_CHANNEL, messenger);
  const events: MethodCall[] = [];
  channel.setMethodCallHandler((event) => {
    events.push(event);
    return null;
  });

  /** Sends one call with its full map (null for the methods without one); resolves with the engine's answer. */
  const call = (method: string, values: Record<string, unknown> = {}) =>
    channel.invokeMethod(method, softPhoneCallMap(method, values));

  /** Sends one call and delivers what it queued; resolves with the engine's answer. */
  async function settledCall(method: string, values: Record<string, unknown> = {}): Promise<unknown> {
    const answer = await call(method, values);
    await engine.settled();
    return answer;
  }

  /** Signs the kit's line in and delivers the start's reports; the events are cleared. */
  async function start(): Promise<void> {
    await settledCall("startSession", phoneStartMap());
    events.length = 0;
  }

  const settled = () => engine.settled();

  /** The events' method names, in order. */
  const methods = () => events.map((e) => e.method);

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

  const pushEvent = (method: string, args: unknown = null) => engine.pushEvent(method, args);

  return { bridge, clock, engine, channel, events, call, settledCall, start, settled, methods, of, last, pushEvent };
}
