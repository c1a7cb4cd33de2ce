import { afterAll, describe } from "vitest";
import type { Refs } from "../model/refs/refs";
import { bench, checkRatios, timed } from "../test_support/bench_figures";
import { presenceStateWith, softPhoneStateWith } from "../test_support/engine_requests_player";
import { findPresenceChat, findSoftPhoneChat } from "./refs_resolver";
import { LazyModule } from "../toolkit/lazy/lazy_module";

// The tables below are built as the file loads, before any hook: the persistent maps' library is
// in first, as it is on a device once the first frame is painted (without it each change copies).
await LazyModule.preloadAll();

// 10,000 chats of two members each: the list one resolver attempt walks end to end.
const COUNT = 10000;
const presence = presenceStateWith(
  Array.from({ length: COUNT }, (_, i) => ({ id: `chat-${i}`, memberIds: ["me", `user-${i}`] })),
);
const softPhone = softPhoneStateWith(
  Array.from({ length: COUNT }, (_, i) => ({ id: `sms-${i}`, phoneNumber: `${i}` })),
);

/**
 * The floor of any attempt: the same chats' ids read through a plain `Map` in list order. An attempt
 * takes 1.5-1.8 times this today; one that lost the table's mirror or walked a list per chat goes
 * far past the limit.
 */
const RATIO_LIMIT = 3;

/** A scan of the list's chats through a plain map of the same objects, up to the id. */
function plainScan(refs: Refs, list: readonly number[]): (id: string) => unknown {
  const map = new Map(list.map((ref) => [ref, refs.get<{ id: string }>(ref)]));
  return (id) => {
    for (let i = 0; i < list.length; i++) if (map.get(list[i])?.id === id) return map.get(list[i]);
    return null;
  };
}
const presenceScan = plainScan(presence.refs, presence.chats?.list.list ?? []);
const softPhoneScan = plainScan(softPhone.refs, softPhone.chats?.list.list ?? []);

const attempts = [
  ["team chat, not in the list", () => findPresenceChat(presence, "missing", false), () => presenceScan("missing")],
  [
    "team chat, the last one, own user required",
    () => findPresenceChat(presence, `chat-${COUNT - 1}`, true),
    () => presenceScan(`chat-${COUNT - 1}`),
  ],
  ["phone text chat, not in the list", () => findSoftPhoneChat(softPhone, "missing"), () => softPhoneScan("missing")],
] as const;

afterAll(() =>
  checkRatios(
    attempts.map(([name, attempt, scan]) => ({
      subject: `one resolver attempt over ${COUNT} chats, ${name}`,
      sample: timed(attempt),
      reference: `a plain Map scan of the same ${COUNT} chats`,
      sampleReference: timed(scan),
      limit: RATIO_LIMIT,
    })),
  ),
);

describe(`one resolver attempt over ${COUNT} chats`, () => {
  for (const [name, attempt] of attempts) bench(name, () => void attempt());
});
