/*
 * Runs the persistent store on real files in the harness's folder and checks what it loads, what
 * it writes and when. A test may seed "app_state.json", plain or sealed; it starts the store
 * through the shared `h`, dispatches actions, waits for the commit and opens the file with the
 * harness's key. The actions name no store, so one is started before the first dispatch. A second
 * `h.start()` plays a restart: folder and key store carry over. Timing and disk-failure tests put
 * a proxy around the file system.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../model/app_config";
import { AppSettings } from "../model/app_settings";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { MemoryProtectedKeyStore } from "../platform/crypto/memory_protected_key_store";
import type { FileSystem } from "../platform/storage/file_system";
import { AppStoresHarness } from "../test_support/app_stores_harness";
import { makeAccount, makeProfile, makeState } from "../test_support/app_state_fixtures";
import { AppLifecycleState } from "../common/app/app_lifecycle_state";
import {
  AppPersistentActionSetAccounts,
  AppPersistentActionSetAppConfig,
  AppPersistentActionSetFlags,
  AppPersistentActionSetInitialAccount,
  AppPersistentActionSetSettings,
} from "./app_persistent_actions";
import type { AppPersistentState } from "./app_persistent_state";
import { Account } from "../model/account";
import { AppPersistentStateSerializer } from "./app_persistent_state_serializer";
import type { AppPersistentStateStore } from "./app_persistent_state_store";
import { defined } from "../test_support/defined";

const FILE = "app_state.json";
/** The name the store used for its single unreadable copy: a kept copy of an older run. */
const LEGACY_CORRUPTED = "app_state_corrupted.json";
const serializer = new AppPersistentStateSerializer();

/**
 * Replaced before each test; the helpers below read it when called, so they follow a key store
 * that a test swaps in.
 */
let h: AppStoresHarness;

beforeEach(async () => {
  h = await AppStoresHarness.create();
});

afterEach(async () => {
  // Real timers come back first, so that closing the harness does not wait on a clock nobody
  // advances.
  vi.useRealTimers();
  await h.close();
});

/** The names of the kept unreadable copies, oldest first. */
async function corruptedCopies(): Promise<string[]> {
  // Plain string order puts the legacy name first, because "." sorts before "_". The others are
  // ordered by what follows the underscore, so "oldest first" holds as long as those suffixes grow
  // with time.
  return (await readdir(h.documents)).filter((name) => name.startsWith("app_state_corrupted")).sort();
}

/** The bytes of the newest unreadable copy, or null when there is none. */
async function newestCorrupted(): Promise<Uint8Array | null> {
  const copies = await corruptedCopies();
  return copies.length === 0 ? null : fileBytes(copies[copies.length - 1]);
}

async function fileBytes(name: string): Promise<Uint8Array | null> {
  // Any read error counts as "no file", not just a missing one.
  try {
    return new Uint8Array(await readFile(h.path(name)));
  } catch {
    return null;
  }
}

/** The members of the saved form that the tests look at. */
interface SavedStateJson {
  readonly flags: number;
  readonly serializationVersion: number;
  readonly config: { readonly apiUrl: string };
  readonly accounts: { readonly accounts: readonly { readonly id: string }[] };
}

/** The saved form in "app_state.json", opened with the harness's key. */
async function savedJson(): Promise<SavedStateJson> {
  const bytes = defined(await fileBytes(FILE));
  // Checked before opening, so a file written plain fails here and not as a puzzling cipher error.
  expect(AuthenticatedCipher.isSealed(bytes)).toBe(true);
  const key = await h.keyStore.getKey("app_state");
  return JSON.parse(new TextDecoder().decode(await AuthenticatedCipher.open(key, bytes, "app_state")));
}

/**
 * Seeds a sealed file without going through the store. It holds no save counter, which reads as 0,
 * and `toSavedCopy` is not applied, so lines the store would leave out stay in.
 */
async function writeSealed(state: AppPersistentState): Promise<void> {
  const key = await h.keyStore.getKey("app_state");
  await writeFile(h.path(FILE), await AuthenticatedCipher.seal(key, serializer.encode(state), "app_state"));
  // The store did not write this file, so the key is marked as in use by hand.
  await h.keyStore.markKeyInUse("app_state");
}

