import { describe, expect, it } from "vitest";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { SimulatedMediaHost } from "./simulated_media_host";

describe("SimulatedMediaHost players", () => {
  it("records each player started (ringtone, notification) and each destroyed, after the player is gone", async () => {
    const bridge = new SimulatedHostBridge();
    const host = new SimulatedMediaHost(bridge);
    const call = (method: string, args: Record<string, unknown>) =>
      bridge.send(
        HostChannelNames.media,
        StandardMethodCodec.instance.encodeMethodCall({ method, args: args as never }),
      );
    await call("playerInitialize", { tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2 });
    await call("playerDestroy", { tag: "ringtone" });
    await call("playerInitialize", { tag: "notification", url: "resource://chat_message", iosMix: false, stream: 1 });
    expect(host.started).toEqual([
      { tag: "ringtone", url: "resource://call_connecting", repeat: true, stream: 2, iosMix: null },
      { tag: "notification", url: "resource://chat_message", repeat: false, stream: 1, iosMix: false },
    ]);
    expect(host.destroyed).toEqual(["ringtone"]);
    expect([...host.players.keys()]).toEqual(["notification"]);
  });
});
