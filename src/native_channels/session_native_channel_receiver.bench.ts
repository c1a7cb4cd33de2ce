import { afterAll, bench, describe } from "vitest";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { SessionNativeChannel } from "./session_native_channel";

const CHANNEL = nativeChannelName("sessionChannel");

/** A gallery of six streams, each showing an attendee; `speakerLevel` tells two reports apart. */
function videoReport(speakerLevel: number): Record<string, unknown> {
  const attendees = new Map<number, unknown>();
  [1, 2, 4, 8, 16, 32].forEach((stream, i) => {
    attendees.set(stream, {
      id: 100 + i,
      subscriptionId: `sub-${i}`,
      primaryIdentifier: `Attendee ${i}`,
      secondaryIdentifier: `attendee${i}@example.com`,
      state: 0x4,
      audio: 1,
      reaction: 0,
      subConference: 0,
      activeSpeakerState: i === 0 ? 1 : 0,
      activeSpeakerLevel: i === 0 ? speakerLevel : 0,
      actions: 0x3,
      isService: false,
    });
  });
  return {
    state: 1,
    actions: 0x3e,
    streams: 63,
    attendees,
    streamLocked: false,
    streamLockTimeout: 0,
    feedEnabled: true,
    viewLayout: 1,
  };
}

const harness = await AppStoresHarness.create();
await harness.start();
SessionNativeChannel.instance.initialize();
const reports = [videoReport(1), videoReport(2)];
let turn = 0;
afterAll(async () => {
  await harness.close();
});

describe("a video report of six stream attendees through the session receiver", () => {
  bench("changed (decode, build, compare, dispatch)", async () => {
    await harness.bridge.invoke(CHANNEL, "onVideoControllerStateUpdated", reports[turn++ % 2]);
  });

  bench("unchanged repeat (decode, build, compare, nothing dispatched)", async () => {
    const before = AppRuntimeStateStore.instance.state.sessionState;
    await harness.bridge.invoke(CHANNEL, "onVideoControllerStateUpdated", reports[(turn + 1) % 2]);
    if (AppRuntimeStateStore.instance.state.sessionState !== before) throw new Error("an unchanged report dispatched");
  });
});
