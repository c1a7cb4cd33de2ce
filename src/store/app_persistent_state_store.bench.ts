import { afterAll, bench, describe } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { Accounts } from "../model/account";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetFlags,
  AppPersistentActionSetSettings,
} from "./app_persistent_actions";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";

// 50 accounts of 5 meeting lines each: a heavy user's state.
const accounts = Array.from({ length: 50 }, (_, a) =>
  makeAccount(
    `account-${a}`,
    Array.from({ length: 5 }, (_, p) => makeProfile(`line-${a}-${p}`, { meetingId: `${a}${p}000000`, pin: "1234" })),
  ),
);
const state = makeState(accounts);
const serializer = new AppPersistentStateSerializer();

const harness = await AppStoresHarness.create();
const store = await harness.start();
AppPersistentActionSetAccounts.dispatch(new Accounts(accounts));
AppPersistentActionSetSettings.dispatch(state.settings);
let flags = 0;
const saveTimes: number[] = [];

/** The median time in ms of each run, the runs taken in turns so that a busy spell or a collection hits all alike. */
function medianMs<K extends string>(runs: Record<K, () => unknown>, rounds = 60): Record<K, number> {
  const entries = Object.entries(runs) as [K, () => unknown][];
  const times = new Map<K, number[]>(entries.map(([name]) => [name, []]));
  for (let round = -10; round < rounds; round++) {
    for (const [name, run] of entries) {
      const started = performance.now();
      run();
      if (round >= 0) times.get(name)?.push(performance.now() - started);
    }
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  return Object.fromEntries(entries.map(([name]) => [name, median(times.get(name) ?? [])])) as Record<K, number>;
}

/**
 * The save's encode against the engine's JSON writer given the same saved form as plain values, both
 * to UTF-8 bytes and as text alone, and the former encode (a plain copy first) for comparison.
 */
function printEncodeRatio(): void {
  const saved = state.toSavedCopy();
  const plain = SavedForm.toJsonValue(saved.serialize());
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const size = Math.round(serializer.encode(saved).length / 1000);
  const { encode, stringify, encodeText, stringifyText, copyFirst } = medianMs({
    encode: () => serializer.encode(saved),
    stringify: () => utf8(JSON.stringify(plain)),
    encodeText: () => SavedForm.encodeRecords(saved.serialize()),
    stringifyText: () => JSON.stringify(plain),
    copyFirst: () => utf8(SavedForm.encode(saved.serialize())),
  });
  const ms = (time: number) => `${time.toFixed(2)} ms`;
  const ratio = (time: number, base: number) => `ratio ${(time / base).toFixed(2)}`;
  console.log(
    `perf: app_state.json encode of 50 accounts x 5 lines (${size} kB of UTF-8): ${ms(encode)}, ` +
      `JSON.stringify of the same saved form to UTF-8: ${ms(stringify)}, ${ratio(encode, stringify)}; ` +
      `as text alone: ${ms(encodeText)} against ${ms(stringifyText)}, ${ratio(encodeText, stringifyText)}; ` +
      `with a plain copy first (the former encode): ${ms(copyFirst)}, ${ratio(copyFirst, stringify)}`,
  );
}

afterAll(async () => {
  printEncodeRatio();
  if (saveTimes.length > 0) {
    const mean = saveTimes.reduce((sum, t) => sum + t, 0) / saveTimes.length;
    console.log(
      `perf: app_state.json save of 50 accounts x 5 lines: ${mean.toFixed(2)} ms per save (${saveTimes.length} saves)`,
    );
  }
  await harness.close();
});

describe("persistent state with 50 accounts of 5 meeting lines", () => {
  bench("encode", () => {
    serializer.encode(state.toSavedCopy());
  });

  bench("save (encode, seal, write and move app_state.json)", async () => {
    AppPersistentActionSetFlags.dispatch(flags++ % 16);
    const started = performance.now();
    await store.commit();
    saveTimes.push(performance.now() - started);
  });
});
