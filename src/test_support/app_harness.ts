import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type RunningDevService, startDevService } from "../../devservice/start_dev_service";
import { App } from "../common/app/app";
import type { AppLaunchState } from "../common/app/app_launch_state";
import { AppMain } from "../app/app_main";
import { AppState } from "../app/app_state";
import { createAppNavigator, createHomeRoute } from "../app/app_navigator";
import { AppLaunchStateUpdatedBroadcastEvent } from "../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../common/events/broadcast_events_bus";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { MemoryClipboard } from "../platform/clipboard";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import type { HostSystem } from "../platform/host_system";
import { PlatformServices } from "../platform/platform_services";
import { NetworkTime } from "../platform/network_time";
import { Permissions } from "../platform/permissions";
import { Pickers } from "../platform/pickers";
import { SignOnProviders } from "../platform/sign_on_providers";
import { type PrintHook, setPrintHook } from "../platform/print";
import type { FileSystem } from "../platform/storage/file_system";
import { MemoryFileSystem } from "../platform/storage/memory_file_system";
import { NodeAssetBundle } from "../platform/storage/node_asset_bundle";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import { SimulatedHost } from "../simulator/simulated_host";
import { type WebEditionSettings, webEditionSettings } from "../simulator/web_edition_settings";
import type { AppActivity } from "./app_activity";
import { resetAppProcess } from "./app_process";
import { AnimationController } from "../toolkit/animation/animation_controller";
import type { Navigator } from "../toolkit/navigator/navigator";

export interface AppHarnessOptions {
  /** The edition; "VLM" unless given. */
  brand?: string;
  /** Real files in a fresh temporary folder instead of memory. */
  tempFiles?: boolean;
  /** The files of an earlier run, as a restart of the application finds them. */
  fileSystem?: FileSystem;
  /** Starts the dev service on a local port and points `Build.configUrl` at it (default true). */
  devService?: boolean;
  /** Build and device facts that differ from the web edition's. */
  settings?: Partial<WebEditionSettings>;
  /** Host facts (operating system, locale); Node's own unless given. */
  hostSystem?: HostSystem;
}

/**
 * The whole application in Node, as the web entry builds it: both stores over memory or
 * temporary-folder files, the simulated host on the far side of the channels, the navigator with
 * its observer and the home route, and the dev service on a local port. `init` loads the stores
 * (a test may then seed them), `start` creates the root view's state, which starts the launch.
 */
export class AppHarness {
  readonly lines: string[] = [];
  readonly keyStore = new MemoryProtectedKeyStore();
  readonly clipboard = new MemoryClipboard();
  readonly host: SimulatedHost;
  readonly navigator: Navigator;
  /** Every launch state entered, in order. */
  readonly launchStates: AppLaunchState[] = [];
  appState: AppState | null = null;
  /**
   * When set (by the views' harnesses, with animations that end at once), `settle` waits until the
   * application is idle rather than a fixed number of turns.
   */
  activity: AppActivity | null = null;
  private _previousHook: PrintHook | null = null;
  private readonly _onEvent = (event: BroadcastEvent) => {
    if (event instanceof AppLaunchStateUpdatedBroadcastEvent && this.appState) {
      this.launchStates.push(this.appState.appLaunchState);
    }
  };

  private constructor(
    readonly fileSystem: FileSystem,
    readonly devService: RunningDevService | null,
    private readonly _tempRoot: string | null,
    options: AppHarnessOptions,
  ) {
    const brand = options.brand ?? "VLM";
    const origin = devService ? devService.baseUrl.replace(/\/devservice$/, "") : "http://127.0.0.1:9";
    const settings = webEditionSettings(
      { href: `${origin}/?brand=${brand}`, userAgent: "Node", language: "en-US", innerWidth: 390, innerHeight: 844 },
      options.settings,
    );
    this.host = new SimulatedHost(settings);
    resetAppProcess();
    PlatformServices.install({
      fileSystem,
      // The web edition's own served assets: the localisation bundles, the pictures.
      assets: new NodeAssetBundle("public"),
      keyStore: this.keyStore,
      clipboard: this.clipboard,
      hostBridge: this.host.bridge,
      hostSystem: options.hostSystem ?? null,
    });
    SignOnProviders.install(this.host.signOn);
    NetworkTime.install(this.host.networkTime);
    Permissions.install(this.host.permissions);
    Pickers.install(this.host.pickers);
    this.navigator = createAppNavigator();
    App.navigatorKey.attach(this.navigator);
  }

  static async create(options: AppHarnessOptions = {}): Promise<AppHarness> {
    const devService = options.devService === false ? null : await startDevService();
    let fileSystem: FileSystem;
    let tempRoot: string | null = null;
    if (options.fileSystem) {
      fileSystem = options.fileSystem;
    } else if (options.tempFiles) {
      tempRoot = await mkdtemp(join(tmpdir(), "app-harness-"));
      fileSystem = new NodeFileSystem(tempRoot);
    } else {
      fileSystem = new MemoryFileSystem();
    }
    const harness = new AppHarness(fileSystem, devService, tempRoot, options);
    harness._previousHook = setPrintHook((line) => harness.lines.push(line));
    BroadcastEventsBus.instance.addListener(harness._onEvent);
    return harness;
  }

  /** Loads both stores, as the entry does before it shows the root view. */
  async init(): Promise<void> {
    await AppMain._init();
  }

  /** Shows the root view: the home route is pushed and the state created, which starts the launch. */
  start(): AppState {
    if (this.navigator.routes.length === 0) void this.navigator.push(createHomeRoute());
    const appState = new AppState();
    this.appState = appState;
    appState.attach();
    return appState;
  }

  /** Loads the stores if needed, starts, and waits until the launch comes to rest. */
  async launch(): Promise<AppState> {
    if (!AppMain._initialized) await this.init();
    const appState = this.start();
    await this.settle();
    return appState;
  }

  /** Waits until the launch state machine has no step running and the host has answered. */
  async settle(): Promise<void> {
    if (this.activity) return this.activity.settle();
    for (let i = 0; i < 50; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  get calls() {
    return this.host.bridge.calls;
  }

  /** The methods called on one channel, in order. */
  methodsOf(channel: string): string[] {
    return this.host.bridge.callsOf(nativeChannelName(channel)).map((call) => call.method);
  }

  hasLine(text: string): boolean {
    return this.lines.some((line) => line.includes(text));
  }

  async dispose(): Promise<void> {
    if (this.activity) {
      this.activity.uninstall();
      this.activity = null;
      AnimationController.instant = false;
    }
    this.appState?.detach();
    BroadcastEventsBus.instance.removeListener(this._onEvent);
    setPrintHook(this._previousHook);
    resetAppProcess();
    await this.devService?.close();
    if (this._tempRoot) await rm(this._tempRoot, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  }
}
