import type { NetworkTimeClient } from "../platform/network_time";

/** What the simulated time server does with the next queries. */
export type SimulatedNetworkTimeAnswer =
  { kind: "answer"; time: number } | { kind: "fail"; error: Error } | { kind: "silence" };

/**
 * The far side of the network time port: answers with the device clock unless a test scripted it
 * to answer another time, fail, or never answer. Every query is counted.
 */
export class SimulatedNetworkTime implements NetworkTimeClient {
  queries = 0;
  private _script: SimulatedNetworkTimeAnswer | null = null;

  answer(time: number): void {
    this._script = { kind: "answer", time };
  }

  fail(error = new Error("Network time unreachable")): void {
    this._script = { kind: "fail", error };
  }

  silence(): void {
    this._script = { kind: "silence" };
  }

  /** Back to answering with the device clock. */
  reset(): void {
    this._script = null;
  }

  now(): Promise<number> {
    this.queries++;
    const script = this._script;
    if (!script) return Promise.resolve(Date.now());
    switch (script.kind) {
      case "answer":
        return Promise.resolve(script.time);
      case "fail":
        return Promise.reject(script.error);
      case "silence":
        return new Promise<number>(() => {});
    }
  }
}
