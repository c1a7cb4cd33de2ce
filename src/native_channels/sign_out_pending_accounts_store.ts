import { Lock } from "../common/async/lock";
import type { JsonMap } from "../common/serialization/json_reader";
import { Logger } from "../common/utils/logger";
import { SealedFile } from "../platform/crypto/sealed_file";
import { PlatformServices } from "../platform/platform_services";

/** One owed sign-out of an old meeting line from an engine. */
export class SignOutPendingAccount {
  constructor(
    readonly subscriptionId: string,
    readonly subscriptionToken: string,
    readonly attempt: number = 0,
    readonly time: number = Date.now(),
  ) {}

  serialize(): JsonMap {
    return {
      v: 1,
      time: this.time,
      attempt: this.attempt,
      subscriptionId: this.subscriptionId,
      subscriptionToken: this.subscriptionToken,
    };
  }
}

/**
 * Stand-in of the queue of owed engine sign-outs, kept in a small file: only what the stores and the
 * Profile tab use (`put`, `accounts`, `initialize`, `onStateChanged`, `dumpState`). The engine
 * subsystems' stores replace it; the file is not read back yet, so `initialize` only settles.
 * Its entries carry web-service tokens, so the file is sealed like the state file, under a key of
 * its own (the file's name without ".json").
 */
export class SignOutPendingAccountsStore {
  private readonly _lock = new Lock();
  private _accounts: SignOutPendingAccount[] = [];
  private _initialized: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _fileName: string) {}

  /** A copy: the list changes only through `put`. */
  get accounts(): readonly SignOutPendingAccount[] {
    return [...this._accounts];
  }

  /** The first call restores the list; every later call gets the same promise. */
  initialize(): Promise<void> {
    return (this._initialized ??= Promise.resolve());
  }

  /** Called after each change of the list; returns the unsubscribe call. */
  onStateChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async put(account: SignOutPendingAccount): Promise<void> {
    this._accounts = [
      ...this._accounts.filter(
        (a) => a.subscriptionId !== account.subscriptionId || a.subscriptionToken !== account.subscriptionToken,
      ),
      account,
    ].sort((a, b) => a.time - b.time);
    for (const listener of [...this._listeners]) listener();
    try {
      const file = await this._sealedFile();
      await file.write(new TextEncoder().encode(JSON.stringify(await this.dumpState())));
    } catch (error) {
      Logger.e(`Failed to store ${this._fileName}: ${error}`);
    }
  }

  /** Looked up at each write, as the folder was before: marking the key in use again is cheap, and writes are rare. */
  private async _sealedFile(): Promise<SealedFile> {
    const fileSystem = PlatformServices.fileSystem;
    const path = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + this._fileName;
    return new SealedFile(path, this._fileName.replace(/\.json$/, ""), this._lock);
  }

  async dumpState(): Promise<JsonMap> {
    return { v: 1, accounts: this._accounts.map((a) => a.serialize()) };
  }
}
