import { afterAll, describe } from "vitest";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { bench, checkRatios, timed } from "../test_support/bench_figures";
import { nativeChannelName } from "./native_channel_names";
import { SoftPhoneNativeChannel } from "./softphone_native_channel";

const CHANNEL = nativeChannelName("softPhoneChannel");
const CALLS = 10_000;
/**
 * The floor of any event: the same call's encoding and decoding by the channel codec alone. The whole
 * event takes 3.3-3.8 times that today; one that copied or walked the history goes far past the limit.
 */
const RATIO_LIMIT = 7;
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

let turn = 0;
const codec = StandardMethodCodec.instance;

/** One reviewed call of the history, a different one each turn, and its arrival in the state. */
async function reviewedCall(): Promise<void> {
  const i = (turn * 7919) % CALLS;
  const args = historyCall(i, ++turn);
  await send("onHistoryCallUpdated", args);
  if (AppRuntimeStateStore.instance.state.softPhoneState.refs.modifiedRef !== args.ref) {
    throw new Error("the event did not reach the state");
  }
}

afterAll(async () => {
  try {
    await checkRatios([
      {
        subject: `onHistoryCallUpdated on ${CALLS} history calls`,
        sample: timed(reviewedCall),
        reference: "the channel codec's encoding and decoding of the same call",
        sampleReference: timed(() =>
          codec.decodeMethodCall(
            codec.encodeMethodCall({ method: "onHistoryCallUpdated", args: historyCall(turn) as never }),
          ),
        ),
        limit: RATIO_LIMIT,
      },
    ]);
  } finally {
    await harness.close();
  }
});

describe(`a reviewed call in a history of ${CALLS} calls`, () => {
  bench("onHistoryCallUpdated (decode, read, build, put, dispatch)", reviewedCall);
});
