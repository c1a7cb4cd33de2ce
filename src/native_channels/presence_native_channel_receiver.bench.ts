import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, describe } from "vitest";
import { PresenceState } from "../model/presence/presence_state";
import { AppRuntimeActionSetPresenceState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { StandardMethodCodec } from "../platform/channels/standard_method_codec";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { bench, checkRatios, timed } from "../test_support/bench_figures";
import { nativeChannelName } from "./native_channel_names";
import { PresenceNativeChannel } from "./presence_native_channel";

const CHANNEL = nativeChannelName("presenceChannel");
const CHATS = 10_000;
const MESSAGES_PER_CHAT = 10;
/**
 * The floor of any event: the same call's encoding and decoding by the channel codec alone. The whole
 * event takes 6.4-7.5 times that today; one that copied or walked the state goes far past the limit.
 */
const RATIO_LIMIT = 13;
// The state's heap after full collections does not depend on the machine's speed.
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

let turn = 0;
const codec = StandardMethodCodec.instance;

/** One edited message of the state, a different one each turn, and its arrival in the state. */
async function editedMessage(): Promise<void> {
  const args = edited(turn++);
  await send("onMessageUpdated", args);
  if (AppRuntimeStateStore.instance.state.presenceState.refs.modifiedRef !== args.ref) {
    throw new Error("the event did not reach the state");
  }
}

afterAll(async () => {
  process.stdout.write(
    `perf: the state of ${CHATS} chats and ${CHATS * MESSAGES_PER_CHAT} messages: heap ${heapMb.toFixed(1)} MB, the limit ${HEAP_LIMIT_MB} MB\n`,
  );
  try {
    await checkRatios(
      [
        {
          subject: `onMessageUpdated into ${CHATS} chats and ${CHATS * MESSAGES_PER_CHAT} messages`,
          sample: timed(editedMessage),
          reference: "the channel codec's encoding and decoding of the same call",
          sampleReference: timed(() =>
            codec.decodeMethodCall(codec.encodeMethodCall({ method: "onMessageUpdated", args: edited(turn) as never })),
          ),
          limit: RATIO_LIMIT,
        },
      ],
      heapMb >= HEAP_LIMIT_MB ? [`The state took ${heapMb} MB, the limit is ${HEAP_LIMIT_MB} MB`] : [],
    );
  } finally {
    await harness.close();
  }
});

describe(`an edited message into ${CHATS} chats and ${CHATS * MESSAGES_PER_CHAT} messages`, () => {
  bench("onMessageUpdated (decode, read, build, put, dispatch)", editedMessage);
});
