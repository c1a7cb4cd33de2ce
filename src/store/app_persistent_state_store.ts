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
import { AppPersistentStateSerializer, type CountedState } from "./app_persistent_state_serializer";
import { StoreContainers } from "./store_containers";
import { passThroughMiddleware, StateContainer, type StoreMiddleware, type StoreSubscription } from "./state_container";
import { Port } from "../common/utils/port";
import { ProcessResets } from "../platform/process_resets";
import { PageExitStorage } from "../platform/page_exit/page_exit_store";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AppStateJournal, NO_FILE, type SealedState } from "./app_state_journal";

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
/**
 * The longest a change waits for the file: touches postpone the scheduled save, but never past this
 * long after the first change that is not on disk (twice the period, so a change made between touches
 * still goes out on the quiet tick when one comes first).
 */
const MAX_COMMIT_WAIT_MS = 10_000;

/** What `_load` found in the file, or the journal in its place. */
interface LoadResult {
  state: AppPersistentState;
  /** The file held the plain form, or the journal a newer state: write it to the file at once. */
  rewrite: boolean;
}

/** The file's bytes as read, with the key store's answers asked meanwhile; `bytes` null: there is no file. */
interface FileRead {
  readonly bytes: Uint8Array | null;
  readonly inUse: Promise<boolean>;
  /** The opened content of a sealed file; a failure to open it is told apart from the key store's. */
  readonly opened: Promise<{ plain: Uint8Array } | { unreadable: unknown }> | null;
}

/** The start's first look-up and read of the file, begun before the store is made. */
interface EarlyRead {
  readonly documents: Promise<string>;
  readonly file: Promise<FileRead>;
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
 * the user's last touch (but never much later than the change) or at once when the application
 * leaves the front. That write does not finish before a page that goes is gone, so the newest
 * state, sealed beforehand, also goes synchronously to a journal then, which the next start applies.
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
  private _early: EarlyRead | null = null;
  /** Settles once the loaded state is in the container, which may be before `initialize` ends. */
  private _markStateIn: () => void = () => {};
  private readonly _stateIn = new Promise<void>((resolve) => {
    this._markStateIn = resolve;
  });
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
  /**
   * The newest state sealed, made soon after each change, so that the page's last moment can write
   * it synchronously to the journal; the file's writes use the same bytes.
   */
  private _sealed: SealedState | null = null;
  private _sealing: Promise<void> | null = null;
  private _sealScheduled = false;
  /** The identity of the file found at start, and those the file may have now (more while a write runs or after one failed). */
  private _foundFile = NO_FILE;
  private _possibleFiles: readonly string[] = [NO_FILE];
  /** The save counter sealed in the file found at start (0: none, or a file of before the counter). */
  private _foundFileCounter = 0;
  /** The highest save counter sealed or read in this run: every seal takes the next one. */
  private _saveCounter = 0;
  private _journal = new AppStateJournal("");
  private _commitDeadline: ReturnType<typeof setTimeout> | null = null;
  private _subscription: StoreSubscription | null = null;
  private _detachLeaving: (() => void) | null = null;
  /** The process was started anew (tests): this store writes nothing more, as a process that ended would not. */
  private _dropped = false;

  private constructor() {}

  static get instance(): AppPersistentStateStore {
    if (!AppPersistentStateStore._instance) AppPersistentStateStore._instance = new AppPersistentStateStore();
    return AppPersistentStateStore._instance;
  }

