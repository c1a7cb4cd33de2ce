import { GlobalKey } from "../toolkit/global_key";
import type { Navigator } from "../toolkit/navigator/navigator";

/** The display settings of the root view that the system reads. */
export interface AppMediaQueryData {
  readonly alwaysUse24HourFormat: boolean;
}

const defaultMediaQueryData: AppMediaQueryData = { alwaysUse24HourFormat: false };

/** The application's process-wide statics. */
export class App {
  /** The application's navigator, set once the navigator exists. */
  static readonly navigatorKey = new GlobalKey<Navigator>("navigator");

  private static _stopwatchStart: number | null = null;

  /**
   * Elapsed milliseconds of the application clock, a monotonic stopwatch started on first read:
   * the time base of timers and marks, unaffected by changes of the wall clock.
   */
  static elapsedMs(): number {
    const now = performance.now();
    if (App._stopwatchStart === null) App._stopwatchStart = now;
    return now - App._stopwatchStart;
  }

  /** The media query data of the root view, or the defaults while there is none. */
  static getMediaQueryData(): AppMediaQueryData {
    return defaultMediaQueryData;
  }
}
