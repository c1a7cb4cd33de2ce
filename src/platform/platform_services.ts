import { ChannelMessenger } from "./channels/channel_messenger";
import type { HostBridge } from "./channels/host_bridge";
import { BrowserClipboard, MemoryClipboard, type SystemClipboard } from "./clipboard";
import { IndexedDbProtectedKeyStore } from "./crypto/indexed_db_protected_key_store";
import { MemoryProtectedKeyStore } from "./crypto/memory_protected_key_store";
import type { ProtectedKeyStore } from "./crypto/protected_key_store";
import type { HostLookup } from "./host_lookup";
import { detectHostSystem, type HostSystem } from "./host_system";
import type { ImageCodec } from "./image_codec";
import type { AssetBundle, FileSystem } from "./storage/file_system";
import type { SqlDatabases } from "./storage/sql_database";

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
  private static _sqlDatabases: SqlDatabases | null = null;
  private static _imageCodec: ImageCodec | null = null;
  private static _hostLookup: HostLookup | null = null;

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

  /** SQLite: its WASM build, on Node's files in Node and in a worker in the browser. */
  static get sqlDatabases(): SqlDatabases {
    if (!PlatformServices._sqlDatabases) throw new Error("No SQL databases installed");
    return PlatformServices._sqlDatabases;
  }

  /** The picture codec: pure JavaScript in Node, the browser's decoders in a worker. */
  static get imageCodec(): ImageCodec {
    if (!PlatformServices._imageCodec) throw new Error("No image codec installed");
    return PlatformServices._imageCodec;
  }

  /** The host-name look-up: the name service in Node, a fetch probe in the browser. */
  static get hostLookup(): HostLookup {
    if (!PlatformServices._hostLookup) throw new Error("No host look-up installed");
    return PlatformServices._hostLookup;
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
    sqlDatabases?: SqlDatabases;
    imageCodec?: ImageCodec;
    hostLookup?: HostLookup;
    /** null goes back to the detected facts. */
    hostSystem?: HostSystem | null;
  }): void {
    if (services.hostSystem !== undefined) PlatformServices._hostSystem = services.hostSystem;
    if (services.keyStore) PlatformServices._keyStore = services.keyStore;
    if (services.clipboard) PlatformServices._clipboard = services.clipboard;
    if (services.fileSystem) PlatformServices._fileSystem = services.fileSystem;
    if (services.assets) PlatformServices._assets = services.assets;
    if (services.sqlDatabases) PlatformServices._sqlDatabases = services.sqlDatabases;
    if (services.imageCodec) PlatformServices._imageCodec = services.imageCodec;
    if (services.hostLookup) PlatformServices._hostLookup = services.hostLookup;
    if (services.hostBridge) ChannelMessenger.instance.attach(services.hostBridge);
  }
}