  /** Drops the process's store, its timer included: for tests that start the application anew. */
  static _reset(): void {
    const store = AppPersistentStateStore._instance;
    store?._stopScheduledCommitTimer();
    store?._clearCommitDeadline();
    store?._subscription?.cancel();
    store?._detachLeaving?.();
    if (store) store._dropped = true;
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

  /**
   * Begins the file's round trips (the folder, the file, the key and its opening) while the shell
   * still loads; `initialize` takes over what they found, and decodes it once the shell is composed.
   * Only for a process that owns the file now; nothing after `initialize` has begun.
   */
  prefetch(): void {
    if (this._initializing || this._early) return;
    const fileSystem = PlatformServices.fileSystem;
    const documents = fileSystem.getDocumentsDirectory();
    const file = documents.then((folder) => this._readFile(folder + fileSystem.separator + FILE_NAME));
    // Each is awaited by `initialize`, which reports its failure there.
    documents.catch(() => {});
    file.catch(() => {});
    this._early = { documents, file };
  }

  /**
   * `initialize`, settled as soon as the state is in the container: a file that goes back to disk at
   * once (a plain one, or one that a journal replaced) is still being written then, which the start
   * need not wait for.
   */
  loadState(): Promise<void> {
    return Promise.race([this.initialize(), this._stateIn]);
  }

  private async _initialize(): Promise<void> {
    let loaded: LoadResult | null = null;
    try {
      const fileSystem = PlatformServices.fileSystem;
      this._documents = await (this._early?.documents ?? fileSystem.getDocumentsDirectory());
      this._file = this._documents + fileSystem.separator + FILE_NAME;
      this._tmpFile = this._documents + fileSystem.separator + TMP_FILE_NAME;
      this._serializer = new AppPersistentStateSerializer();
      this._journal = new AppStateJournal(`${this._file}.journal`);
      loaded = await this._load();
      // The journal is read only once the file's look-up and read went through: otherwise both wait for the next start.
      if (this._savingBlocked === null) loaded = (await this._loadJournal()) ?? loaded;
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
    this._subscription = this._store.subscribe((next) => this._onStateChanged(next));
    this._detachLeaving = PageExitStorage.current.onLeaving(() => this._onLeaving());
    this._markStateIn();

    // A plain file is read once only, and a journal applied once: either goes to the file straight away.
    if (loaded?.rewrite) {
      this._committedRevision = -1;
      await this.commit();
    }

    if (this._lifecycleState === AppLifecycleState.resumed) this._startScheduledCommitTimer();
    // Without a sealed file read, the key may not even exist yet: made now, the first change is sealed at once.
    if (this._saving && !this._keyMarked)
      PlatformServices.keyStore
        .getKey(KEY_ALIAS)
        .catch((error: unknown) => Logger.e(`Failed to get the app state key: ${error}`));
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
    this._clearCommitDeadline();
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
      this._armCommitDeadline(true);
    });
    this._runningCommit = run;
    return run;
  }

