import { Lock } from "../common/async/lock";
import { Logger } from "../common/utils/logger";
import { PersistentStateLink, type PersistentStateView } from "../model/persistent_state_link";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { PlatformServices } from "../platform/platform_services";
import { writeFileAtomically } from "../platform/storage/atomic_file";
import { App } from "../common/app/app";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import { AppPersistentActionSetAccounts, AppPersistentActionSetInitialAccount } from "./app_persistent_actions";
import { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateReducer } from "./app_persistent_state_reducer";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";
import { StoreContainers } from "./store_containers";
import { passThroughMiddleware, StateContainer, type StoreMiddleware } from "./state_container";
import { Port } from "../common/utils/port";
import { ProcessResets } from "../platform/process_resets";

const FILE_NAME = "app_state.json";
const TMP_FILE_NAME = "app_state_tmp.json";
const CORRUPTED_FILE_NAME = "app_state_corrupted.json";
/** The protected key that seals "app_state.json", and the context bound into every sealed copy. */
const KEY_ALIAS = "app_state";

/** What `_load` found in the file. */
interface LoadResult {
  state: AppPersistentState;
  /** The file held the plain form: write it back sealed at once. */
  plain: boolean;
}

/**
 * The one store of the persistent state. It loads "app_state.json" at start, keeps the state in
 * a container that every change is dispatched to, and writes the state back, sealed, a while after
 * the user's last touch or at once when the application leaves the front.
 */
export class AppPersistentStateStore {
  private static _instance: AppPersistentStateStore | null = null;

  static readonly _scheduledCommitPeriod = 5000;
  /** Makes the middleware of each new container: the shell's, installed at start. */
  static readonly middleware = new Port<() => StoreMiddleware<AppPersistentState>>(
    "AppPersistentStateStore.middleware",
  );

  private readonly _lock = new Lock();
  private _initialized = false;
  private _file = "";
  private _tmpFile = "";
  private _corruptedFile = "";
  private _serializer = new AppPersistentStateSerializer();
  private _store: StateContainer<AppPersistentState> | null = null;
  private _scheduledCommitTimer: ReturnType<typeof setInterval> | null = null;
  private _commitInProgress = false;
  private _commitRequested = false;
  private _committedRevision = 0;
  private _scheduledCommitTime = 0;
  private _lifecycleState: AppLifecycleState | null = null;
  private _sealedFileWritten = false;

  private constructor() {}

  static get instance(): AppPersistentStateStore {
    if (!AppPersistentStateStore._instance) AppPersistentStateStore._instance = new AppPersistentStateStore();
    return AppPersistentStateStore._instance;
  }

  /** Drops the process's store, its timer included: for tests that start the application anew. */
  static _reset(): void {
    AppPersistentStateStore._instance?._stopScheduledCommitTimer();
    AppPersistentStateStore._instance = null;
  }

  /** The container of the state; it exists once `initialize` has finished. */
  get store(): StateContainer<AppPersistentState> {
    if (!this._store) throw new Error("The persistent store is not initialized");
    return this._store;
  }

  get initialized(): boolean {
    return this._store !== null;
  }

  /** The current state. */
  get state(): AppPersistentState {
    return this.store.state;
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;

    let loaded: LoadResult | null = null;
    try {
      const fileSystem = PlatformServices.fileSystem;
      this._file = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + FILE_NAME;
      this._tmpFile = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + TMP_FILE_NAME;
      this._corruptedFile = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + CORRUPTED_FILE_NAME;
      this._serializer = new AppPersistentStateSerializer();
      loaded = await this._load();
    } catch (error) {
      // Without a documents folder the application still starts; every save fails and is logged.
      Logger.e(`Failed to load app state: ${error}`);
    }
    const state = loaded?.state ?? new AppPersistentState();

    const middleware = AppPersistentStateStore.middleware.maybe?.() ?? passThroughMiddleware;
    this._store = new StateContainer<AppPersistentState>({
      reducer: (s, action) => AppPersistentStateReducer.instance.exec(s, action),
      initialState: state,
      middleware,
    });

    AppPersistentStateStore._bindRecords();

    this._committedRevision = state.revision;
    this._scheduledCommitTime = App.elapsedMs() + AppPersistentStateStore._scheduledCommitPeriod;

    // A plain file is read once only: it goes back to storage sealed straight away.
    if (loaded?.plain) {
      this._committedRevision = -1;
      await this.commit();
    }

    if (this._lifecycleState === AppLifecycleState.resumed) this._startScheduledCommitTimer();
  }

  /** Writes the current state when it differs from the one last written. Never throws. */
  async commit(): Promise<void> {
    if (!this._initialized || !this._store) return;
    if (this._commitInProgress) {
      this._commitRequested = true;
      return;
    }
    this._commitInProgress = true;
    this._commitRequested = false;
    try {
      const state = this._store.state;
      if (state.revision !== this._committedRevision) {
        const saved = await this._save();
        // A failed write does not count: the next tick or the next move to the background retries.
        if (saved.ok) this._committedRevision = saved.state.revision;
      }
    } catch (error) {
      Logger.e(`Failed to write app state: ${error}`);
    } finally {
      this._commitInProgress = false;
    }
    if (this._commitRequested) void this.commit();
  }

