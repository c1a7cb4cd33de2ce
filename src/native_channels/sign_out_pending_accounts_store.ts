import { Lock } from "../common/async/lock";
import { type JsonMap, SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { Dumper } from "../common/utils/dumper";
import { Logger } from "../common/utils/logger";
import { SealedFile } from "../platform/crypto/sealed_file";
import { PlatformServices } from "../platform/platform_services";

const VERSION = 1;
/** The file keeps only the newest entries; older ones stay in memory until the process ends. */
export const SIGN_OUT_FILE_LIMIT = 64;

export interface SignOutPendingAccountFields {
  /** When the sign-out became owed, ms since the epoch; now when omitted. */
  readonly time?: number;
  readonly attempt?: number;
}

/** One owed sign-out of an old meeting line from an engine. */
export class SignOutPendingAccount {
  readonly time: number;
  readonly attempt: number;
  readonly subscriptionId: string;
  /** The engine's token of the old line: a secret, never logged or dumped. */
  readonly subscriptionToken: string;

  constructor(subscriptionId: string | null, subscriptionToken: string | null, f: SignOutPendingAccountFields = {}) {
    this.time = f.time ?? Date.now();
    this.attempt = f.attempt ?? 0;
    this.subscriptionId = subscriptionId ?? "";
    this.subscriptionToken = subscriptionToken ?? "";
  }

  /** Newest first; equal times compare equal. */
  static comparator(a: SignOutPendingAccount, b: SignOutPendingAccount): number {
    return b.time - a.time;
  }

  /** Both the id and the token are known, so the engine can sign the line out. */
  get subscriptionValid(): boolean {
    return this.subscriptionId !== "" && this.subscriptionToken !== "";
  }

  apply(attempt: number): this {
    const copy = Object.create(Object.getPrototypeOf(this)) as this;
    Object.assign(copy, this, { attempt });
    return copy;
  }

  serialize(): JsonMap {
    return {
      v: VERSION,
      time: this.time,
      attempt: this.attempt,
      subscriptionId: this.subscriptionId,
      subscriptionToken: this.subscriptionToken,
    };
  }

  /** The saved form with the token masked, for log lines and dumps. */
  dumpState(): JsonMap {
    return { ...this.serialize(), subscriptionToken: Dumper.maskText(this.subscriptionToken) };
  }
}

/**
 * The entry of a saved form (a map, its JSON text, or null for none); a missing time is the time of
 * reading. A newer "v" or a value of another type fails with `SerializationException`.
 */
export function deserializeSignOutPendingAccount<A extends SignOutPendingAccount>(
  value: unknown,
  make: SignOutPendingAccountsRules<A>["make"],
): A | undefined {
  return SavedForm.read(value, "account", VERSION, (r) =>
    make(r.text("subscriptionId"), r.text("subscriptionToken"), {
      time: r.optInt("time"),
      attempt: r.optInt("attempt"),
    }),
  );
}

/** What differs between the engines' stores. */
export interface SignOutPendingAccountsRules<A extends SignOutPendingAccount> {
  /** The file in the documents directory, e.g. "presence_sign_out_pending_accounts.json". */
  readonly fileName: string;
  /** How the log lines name the store, in lower case, e.g. "presence sign out pending accounts". */
  readonly logName: string;
  /** Makes an entry of the engine's kind. */
  readonly make: (subscriptionId: string, subscriptionToken: string, f: SignOutPendingAccountFields) => A;
  /** Whether a new entry replaces an old one. */
  readonly replaces: (next: A, old: A) => boolean;
}

/**
 * The owed engine sign-outs, newest first, kept in a small file sealed like the state file under a
 * key of its own (the file's name without ".json"). A plain file of an older version is read once
 * and written back sealed.
 */
export class SignOutPendingAccountsStore<A extends SignOutPendingAccount = SignOutPendingAccount> {
  private readonly _lock = new Lock();
  private _accounts: A[] = [];
  private _initialization: Promise<void> | null = null;
  private _file: SealedFile | null = null;
  private readonly _listeners = new Set<(accounts: readonly A[]) => void>();

  constructor(private readonly _rules: SignOutPendingAccountsRules<A>) {}

  /** A copy, newest first; empty until the first restore has run. */
  get accounts(): readonly A[] {
    return Object.freeze([...this._accounts]);
  }

  /** The first call restores the list; every later call gets the same promise, which never fails. */
  initialize(): Promise<void> {
    return (this._initialization ??= this._initialize());
  }

  /** Told the new list after each change, on a later turn; returns the unsubscribe call. */
  onStateChanged(listener: (accounts: readonly A[]) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async put(account: A): Promise<void> {
    await this.initialize();
    this._accounts = [...this._accounts.filter((old) => !this._rules.replaces(account, old)), account].sort(
      SignOutPendingAccount.comparator,
    );
    this._changed();
    await this._store();
  }

  async removeWhere(test: (account: A) => boolean): Promise<void> {
    await this.initialize();
    if (this._accounts.length === 0) return;
    this._accounts = this._accounts.filter((account) => !test(account));
    this._changed();
    await this._store();
  }

  /** The file's form with every token masked. */
  async dumpState(): Promise<JsonMap> {
    await this.initialize();
    return { v: VERSION, accounts: this._accounts.slice(0, SIGN_OUT_FILE_LIMIT).map((a) => a.dumpState()) };
  }

  private get _name(): string {
    return this._rules.logName;
  }

  private get _title(): string {
    return this._name.charAt(0).toUpperCase() + this._name.slice(1);
  }

  private _dumpText(): string {
    return JSON.stringify({ accounts: this._accounts.map((a) => a.dumpState()) });
  }

  private _changed(): void {
    const accounts = this.accounts;
    const listeners = [...this._listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this._listeners.has(listener)) listener(accounts);
    });
  }

  private async _initialize(): Promise<void> {
    try {
      const fileSystem = PlatformServices.fileSystem;
      const path = (await fileSystem.getDocumentsDirectory()) + fileSystem.separator + this._rules.fileName;
      // The file's own lock is free: writes are ordered by the store's lock, which they take before sealing.
      this._file = new SealedFile(path, this._rules.fileName.replace(/\.json$/, ""), new Lock());
      if (await this._restore(this._file)) await this._store();
    } catch (error) {
      Logger.e(`Failed to initialize ${this._name} store: ${error}`);
    }
  }

  /** Reads the file; true when it was a plain one that is to be written back sealed. */
  private async _restore(file: SealedFile): Promise<boolean> {
    this._accounts = [];
    let plain = false;
    try {
      const read = await file.readAcceptingPlain();
      if (!read) return false;
      const reader = SavedForm.open(SavedForm.decodeText(new TextDecoder().decode(read.content), "file"), "file");
      const v = reader?.optInt("v");
      if (!reader || v === undefined || v > VERSION)
        throw new SerializationException(`Invalid ${this._name} version: ${v ?? null}`);
      plain = !read.sealed;
      for (const element of reader.optList("accounts") ?? []) {
        const account = deserializeSignOutPendingAccount(element, this._rules.make);
        if (account) this._accounts.push(account);
      }
      Logger.i(`${this._title} restored: ${this._dumpText()}`);
    } catch (error) {
      Logger.e(`Failed to restore ${this._name}: ${error}`);
    }
    return plain;
  }

  private async _store(): Promise<void> {
    // Built now, so that each write carries the list as it was when it was asked for.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ v: VERSION, accounts: this._accounts.slice(0, SIGN_OUT_FILE_LIMIT).map((a) => a.serialize()) }),
    );
    const dump = this._dumpText();
    try {
      const file = this._file;
      if (!file) throw new Error("No file: the store was not initialized");
      await this._lock.synchronize(() => file.write(bytes));
      Logger.i(`${this._title} stored: ${dump}`);
    } catch (error) {
      Logger.e(`Failed to store ${this._name}: ${error}`);
    }
  }
}
