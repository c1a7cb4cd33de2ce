/*
 * Asks the general host for build facts through encoded calls and checks the raw replies. The
 * names under test are chosen from those that every plain object inherits, because both method
 * names and edition ids serve as lookup keys.
 */
import { describe, expect, it } from "vitest";
import { Brands } from "../config/brands";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedGeneralHost } from "./simulated_general_host";
import { SimulatedHostBridge } from "./simulated_host_bridge";
import { webEditionSettings } from "./web_edition_settings";

const codec = StandardMethodCodec.instance;
const page = { href: "http://127.0.0.1:5173/?brand=OVM", userAgent: "", language: "en", innerWidth: 1, innerHeight: 1 };

/**
 * Each call gets a new bridge and host, so only `href` decides the settings behind the answer.
 */
function call(method: string, href = page.href): Promise<Uint8Array | null> {
  const bridge = new SimulatedHostBridge();
  new SimulatedGeneralHost(bridge, webEditionSettings({ ...page, href }));
  return bridge.send(HostChannelNames.general, codec.encodeMethodCall({ method, args: null }));
}

describe("SimulatedGeneralHost", () => {
  it("answers a fact by its method", async () => {
    expect(codec.decodeReply((await call("getAppId")) ?? new Uint8Array())).toEqual({ ok: true, value: "OVM" });
  });

  // A plain property lookup would find these on the prototype; `Object.hasOwn` on the facts and on
  // the operations table rejects them, and the bridge turns `notImplemented` into a null reply.
  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])("has no handler for %j", async (method) => {
    expect(await call(method)).toBeNull();
  });

  it.each(["toString", "__proto__", "constructor"])(
    "hands on an edition id such as %j that names no brand",
    async (id) => {
      const reply = codec.decodeReply(
        (await call("getAppId", `http://127.0.0.1:5173/?brand=${id}`)) ?? new Uint8Array(),
      );
      expect(reply).toEqual({ ok: true, value: id });
      // `Build.instance` is shared, so the id set here is visible to whatever reads it next; it is
      // emptied again after the checks.
      Build.instance.appId = id;
      expect(Build.instance.brand).toBe(Brands.unknown);
      expect([Features.isPresenceSupported, Features.isCorporateSsoSupported]).toEqual([false, false]);
      Build.instance.appId = "";
    },
  );
});