  /** Called for every pointer event anywhere in the application. */
  onAppInteraction(): void {
    this._scheduledCommitTime = App.elapsedMs() + AppPersistentStateStore._scheduledCommitPeriod;
  }

  /** Called when the operating system reports a lifecycle change. */
  onAppStateChange(state: AppLifecycleState): void {
    this._lifecycleState = state;
    switch (state) {
      case AppLifecycleState.resumed:
        if (this._store) this._startScheduledCommitTimer();
        break;
      case AppLifecycleState.inactive:
      case AppLifecycleState.paused:
        this._stopScheduledCommitTimer();
        void this.commit();
        break;
      default:
        break;
    }
  }

  /** Lets the records that renew tokens reach the store without importing it. */
  private static _bindRecords(): void {
    const link: PersistentStateView = {
      get accounts() {
        return AppPersistentStateStore.instance.state.accounts;
      },
      get initialAccount() {
        return AppPersistentStateStore.instance.state.initialAccount;
      },
      get config() {
        return AppPersistentStateStore.instance.state.config;
      },
      findAccount: (id) => AppPersistentStateStore.instance.state.findAccount(id),
      putAccounts: (accounts) => AppPersistentActionSetAccounts.dispatchPut(accounts),
      putInitialAccount: (account) => AppPersistentActionSetInitialAccount.dispatch(account),
    };
    PersistentStateLink.bind(link);
  }

  private async _load(): Promise<LoadResult | null> {
    Logger.i("App state loading started");
    const fileSystem = PlatformServices.fileSystem;
    try {
      if (!(await fileSystem.exists(this._file))) {
        Logger.e("Failed to load app state: File not found");
        return null;
      }
      const bytes = await fileSystem.readBytes(this._file);
      const keyStore = PlatformServices.keyStore;
      let result: LoadResult;
      if (AuthenticatedCipher.isSealed(bytes)) {
        const key = await keyStore.getKey(KEY_ALIAS);
        const plain = await AuthenticatedCipher.open(key, bytes, KEY_ALIAS);
        result = { state: this._serializer.decodeStrict(plain), plain: false };
        this._sealedFileWritten = true;
      } else {
        // Once a sealed file has been written, a plain one cannot be ours.
        if (await keyStore.isKeyInUse(KEY_ALIAS)) throw new Error("Plain app state where a sealed one was written");
        result = { state: this._serializer.decodeStrict(bytes), plain: true };
      }
      Logger.i("App state loading finished");
      return result;
    } catch (error) {
      Logger.e(`Failed to load app state: ${error}`);
      await this._moveAsideCorruptedFile();
      return null;
    }
  }

  /** Keeps the file that could not be used, so that nothing in it is lost when the next save replaces it. */
  private async _moveAsideCorruptedFile(): Promise<void> {
    const fileSystem = PlatformServices.fileSystem;
    try {
      if (await fileSystem.exists(this._file)) await fileSystem.rename(this._file, this._corruptedFile);
    } catch (error) {
      Logger.e(`Failed to save corrupted app state: ${error}`);
    }
  }

  private async _save(): Promise<{ state: AppPersistentState; ok: boolean }> {
    const state = this.store.state;
    const copy = state.toSavedCopy();
    Logger.i("App state saving started");
    try {
      const started = App.elapsedMs();
      const encoded = this._serializer.encode(copy);
      Logger.i(`App state encoding time: ${Math.round(App.elapsedMs() - started)}ms`);

      const keyStore = PlatformServices.keyStore;
      const key = await keyStore.getKey(KEY_ALIAS);
      const sealed = await AuthenticatedCipher.seal(key, encoded, KEY_ALIAS);
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data: sealed,
        lock: this._lock,
      });
      if (!this._sealedFileWritten) {
        await keyStore.markKeyInUse(KEY_ALIAS);
        this._sealedFileWritten = true;
      }
      Logger.i(`App state saving finished [file size: ${sealed.length}]`);
      return { state, ok: true };
    } catch (error) {
      Logger.e(`Failed to write app state: ${error}`);
      return { state, ok: false };
    }
  }

  private _startScheduledCommitTimer(): void {
    if (this._scheduledCommitTimer !== null) return;
    this._scheduledCommitTimer = setInterval(() => {
      if (this._scheduledCommitTime < App.elapsedMs()) void this.commit();
    }, AppPersistentStateStore._scheduledCommitPeriod);
  }

  private _stopScheduledCommitTimer(): void {
    if (this._scheduledCommitTimer === null) return;
    clearInterval(this._scheduledCommitTimer);
    this._scheduledCommitTimer = null;
  }
}

StoreContainers.persistent.install(() => AppPersistentStateStore.instance.store);

ProcessResets.register("AppPersistentStateStore", () => AppPersistentStateStore._reset());
