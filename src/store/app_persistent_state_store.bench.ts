import { afterAll, bench, describe } from "vitest";
import { mediansInTurns, ratioFigure, timed } from "../test_support/bench_figures";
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

/**
 * The encode may take at most this many times `JSON.stringify` of the same saved form to UTF-8 (both
 * build one text of the whole state): about 1.1-1.2 today, 4.5-4.8 with the former deep copy first.
 */
const ENCODE_RATIO_LIMIT = 2;

/**
 * The save's encode against the engine's JSON writer given the same saved form as plain values, both
 * to UTF-8 bytes and as text alone, and the former encode (a plain copy first) for comparison, all
 * timed in turns. The failure's text when the encode is over its limit.
 */
async function encodeFigures(): Promise<string | null> {
  const saved = state.toSavedCopy();
  const plain = SavedForm.toJsonValue(saved.serialize());
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const size = Math.round(serializer.encode(saved).length / 1000);
  const { encode, stringify, encodeText, stringifyText, copyFirst } = await mediansInTurns(
    {
      encode: timed(() => serializer.encode(saved)),
      stringify: timed(() => utf8(JSON.stringify(plain))),
      encodeText: timed(() => SavedForm.encodeRecords(saved.serialize())),
      stringifyText: timed(() => JSON.stringify(plain)),
      copyFirst: timed(() => utf8(SavedForm.encode(saved.serialize()))),
    },
    { timeMs: 0, minRounds: 60, warmupRounds: 10 },
  );
  const ms = (time: number) => `${time.toFixed(2)} ms`;
  const ratio = (time: number, base: number) => `ratio ${(time / base).toFixed(2)}`;
  console.log(
    `perf: app_state.json encode of 50 accounts x 5 lines (${size} kB of UTF-8), figures without a limit: ` +
      `as text alone: ${ms(encodeText)} against ${ms(stringifyText)}, ${ratio(encodeText, stringifyText)}; ` +
      `with a plain copy first (the former encode): ${ms(copyFirst)}, ${ratio(copyFirst, stringify)}`,
  );
  return ratioFigure(
    `app_state.json encode of 50 accounts x 5 lines (${size} kB of UTF-8)`,
    encode,
    "JSON.stringify of the same saved form to UTF-8",
    stringify,
    ENCODE_RATIO_LIMIT,
  );
}

afterAll(async () => {
  const failure = await encodeFigures();
  if (saveTimes.length > 0) {
    const mean = saveTimes.reduce((sum, t) => sum + t, 0) / saveTimes.length;
    console.log(
      `perf: app_state.json save of 50 accounts x 5 lines: ${mean.toFixed(2)} ms per save (${saveTimes.length} saves)`,
    );
  }
  await harness.close();
  if (failure !== null) throw new Error(failure);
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
