import { Interruptable } from "../../../common/async/interruptable";
import { AccountAvatar } from "../../../model/account_avatar";
import { ProcessResets } from "../../../platform/process_resets";
import { ServerRequestPullAvatars } from "../../../serverapi/server_request_pull_avatars";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";

/** The key prefix of a person known only by the id of their meeting-line subscription. */
const SUBSCRIPTION_ID_PREFIX = "subscription_id_";

interface Completer {
  readonly promise: Promise<AccountAvatar>;
  readonly complete: (avatar: AccountAvatar) => void;
}

function completer(): Completer {
  let complete: (avatar: AccountAvatar) => void = () => {};
  const promise = new Promise<AccountAvatar>((resolve) => {
    complete = resolve;
  });
  return { promise, complete };
}

/**
 * The avatars of people, by meeting URL or by "subscription_id_" and a subscription id, from a cache
 * of the process. Keys asked for while not cached go to the server in batches at least 500 ms apart,
 * at most 50 keys a request; a key the server leaves out, or whose request fails, has no picture
 * until the cache is cleared, so each key is asked for at most once until then.
 */
export class PresenceUserAvatarResolver {
  static readonly batchIntervalMs = 500;
  static readonly chunkSize = 50;

  private static _instance: PresenceUserAvatarResolver | null = null;

  static get instance(): PresenceUserAvatarResolver {
    return (PresenceUserAvatarResolver._instance ??= new PresenceUserAvatarResolver());
  }

  static _reset(): void {
    PresenceUserAvatarResolver._instance?._cancelTimer();
    PresenceUserAvatarResolver._instance = null;
  }

  private readonly _resolved = new Map<string, AccountAvatar>();
  private readonly _pending = new Map<string, Completer>();
  private readonly _queue = new Set<string>();
  private _lastBatchStart = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // Never interrupted: the requests outlive every picture that asked.
  private readonly _token = new Interruptable();

  private constructor() {}

  /** The person's avatar, `AccountAvatar.empty` when they have none; null for an empty key. Never fails. */
  resolve(key: string): Promise<AccountAvatar | null> {
    if (!PresenceUserAvatarResolver._isValidKey(key)) return Promise.resolve(null);
    const resolved = this._resolved.get(key);
    if (resolved !== undefined) return Promise.resolve(resolved);
    const pending = this._pending.get(key);
    if (pending !== undefined) return pending.promise;
    const created = completer();
    this._pending.set(key, created);
    this._queue.add(key);
    this._startResolveTimer();
    return created.promise;
  }

  /** The cached avatar at once, or null for a key not resolved yet; never asks the server. */
  resolveFromCache(key: string): AccountAvatar | null {
    return this._resolved.get(key) ?? null;
  }

  /** Stores the avatar for the key and hands it to whoever waits for it; a later server answer is ignored. */
  markAsResolved(key: string, avatar: AccountAvatar): void {
    this._resolved.set(key, avatar);
    const pending = this._pending.get(key);
    if (pending === undefined) return;
    this._pending.delete(key);
    pending.complete(avatar);
  }

  /** Forgets every resolved avatar; waiting keys and requests on their way go on. */
  markAllAsNotResolved(): void {
    this._resolved.clear();
  }

  /** Forgets one resolved avatar, so that the next `resolve` of the key asks the server again. */
  markAsNotResolved(key: string): void {
    this._resolved.delete(key);
  }

  private static _isValidKey(key: string): boolean {
    return key !== "" && key !== SUBSCRIPTION_ID_PREFIX;
  }

  private _startResolveTimer(): void {
    if (this._timer !== null) return;
    const delay = Math.max(0, this._lastBatchStart + PresenceUserAvatarResolver.batchIntervalMs - Date.now());
    this._timer = setTimeout(() => this._resolve(), delay);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _resolve(): void {
    this._lastBatchStart = Date.now();
    this._timer = null;
    const keys = [...this._queue];
    this._queue.clear();
    for (const chunk of PresenceUserAvatarResolver._urlsToChunks(keys)) void this._startResolving(chunk);
  }

  private static _urlsToChunks(keys: readonly string[]): string[][] {
    const chunks: string[][] = [];
    for (let i = 0; i < keys.length; i += PresenceUserAvatarResolver.chunkSize) {
      chunks.push(keys.slice(i, i + PresenceUserAvatarResolver.chunkSize));
    }
    return chunks;
  }

  /** Resolves one chunk: ids first, then meeting URLs; whatever is left has no picture. Never fails. */
  private async _startResolving(chunk: readonly string[]): Promise<void> {
    const left = new Set(chunk);
    const ids = new Set<string>();
    const urls = new Set<string>();
    for (const key of chunk) {
      if (key.startsWith(SUBSCRIPTION_ID_PREFIX)) ids.add(key.substring(SUBSCRIPTION_ID_PREFIX.length));
      else urls.add(key);
    }
    try {
      const request = new ServerRequestPullAvatars(this._token, PresenceUserAvatarResolver._apiUrl());
      // Without an API address there is nobody to ask; a relative request would reach the page's own host.
      if (request.url === "") throw new Error("No API URL");
      const byIds = ids.size > 0 ? await request.pullBySubscriptionIds(ids) : [];
      const byUrls = urls.size > 0 ? await request.pullByMeetingUrls(urls) : [];
      for (const avatar of byIds) this._completeResolving(left, SUBSCRIPTION_ID_PREFIX + avatar.id, avatar);
      for (const avatar of byUrls) this._completeResolving(left, avatar.meetingUrl, avatar);
    } catch {
      // The request framework has logged the failure; the keys of the chunk get no picture below.
    }
    for (const key of left) this._completeResolving(left, key, AccountAvatar.empty);
  }

  private _completeResolving(left: Set<string>, key: string, avatar: AccountAvatar): void {
    if (!left.delete(key)) return;
    const pending = this._pending.get(key);
    // Marked resolved meanwhile: that mark stands.
    if (pending === undefined) return;
    this._pending.delete(key);
    this._resolved.set(key, avatar);
    pending.complete(avatar);
  }

  private static _apiUrl(): string {
    const store = AppPersistentStateStore.instance;
    return store.initialized ? (store.state.config?.apiUrl ?? "") : "";
  }
}

ProcessResets.register("PresenceUserAvatarResolver", () => PresenceUserAvatarResolver._reset());
