import type { BuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { MediaQueryData } from "../../toolkit/media/media_query";
import type { Navigator } from "../../toolkit/navigator/navigator";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";
import type { AppLaunchState } from "./app_launch_state";
import type { AppLifecycleState } from "./app_lifecycle_state";
import { ProcessResets } from "../../platform/process_resets";

/** The display settings of the root view that the system reads. */
export interface AppMediaQueryData {
  readonly alwaysUse24HourFormat: boolean;
  /** The logical size of the screen. */
  readonly size?: { readonly width: number; readonly height: number };
}

export enum DeviceOrientation {
  portraitUp = "portraitUp",
  portraitDown = "portraitDown",
  landscapeLeft = "landscapeLeft",
  landscapeRight = "landscapeRight",
}

/** How the system status bar is drawn: the brightness of its background and of its icons. */
export interface StatusBarStyle {
  readonly statusBarBrightness: "light" | "dark";
  readonly statusBarIconBrightness: "light" | "dark";
}

/**
 * The statics that reach the stores, the channels and the services. They are installed by the
 * application shell when it loads, so that the small modules that only read the clock or the keys
 * do not pull the whole application in with `App`.
 */
export interface AppOperations {
  readonly displayName: string;
  handleAppLifecycleStateChange(state: AppLifecycleState): void;
  updateLogger(): void;
  updateOrientation(): void;
  updateStatusBarTheme(): void;
  shareCompleteAppState(): Promise<void>;
  archiveCompleteAppState(): Promise<Uint8Array | null>;
  dumpLogs(): Promise<Uint8Array>;
  dumpPersistentState(): Promise<string>;
  dumpRuntimeState(): Promise<string>;
  dumpAccountsSummary(): string;
}

/**
 * What the system reads of the root view's state: the shell's `AppState` is it, but the modules
 * below the shell know it by this shape only.
 */
export interface AppRootState {
  readonly appLaunchState: AppLaunchState;
  readonly appLifecycleState: AppLifecycleState;
  readonly initialized: boolean;
  readonly configured: boolean;
  readonly launched: boolean;
  /** Runs the launch state machine again from where it stopped. */
  initialize(): Promise<void>;
}

/** The root view's process-wide statics: global view keys, the clock, and screen-wide utilities. */
export class App {
  /** The one `AppState`, while the root view is mounted. */
  static readonly appKey = new GlobalKey<AppRootState>("app");
  /** The application's navigator, set once the navigator exists. */
  static readonly navigatorKey = new GlobalKey<Navigator>("navigator");
  /** The root content's place in the view tree: the default context of the media utilities. */
  static readonly appContentKey = new GlobalKey<BuildContext>("appContent");

  private static _stopwatchStart: number | null = null;
  private static _operations: AppOperations | null = null;

  /** The orientations the application allows now; the web edition only records them. */
  static allowedOrientations: readonly DeviceOrientation[] = [
    DeviceOrientation.portraitUp,
    DeviceOrientation.portraitDown,
  ];
  /** The status bar style asked for last. */
  static statusBarStyle: StatusBarStyle = { statusBarBrightness: "light", statusBarIconBrightness: "dark" };

  /**
   * Elapsed milliseconds of the application clock, a monotonic stopwatch started on first read:
   * the time base of timers and marks, unaffected by changes of the wall clock.
   */
  static elapsedMs(): number {
    const now = performance.now();
    if (App._stopwatchStart === null) App._stopwatchStart = now;
    return now - App._stopwatchStart;
  }

  /** @internal Installed once by the application shell. */
  static _install(operations: AppOperations): void {
    App._operations = operations;
  }

  private static get _ops(): AppOperations {
    if (!App._operations) throw new Error("The application shell is not loaded");
    return App._operations;
  }

  /** The brand's display name, the application title. */
  static get displayName(): string {
    return App._ops.displayName;
  }

  /** The reaction to the operating system moving the application to the front or the back. */
  static handleAppLifecycleStateChange(state: AppLifecycleState): void {
    App._ops.handleAppLifecycleStateChange(state);
  }

  /** Sets the log filter from the build and developer mode. */
  static updateLogger(): void {
    App._ops.updateLogger();
  }

  /** Allows landscape on tablets, in developer mode and while the meeting screen is open. */
  static updateOrientation(): void {
    App._ops.updateOrientation();
  }

  /** Dark status bar over the meeting screen, light elsewhere. */
  static updateStatusBarTheme(): void {
    App._ops.updateStatusBarTheme();
  }

  private static _mediaQuery(context?: BuildContext): MediaQueryData {
    const at = context ?? App.appContentKey.current;
    return (at ? MediaQuery.maybeOf(at) : undefined) ?? new MediaQueryData();
  }

  /** The media query data at the context (default: the root content's), or the defaults. */
  static getMediaQueryData(context?: BuildContext): AppMediaQueryData {
    return App._mediaQuery(context);
  }

  static isPortraitOrientation(context?: BuildContext): boolean {
    const { width, height } = App._mediaQuery(context).size;
    if (Number.isNaN(width) || Number.isNaN(height)) return false;
    return width <= height;
  }

  static isLandscapeOrientation(context?: BuildContext): boolean {
    return !App.isPortraitOrientation(context);
  }

  static getTextDirection(context?: BuildContext): TextDirection {
    const at = context ?? App.appContentKey.current;
    return at ? Directionality.of(at) : TextDirection.ltr;
  }

  static isRightToLeftTextDirection(context?: BuildContext): boolean {
    return App.getTextDirection(context) === TextDirection.rtl;
  }

  static isLeftToRightTextDirection(): boolean {
    return App.getTextDirection() === TextDirection.ltr;
  }

  /** The bottom inset (normally the on-screen keyboard) covers more than a quarter of the screen. */
  static isViewportCutDown(context?: BuildContext): boolean {
    const data = App._mediaQuery(context);
    return data.viewInsets.bottom > data.size.height / 4;
  }

  // Diagnostics.
  static shareCompleteAppState(): Promise<void> {
    return App._ops.shareCompleteAppState();
  }

  static archiveCompleteAppState(): Promise<Uint8Array | null> {
    return App._ops.archiveCompleteAppState();
  }

  static dumpLogs(): Promise<Uint8Array> {
    return App._ops.dumpLogs();
  }

  static dumpPersistentState(): Promise<string> {
    return App._ops.dumpPersistentState();
  }

  static dumpRuntimeState(): Promise<string> {
    return App._ops.dumpRuntimeState();
  }

  static dumpAccountsSummary(): string {
    return App._ops.dumpAccountsSummary();
  }

  /** Back to the state of a fresh process (tests). */
  static _resetForTest(): void {
    App.appKey.current = null;
    App.navigatorKey.current = null;
    App.appContentKey.current = null;
  }
}

ProcessResets.register("App", () => App._resetForTest());
