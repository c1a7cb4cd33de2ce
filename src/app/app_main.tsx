import type { ReactNode } from "react";
import { Logger, LoggerLevel } from "../common/utils/logger";
import { LoggerNativeChannel } from "../native_channels/logger_native_channel";
import { setPrintHook } from "../platform/print";
import { AppLifecycleBinding } from "./app_lifecycle_binding";
import { Build } from "../config/build";
import type { TabLock } from "../platform/tab_lock/tab_lock";
import { ProcessResets } from "../platform/process_resets";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { afterNextPaintAndWork } from "../toolkit/lazy/after_paint";
import { App } from "../common/app/app";

/**
 * The root view with everything it shows and composes: a part of its own, so that the page's entry holds
 * only the platform, the stores and this start. It is fetched while the tab lock is awaited.
 */
const appShell = new LazyModule("app shell", () => import("./app_shell"));

/**
 * The two stores with the records of their states: they come beside the shell, which imports them too,
 * so that the entry does not hold the state's records.
 */
const appStores = new LazyModule("stores", async () => {
  const [{ AppPersistentStateStore }, { AppRuntimeStateStore }] = await Promise.all([
    import("../store/app_persistent_state_store"),
    import("../store/app_runtime_state_store"),
  ]);
  return { AppPersistentStateStore, AppRuntimeStateStore };
});

/** The persistent store alone, which the entry already holds: the state file's read need not wait for the shell. */
const persistentStore = new LazyModule("persistent store", () => import("../store/app_persistent_state_store"));

/** The error snack of developer mode, fetched for the first error line it shows. */
const errorSnack = new LazyModule("error snack", () => import("./app_error_snack"));

/** The notice of a hand-over that could not save the newest changes, fetched when one fails. */
const handOverNotice = new LazyModule("hand-over notice", () => import("./app_hand_over_notice"));

/** Where the entry shows the root view: the web edition renders it into the page. */
export type AppRenderer = (view: ReactNode) => void;

/** How a tab of the web edition shares the stores with the other tabs. */
export interface AppTabOwnership {
  /** Held while this tab owns the stores; they are not loaded before it is. */
  readonly lock: TabLock;
  /**
   * Ends this tab's run once it has handed the stores over, so that nothing of it writes again:
   * the web edition reloads the page, which then finds the lock held elsewhere.
   */
  readonly onHandedOver: () => void;
}

interface ErrorTarget {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : "";
}

/**
 * The application's entry: runs everything in a guarded context, in which every printed line goes
 * to the host's logger and every uncaught error is logged, then loads the stores and shows the
 * root view.
 */
export class AppMain {
  /** True once both stores exist. */
  static _initialized = false;
  /** The hand-over under way: a request that comes meanwhile joins it. */
  static _handingOver: Promise<void> | null = null;

  /**
   * Runs the application; the returned promise settles once the root view is shown, or the view
   * that tells that another tab owns the stores.
   */
  static main(render: AppRenderer, tabs?: AppTabOwnership): Promise<void> {
    AppMain.installGuards();
    return AppMain._run(render, tabs).catch((error: unknown) => AppMain._onError(error, stackOf(error)));
  }

  /** Installs the print hook and the uncaught-error hooks; the returned function removes them. */
  static installGuards(): () => void {
    const previousHook = setPrintHook((line) => AppMain._logMessage(line));
    const removeErrorHooks = AppMain._installErrorHooks();
    return () => {
      removeErrorHooks();
      setPrintHook(previousHook);
    };
  }

  private static _installErrorHooks(): () => void {
    const win = typeof window !== "undefined" ? (window as unknown as ErrorTarget) : null;
    if (win && typeof win.addEventListener === "function") {
      const onError = (event: ErrorEvent) => {
        event.preventDefault();
        AppMain._onError(event.error ?? event.message, stackOf(event.error));
      };
      const onRejection = (event: PromiseRejectionEvent) => {
        event.preventDefault();
        AppMain._onError(event.reason, stackOf(event.reason));
      };
      win.addEventListener("error", onError);
      win.addEventListener("unhandledrejection", onRejection);
      return () => {
        win.removeEventListener("error", onError);
        win.removeEventListener("unhandledrejection", onRejection);
      };
    }
    const proc = (globalThis as { process?: NodeJS.Process }).process;
    if (proc && typeof proc.on === "function") {
      const onException = (error: Error) => AppMain._onError(error, stackOf(error));
      const onRejection = (reason: unknown) => AppMain._onError(reason, stackOf(reason));
      proc.on("uncaughtException", onException);
      proc.on("unhandledRejection", onRejection);
      return () => {
        proc.off("uncaughtException", onException);
        proc.off("unhandledRejection", onRejection);
      };
    }
    return () => {};
  }

  static async _run(render: AppRenderer, tabs?: AppTabOwnership): Promise<void> {
    if (typeof document !== "undefined") AppLifecycleBinding.instance.attachToDocument();
    const shell = appShell.load();
    if (tabs && !(await tabs.lock.tryAcquire())) {
      // The brand's colours come from the host's build facts, which touch no store.
      await Build.initialize();
      const { AppOpenElsewhereView } = await shell;
      render(<AppOpenElsewhereView onUseHere={() => AppMain._takeOver(render, tabs)} />);
      return;
    }
    await AppMain._start(render, tabs);
  }

