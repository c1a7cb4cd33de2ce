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
/** The start of the names of the kept unreadable copies: "app_state_corrupted_20240131T120000000Z.json". */
const CORRUPTED_FILE_PREFIX = "app_state_corrupted";
/** How many unreadable copies are kept, the newest ones. */
const CORRUPTED_COPIES_KEPT = 5;
/** A read or a key-store call that fails at start is tried once more before the start goes on without the file. */
const LOAD_ATTEMPTS = 2;
/** The protected key that seals "app_state.json", and the context bound into every sealed copy. */
const KEY_ALIAS = "app_state";
/**
 * The waits before each further try of the last write when another tab takes the file over: a
 * full or busy disk may have room again a moment later, and the other tab waits meanwhile.
 */
const CLOSE_RETRY_DELAYS_MS = [200, 800];

/** What `_load` found in the file. */
interface LoadResult {
  state: AppPersistentState;
  /** The file held the plain form: write it back sealed at once. */
  plain: boolean;
}

/** The file was read and is not a state of ours: it failed authentication or parsing. */
class UnreadableStateFile extends Error {
  constructor(cause: unknown) {
    super(String(cause));
    this.name = "UnreadableStateFile";
  }

  override toString(): string {
    return this.message;
  }
}

/** The name of an unreadable copy made now; names sort in the order the copies were made. */
function corruptedCopyName(attempt: number): string {
  const stamp = new Date(Date.now()).toISOString().replace(/[-:.]/g, "");
  return `${CORRUPTED_FILE_PREFIX}_${stamp}${attempt === 0 ? "" : `_${attempt}`}.json`;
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
  private _initializing: Promise<void> | null = null;
  private _documents = "";
  private _file = "";
  private _tmpFile = "";
  private _serializer = new AppPersistentStateSerializer();
  private _store: StateContainer<AppPersistentState> | null = null;
  private _scheduledCommitTimer: ReturnType<typeof setInterval> | null = null;
  /** The write that runs now, and the one queued after it for the calls made meanwhile. */
  private _runningCommit: Promise<boolean> | null = null;
  private _queuedCommit: Promise<boolean> | null = null;
  private _committedRevision = 0;
  private _scheduledCommitTime = 0;
  private _lifecycleState: AppLifecycleState | null = null;
  /** The key store is known to hold the "in use" mark of the state's key. */
  private _keyMarked = false;
  /** Why nothing may be written in this run (the file on disk is kept for the next start), or null. */
  private _savingBlocked: string | null = null;
  private _savingBlockedReported = false;
  /** Another tab owns the file now: this process writes it no more. */
  private _closed = false;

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

  /** Loads the state once; a call while the first runs waits for it. */
  initialize(): Promise<void> {
    this._initializing ??= this._initialize();
    return this._initializing;
  }

  private async _initialize(): Promise<void> {
    let loaded: LoadResult | null = null;
    try {
      const fileSystem = PlatformServices.fileSystem;
      this._documents = await fileSystem.getDocumentsDirectory();
      this._file = this._documents + fileSystem.separator + FILE_NAME;
      this._tmpFile = this._documents + fileSystem.separator + TMP_FILE_NAME;
      this._serializer = new AppPersistentStateSerializer();
      loaded = await this._load();
    } catch (error) {
      // Without a documents folder the application still starts; it writes nothing in this run.
      Logger.e(`Failed to load app state: ${error}`);
      this._savingBlocked = "the documents folder is not available";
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

  /**
   * Writes the current state when it differs from the one last written, and resolves once the
   * state of the time of the call is on disk: true, or false when it is not (the write failed,
   * saving is blocked in this run, or another tab owns the file). Never throws.
   */
  commit(): Promise<boolean> {
    if (!this._store) return Promise.resolve(true);
    if (this._queuedCommit) return this._queuedCommit;
    const running = this._runningCommit;
    if (!running) return this._startCommit();
    // The running write may hold an older state: one more write after it serves every call made meanwhile.
    const queued = running.then(() => {
      this._queuedCommit = null;
      return this._startCommit();
    });
    this._queuedCommit = queued;
    return queued;
  }

  /**
   * Writes the newest state, then never again in this process: another tab takes the file over.
   * A failed write is tried again a few times; true once the newest state is on disk and saving is
   * closed. False when it could not be written: saving then goes on as before, so that the other
   * tab does not load an older file while this one still holds changes.
   */
  async close(): Promise<boolean> {
    if (this._closed) return true;
    this._stopScheduledCommitTimer();
    for (let attempt = 0; !(await this._commitNewest()); attempt++) {
      if (attempt >= CLOSE_RETRY_DELAYS_MS.length) {
        Logger.e("App state saving not closed: the newest state could not be written");
        if (this._lifecycleState === AppLifecycleState.resumed) this._startScheduledCommitTimer();
        return false;
      }
      await new Promise<void>((resolve) => setTimeout(resolve, CLOSE_RETRY_DELAYS_MS[attempt]));
    }
    this._closed = true;
    Logger.i("App state saving closed: another tab owns the state now");
    return true;
  }

  /** True once the state as it is now is on disk: a change made while the write ran is not yet. */
  private async _commitNewest(): Promise<boolean> {
    const saved = await this.commit();
    return saved && (this._store === null || this._store.state.revision === this._committedRevision);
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

  private _startCommit(): Promise<boolean> {
    const run = this._commitOnce().finally(() => {
      this._runningCommit = null;
    });
    this._runningCommit = run;
    return run;
  }

  private async _commitOnce(): Promise<boolean> {
    try {
      const state = this.store.state;
      if (this._closed) return false;
      if (state.revision === this._committedRevision) return true;
      if (this._savingBlocked !== null) {
        // Told once: every later tick of the run would only say it again.
        if (!this._savingBlockedReported) Logger.e(`Failed to write app state: ${this._savingBlocked}`);
        this._savingBlockedReported = true;
        return false;
      }
      const saved = await this._save();
      // A failed write does not count: the next tick or the next move to the background retries.
      if (saved.ok) this._committedRevision = saved.state.revision;
      return saved.ok;
    } catch (error) {
      Logger.e(`Failed to write app state: ${error}`);
      return false;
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

  /**
   * Reads the file. A file that was read and fails authentication or parsing is moved aside and
   * the start goes on without it. A failure of the disk or of the key store says nothing of the
   * file: it is tried once more, then the file stays as it is and nothing is written over it in
   * this run, so that the next start reads it again.
   */
  private async _load(): Promise<LoadResult | null> {
    Logger.i("App state loading started");
    for (let attempt = 1; ; attempt++) {
      try {
        const result = await this._read();
        if (result) Logger.i("App state loading finished");
        return result;
      } catch (error) {
        Logger.e(`Failed to load app state: ${error}`);
        if (error instanceof UnreadableStateFile) {
          await this._moveAsideUnreadableFile();
          return null;
        }
        if (attempt >= LOAD_ATTEMPTS) {
          this._savingBlocked = "the file could not be read at start and is kept for the next start";
          return null;
        }
      }
    }
  }

  private async _read(): Promise<LoadResult | null> {
    const fileSystem = PlatformServices.fileSystem;
    if (!(await fileSystem.exists(this._file))) {
      Logger.e("Failed to load app state: File not found");
      return null;
    }
    const keyStore = PlatformServices.keyStore;
    // The key store is asked while the file is read, not after: both are round trips of the start.
    const inUse = keyStore.isKeyInUse(KEY_ALIAS);
    inUse.catch(() => {});
    const bytes = await fileSystem.readBytes(this._file);
    if (!AuthenticatedCipher.isSealed(bytes)) {
      // Once a sealed file has been written (or was about to be), a plain one cannot be ours.
      if (await inUse) throw new UnreadableStateFile("Plain app state where a sealed one was written");
      return { state: this._decode(bytes), plain: true };
    }
    const key = await keyStore.getKey(KEY_ALIAS);
    let plain: Uint8Array;
    try {
      plain = await AuthenticatedCipher.open(key, bytes, KEY_ALIAS);
    } catch (error) {
      throw new UnreadableStateFile(error);
    }
    const state = this._decode(plain);
    await this._confirmKeyMark(inUse);
    return { state, plain: false };
  }

  private _decode(bytes: Uint8Array): AppPersistentState {
    try {
      return this._serializer.decodeStrict(bytes);
    } catch (error) {
      throw new UnreadableStateFile(error);
    }
  }

  /** After a sealed file was read: a mark that an earlier run failed to set is set now. */
  private async _confirmKeyMark(inUse: Promise<boolean>): Promise<void> {
    try {
      const keyStore = PlatformServices.keyStore;
      if (!(await inUse)) await keyStore.markKeyInUse(KEY_ALIAS);
      this._keyMarked = true;
    } catch (error) {
      // The state is read all the same; the next save sets the mark before it writes.
      Logger.e(`Failed to mark the app state key in use: ${error}`);
    }
  }

  /**
   * Keeps the file that could not be used under a name of its own, so that nothing in it is lost
   * when the next save replaces it, and drops the oldest copies beyond the newest few. When the move
   * fails, the file stays where it is and nothing is written over it in this run.
   */
  private async _moveAsideUnreadableFile(): Promise<void> {
    const fileSystem = PlatformServices.fileSystem;
    try {
      let copy = "";
      for (let attempt = 0; copy === "" || (await fileSystem.exists(copy)); attempt++)
        copy = this._documents + fileSystem.separator + corruptedCopyName(attempt);
      await fileSystem.rename(this._file, copy);
    } catch (error) {
      Logger.e(`Failed to save corrupted app state: ${error}`);
      this._savingBlocked = "the unreadable file could not be moved aside";
      return;
    }
    try {
      const copies = (await fileSystem.list(this._documents))
        .filter((name) => name.startsWith(CORRUPTED_FILE_PREFIX))
        .sort();
      for (const name of copies.slice(0, Math.max(0, copies.length - CORRUPTED_COPIES_KEPT)))
        await fileSystem.delete(this._documents + fileSystem.separator + name);
    } catch (error) {
      Logger.e(`Failed to drop old corrupted app state copies: ${error}`);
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
      if (!this._keyMarked) {
        // Marked before the first sealed file lands: a plain file found after this is never ours.
        await keyStore.markKeyInUse(KEY_ALIAS);
        this._keyMarked = true;
      }
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data: sealed,
        lock: this._lock,
      });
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
