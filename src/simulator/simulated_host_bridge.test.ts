/*
 * Checks how many calls the bridge remembers, in both directions and by default. Outbound and
 * inbound records are separate lists under one limit, so neither crowds out the other.
 */
import { describe, expect, it } from "vitest";
import { DevSettings } from "../../devservice/dev_settings";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { SimulatedHostBridge } from "./simulated_host_bridge";

const codec = StandardMethodCodec.instance;

describe("the simulated host's call records", () => {
  it("keep the newest calls each way up to the limit", async () => {
    const bridge = new SimulatedHostBridge({ callLogLimit: 3 });
    bridge.setChannelHandler("a", () => null);
    // Without an inbound handler `invoke` would reject and end the loop on its first round.
    bridge.setInboundHandler(async () => codec.encodeSuccess(null));
    for (const n of [1, 2, 3, 4, 5]) {
      await bridge.send("a", codec.encodeMethodCall({ method: `m${n}`, args: n }));
      await bridge.invoke("b", `in${n}`, n);
    }
    // With a limit of 3, the fourth call drops m1 and the fifth drops m2.
    expect(bridge.calls.map((c) => c.method)).toEqual(["m3", "m4", "m5"]);
    expect(bridge.callsOf("a", "m5")).toEqual([{ channel: "a", method: "m5", args: 5 }]);
    expect(bridge.inboundCalls.map((c) => c.method)).toEqual(["in3", "in4", "in5"]);
  });

  it("are bounded by the shared setting unless told otherwise", () => {
    expect(new SimulatedHostBridge().callLogLimit).toBe(DevSettings.hostCallLogLimit);
  });
});
