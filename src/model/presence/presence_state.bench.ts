import { runInNewContext } from "node:vm";
import { setFlagsFromString } from "node:v8";
import { afterAll, bench, describe } from "vitest";
import { checkRatios, timed } from "../../test_support/bench_figures";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { PresenceChat, PresenceChats } from "./presence_chat";
import { PresenceMember } from "./presence_member";
import { PresenceMessage, PresenceMessageMetaType, PresenceMessageType } from "./presence_message";
import { PresenceReaction, PresenceReactions } from "./presence_reactions";
import { PresenceState } from "./presence_state";
import { PresenceUser, PresenceUsers } from "./presence_user";
import { LazyModule } from "../../toolkit/lazy/lazy_module";

// The tables below are built as the file loads, before any hook: the persistent maps' library is
// in first, as it is on a device once the first frame is painted (without it each change copies).
await LazyModule.preloadAll();

// A heavy account: 10,000 chats holding 100,000 messages, one of them a 10,000-message chat, 1,000 people.
const CHATS = 10_000;
const MESSAGES = 100_000;
const BIG_CHAT_MESSAGES = 10_000;
const USERS = 1_000;
/**
 * The newest table against an older one (the persistent map alone), timed in turns. The walk reads
 * each message from the newest table's mirror: 0.45-0.6 of the older table's time today, where a walk
 * that lost the mirror takes the same (1) and a quadratic one far more. A put also writes the mirror:
 * 1.5-1.75 times an older table's put today, where one that copied the table takes thousands.
 */
const WALK_RATIO_LIMIT = 0.8;
const PUT_RATIO_LIMIT = 3;
// The state's heap after full collections does not depend on the machine's speed.
const HEAP_LIMIT_MB = 60;

const OWN_REF = 1;
const USERS_REF = 2;
const CHATS_REF = 3;
const userRef = (i: number) => 10 + i;
const chatRef = (i: number) => 100_000 + i;
const memberRef = (i: number, k: number) => 200_000 + 2 * i + k;
const messageRef = (i: number) => 1_000_000 + i;

/**
 * Runs a full collection when the engine lets one be exposed at run time (the flag, then the `gc`
 * function of a fresh context); the heap figure is a rough delta without it.
 */
function collectGarbage(): boolean {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as (() => void) | undefined;
  if (typeof gc !== "function") return false;
  gc();
  gc();
  return true;
}

function buildState(): PresenceState {
  let refs = new Refs().put(OWN_REF, new PresenceUser({ ref: OWN_REF, id: "own", name: "Own User" }));
  const users: number[] = [];
  for (let u = 0; u < USERS; u++) {
    const ref = userRef(u);
    users.push(ref);
    refs = refs.put(ref, new PresenceUser({ ref, id: `user-${u}`, name: `User ${u}`, email: `user${u}@team.org` }));
  }
  refs = refs.put(USERS_REF, new PresenceUsers({ ref: USERS_REF, list: new RefsList({ list: users }) }));
  const chats: number[] = [];
  let next = 0;
  for (let c = 0; c < CHATS; c++) {
    const count = c === 0 ? BIG_CHAT_MESSAGES : Math.floor((MESSAGES - BIG_CHAT_MESSAGES) / (CHATS - 1));
    const messages: number[] = [];
    const peer = userRef(c % USERS);
    for (let m = 0; m < count; m++, next++) {
      const ref = messageRef(next);
      messages.push(ref);
      const outbound = m % 2 === 0;
      refs = refs.put(
        ref,
        new PresenceMessage({
          ref,
          id: next + 1,
          type: PresenceMessageType.regular,
          metaType: PresenceMessageMetaType.text,
          text: `Message ${next} of the chat`,
          fromRef: outbound ? OWN_REF : peer,
          outbound,
          time: 1_700_000_000_000 + next,
          editTime: 1_700_000_000_000 + next,
          reactions:
            m % 10 === 0 ? new PresenceReactions([new PresenceReaction({ userId: "7", code: 128077 })]) : EMPTY,
          callDuration: 0,
        }),
      );
    }
    const members = [memberRef(c, 0), memberRef(c, 1)];
    refs = refs
      .put(members[0], new PresenceMember({ ref: members[0], userRef: OWN_REF }))
      .put(members[1], new PresenceMember({ ref: members[1], userRef: peer }));
    const ref = chatRef(c);
    chats.push(ref);
    refs = refs.put(
      ref,
      new PresenceChat({
        ref,
        id: `chat-${c}`,
        type: PresenceChat.typePrivate,
        peerRef: peer,
        members: new RefsList({ list: members }),
        messages: new RefsList({ list: messages }),
      }),
    );
  }
  refs = refs.put(CHATS_REF, new PresenceChats({ ref: CHATS_REF, list: new RefsList({ list: chats }) }));
  return new PresenceState({ refs, userRef: OWN_REF, usersRef: USERS_REF, chatsRef: CHATS_REF });
}

