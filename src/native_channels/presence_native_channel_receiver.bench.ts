import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, bench, describe } from "vitest";
import { PresenceState } from "../model/presence/presence_state";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { nativeChannelName } from "./native_channel_names";
import { PresenceNativeChannel } from "./presence_native_channel";

const CHANNEL = nativeChannelName("presenceChannel");
const CHATS = 10_000;
const MESSAGES_PER_CHAT = 10;
const EVENT_LIMIT_MS = 1;
const HEAP_LIMIT_MB = 60;
const T = 1_700_000_000;

// A full collection before each heap reading, so the difference is what the state keeps alive.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

function heapUsed(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

/** The heap after the store's listeners had their turn (they let go of older states then). */
async function settledHeap(): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  return heapUsed();
}

/**
 * `chats` chats of 10 messages each from 100 senders, and the chats list, sent as the engine reports
 * them, so the records hold what the codec decoded.
 */
async function fillState(chats: number): Promise<void> {
  const userRef = (i: number) => 1 + (i % 100);
  for (let i = 0; i < 100; i++) {
    await send("onUserUpdated", { ref: userRef(i), id: `u-${i}`, name: `User ${i}`, email: `user${i}@example.org` });
  }
  const chatRefs: number[] = [];
  for (let c = 0; c < chats; c++) {
    const chatRef = 1_000_000 + c;
    const messages: number[] = [];
    for (let m = 0; m < MESSAGES_PER_CHAT; m++) {
      const ref = 2_000_000 + c * MESSAGES_PER_CHAT + m;
      messages.push(ref);
      await send("onMessageUpdated", {
        ref,
        id: ref,
        type: 3,
        metaType: 0,
        text: `Message ${m} of chat ${c}: a line of ordinary length`,
        fromRef: userRef(c + m),
        time: T + m,
        editTime: T + m,
      });
    }
    chatRefs.push(chatRef);
    await send("onChatUpdated", { ref: chatRef, id: `c-${c}`, peerRef: userRef(c), accessTime: T, messages });
  }
  await send("onChatsUpdated", { ref: 3, chats: chatRefs });
}

const harness = await AppStoresHarness.create();
await harness.start();
PresenceNativeChannel.instance.initialize();
const send = (method: string, args: unknown) => harness.bridge.invoke(CHANNEL, method, args);

// A small state of the same shape first, so that the code the events run is compiled before the
// heap is read; what the big state adds over a fresh state is then the state's own.
await fillState(100);
AppRuntimeActionSetPresenceState.dispatch(new PresenceState());
harness.bridge.clearCalls();
const heapBefore = await settledHeap();
await fillState(CHATS);
harness.bridge.clearCalls();
const heapMb = ((await settledHeap()) - heapBefore) / (1024 * 1024);

const edited = (turn: number) => ({
  ref: 2_000_000 + ((turn * 7919) % (CHATS * MESSAGES_PER_CHAT)),
  id: 42 + turn,
  type: 3,
  text: `Edited line ${turn}`,
  fromRef: 5,
  outbound: true,
  time: T,
  editTime: T + turn,
  reactionUserIds: [5, 6],
  reactionCodes: [128077, 10084],
  metaJson: '{"urls":[{"url":"https://example.org","title":"Example"}]}',
});

const times: number[] = [];
let turn = 0;

afterAll(async () => {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const mean = times.reduce((sum, t) => sum + t, 0) / Math.max(times.length, 1);
  // Straight to the output: the runner keeps console lines of passing files to itself.
  process.stdout.write(
    `perf: onMessageUpdated into ${CHATS} chats and ${CHATS * MESSAGES_PER_CHAT} messages: median ${median.toFixed(3)} ms, ` +
      `mean ${mean.toFixed(3)} ms (${times.length} events); the state's heap ${heapMb.toFixed(1)} MB\n`,
  );
  await harness.close();
  if (times.length > 0 && mean >= EVENT_LIMIT_MS) throw new Error(`An event took ${mean} ms, the limit is 1 ms`);
  if (heapMb >= HEAP_LIMIT_MB) throw new Error(`The state took ${heapMb} MB, the limit is ${HEAP_LIMIT_MB} MB`);
});

describe(`an edited message into ${CHATS} chats and ${CHATS * MESSAGES_PER_CHAT} messages`, () => {
  bench("onMessageUpdated (decode, read, build, put, dispatch)", async () => {
    const args = edited(turn++);
    const started = performance.now();
    await send("onMessageUpdated", args);
    times.push(performance.now() - started);
    if (AppRuntimeStateStore.instance.state.presenceState.refs.modifiedRef !== args.ref) {
      throw new Error("the event did not reach the state");
    }
  });
});