  /** With the stores' lock held (or without tabs), loads the stores and shows the root view. */
  private static async _start(render: AppRenderer, tabs?: AppTabOwnership): Promise<void> {
    tabs?.lock.onHandOverRequested(() => {
      AppMain._handOver(tabs).catch((error: unknown) => AppMain._onError(error, stackOf(error)));
    });
    // The state file's round trips go on while the shell loads; `_init` reports a part that failed to load.
    persistentStore.load().then(
      ({ AppPersistentStateStore }) => AppPersistentStateStore.instance.prefetch(),
      () => {},
    );
    // The shell composes the application (ports, middlewares, reactions) before the stores exist.
    const { AppView, prefetchDeviceLocalization, prefetchMainScreen, prefetchStartScreens } = await appShell.load();
    prefetchDeviceLocalization();
    // Its code runs in the waits of the stores' load rather than after the launch.
    prefetchMainScreen();
    await AppMain._init();
    // A first start shows the welcome screen once initialised, and one without a configuration the
    // configuration screen: their code comes meanwhile.
    prefetchStartScreens();
    render(<AppView />);
  }

  /** "Use here": the owning tab saves and lets go, then the application starts in this one. */
  static async _takeOver(render: AppRenderer, tabs: AppTabOwnership): Promise<void> {
    await tabs.lock.takeOver();
    await AppMain._start(render, tabs);
  }

  /**
   * Another tab asked for the stores: the newest state goes to disk before the lock goes. When it
   * cannot be written, this tab keeps the lock (the other would load the older file) and says so;
   * the user may try again.
   */
  static _handOver(tabs: AppTabOwnership): Promise<void> {
    AppMain._handingOver ??= AppMain._runHandOver(tabs).finally(() => {
      AppMain._handingOver = null;
    });
    return AppMain._handingOver;
  }

  private static async _runHandOver(tabs: AppTabOwnership): Promise<void> {
    Logger.i("Handing the application over to another tab");
    const { AppPersistentStateStore } = await appStores.load();
    const store = AppPersistentStateStore.instance;
    // A request that arrives while the stores load waits for them: a load may write the file.
    await store.initialize();
    while (!(await store.close())) {
      Logger.e("Failed to hand the application over to another tab: the newest changes could not be saved");
      const { AppHandOverNotice } = await handOverNotice.load();
      if (!(await AppHandOverNotice.show())) return;
    }
    tabs.lock.release();
    tabs.onHandedOver();
  }

  /** Loads the persistent store, then creates the runtime store. */
  static async _init(): Promise<void> {
    const { AppPersistentStateStore, AppRuntimeStateStore } = await appStores.load();
    await AppPersistentStateStore.instance.loadState();
    await AppRuntimeStateStore.instance.initialize();
    AppMain._initialized = true;
  }

  private static _sendLine(line: string): void {
    if (AppMain._launchedLines) {
      AppMain._toHost(line);
      return;
    }
    if (AppMain._heldLines) {
      AppMain._heldLines.push(line);
      return;
    }
    AppMain._heldLines = [line];
    void afterNextPaintAndWork().then(() => {
      const lines = AppMain._heldLines ?? [];
      AppMain._heldLines = null;
      AppMain._launchedLines = App.appKey.current?.launched === true;
      for (const held of lines) AppMain._toHost(held);
    });
  }

  private static _toHost(line: string): void {
    // The host's logger is the end of the line: a failure to reach it has nowhere else to go.
    LoggerNativeChannel.instance.logMessage(line).catch(() => {});
  }

  static _onError(error: unknown, stackTrace: string): void {
    AppMain._logMessage(`${Logger._getLogPrefix(LoggerLevel.error)}${error}\n${stackTrace}`);
  }

  /**
   * Until the application has launched, the lines go to the host's log in batches after the next frame
   * (at most one frame and an idle moment later, in the order printed): encoding each for the channel
   * would otherwise hold back the start's screens.
   */
  static _heldLines: string[] | null = null;
  static _launchedLines = false;

  /** The print hook: every line to the host's log, and error lines to the snack of developer mode. */
  static _logMessage(line: string): void {
    AppMain._sendLine(line);
    const stores = appStores.loaded;
    if (!AppMain._initialized || !stores) return;
    const settings = stores.AppPersistentStateStore.instance.state.settings;
    if (!settings.developerMode || !settings.developerSettings.debugMessages) return;
    const errorPrefix = Logger._getLogPrefix(LoggerLevel.error);
    if (!line.startsWith(errorPrefix.substring(0, errorPrefix.length - 2))) return;
    // Not through the logger: a snack that cannot load would print an error line again.
    errorSnack.load().then(
      ({ AppErrorSnack }) => AppErrorSnack.show(line),
      () => {},
    );
  }
}

ProcessResets.register("AppMain", () => {
  AppMain._initialized = false;
  AppMain._heldLines = null;
  AppMain._launchedLines = false;
  AppMain._handingOver = null;
});
