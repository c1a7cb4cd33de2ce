/*
 * Checks that the engines are created on demand and that calls made before then still get their
 * answers. `connected` joins a channel to the host's bridge through a messenger; a call first
 * reaches the loader handler, which waits for `loadEngines` and then passes it to the engine's own
 * handler. What the engine sends back gathers in `events`.
 */
import { describe, expect, it } from "vitest";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import type { MethodCall } from "../platform/channels/standard_method_codec";
import { OnDemandSimulatedHost } from "./on_demand_simulated_host";
import { SESSION_CHANNEL } from "./simulated_engine_channels";
import { webEditionSettings } from "./web_edition_settings";

const page = {
  href: "http://localhost/?brand=VLM",
  userAgent: "Node",
  language: "en-US",
  innerWidth: 390,
  innerHeight: 844,
};

function connected() {
  const host = new OnDemandSimulatedHost(webEditionSettings(page));
  const messenger = new ChannelMessenger();
  messenger.attach(host.bridge);
  const channel = new MethodChannel(SESSION_CHANNEL, messenger);
  const events: MethodCall[] = [];
  channel.setMethodCallHandler((call) => {
    events.push(call);
    return null;
  });
  return { host, channel, events };
}

describe("OnDemandSimulatedHost", () => {
  it("creates the engines with the first call on an engine channel, which the engine then answers once", async () => {
    const { host, channel, events } = connected();
    expect(() => host.session).toThrow("not loaded");
    // The loader answers only after `loadEngines` resolves, so once this await ends the `session`
    // getter no longer throws.
    await channel.invokeMethod("requestState", null);
    expect(host.session).toBeDefined();
    // The engine reports its controllers, as it does for this call on an eager host.
    await expect.poll(() => events.length).toBeGreaterThan(0);
    // The loader calls the engine's handler directly, so the handover adds no second record on the
    // bridge.
    expect(host.bridge.callsOf(SESSION_CHANNEL, "requestState")).toHaveLength(1);
  });

  it("answers calls made while the engines load in their order, and an unknown method as no handler", async () => {
    const { host, channel } = connected();
    // The second request comes while the first is pending and must share its promise; separate
    // loads would create two sets of engines.
    const loads = [host.loadEngines(), host.loadEngines()];
    const answers = Promise.allSettled([
      channel.invokeMethod("requestState", null),
      channel.invokeMethod("noSuchMethod", null),
    ]);
    const [first, second] = await Promise.all(loads);
    expect(first).toBe(second);
    const [known, unknown] = await answers;
    expect(known.status).toBe("fulfilled");
    expect(unknown).toMatchObject({ status: "rejected", reason: { name: expect.stringMatching(/MissingPlugin/) } });
    expect(host.bridge.calls.map((call) => call.method)).toEqual(["requestState", "noSuchMethod"]);
  });
});
