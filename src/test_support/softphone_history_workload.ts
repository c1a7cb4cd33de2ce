import { SoftPhoneHistoryCall } from "../model/softphone/softphone_history";

/**
 * Call `i` of the benchmarks' phone history: 400 numbers in runs of one to three calls of a kind,
 * some missed, some named, one minute apart. The jsdom bench and the browser page build the same one.
 */
export function workloadHistoryCall(i: number): SoftPhoneHistoryCall {
  const run = Math.floor(i / 2) + (i % 7 === 0 ? 1 : 0);
  const number = `1555${String(run % 400).padStart(7, "0")}`;
  return new SoftPhoneHistoryCall({
    ref: 100 + i,
    state: run % 3 === 2 ? 2 : 1,
    time: 1_800_000_000_000 - i * 60_000,
    duration: 30_000,
    outbound: run % 3 === 0,
    reviewed: run % 5 !== 0,
    phoneNumber: number,
    formattedPhoneNumber: `+1 555-${number.slice(4, 7)}-${number.slice(7)}`,
    contactName: run % 4 === 0 ? `Caller ${run % 400}` : "",
  });
}
