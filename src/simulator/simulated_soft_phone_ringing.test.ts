/*
 * Checks when an inbound call makes the simulated host send the application a launch link. The
 * whole host is built, because the decision joins the general channel's synced settings with the
 * phone engine's `hostRinging` choice. `hostWithLine` connects the line and collects the links,
 * and each test then brings in one call and compares the list.
 */
import { describe, expect, it } from "vitest";
import { ChannelMessenger } from "../platform/channels/channel_messenger";
import { MethodChannel } from "../platform/channels/method_channel";
import { phoneStartMap } from "../test_support/simulated_soft_phone_kit";
import { HostChannelNames } from "./host_channel_names";
import { SimulatedHost } from "./simulated_host";
import { SOFT_PHONE_CHANNEL } from "./simulated_soft_phone_wire";
import { webEditionSettings } from "./web_edition_settings";

/**
 * Stands in for the browser's page, from which the settings are made.
 */
const page = {
  href: "http://127.0.0.1:5173/?brand=VLM",
  userAgent: "",
  language: "en",
  innerWidth: 390,
  innerHeight: 844,
};

/** The whole simulated host with the application's phone and general channels listening. */
async function hostWithLine() {
  const settings = webEditionSettings(page);
  const host = new SimulatedHost(settings);
  const messenger = new ChannelMessenger();
  messenger.attach(host.bridge);
  new MethodChannel(SOFT_PHONE_CHANNEL, messenger).setMethodCallHandler(() => null);
  // The array is returned while still empty and filled later by the handler, so tests must read it
  // after the phone has settled.
  const launchLinks: string[] = [];
  new MethodChannel(HostChannelNames.general, messenger).setMethodCallHandler((call) => {
    if (call.method === "onLaunchRequest") launchLinks.push(String((call.args as { url: string }).url));
    return null;
  });
  await new MethodChannel(SOFT_PHONE_CHANNEL, messenger).invokeMethod("startSession", phoneStartMap());
  // The connection is reported after "startSession" answers, so the line is ready for an inbound
  // call once this has passed.
  await host.softPhone.settled();
  return { host, settings, launchLinks };
}

describe("inbound calls and the host's ringing", () => {
  it.each([
    ["allows", true, 1],
    ["does not allow", false, 0],
  ])(
    "when the application %s inbound calls, the host answers by its launch link (%s)",
    async (_how, allowed, links) => {
      const { host, settings, launchLinks } = await hostWithLine();
      // Set before the call comes in, so that the setting is in place when the host decides.
      host.general.syncedSettings = { softPhoneInboundCalls: allowed };
      const ref = await host.softPhone.calls.inbound("15550201000");
      await host.softPhone.settled();
      // The link carries the call's id, whereas `inbound` gives its ref, hence the look-up.
      const id = host.softPhone.calls.call(ref)?.id;
      // The expected count serves as a flag: 1 asks for exactly one link with this call's id, 0
      // for an empty list.
      expect(launchLinks).toEqual(links ? [`${settings.intentFilterProduct}://softphone/call?id=${id}`] : []);
    },
  );

  it("a test's choice overrides what the application allows", async () => {
    const { host, launchLinks } = await hostWithLine();
    host.general.syncedSettings = { softPhoneInboundCalls: true };
    // With the synced setting allowing calls, an empty list can come from this override alone.
    host.softPhone.hostRinging = false;
    await host.softPhone.calls.inbound("15550201000");
    await host.softPhone.settled();
    expect(launchLinks).toEqual([]);
  });
});
