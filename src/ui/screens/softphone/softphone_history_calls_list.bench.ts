// @vitest-environment jsdom
import { act, createElement, type ReactNode, useReducer } from "react";
import { workloadHistoryCall } from "../../../test_support/softphone_history_workload";
import { createRoot } from "react-dom/client";
import { afterAll, bench, describe } from "vitest";
import { DimensionModifier } from "../../../common/ui/dimension";
import { Refs } from "../../../model/refs/refs";
import { RefsList } from "../../../model/refs/refs_list";
import { SoftPhoneHistory } from "../../../model/softphone/softphone_history";
import { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { AppRuntimeActionSetSoftPhoneState } from "../../../store/app_runtime_actions";
import { AppStoresHarness } from "../../../test_support/app_stores_harness";
import { SoftPhoneHistoryCallsList } from "./softphone_history_calls_list";
import { softPhoneHistoryCallItems } from "./softphone_history_call_items";

// A call history of 10,000 calls from 400 numbers, in runs of one to three calls of a kind. One
// frame of the shown list is measured: the engine reported a new call, and the list groups the
// history anew and builds the rows in view through the lazily built list, to its commit. The rows
// are redrawn as a missed-count change redraws them (the page above the list rebuilds). Both figures
// are printed for information only: the views run on React's development build in jsdom, both slower
// than a shipped page in a browser, so the frame budget (one 60 Hz frame, 16.7 ms) is checked in
// Chromium by the browser test of the call history list instead.
const COUNT = 10_000;
const HISTORY_REF = 1;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let refs = new Refs();
const calls: number[] = [];
for (let i = 0; i < COUNT; i++) {
  const call = workloadHistoryCall(i);
  refs = refs.put(call.ref, call);
  calls.push(call.ref);
}
let next = -1;

/** The engine's report of one more call on top: the call, then the history naming it. */
function reportNewCall(): void {
  const call = workloadHistoryCall(next--);
  calls.unshift(call.ref);
  refs = refs.put(call.ref, call);
  refs = refs.put(HISTORY_REF, new SoftPhoneHistory({ ref: HISTORY_REF, calls: new RefsList({ list: calls }) }));
  AppRuntimeActionSetSoftPhoneState.dispatch(new SoftPhoneState({ connectionState: 2, refs, historyRef: HISTORY_REF }));
}

const harness = await AppStoresHarness.create();
await harness.start();
reportNewCall();

let redrawPage: () => void = () => {};
function Page(): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  redrawPage = redraw;
  return createElement(SoftPhoneHistoryCallsList);
}

const container = document.body.appendChild(document.createElement("div"));
const root = createRoot(container);
const mountStarted = performance.now();
// The size scale sits above the page, as the route's does in the application.
act(() => root.render(createElement(DimensionModifier, { factor: 1, builder: () => createElement(Page) })));
const mountMs = performance.now() - mountStarted;
const shownRows = () => container.querySelectorAll('[data-testid="history-call-item"]').length;
const times: number[] = [];

afterAll(async () => {
  act(() => root.unmount());
  container.remove();
  await harness.close();
  if (times.length === 0) return;
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const rows = softPhoneHistoryCallItems(currentState()).length;
  console.log(
    `perf: call history of ${calls.length} calls (${rows} rows): frame median ${median.toFixed(2)} ms, first mount ${mountMs.toFixed(1)} ms`,
  );
});

function currentState(): SoftPhoneState {
  return new SoftPhoneState({ connectionState: 2, refs, historyRef: HISTORY_REF });
}

// Two groups: the runner compares the benchmarks of one group, and these two measure different things
// (the second a fixed count of runs, which it cannot rate against a timed one).
describe(`the call history list over ${COUNT} calls, grouping`, () => {
  bench("the rows grouped alone", () => {
    if (softPhoneHistoryCallItems(currentState()).length === 0) throw new Error("no rows");
  });
});

describe(`the call history list over ${COUNT} calls, a redraw`, () => {
  bench(
    "a new call: grouped anew and the rows in view built",
    () => {
      reportNewCall();
      const started = performance.now();
      act(() => redrawPage());
      times.push(performance.now() - started);
      const top = container.querySelector('[data-testid="history-call-item"]')?.getAttribute("data-call-ref");
      if (top !== String(calls[0])) throw new Error(`the newest call ${calls[0]} is not on top (${top})`);
      if (shownRows() === 0 || shownRows() > 40) throw new Error(`${shownRows()} rows were built`);
      // A fixed count of runs: each adds a call, so the history stays near its 10,000.
    },
    { time: 0, iterations: 40, warmupTime: 0, warmupIterations: 5 },
  );
});