const EMPTY = new PresenceReactions();
const exactGc = collectGarbage();
const heapBefore = process.memoryUsage().heapUsed;
let state = buildState();
collectGarbage();
const heapMb = (process.memoryUsage().heapUsed - heapBefore) / (1024 * 1024);

const bigChat = state.refs.get<PresenceChat>(chatRef(0));
if (bigChat?.messages.length !== BIG_CHAT_MESSAGES) throw new Error("the large chat was not built");
const UNREACHED = 9_999_999;
let newRef = 5_000_000;
const putTimes: number[] = [];
const walkTimes: number[] = [];
const olderWalkTimes: number[] = [];

function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

// An older table (one a holder kept after a change) answers from the persistent map alone.
const older = state.refs;
state = state.apply({ refs: older.put(newRef, new PresenceUser({ ref: newRef })) });

function newMessage(ref: number): PresenceMessage {
  return new PresenceMessage({ ref, fromRef: OWN_REF, time: 0, editTime: 0, reactions: EMPTY, callDuration: 0 });
}

afterAll(async () => {
  const nodes = state.refs.size;
  const workload = `in a presence state of ${CHATS} chats and ${MESSAGES} messages`;
  console.log(
    `perf: presence state of ${CHATS} chats and ${MESSAGES} messages (${nodes} nodes): heap ${heapMb.toFixed(1)} MB (${exactGc ? "after gc" : "rough"}), the limit ${HEAP_LIMIT_MB} MB`,
  );
  for (const [name, times] of [
    ["one put of a new message", putTimes],
    [`refersToRef of an unreached ref in a ${BIG_CHAT_MESSAGES}-message chat`, walkTimes],
    ["the same against an older table", olderWalkTimes],
  ] as const) {
    if (times.length === 0) continue;
    console.log(`perf: ${name}, ${workload}: median ${median(times).toFixed(4)} ms (${times.length} runs)`);
  }
  await checkRatios(
    [
      {
        subject: `refersToRef of an unreached ref in a ${BIG_CHAT_MESSAGES}-message chat, ${workload}`,
        sample: timed(() => bigChat.refersToRef(state.refs, UNREACHED)),
        reference: "the same against an older table",
        sampleReference: timed(() => bigChat.refersToRef(older, UNREACHED)),
        limit: WALK_RATIO_LIMIT,
      },
      {
        subject: `one put of a new message, ${workload}`,
        sample: () => {
          const ref = newRef++;
          const message = newMessage(ref);
          const started = performance.now();
          state = state.apply({ refs: state.refs.put(ref, message) });
          const took = performance.now() - started;
          state = state.apply({ refs: state.refs.remove(ref) });
          return took;
        },
        reference: "the same put into an older table",
        sampleReference: () => {
          const message = newMessage(newRef);
          const started = performance.now();
          state.apply({ refs: older.put(newRef, message) });
          return performance.now() - started;
        },
        limit: PUT_RATIO_LIMIT,
      },
    ],
    heapMb > HEAP_LIMIT_MB ? [`heap ${heapMb.toFixed(1)} MB, the limit is ${HEAP_LIMIT_MB} MB`] : [],
  );
});

describe(`a presence state of ${CHATS} chats and ${MESSAGES} messages`, () => {
  bench("put one new message record", () => {
    const ref = newRef++;
    const message = newMessage(ref);
    const started = performance.now();
    // As the receiver does: each report changes the state of the moment.
    state = state.apply({ refs: state.refs.put(ref, message) });
    putTimes.push(performance.now() - started);
    // Back to the measured size, untimed.
    state = state.apply({ refs: state.refs.remove(ref) });
  });

  bench(`refersToRef of an unreached ref in a ${BIG_CHAT_MESSAGES}-message chat`, () => {
    const started = performance.now();
    const hit = bigChat.refersToRef(state.refs, UNREACHED);
    walkTimes.push(performance.now() - started);
    if (hit) throw new Error("an unreached ref was found");
  });

  bench(`the same against an older table`, () => {
    const started = performance.now();
    const hit = bigChat.refersToRef(older, UNREACHED);
    olderWalkTimes.push(performance.now() - started);
    if (hit) throw new Error("an unreached ref was found");
  });
});
