import { act } from "@testing-library/react";
import { Refs } from "../model/refs/refs";
import { RefsList } from "../model/refs/refs_list";
import { SoftPhoneCall, type SoftPhoneCallFields } from "../model/softphone/softphone_call";
import { SoftPhoneState } from "../model/softphone/softphone_state";
import { nativeChannelName } from "../native_channels/native_channel_names";
import type { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { AppRuntimeActionSetSoftPhoneState } from "../store/app_runtime_actions";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { settle } from "./session_launch_kit";

/** What the scripted phone engine answers a method: a value, a failure, or an answer that never comes. */
export type PhoneEngineAnswer = { value: unknown } | { fail: string } | { hang: true };

/**
 * The far side of the phone-line channel for the calls' tests: it records each call, answers as
 * scripted (nothing by default) and lets the test put live calls into the runtime state, as the
 * engine's reports would.
 */
export class SoftPhoneCallsScript {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly _answers = new Map<string, PhoneEngineAnswer>();
  private readonly _waiters: { method: string; resolve: () => void }[] = [];

  constructor(bridge: SimulatedHostBridge) {
    bridge.setChannelHandler(nativeChannelName("softPhoneChannel"), (method, args) => {
      this.calls.push({ method, args: (args ?? {}) as Record<string, unknown> });
      for (const waiter of this._waiters.filter((w) => w.method === method)) {
        this._waiters.splice(this._waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      const answer = this._answers.get(method);
      if (!answer) return null;
      if ("fail" in answer) throw new Error(answer.fail);
      if ("hang" in answer) return new Promise(() => {});
      return answer.value;
    });
  }

  answer(method: string, answer: PhoneEngineAnswer): void {
    this._answers.set(method, answer);
  }

  /** Resolves once the application has called `method`; at once when it already has. */
  called(method: string): Promise<void> {
    if (this.calls.some((call) => call.method === method)) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push({ method, resolve }));
  }

  /**
   * Waits for the phone session that the application starts anew once the account's line changed (as
   * the kit's `useAccount` does): the restart empties the phone state, so calls put there before it
   * would be lost.
   */
  async lineSessionStarted(): Promise<void> {
    await this.called("startSession");
    // The state takes the new session's parameters once the engine has answered.
    await settle();
  }

  /** The recorded calls of one method, their arguments only. */
  of(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

/** The phone line's state with `connectionState` and these live calls, in this order. */
export function softPhoneStateWithCalls(
  connectionState: number,
  calls: readonly SoftPhoneCallFields[],
): SoftPhoneState {
  let refs = new Refs();
  for (const fields of calls) refs = refs.put(fields.ref, new SoftPhoneCall(fields));
  return new SoftPhoneState({ connectionState, refs, calls: new RefsList({ list: calls.map((call) => call.ref) }) });
}

/** Replaces the phone line's runtime state, inside `act` for the views that follow it. */
export function setSoftPhoneState(state: SoftPhoneState): void {
  act(() => AppRuntimeActionSetSoftPhoneState.dispatch(state));
}

/** The live call of the runtime state under `ref`. */
export function softPhoneCallOf(ref: number): SoftPhoneCall | undefined {
  return AppRuntimeStateStore.instance.state.softPhoneState.resolveRef(SoftPhoneCall, ref);
}
