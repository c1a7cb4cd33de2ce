import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { nativeChannelName } from "../native_channels/native_channel_names";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import { PlatformServices } from "../platform/platform_services";
import { setPrintHook } from "../platform/print";
import type { FileSystem } from "../platform/storage/file_system";
import { NodeFileSystem } from "../platform/storage/node_file_system";
import { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { SimulatedPresenceHost } from "../simulator/simulated_presence_host";
import { SimulatedSessionHost } from "../simulator/simulated_session_host";
import { SimulatedSoftPhoneHost } from "../simulator/simulated_soft_phone_host";
import { resetAppProcess, resetAppStores } from "./app_process";
import { madeSoftPhoneSessionWorkDone } from "./softphone_session_work";

/**
 * Both stores over real files in a fresh temporary folder, with an in-memory key store and the
 * simulated host on the far side of the channels. Printed lines are collected in `lines`.
 */
export class AppStoresHarness {
  readonly lines: string[] = [];
  readonly bridge = new SimulatedHostBridge();
  /** The meeting engine on the far side of the session channel. */
  readonly session = new SimulatedSessionHost(this.bridge);
  /** The team-messaging engine on the far side of the messaging channel. */
  readonly presence = new SimulatedPresenceHost(this.bridge);
  /** The virtual-phone engine on the far side of the phone channel. */
  readonly softPhone = new SimulatedSoftPhoneHost(this.bridge);
  keyStore = new MemoryProtectedKeyStore();
  fileSystem: FileSystem;
  documents = "";

  private constructor(readonly root: string) {
    this.fileSystem = new NodeFileSystem(root);
    // A host that takes every call of the other channels the stores reach and answers with nothing.
    for (const name of ["generalChannel", "mediaChannel"]) {
      this.bridge.setChannelHandler(nativeChannelName(name), () => null);
    }
  }

  /** The recorded calls of one channel, as "method" or "method args-json". */
  callsOf(channel: string, method?: string) {
    return this.bridge.callsOf(nativeChannelName(channel), method);
  }

  methodsOf(channel: string): string[] {
    return this.callsOf(channel).map((call) => call.method);
  }

  static async create(): Promise<AppStoresHarness> {
    const harness = new AppStoresHarness(await mkdtemp(join(tmpdir(), "app-stores-")));
    harness.documents = await harness.fileSystem.getDocumentsDirectory();
    setPrintHook((line) => harness.lines.push(line));
    return harness;
  }

  path(name: string): string {
    return join(this.documents, name);
  }

  /** Starts both stores as the application does at launch, each time anew. */
  async start(options: { fileSystem?: FileSystem } = {}): Promise<AppPersistentStateStore> {
    resetAppStores();
    PlatformServices.install({
      fileSystem: options.fileSystem ?? this.fileSystem,
      keyStore: this.keyStore,
      hostBridge: this.bridge,
    });
    const store = AppPersistentStateStore.instance;
    await store.initialize();
    await AppRuntimeStateStore.instance.initialize();
    // The middlewares take their first look at the states on a queued task.
    await Promise.resolve();
    return store;
  }

  hasLine(start: string): boolean {
    return this.lines.some((line) => line.includes(start));
  }

  async close(): Promise<void> {
    // The engine's queued reports land while the lines are still collected here.
    await this.session.settled();
    await this.presence.settled();
    await this.softPhone.settled();
    await madeSoftPhoneSessionWorkDone();
    // What the stores' middlewares started (the phone-number task's timer among them) ends here too.
    resetAppProcess();
    // Writes started by the middlewares may still be landing; what they report while the folder goes
    // stays in `lines` rather than reaching the console of a test runner that is closing down.
    await rm(this.root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    setPrintHook(null);
  }
}
