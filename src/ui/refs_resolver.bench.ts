import { afterAll, bench, describe } from "vitest";
import { presenceStateWith, softPhoneStateWith } from "../test_support/engine_requests_player";
import { findPresenceChat, findSoftPhoneChat } from "./refs_resolver";

// 10,000 chats of two members each: the list one resolver attempt walks end to end.
const COUNT = 10000;
const presence = presenceStateWith(
  Array.from({ length: COUNT }, (_, i) => ({ id: `chat-${i}`, memberIds: ["me", `user-${i}`] })),
);
const softPhone = softPhoneStateWith(
  Array.from({ length: COUNT }, (_, i) => ({ id: `sms-${i}`, phoneNumber: `${i}` })),
);
const LIMIT_MS = 1;
const times: number[] = [];

function timed(attempt: () => unknown): void {
  const started = performance.now();
  attempt();
  times.push(performance.now() - started);
}

afterAll(() => {
  if (times.length === 0) return;
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `perf: one resolver attempt over ${COUNT} chats: median ${median.toFixed(3)} ms (${times.length} attempts)`,
  );
  if (median >= LIMIT_MS) throw new Error(`A resolver attempt took ${median} ms, the limit is ${LIMIT_MS} ms`);
});

describe(`one resolver attempt over ${COUNT} chats`, () => {
  bench("team chat, not in the list", () => timed(() => findPresenceChat(presence, "missing", false)));
  bench("team chat, the last one, own user required", () =>
    timed(() => findPresenceChat(presence, `chat-${COUNT - 1}`, true)),
  );
  bench("phone text chat, not in the list", () => timed(() => findSoftPhoneChat(softPhone, "missing")));
});