function plainJson(state: AppPersistentState, changes: Record<string, unknown> = {}): string {
  // Going through the encoded bytes turns nested records into plain values. `changes` is spread
  // last and wins, so `{ serializationVersion: 7 }` replaces the real version and `{ flags: "15"
  // }` puts text where a number belongs.
  return JSON.stringify({ ...JSON.parse(new TextDecoder().decode(serializer.encode(state))), ...changes });
}

describe("AppPersistentStateStore loading", () => {
  it("starts without a file on the default state and writes nothing until the first change", async () => {
    const store = await h.start();
    expect(h.lines).toContain("[APP, E]: Failed to load app state: File not found");
    const state = store.state;
    expect(state.flags).toBe(15);
    expect(state.hints).toBe(4294967295);
    expect(state.account.id).toBe(Account.initialAccountId);
    expect(state.initialAccount.extra).toMatchObject({
      softPhoneShowActivationScreen: true,
      softPhoneTrackActivation: true,
      softPhoneTrack7DaysCallEvent: true,
      track7DaysHostEvent: false,
    });
    // A commit with nothing changed since loading must not create the file, even though one was
    // asked for.
    await store.commit();
    expect(await fileBytes(FILE)).toBeNull();

    AppPersistentActionSetFlags.dispatchClear(2);
    await store.commit();
    // The default flags are 15, binary 1111; clearing 2 leaves 1101, which is 13.
    expect((await savedJson()).flags).toBe(13);
    expect(h.hasLine("App state saving finished [file size: ")).toBe(true);
  });

  // The first two contents fail before there is a value at all, in the JSON parser or the UTF-8
  // decoder (0xff never occurs in UTF-8). The other four are valid JSON that does not read as a
  // state. All six must end the same way.
  it.each([
    ["a JSON syntax error", () => '{"serializationVersion": 6,'],
    ["bytes that are not UTF-8", () => new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    [
      "a newer serializationVersion",
      () => plainJson(makeState([makeAccount("a", [makeProfile("p")])]), { serializationVersion: 7 }),
    ],
    ["a mistyped field", () => plainJson(makeState([makeAccount("a", [makeProfile("p")])]), { flags: "15" })],
    ["a missing serializationVersion", () => JSON.stringify({ flags: 1 })],
    ["JSON null", () => "null"],
  ])("moves a file with %s to a copy of its own before using the default state", async (_name, content) => {
    await writeFile(h.path(LEGACY_CORRUPTED), "older copy");
    const data = content();
    await writeFile(h.path(FILE), data);
    const store = await h.start();
    expect(store.state.accounts.length).toBe(0);
    expect(store.state.flags).toBe(15);
    // The unreadable file is moved, not copied, and the default state is not written in its place.
    expect(await fileBytes(FILE)).toBeNull();
    // `writeFile` stores a string as UTF-8, so the text is encoded the same way before the bytes
    // are compared.
    expect(await newestCorrupted()).toEqual(typeof data === "string" ? new TextEncoder().encode(data) : data);
    // The copy of an older run survives beside it.
    expect(new TextDecoder().decode(defined(await fileBytes(LEGACY_CORRUPTED)))).toBe("older copy");
    expect(await corruptedCopies()).toEqual([
      LEGACY_CORRUPTED,
      expect.stringMatching(/^app_state_corrupted_\w+\.json$/),
    ]);
    expect(h.hasLine("[APP, E]: Failed to load app state: ")).toBe(true);
  });

  it("logs a newer version with its own line", async () => {
    await writeFile(h.path(FILE), JSON.stringify({ serializationVersion: 7 }));
    await h.start();
    expect(h.lines).toContain('[APP, E]: Failed to decode app state: unsupported version "7"');
  });

  // Version 4 loses both the configuration and the gain setting, version 5 just the gain setting,
  // and version 6 keeps both. The account survives in all three.
  it.each([
    [4, false, false],
    [5, true, false],
    [6, true, true],
  ])(
    "migrates a version %i file: configuration kept %s, automatic gain control kept %s",
    async (version, keepsConfig, keepsGain) => {
      const base = makeState([makeAccount("a", [makeProfile("p")])]);
      // Set to true so that a migration that resets it can be told from one that keeps it.
      const settings = base.settings.apply({
        sessionSettings: base.settings.sessionSettings.apply({ autoGainControl: true }),
      });
      const state = base.apply({ config: { value: new AppConfig({ apiUrl: "https://api.example.com" }) }, settings });
      // Only the version number is changed; the rest stays in today's layout. What gets dropped is
      // therefore decided by the number alone.
      await writeFile(h.path(FILE), plainJson(state, { serializationVersion: version }));

      const store = await h.start();
      expect(store.state.config?.apiUrl).toBe(keepsConfig ? "https://api.example.com" : undefined);
      expect(store.state.settings.sessionSettings.autoGainControl).toBe(keepsGain);
      expect(store.state.account.id).toBe("a");
      // The plain file is read once and goes back sealed at once.
      const saved = await savedJson();
      expect(saved.serializationVersion).toBe(6);
      expect(saved.accounts.accounts[0].id).toBe("a");
    },
  );

  it("refuses a plain file once a sealed one has been written", async () => {
    await writeFile(h.path(FILE), plainJson(makeState([makeAccount("a", [makeProfile("p")])])));
    let store = await h.start();
    expect(store.state.account.id).toBe("a");
    const planted = plainJson(makeState([makeAccount("intruder", [makeProfile("x")])]));
    // The first start has already put the plain file back sealed. These plain bytes now lie where
    // a sealed file was, under the same key store, and must be set aside although they would read
    // as a state.
    await writeFile(h.path(FILE), planted);

    store = await h.start();
    expect(store.state.findAccount("intruder")).toBeUndefined();
    expect(new TextDecoder().decode(defined(await newestCorrupted()))).toBe(planted);
  });

  it.each([
    [
      "a key the store no longer has",
      async () => {
        await writeSealed(makeState([makeAccount("a", [makeProfile("p")])]));
        // The file stays as it was, but the store will now ask a fresh key store, which never held
        // the key that sealed it.
        h.keyStore = new MemoryProtectedKeyStore();
      },
    ],
    [
      "a tampered byte",
      async () => {
        await writeSealed(makeState([makeAccount("a", [makeProfile("p")])]));
        const bytes = defined(await fileBytes(FILE));
        // Flips the lowest bit of the last byte and leaves the length alone, so the cipher's
        // authentication has to notice the change.
        bytes[bytes.length - 1] ^= 0x01;
        await writeFile(h.path(FILE), bytes);
      },
    ],
  ])("counts a sealed file that does not open with %s as unreadable", async (_name, prepare) => {
    await prepare();
    // Read after `prepare`, so the kept copy is compared with the altered bytes and not with those
    // first written.
    const original = await fileBytes(FILE);
    const store = await h.start();
    expect(store.state.accounts.length).toBe(0);
    expect(await newestCorrupted()).toEqual(original);
  });

  it("reads back exactly what it saved", async () => {
    let store = await h.start();
    const state = makeState([
      makeAccount("a", [makeProfile("p1"), makeProfile("p2")]),
      makeAccount("b", [makeProfile("q")]),
    ]);
    AppPersistentActionSetAccounts.dispatch(state.accounts);
    AppPersistentActionSetSettings.dispatch(
      state.settings.apply({ presenceSettings: state.settings.presenceSettings.apply({ statusCode: 3 }) }),
    );
    await store.commit();
    // `serialize()` leaves nested records as objects. The replacer unfolds each one as
    // `JSON.stringify` reaches it, and its result is walked in turn, so the text covers the whole
    // tree without using the encoder under test.
    const before = JSON.stringify(store.state.serialize(), (_k, v) =>
      v && typeof v.serialize === "function" ? v.serialize() : v,
    );
    store = await h.start();
    const after = JSON.stringify(store.state.serialize(), (_k, v) =>
      v && typeof v.serialize === "function" ? v.serialize() : v,
    );
    expect(after).toBe(before);
    expect(await corruptedCopies()).toEqual([]);
  });
});

describe("AppPersistentStateStore saving", () => {
  it("leaves hidden and team-conference lines of signed-in accounts out of the file, not those of the built-in account", async () => {
    let store = await h.start();
    const hidden = makeProfile("hidden", { status: 2 });
    const team = makeProfile("team", { teamConference: true });
    const kept = makeProfile("kept");
    const account = makeAccount("a", [hidden, team, kept]);
    AppPersistentActionSetAccounts.dispatch(makeState([account]).accounts);
    // The settings pick the current account by id; this makes `store.state.account` below mean "a"
    // and not the built-in one.
    AppPersistentActionSetSettings.dispatch(new AppSettings({ accountId: "a" }));
    const builtIn = store.state.initialAccount;
    AppPersistentActionSetInitialAccount.dispatch(
      builtIn.apply({ profiles: builtIn.profiles.putAll([makeProfile("builtin-hidden", { status: 2 })]) }),
    );
    await store.commit();
    // The state in memory keeps every line.
    expect(store.state.account.profiles.length).toBe(3);

    store = await h.start();
    expect(store.state.account.profiles.profiles.map((p) => p.id)).toEqual(["kept"]);
    // The account still names the line that was left out: after a restart `profileId` is "hidden"
    // while `profile` is undefined. Code that reads the current line has to expect this.
    expect(store.state.account.profileId).toBe("hidden");
    expect(store.state.account.profile).toBeUndefined();
    expect(store.state.initialAccount.profiles.find("builtin-hidden")).toBeDefined();
  });

  it("writes two changes with touches in between once, 5 to 10 s after the last touch", async () => {
    // `setImmediate` is left out of the list on purpose: `settle` needs it to let real file work
    // finish while the faked clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
    const renames: number[] = [];
    const fileSystem = countingFileSystem(h.fileSystem, () => renames.push(performance.now()));
    const store = await h.start({ fileSystem });
    store.onAppStateChange(AppLifecycleState.resumed);
    const t0 = performance.now();

    AppPersistentActionSetFlags.dispatch(1);
    // On the faked clock, touches fall at 0, 1 and 2 s, and the second change comes with the last
    // touch at 3 s. The single write is therefore due between 8 and 13 s, inside the 12 s stepped
    // through below.
    for (let i = 0; i < 3; i++) {
      store.onAppInteraction();
      await vi.advanceTimersByTimeAsync(1000);
    }
    AppPersistentActionSetFlags.dispatch(2);
    store.onAppInteraction();
    const lastTouch = performance.now();
    for (let i = 0; i < 12; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Settling after each second lets the rename happen while the clock still shows the tick
      // that caused it. Otherwise the clock would run on and the recorded time would be too late.
      await settle(store);
    }
    expect(renames).toHaveLength(1);
    expect(renames[0] - lastTouch).toBeGreaterThanOrEqual(5000);
    expect(renames[0] - lastTouch).toBeLessThanOrEqual(10000);
    expect(renames[0]).toBeGreaterThan(t0);
    expect((await savedJson()).flags).toBe(2);

    // Nothing changed since: later ticks write nothing.
    await vi.advanceTimersByTimeAsync(20000);
    await settle(store);
    expect(renames).toHaveLength(1);
  });

  it("writes a change within 10 s of it however long the touches go on, and only once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
    const renames: number[] = [];
    const store = await h.start({
      fileSystem: countingFileSystem(h.fileSystem, () => renames.push(performance.now())),
    });
    store.onAppStateChange(AppLifecycleState.resumed);
    AppPersistentActionSetFlags.dispatch(1);
    const changed = performance.now();
    // 60 touches 500 ms apart cover 30 s without a quiet gap of 5 s. A store that only waited for
    // quiet would not write in that time, so this shows that a change has its own time limit.
    for (let i = 0; i < 60; i++) {
      store.onAppInteraction();
      await vi.advanceTimersByTimeAsync(500);
      await settle(store);
    }
    expect(renames).toHaveLength(1);
    expect(renames[0] - changed).toBeLessThanOrEqual(10_000);
    expect((await savedJson()).flags).toBe(1);
  });

  it("saves at once when the application leaves the front, and remembers a request made during a save", async () => {
    const renames: number[] = [];
    const store = await h.start({ fileSystem: countingFileSystem(h.fileSystem, () => renames.push(1)) });
    AppPersistentActionSetFlags.dispatch(1);
    store.onAppStateChange(AppLifecycleState.paused);
    // There is no `await` since the first save was asked for, so it cannot have finished. The
    // second request has to be remembered and lead to another write, hence two renames and flags 3
    // in the file.
    AppPersistentActionSetFlags.dispatch(3);
    store.onAppStateChange(AppLifecycleState.inactive);
    await settle(store);
    expect((await savedJson()).flags).toBe(3);
    expect(renames).toHaveLength(2);
    // Leaving the front again with nothing changed must not write a third time.
    store.onAppStateChange(AppLifecycleState.paused);
    await settle(store);
    expect(renames).toHaveLength(2);
  });

  it.each(["write", "rename"] as const)(
    "keeps the old file when the %s fails half-way and retries the same state",
    async (failing) => {
      // The proxy looks at this object on each call, so a test can switch the fault on and off
      // while the store is running.
      const faults = { armed: false };
      const fileSystem = faultyFileSystem(h.fileSystem, failing, faults);
      const store = await h.start({ fileSystem });
      AppPersistentActionSetFlags.dispatch(1);
      await store.commit();
      const good = await fileBytes(FILE);

      AppPersistentActionSetAppConfig.dispatch(new AppConfig({ apiUrl: "https://new.example.com" }));
      faults.armed = true;
      // The commit resolves even though the disk fails; the failure shows in the log alone.
      await store.commit();
      expect(h.hasLine("[APP, E]: Failed to write app state: ")).toBe(true);
      // In the "write" case half the new bytes did reach the disk. The old file can be intact only
      // if the store writes to another path first and moves the result into place.
      expect(await fileBytes(FILE)).toEqual(good);

      faults.armed = false;
      // No action is dispatched in between, so the store must still count the state of the failed
      // save as unsaved.
      await store.commit();
      expect((await savedJson()).config.apiUrl).toBe("https://new.example.com");
    },
  );
});

