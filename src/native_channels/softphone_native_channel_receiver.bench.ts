import { afterAll, bench, describe } from "vitest";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { SoftPhoneNativeChannel } from "./softphone_native_channel";

const CHANNEL = nativeChannelName("softPhoneChannel");
const CALLS = 10_000;
const EVENT_LIMIT_MS = 1;
const T = 1_700_000_000;

const harness = await AppStoresHarness.create();
await harness.start();
SoftPhoneNativeChannel.instance.initialize();
const send = (method: string, args: unknown) => harness.bridge.invoke(CHANNEL, method, args);

const historyCall = (i: number, turn = 0) => ({
  ref: 100_000 + i,
  outbound: i % 3 === 0,
  reviewed: turn % 2 === 1,
  state: i % 3 === 1 ? 2 : 6,
  time: T - i * 60,
  duration: 30 + (i % 600),
  phoneNumber: `+1202555${String(i % 10_000).padStart(4, "0")}`,
  formattedPhoneNumber: `(202) 555-${String(i % 10_000).padStart(4, "0")}`,
  contactName: `Caller ${i}`,
});

// The history as the engine reports it: every call, then the root listing them.
const refs: number[] = [];
for (let i = 0; i < CALLS; i++) {
  await send("onHistoryCallUpdated", historyCall(i));
  refs.push(100_000 + i);
}
await send("onHistoryUpdated", { ref: 2, calls: refs, recordings: [], voicemails: [] });
harness.bridge.clearCalls();

const times: number[] = [];
let turn = 0;

afterAll(async () => {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const mean = times.reduce((sum, t) => sum + t, 0) / Math.max(times.length, 1);
  // Straight to the output: the runner keeps console lines of passing files to itself.
  process.stdout.write(
    `perf: onHistoryCallUpdated on ${CALLS} history calls: median ${median.toFixed(3)} ms, mean ${mean.toFixed(3)} ms ` +
      `(${times.length} events)\n`,
  );
  await harness.close();
  if (times.length > 0 && mean >= EVENT_LIMIT_MS) throw new Error(`An event took ${mean} ms, the limit is 1 ms`);
});

describe(`a reviewed call in a history of ${CALLS} calls`, () => {
  bench("onHistoryCallUpdated (decode, read, build, put, dispatch)", async () => {
    const i = (turn * 7919) % CALLS;
    const args = historyCall(i, ++turn);
    const started = performance.now();
    await send("onHistoryCallUpdated", args);
    times.push(performance.now() - started);
    if (AppRuntimeStateStore.instance.state.softPhoneState.refs.modifiedRef !== args.ref) {
      throw new Error("the event did not reach the state");
    }
  });
});
