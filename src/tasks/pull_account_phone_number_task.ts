import { Logger } from "../common/utils/logger";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import { Lock } from "../common/async/lock";
import { ServerApiServerException } from "../common/serverapi/exceptions";
import { AppPersistentActionPutAccount } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Build } from "../config/build";
import { ServerRequestBindCallbackPhoneNumber } from "../serverapi/server_request_bind_callback_phone_number";
import { ProcessResets } from "../platform/process_resets";

const HOURLY_DELAY_MS = 3_600_000;
const MAX_RETRY_DELAY_MS = 600_000;
/** The server's answer that it binds no number to the account. */
const RETCODE_NO_NUMBER = 11;

/**
 * Keeps the current account's call-back number (reverse VoIP) current: asks the server, stores
 * the answer in the account's extras, repeats every hour and retries failures with a growing delay.
 */
export class PullAccountPhoneNumberTask {
  private static _instance: PullAccountPhoneNumberTask | null = null;

  private readonly _lock = new Lock();
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _scheduledDelay: number | null = null;
  private _failures = 0;

  static get instance(): PullAccountPhoneNumberTask {
    return (PullAccountPhoneNumberTask._instance ??= new PullAccountPhoneNumberTask());
  }

  private constructor() {}

  /** Schedules a pull at once. */
  pull(): void {
    this._failures = 0;
    this._schedule(0);
  }

  /** Pulls again only after a failed attempt. */
  wakeUp(): void {
    if (this._failures > 0) this.pull();
  }

  /** The delay of the retry after the n-th failure in a row: 10 × round(n^1.5) s, at most 600 s. */
  static retryDelayMs(failures: number): number {
    return Math.min(10_000 * Math.round(failures ** 1.5), MAX_RETRY_DELAY_MS);
  }

  private _schedule(delayMs: number): void {
    // An earlier or equal run asked for stands; the delays asked for are compared, not the time left.
    if (
      this._timer !== null &&
      this._scheduledDelay !== null &&
      Math.trunc(this._scheduledDelay) <= Math.trunc(delayMs)
    ) {
      return;
    }
    this._cancelTimer();
    this._scheduledDelay = delayMs;
    const timer = setTimeout(() => {
      // A fault outside the exchange (no store yet) must not escape the timer as an uncaught error,
      // nor leave the fired timer standing as pending: every later `pull` would then be ignored.
      this._lock
        .synchronize(() => this._run())
        .catch((error: unknown) => {
          if (this._timer === timer) this._cancelTimer();
          Logger.e(`Failed to pull account phone number: ${error}`);
        });
    }, delayMs);
    this._timer = timer;
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._scheduledDelay = null;
  }

  private async _run(): Promise<void> {
    const state = AppPersistentStateStore.instance.state;
    const accountId = state.account.id;
    this._cancelTimer();
    if (!state.isReverseVoipEnabled) {
      this._complete(accountId, "");
      return;
    }
    let number: string;
    try {
      const config = state.config;
      if (!config) throw new Error("App configuration is not available");
      const subscription = state.account.profile?.subscription;
      number = await new ServerRequestBindCallbackPhoneNumber(
        new Interruptable(),
        config.apiUrl,
        subscription?.accessToken,
        Build.instance.appUuid,
        subscription?.id,
      ).bind();
    } catch (error) {
      if (error instanceof InterruptedException) return;
      if (error instanceof ServerApiServerException && error.retcode === RETCODE_NO_NUMBER) {
        this._complete(accountId, "");
        return;
      }
      this._failures += 1;
      this._schedule(PullAccountPhoneNumberTask.retryDelayMs(this._failures));
      return;
    }
    this._complete(accountId, number);
  }

  /** Stores the number in the account that was current when the run started, if it still exists. */
  private _complete(accountId: string, number: string): void {
    this._failures = 0;
    this._schedule(HOURLY_DELAY_MS);
    const account = AppPersistentStateStore.instance.state.findAccount(accountId);
    if (!account || account.extra.virtualPhoneNumber === number) return;
    AppPersistentActionPutAccount.dispatch(
      account.apply({ extra: account.extra.apply({ virtualPhoneNumber: number }) }),
    );
  }

  /** Drops the process's task and its timer (tests). */
  static _resetForTest(): void {
    PullAccountPhoneNumberTask._instance?._cancelTimer();
    PullAccountPhoneNumberTask._instance = null;
  }
}

ProcessResets.register("PullAccountPhoneNumberTask", () => PullAccountPhoneNumberTask._resetForTest());
