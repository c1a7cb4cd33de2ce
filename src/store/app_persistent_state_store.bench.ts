import { afterAll, bench, describe } from "vitest";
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

afterAll(async () => {
  if (saveTimes.length > 0) {
    const mean = saveTimes.reduce((sum, t) => sum + t, 0) / saveTimes.length;
    console.log(
      `app_state.json save of 50 accounts x 5 lines: ${mean.toFixed(2)} ms per save (${saveTimes.length} saves)`,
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
