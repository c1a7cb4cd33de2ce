/*
 * Looks up the device's country on the server and keeps the last code received. Callers share one
 * look-up at a time, and a failed one sets a timer for the next, with growing delays, until one
 * succeeds or is interrupted. A look-up reports failure as false instead of rejecting, so the
 * timer can start one without handling errors.
 */
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Platform } from "../config/platform";
import { ServerRequestPullCountry } from "./server_request_pull_country";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import { ProcessResets } from "../platform/process_resets";

const MAX_RETRY_DELAY_S = 600;

/** The country the device is in as the server sees it, falling back to the device locale's. */
export class Location {
  private static _instance: Location | null = null;

  private _countryCode = "";
  private _running: Promise<boolean> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Failures in a row; an interrupted look-up leaves it unchanged.
   */
  private _failures = 0;

  static get instance(): Location {
    if (!Location._instance) Location._instance = new Location();
    return Location._instance;
  }

  /** Drops the process's instance and its timer: for tests that start anew. */
  static _reset(): void {
    Location._instance?._cancelRetry();
    Location._instance = null;
  }

  get countryCode(): string {
    return this._countryCode !== "" ? this._countryCode : Platform.localeCountry;
  }

  /** The retry delay in seconds after the n-th failure in a row. */
  static retryDelaySeconds(failures: number): number {
    // Two failures give round(2.83) * 10 = 30 s; sixteen would give 640 s and are capped at 600.
    return Math.min(MAX_RETRY_DELAY_S, Math.round(failures ** 1.5) * 10);
  }

  update(): Promise<boolean> {
    // Also applies when a look-up is already running: if that one fails, it counts as the first
    // failure.
    this._failures = 0;
    return this._sharedUpdate();
  }

  async resolve(): Promise<boolean> {
    // Tests the server's code and not the getter, which would also accept the locale's country.
    if (this._countryCode !== "") return true;
    return this._sharedUpdate();
  }

  isLocatedInIndia(): boolean {
    const store = AppPersistentStateStore.instance;
    // Before the store is initialized there is no line to ask, so the server's or the locale's
    // country decides.
    const profile = store.initialized ? store.state.account.profile : undefined;
    const lineCountry = profile?.subscription.phoneGroups.initialCountryCode ?? "";
    const country = lineCountry !== "" ? lineCountry : this.countryCode;
    return country.toUpperCase() === "IN";
  }

  private _sharedUpdate(): Promise<boolean> {
    if (this._running) return this._running;
    const running = this._update().finally(() => {
      if (this._running === running) this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _update(): Promise<boolean> {
    this._cancelRetry();
    try {
      const store = AppPersistentStateStore.instance;
      const config = store.initialized ? store.state.config : undefined;
      if (!config) throw new Error("No configuration");
      const code = await new ServerRequestPullCountry(new Interruptable(), config.apiUrl).pullWithCaching();
      if (!code) throw new Error("No country code");
      this._cancelRetry();
      this._failures = 0;
      this._countryCode = code;
      return true;
    } catch (error) {
      // The pending retry was cancelled at the start, so nothing more is asked until the next
      // update() or resolve().
      if (error instanceof InterruptedException) return false;
      this._failures += 1;
      this._cancelRetry();
      this._retryTimer = setTimeout(() => {
        this._retryTimer = null;
        void this._sharedUpdate();
      }, Location.retryDelaySeconds(this._failures) * 1000);
      return false;
    }
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }
}

ProcessResets.register("Location", () => Location._reset());
