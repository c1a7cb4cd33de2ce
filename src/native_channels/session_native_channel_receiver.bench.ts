import { afterAll, bench, describe } from "vitest";
import type { BridgeMessageHandler } from "../platform/channels/host_bridge";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { SessionNativeChannel } from "./session_native_channel";

const CHANNEL = nativeChannelName("sessionChannel");
const STREAMS = [1, 2, 4, 8, 16, 32];

/**
 * A video report of `count` attendees: the first six on the six streams, the rest of the roster
 * under keys of their own (decoded, but not streams, so they do not count in the comparison);
 * `speakerLevel` of the main stream tells two reports apart.
 */
function videoReport(count: number, speakerLevel: number): Record<string, unknown> {
  const attendees = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    attendees.set(STREAMS[i] ?? 64 + i, {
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
  }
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
// The application's side of the bridge, to be handed the call's bytes alone (the host's encoding
// and its own record of the call left out).
let appInbound: BridgeMessageHandler | null = null;
const installInbound = harness.bridge.setInboundHandler.bind(harness.bridge);
harness.bridge.setInboundHandler = (handler) => {
  appInbound = handler;
  installInbound(handler);
};
await harness.start();
SessionNativeChannel.instance.initialize();
const send = (report: Record<string, unknown>) =>
  harness.bridge.invoke(CHANNEL, "onVideoControllerStateUpdated", report);

/** Milliseconds of each event, by workload and kind, printed as one figure line each at the end. */
const times = new Map<string, number[]>();
/** The report of each workload, whose encoding and decoding alone are timed at the end. */
const sampleReports = new Map<string, Record<string, unknown>>();

function median(list: readonly number[]): number {
  return [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
}

/**
 * The call's encoding (the host's side of the bridge, native on a phone) and decoding, timed alone,
 * and the application's whole part: the call's bytes handed to its side of the bridge (decode,
 * build, compare, dispatch), alternately the report and the same report changed.
 */
async function codecFigure(workload: string, report: Record<string, unknown>): Promise<string> {
  const codec = StandardMethodCodec.instance;
  const call = { method: "onVideoControllerStateUpdated", args: report as never };
  const encodes: number[] = [];
  const decodes: number[] = [];
  for (let i = 0; i < 30; i++) {
    let started = performance.now();
    const bytes = codec.encodeMethodCall(call);
    encodes.push(performance.now() - started);
    started = performance.now();
    codec.decodeMethodCall(bytes);
    decodes.push(performance.now() - started);
  }
  const changed = { ...report, viewLayout: Number(report.viewLayout) + 1 };
  const messages = [report, changed].map((args) =>
    codec.encodeMethodCall({ method: "onVideoControllerStateUpdated", args: args as never }),
  );
  const handled: number[] = [];
  for (let i = 0; i < 30 && appInbound; i++) {
    const started = performance.now();
    await appInbound(CHANNEL, messages[i % 2]);
    handled.push(performance.now() - started);
  }
  return (
    `perf: onVideoControllerStateUpdated, ${workload}, the channel codec alone: the host's encoding of the call ` +
    `median ${median(encodes).toFixed(3)} ms, the application's decoding median ${median(decodes).toFixed(3)} ms (30 runs); ` +
    `the application's part (decode, build, compare, dispatch) median ${median(handled).toFixed(3)} ms (${handled.length} changed events)\n`
  );
}
/**
 * Which of a workload's two reports (0 or 1) the state shows now, by the main stream's speaker level.
 * Both workloads put the same six attendees on the streams, so the state left by the one before
 * may already show either of them.
 */
function shownReport(): number {
  const main = AppRuntimeStateStore.instance.state.sessionState.videoControllerState.attendees.get(1);
  return main?.activeSpeakerLevel === 2 ? 1 : 0;
}

async function timed(name: string, report: Record<string, unknown>): Promise<void> {
  const started = performance.now();
  await send(report);
  const list = times.get(name) ?? [];
  list.push(performance.now() - started);
  times.set(name, list);
}

afterAll(async () => {
  for (const [name, list] of times) {
    const mean = list.reduce((sum, t) => sum + t, 0) / Math.max(list.length, 1);
    // Straight to the output: the runner keeps console lines of passing files to itself.
    process.stdout.write(
      `perf: onVideoControllerStateUpdated, ${name}: median ${median(list).toFixed(3)} ms, mean ${mean.toFixed(3)} ms (${list.length} events)\n`,
    );
  }
  for (const [workload, report] of sampleReports) process.stdout.write(await codecFigure(workload, report));
  await harness.close();
});

for (const count of [6, 1_000]) {
  const workload = count === 6 ? "six stream attendees" : `a roster of ${count.toLocaleString("en-US")} attendees`;
  const reports = [videoReport(count, 1), videoReport(count, 2)];
  sampleReports.set(workload, reports[0]);

  describe(`a video report of ${workload} through the session receiver`, () => {
    bench("changed (decode, build, compare, dispatch)", async () => {
      const before = AppRuntimeStateStore.instance.state.sessionState;
      await timed(`${workload}, changed (decode, build, compare, dispatch)`, reports[shownReport() === 0 ? 1 : 0]);
      if (AppRuntimeStateStore.instance.state.sessionState === before) throw new Error("a changed report was dropped");
    });

    bench("unchanged repeat (decode, build, compare, nothing dispatched)", async () => {
      const before = AppRuntimeStateStore.instance.state.sessionState;
      await timed(
        `${workload}, unchanged repeat (decode, build, compare, nothing dispatched)`,
        reports[shownReport() === 1 ? 1 : 0],
      );
      if (AppRuntimeStateStore.instance.state.sessionState !== before)
        throw new Error("an unchanged report dispatched");
    });
  });
}
