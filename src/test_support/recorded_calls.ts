import { ProcessResets } from "../platform/process_resets";

/** One recorded call: the member called ("Class.method") and its arguments. */
export interface RecordedCall {
  readonly service: string;
  readonly args: readonly unknown[];
}

/**
 * The calls that a test's spies record, in order across members, so that the test can check what
 * its code asked of the screens and services it replaced.
 */
export class RecordedCalls {
  static readonly calls: RecordedCall[] = [];

  static record(service: string, ...args: unknown[]): void {
    RecordedCalls.calls.push({ service, args });
  }

  /** The argument lists of the calls of one member, e.g. "SettingsAccountSheet.show". */
  static of(service: string): (readonly unknown[])[] {
    return RecordedCalls.calls.filter((call) => call.service === service).map((call) => call.args);
  }

  static _reset(): void {
    RecordedCalls.calls.length = 0;
  }
}

ProcessResets.register("RecordedCalls", () => RecordedCalls._reset());
