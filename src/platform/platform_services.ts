import { ChannelMessenger } from "./channels/channel_messenger";
import type { HostBridge } from "./channels/host_bridge";
import { BrowserClipboard, MemoryClipboard, type SystemClipboard } from "./clipboard";
import { IndexedDbProtectedKeyStore } from "./crypto/indexed_db_protected_key_store";
import { MemoryProtectedKeyStore } from "./crypto/memory_protected_key_store";
import type { ProtectedKeyStore } from "./crypto/protected_key_store";
import { detectHostSystem, type HostSystem } from "./host_system";
import type { AssetBundle, FileSystem } from "./storage/file_system";

/**
 * The platform implementations in use, installed once by the entry point (browser) or the test
 * set-up (Node). The system's code reaches the operating system only through these.
 */
export class PlatformServices {
  private static _fileSystem: FileSystem | null = null;
  private static _assets: AssetBundle | null = null;
  private static _keyStore: ProtectedKeyStore | null = null;
  private static _hostSystem: HostSystem | null = null;
  private static _clipboard: SystemClipboard | null = null;

  /** The host's facts: the detected ones unless another was installed (tests). */
  static get hostSystem(): HostSystem {
    return PlatformServices._hostSystem ?? detectHostSystem();
  }

  static get fileSystem(): FileSystem {
    if (!PlatformServices._fileSystem) throw new Error("No file system installed");
    return PlatformServices._fileSystem;
  }

  static get assets(): AssetBundle {
    if (!PlatformServices._assets) throw new Error("No asset bundle installed");
    return PlatformServices._assets;
  }

  /**
   * The protected key store: the installed one, else the platform's own (IndexedDB in a browser,
   * a store held by this object in Node).
   */
  static get keyStore(): ProtectedKeyStore {
    if (!PlatformServices._keyStore) {
      PlatformServices._keyStore =
        typeof globalThis.indexedDB === "undefined" ? new MemoryProtectedKeyStore() : new IndexedDbProtectedKeyStore();
    }
    return PlatformServices._keyStore;
  }

  /** The system clipboard: the installed one, else the platform's own (the browser's, or one in memory in Node). */
  static get clipboard(): SystemClipboard {
    if (!PlatformServices._clipboard) {
      PlatformServices._clipboard =
        typeof navigator === "undefined" || !navigator.clipboard
          ? new MemoryClipboard()
          : new BrowserClipboard(navigator.clipboard);
    }
    return PlatformServices._clipboard;
  }

  static install(services: {
    fileSystem?: FileSystem;
    assets?: AssetBundle;
    hostBridge?: HostBridge;
    keyStore?: ProtectedKeyStore;
    clipboard?: SystemClipboard;
    /** null goes back to the detected facts. */
    hostSystem?: HostSystem | null;
  }): void {
    if (services.hostSystem !== undefined) PlatformServices._hostSystem = services.hostSystem;
    if (services.keyStore) PlatformServices._keyStore = services.keyStore;
    if (services.clipboard) PlatformServices._clipboard = services.clipboard;
    if (services.fileSystem) PlatformServices._fileSystem = services.fileSystem;
    if (services.assets) PlatformServices._assets = services.assets;
    if (services.hostBridge) ChannelMessenger.instance.attach(services.hostBridge);
  }
}