describe("AppPersistentStateStore with bad input", () => {
  it("starts on the default state when the documents folder cannot be found, and logs the failed saves", async () => {
    const broken = new Proxy(h.fileSystem, {
      get(target, property, receiver) {
        if (property === "getDocumentsDirectory") return async () => Promise.reject(new Error("no documents folder"));
        const value = Reflect.get(target, property, receiver);
        // Methods are bound to the real object, so that `this` inside them is not the proxy.
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const store = await h.start({ fileSystem: broken });
    expect(store.state.flags).toBe(15);
    AppPersistentActionSetFlags.dispatch(1);
    await store.commit();
    expect(h.hasLine("[APP, E]: Failed to write app state: ")).toBe(true);
  });

  // Near misses of a saved state: with no required keys any field may be absent, and versions 0 to
  // 8 lie on both sides of the current 6. They get further into the reading code than random bytes
  // do.
  const plausible = fc.record(
    {
      serializationVersion: fc.oneof(fc.integer({ min: 0, max: 8 }), fc.string(), fc.constant(null)),
      config: fc.oneof(fc.constant(null), fc.object(), fc.string()),
      settings: fc.oneof(
        fc.constant(null),
        fc.object(),
        fc.record({ v: fc.integer({ min: 0, max: 3 }), accountId: fc.string() }),
      ),
      accounts: fc.oneof(
        fc.constant(null),
        fc.record({
          v: fc.integer({ min: 0, max: 2 }),
          accounts: fc.array(fc.oneof(fc.constant(null), fc.object()), { maxLength: 3 }),
        }),
      ),
      initialAccount: fc.oneof(fc.constant(null), fc.object()),
      flags: fc.oneof(fc.integer(), fc.double(), fc.string()),
    },
    { requiredKeys: [] },
  );
  const content = fc.oneof(
    fc.uint8Array({ maxLength: 300 }),
    fc.json().map((text) => new TextEncoder().encode(text)),
    plausible.map((value) => new TextEncoder().encode(JSON.stringify(value))),
  );

  it("always starts with a usable state and never loses the file without a copy", async () => {
    await fc.assert(
      fc.asyncProperty(content, async (bytes) => {
        // `beforeEach` runs once for all 80 runs, so each run first clears what the former one
        // left. A stale copy could otherwise pass for this run's.
        for (const name of [FILE, "app_state_tmp.json", ...(await corruptedCopies())])
          await h.fileSystem.delete(h.path(name));
        // The former run may have sealed a file with the old key store, after which a plain file
        // is refused. A new one lets this run's bytes be read.
        h.keyStore = new MemoryProtectedKeyStore();
        await writeFile(h.path(FILE), bytes);
        const store = await h.start();
        const state = store.state;
        expect(state.account).toBeDefined();
        expect(typeof state.isSoftPhoneEnabled).toBe("boolean");
        expect(typeof state.isPresenceEnabled).toBe("boolean");
        const main = await fileBytes(FILE);
        const corrupted = await newestCorrupted();
        // Either the bytes still lie in place or the newest copy holds them. If neither is true,
        // the store must have accepted them as a state, which the block below proves.
        const preserved = sameBytes(main, bytes) || sameBytes(corrupted, bytes);
        if (!preserved) {
          // Read as a state: then it went back sealed, holding what was read and its save's counter.
          const { saveCounter, ...saved } = (await savedJson()) as SavedStateJson & { saveCounter?: unknown };
          // The counter is taken off first, because `encode` without a counter writes none.
          // Parsing and writing again keeps the order of the remaining keys, so the texts can be
          // compared directly.
          expect(saveCounter).toBeGreaterThanOrEqual(1);
          expect(JSON.stringify(saved)).toBe(new TextDecoder().decode(serializer.encode(state.toSavedCopy())));
        }
      }),
      { numRuns: 80 },
    );
  });
});

function sameBytes(a: Uint8Array | null, b: Uint8Array): boolean {
  // Null equals nothing, while two empty arrays are equal, which matters when the drawn content
  // has no bytes.
  return a !== null && a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Lets a running commit reach its end: file calls finish outside the faked timers. */
async function settle(store: AppPersistentStateStore): Promise<void> {
  // Bounded by time, not by turns: a loaded machine may need many turns for one sealed write.
  const commits = store as unknown as { _runningCommit: unknown; _queuedCommit: unknown };
  // Reads private fields through a cast, so the type checker does not notice if they are renamed.
  // They would then be undefined, which is not null, and `settle` would look busy until its
  // deadline and throw.
  const busy = () => commits._runningCommit !== null || commits._queuedCommit !== null;
  // process.hrtime is real time even where a test fakes Date and performance.
  const deadline = process.hrtime.bigint() + 10_000_000_000n;
  while (process.hrtime.bigint() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!busy()) {
      // Looks again one turn later, because another commit may start just after the first idle
      // look.
      await new Promise((resolve) => setImmediate(resolve));
      if (!busy()) return;
    }
  }
  throw new Error("The store's commit did not finish within 10 s");
}

function countingFileSystem(inner: FileSystem, onRename: () => void): FileSystem {
  return new Proxy(inner, {
    get(target, property, receiver) {
      if (property === "rename") {
        return async (from: string, to: string) => {
          await target.rename(from, to);
          // Counted after the real move has succeeded, and only when it lands on the state file:
          // "app_state_corrupted_x.json" does not end with "app_state.json", so setting a bad file
          // aside is not counted.
          if (to.endsWith(FILE)) onRename();
        };
      }
      const value = Reflect.get(target, property, receiver);
      // Because methods are bound to the inner object, a rename it makes by itself would not be
      // counted; only calls made through the proxy are.
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** A disk that, while armed, writes half the bytes and then fails, or fails the move. */
function faultyFileSystem(inner: FileSystem, failing: "write" | "rename", faults: { armed: boolean }): FileSystem {
  return new Proxy(inner, {
    get(target, property, receiver) {
      if (property === "writeBytes" && failing === "write") {
        return async (path: string, data: Uint8Array) => {
          if (!faults.armed) return target.writeBytes(path, data);
          // The shift halves and rounds down, so 301 bytes leave 150 on disk. The error comes
          // after that, as when a disk fills up during a write.
          await target.writeBytes(path, data.slice(0, data.length >> 1));
          throw new Error("ENOSPC: no space left on device");
        };
      }
      if (property === "rename" && failing === "rename") {
        return async (from: string, to: string) => {
          // Fails before anything is moved, and only for moves onto the state file; other renames
          // still work while armed.
          if (faults.armed && to.endsWith(FILE)) throw new Error("EIO: rename failed");
          return target.rename(from, to);
        };
      }
      const value = Reflect.get(target, property, receiver);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}
