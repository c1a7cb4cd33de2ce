import { SoftPhoneHistory, SoftPhoneHistoryCall } from "../../../model/softphone/softphone_history";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { CallItem } from "./softphone_history_call_item";

/** The calls under `refs` in runs: neighbouring calls of the same number and kind form one run. */
export function groupCalls(state: SoftPhoneState, refs: readonly number[]): SoftPhoneHistoryCall[][] {
  const rows: SoftPhoneHistoryCall[][] = [];
  let last: SoftPhoneHistoryCall[] | null = null;
  for (const ref of refs) {
    const call = state.refs.get(ref);
    if (!(call instanceof SoftPhoneHistoryCall)) continue;
    const recent = last?.[0];
    if (last && recent && sameRun(recent, call)) {
      last.push(call);
    } else {
      last = [call];
      rows.push(last);
    }
  }
  return rows;
}

export function sameRun(a: SoftPhoneHistoryCall, b: SoftPhoneHistoryCall): boolean {
  return a.phoneNumber === b.phoneNumber && a.type === b.type;
}

/** The history's calls as rows: neighbouring calls of the same number and kind share one row. */
export function softPhoneHistoryCallItems(state: SoftPhoneState): CallItem[] {
  const history = state.refs.get(state.historyRef);
  if (!(history instanceof SoftPhoneHistory)) return [];
  return groupCalls(state, history.calls.list).map((calls) => new CallItem(calls));
}