  private async _commitOnce(): Promise<boolean> {
    try {
      const state = this.store.state;
      if (this._closed || this._dropped) return false;
      if (state.revision === this._committedRevision) return true;
      if (this._savingBlocked !== null) {
        // Told once: every later tick of the run would only say it again.
        if (!this._savingBlockedReported) Logger.e(`Failed to write app state: ${this._savingBlocked}`);
        this._savingBlockedReported = true;
        return false;
      }
      const saved = await this._save(state.revision);
      // A failed write does not count: the deadline, the next tick or the next move to the background retries.
      if (saved.ok) this._committedRevision = saved.revision;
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
    // The first attempt takes over the early read; a later one reads anew.
    const early = this._early?.file;
    this._early = null;
    const { bytes, inUse, opened } = await (early ?? this._readFile(this._file));
    // An empty file is none: the browser's storage creates the file before its first content lands, and
    // a page that goes meanwhile leaves it so; the journal of that page names no file.
    if (bytes === null || bytes.length === 0) {
      Logger.e(`Failed to load app state: ${bytes === null ? "File not found" : "the file is empty"}`);
      this._noteFoundFile(NO_FILE);
      return null;
    }
    this._noteFoundFile(AppStateJournal.identityOf(bytes));
    if (opened === null) {
      // Once a sealed file has been written (or was about to be), a plain one cannot be ours.
      if (await inUse) throw new UnreadableStateFile("Plain app state where a sealed one was written");
      return { state: this._decodeFound(bytes), rewrite: true };
    }
    const result = await opened;
    if ("unreadable" in result) throw new UnreadableStateFile(result.unreadable);
    const state = this._decodeFound(result.plain);
    await this._confirmKeyMark(inUse);
    return { state, rewrite: false };
  }

  /** The file's round trips: the key store is asked while the file is read, not after. */
  private async _readFile(file: string): Promise<FileRead> {
    const fileSystem = PlatformServices.fileSystem;
    const keyStore = PlatformServices.keyStore;
    if (!(await fileSystem.exists(file))) return { bytes: null, inUse: Promise.resolve(false), opened: null };
    const inUse = keyStore.isKeyInUse(KEY_ALIAS);
    inUse.catch(() => {});
    const bytes = await fileSystem.readBytes(file);
    if (!AuthenticatedCipher.isSealed(bytes)) return { bytes, inUse, opened: null };
    const opened = keyStore.getKey(KEY_ALIAS).then((key) =>
      AuthenticatedCipher.open(key, bytes, KEY_ALIAS).then(
        (plain) => ({ plain }),
        (unreadable: unknown) => ({ unreadable }),
      ),
    );
    opened.catch(() => {});
    return { bytes, inUse, opened };
  }

  private _noteFoundFile(identity: string): void {
    this._foundFile = identity;
    this._possibleFiles = [identity];
    this._foundFileCounter = 0;
  }

  private _decode(bytes: Uint8Array): CountedState {
    try {
      return this._serializer.decodeStrictCounted(bytes);
    } catch (error) {
      throw new UnreadableStateFile(error);
    }
  }

  /** The file's state; the next seals count on from its save counter. */
  private _decodeFound(bytes: Uint8Array): AppPersistentState {
    const { state, saveCounter } = this._decode(bytes);
    this._foundFileCounter = saveCounter;
    this._saveCounter = Math.max(this._saveCounter, saveCounter);
    return state;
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
      this._possibleFiles = [NO_FILE];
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

  /** Writes the sealed copy of the state of `revision`, or of a newer one; gives the revision written. */
  private async _save(revision: number): Promise<{ revision: number; ok: boolean }> {
    Logger.i("App state saving started");
    try {
      const sealed = await this._sealedAtLeast(revision);
      // Told once per save, not per change: the state is sealed ahead after every change.
      if (sealed.encodingMs !== undefined) Logger.i(`App state encoding time: ${sealed.encodingMs}ms`);
      await this._markKey();
      // Started anew meanwhile (tests): the file is the next process's now.
      if (this._dropped) return { revision, ok: false };
      // Until the write has landed the file holds either content; after a failure it still may.
      this._possibleFiles = [...new Set([...this._possibleFiles, sealed.identity])];
      await writeFileAtomically({
        fileSystem: PlatformServices.fileSystem,
        path: this._file,
        tmpPath: this._tmpFile,
        data: sealed.bytes,
        lock: this._lock,
      });
      this._possibleFiles = [sealed.identity];
      Logger.i(`App state saving finished [file size: ${sealed.bytes.length}]`);
      this._journal.landed(sealed.revision);
      return { revision: sealed.revision, ok: true };
    } catch (error) {
      Logger.e(`Failed to write app state: ${error}`);
      return { revision, ok: false };
    }
  }

  /** The sealed copy of the state of `revision` or a newer one, sealing the current state when there is none. */
  private async _sealedAtLeast(revision: number): Promise<SealedState> {
    for (;;) {
      const sealed = this._sealed;
      if (sealed && sealed.revision >= revision) return sealed;
      this._sealing ??= this._sealCurrent().finally(() => {
        this._sealing = null;
      });
      await this._sealing;
    }
  }

  private async _sealCurrent(): Promise<void> {
    const state = this.store.state;
    const started = App.elapsedMs();
    this._saveCounter += 1;
    const encoded = this._serializer.encode(state.toSavedCopy(), this._saveCounter);
    const encodingMs = Math.round(App.elapsedMs() - started);
    const key = await PlatformServices.keyStore.getKey(KEY_ALIAS);
    const bytes = await AuthenticatedCipher.seal(key, encoded, KEY_ALIAS);
    // Ready for the journal before the key's mark is stored, which would only make the copy later; the
    // file is written only once it is marked (`_save`), and a journal is applied only through the file.
    if (this._sealed === null || this._sealed.revision < state.revision)
      this._sealed = { revision: state.revision, bytes, identity: AppStateJournal.identityOf(bytes), encodingMs };
    // A journal already written (the page is hidden) follows the newest state, in case no later moment comes.
    if (this._journal.revision !== null) this._writeJournal();
    await this._markKey();
  }

  private async _markKey(): Promise<void> {
    if (this._keyMarked) return;
    await PlatformServices.keyStore.markKeyInUse(KEY_ALIAS);
    this._keyMarked = true;
  }

  private get _saving(): boolean {
    return this._store !== null && this._savingBlocked === null && !this._closed && !this._dropped;
  }

  /** After each dispatch: the sealed copy is made anew, and the file's write is due within the longest wait. */
  private _onStateChanged(state: AppPersistentState): void {
    if (!this._saving || state.revision === this._committedRevision) return;
    this._armCommitDeadline(false);
    // Sealed on the next turn, not inside the dispatch: the change itself stays quick, and the changes
    // of one task are encoded once.
    if (this._sealScheduled) return;
    this._sealScheduled = true;
    setTimeout(() => {
      this._sealScheduled = false;
      if (!this._saving) return;
      this._sealedAtLeast(this.store.state.revision).catch((error: unknown) =>
        Logger.e(`Failed to seal app state: ${error}`),
      );
    }, 0);
  }

  /** The page may be about to go: what the file may not get in time goes to the journal now. */
  private _onLeaving(): void {
    this._writeJournal();
    void this.commit();
  }

  /** Writes the newest sealed copy to the journal when the file may not hold it. */
  private _writeJournal(): void {
    const sealed = this._sealed;
    if (!this._saving || !sealed || sealed.revision <= this._committedRevision) return;
    this._journal.keep(sealed, this._possibleFiles);
  }

  /**
   * Reads the journal a page that went left behind. It holds a newer state than the file when it
   * names the file found as one it replaces; then its state is used and goes to the file at once.
   * Otherwise the file is as new (the journal's write landed) or newer, and the journal goes. A
   * journal that is not ours is dropped; a key store that fails leaves both for the next start.
   */
  private async _loadJournal(): Promise<LoadResult | null> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this._applyJournal();
      } catch (error) {
        Logger.e(`Failed to apply app state journal: ${error}`);
        if (error instanceof SerializationException || error instanceof UnreadableStateFile) {
          this._journal.drop();
          return null;
        }
        if (attempt >= LOAD_ATTEMPTS) {
          this._savingBlocked = "the journal could not be read at start and is kept for the next start";
          return null;
        }
      }
    }
  }

  private async _applyJournal(): Promise<LoadResult | null> {
    const entry = this._journal.found();
    if (entry === null) return null;
    const identity = AppStateJournal.identityOf(entry.sealed);
    if (identity === this._foundFile || !entry.replaces.includes(this._foundFile)) {
      Logger.i("App state journal dropped: the file holds its state or a newer one");
      this._journal.drop();
      return null;
    }
    const key = await PlatformServices.keyStore.getKey(KEY_ALIAS);
    let plain: Uint8Array;
    try {
      plain = await AuthenticatedCipher.open(key, entry.sealed, KEY_ALIAS);
    } catch (error) {
      throw new UnreadableStateFile(error);
    }
    const { state, saveCounter } = this._decode(plain);
    // `replaces` lies beside the seal and an older sealed copy can be put there by anyone who can write
    // the store: only the sealed counter tells a newer state. Neither counted: both predate the counter.
    if (saveCounter <= this._foundFileCounter && (saveCounter !== 0 || this._foundFileCounter !== 0)) {
      Logger.w(
        `App state journal dropped: its state (save ${saveCounter}) is older than the file's (save ${this._foundFileCounter})`,
      );
      this._journal.drop();
      return null;
    }
    this._saveCounter = Math.max(this._saveCounter, saveCounter);
    this._sealed = { revision: state.revision, bytes: entry.sealed, identity };
    this._journal.adopt(state.revision);
    Logger.i("App state journal applied");
    return { state, rewrite: true };
  }

  /** `resumeAfter`: a commit just ended, so a change still not on disk waits a full while again. */
  private _armCommitDeadline(resumeAfter: boolean): void {
    if (resumeAfter) this._clearCommitDeadline();
    if (this._commitDeadline !== null || !this._saving) return;
    if (this.store.state.revision === this._committedRevision) return;
    this._commitDeadline = setTimeout(() => {
      this._commitDeadline = null;
      void this.commit();
    }, MAX_COMMIT_WAIT_MS);
  }

  private _clearCommitDeadline(): void {
    if (this._commitDeadline === null) return;
    clearTimeout(this._commitDeadline);
    this._commitDeadline = null;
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
