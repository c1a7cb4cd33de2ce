import { ProcessResets } from "../platform/process_resets";

/** One call of a stand-in service: the service's member and its arguments. */
export interface StandInCall {
  readonly service: string;
  readonly args: readonly unknown[];
}

/**
 * The calls made on stand-ins of services that are not built yet, in order, so that the web
 * edition's log and the tests can see what the real service would have been asked to do.
 */
export class StandInCalls {
  static readonly calls: StandInCall[] = [];

  static record(service: string, ...args: unknown[]): void {
    StandInCalls.calls.push({ service, args });
  }

  /** The argument lists of the calls of one member, e.g. "SettingsAccountSheet.show". */
  static of(service: string): (readonly unknown[])[] {
    return StandInCalls.calls.filter((call) => call.service === service).map((call) => call.args);
  }

  static _reset(): void {
    StandInCalls.calls.length = 0;
  }
}

ProcessResets.register("StandInCalls", () => StandInCalls._reset());
