import type { SoftPhoneHistoryCall } from "../../../model/softphone/softphone_history";

/** One row of the call history: neighbouring calls of one number and kind, newest first. */
export class CallItem {
  readonly calls: readonly SoftPhoneHistoryCall[];

  /** `calls` is never empty. */
  constructor(calls: readonly SoftPhoneHistoryCall[]) {
    this.calls = calls;
  }

  /** Every shown value of the row but the count comes from it. */
  get recentCall(): SoftPhoneHistoryCall {
    return this.calls[0];
  }
}

export enum SoftPhoneHistoryCallsItemAction {
  call = "call",
  copy = "copy",
  delete = "delete",
  block = "block",
}
