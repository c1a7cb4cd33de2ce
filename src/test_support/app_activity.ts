import { vi } from "vitest";
import { PlatformServices } from "../platform/platform_services";
import type { SimulatedHostBridge } from "../simulator/simulated_host_bridge";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";

/** Timers this short are work about to happen (the host's queued reports, a deferred step); longer ones are waits. */
const SHORT_TIMER_MS = 50;
/** Turns in a row with nothing under way and nothing changed before the application counts as idle. */
const QUIET_TURNS = 3;
/** As many turns as the fixed settle takes: what is still busy then stays busy, as it did there. */
const MAX_TURNS = 50;
/** How many times sooner a hurried time-out runs. */
const HURRY_FACTOR = 50;

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * Watches what the application has under way in a test (fetches, short timers, the platform's file,
 * asset, key and host look-up operations, the crypto ones) and what it changes (the stores, the
 * document, the host's calls), so that `settle` ends once the application is idle rather than after
 * a fixed number of turns. What is watched is what starts after `install`.
 */
export class AppActivity {
  /** The one installed in the running test, if any. */
  static current: AppActivity | null = null;
  private _fetches = 0;
  /** Operations of the platform's ports and of the crypto under way. */
  private _operations = 0;
  private _watchingTimers = false;
  private _hurryUpTo = 0;
  private _changes = 0;
  private readonly _timers = new Set<TimerHandle>();
  private readonly _undo: (() => void)[] = [];
  /** A turn of the loop, on the timers that are current (fake ones too), its own not counted as work. */
  private _turn: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0));

  private constructor(private readonly _bridge: SimulatedHostBridge) {}

  static install(bridge: SimulatedHostBridge): AppActivity {
    const activity = new AppActivity(bridge);
    activity._watchFetches();
    activity._watchTimers();
    activity._watchDocument();
    activity._watchOperations();
    AppActivity.current = activity;
    return activity;
  }

  /** Until the application has been idle for a few turns; never longer than the fixed settle. */
  async settle(): Promise<void> {
    let seen = this._mark();
    let quiet = 0;
    for (let turn = 0; turn < MAX_TURNS && quiet < QUIET_TURNS; turn++) {
      await this._turn();
      const mark = this._mark();
      const busy = this._fetches > 0 || this._operations > 0 || this._timers.size > 0 || mark !== seen;
      seen = mark;
      quiet = busy ? 0 : quiet + 1;
    }
  }

  /**
   * Does `step` and lets what it puts off for up to `ms` (a deferred redraw, a throttled list, a long
   * press) come at once: until the application is idle again, such a time-out runs fifty times
   * sooner, in the order of the times asked. Longer time-outs keep their time; none is dropped.
   */
  async hurried(ms: number, step: () => unknown): Promise<void> {
    if (!this._watchingTimers) throw new Error("A fake clock set before the views' harness is the test's to move");
    this._hurryUpTo = ms;
    try {
      await step();
      await this.settle();
    } finally {
      this._hurryUpTo = 0;
    }
  }

  /** Until no fetch is in flight (a slowed answer too), then until idle. */
  async answered(timeoutMs = 5000): Promise<void> {
    const until = performance.now() + timeoutMs;
    while (this._fetches > 0) {
      if (performance.now() > until) throw new Error(`${this._fetches} fetches still unanswered after ${timeoutMs} ms`);
      await this._turn();
    }
    await this.settle();
  }

  uninstall(): void {
    if (AppActivity.current === this) AppActivity.current = null;
    for (const undo of this._undo.splice(0).reverse()) undo();
  }

  /** Changes with anything the application did: the stores' states, the document, the host's calls. */
  private _mark(): string {
    const persistentStore = AppPersistentStateStore.instance;
    const runtimeStore = AppRuntimeStateStore.instance;
    const persistent = persistentStore.initialized ? persistentStore.state : null;
    const runtime = runtimeStore.initialized ? runtimeStore.state : null;
    const bridge = this._bridge;
    return [
      this._changes,
      this._identity(persistent),
      this._identity(runtime),
      bridge.calls.length,
      this._identity(bridge.calls.at(-1)),
      bridge.inboundCalls.length,
      this._identity(bridge.inboundCalls.at(-1)),
    ].join(":");
  }

  private readonly _ids = new WeakMap<object, number>();
  private _nextId = 1;

  private _identity(value: object | null | undefined): number {
    if (!value) return 0;
    let id = this._ids.get(value);
    if (id === undefined) {
      id = this._nextId++;
      this._ids.set(value, id);
    }
    return id;
  }

  private _watchFetches(): void {
    const original = globalThis.fetch;
    const watched: typeof fetch = async (input, init) => {
      this._fetches += 1;
      this._changes += 1;
      try {
        return await original(input, init);
      } finally {
        this._fetches -= 1;
        this._changes += 1;
      }
    };
    globalThis.fetch = watched;
    this._undo.push(() => {
      if (globalThis.fetch === watched) globalThis.fetch = original;
    });
  }

  private _watchOperations(): void {
    const ports: (() => object)[] = [
      () => PlatformServices.fileSystem,
      () => PlatformServices.assets,
      () => PlatformServices.keyStore,
      () => PlatformServices.hostLookup,
      () => globalThis.crypto.subtle,
    ];
    for (const port of ports) {
      let installed: object;
      try {
        installed = port();
      } catch {
        // A port this test runs without.
        continue;
      }
      this._watchPromises(installed);
    }
  }

  /** Counts the promises the object's methods return until they settle; the methods are its own until `uninstall`. */
  private _watchPromises(target: object): void {
    const methods = new Set<string>();
    for (let at = target; at && at !== Object.prototype; at = Object.getPrototypeOf(at)) {
      for (const name of Object.getOwnPropertyNames(at)) {
        const descriptor = Object.getOwnPropertyDescriptor(at, name);
        if (name !== "constructor" && typeof descriptor?.value === "function") methods.add(name);
      }
    }
    const object = target as Record<string, unknown>;
    for (const name of methods) {
      const own = Object.hasOwn(object, name);
      const original = object[name] as (...args: unknown[]) => unknown;
      const done = () => {
        this._operations -= 1;
        this._changes += 1;
      };
      object[name] = (...args: unknown[]) => {
        const result = original.apply(target, args);
        if (result instanceof Promise) {
          this._operations += 1;
          this._changes += 1;
          result.then(done, done);
        }
        return result;
      };
      this._undo.push(() => {
        if (own) object[name] = original;
        else delete object[name];
      });
    }
  }

  private _watchTimers(): void {
    // The test's fake clock, set already, is the test's to take away: it is left as it is.
    if (vi.isFakeTimers()) return;
    const set = globalThis.setTimeout;
    const clear = globalThis.clearTimeout;
    const timers = this._timers;
    this._watchingTimers = true;
    const watchedSet = ((handler: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
      const asked = delay ?? 0;
      const hurried = asked > 0 && asked <= this._hurryUpTo;
      const due = hurried ? Math.max(1, Math.round(asked / HURRY_FACTOR)) : asked;
      if (typeof handler !== "function" || due > SHORT_TIMER_MS) return set(handler, delay, ...args);
      const handle: TimerHandle = set(
        (...given: unknown[]) => {
          timers.delete(handle);
          this._changes += 1;
          handler(...given);
        },
        due,
        ...args,
      );
      timers.add(handle);
      return handle;
    }) as typeof setTimeout;
    const watchedClear = ((handle?: TimerHandle) => {
      if (handle !== undefined) timers.delete(handle);
      clear(handle);
    }) as typeof clearTimeout;
    globalThis.setTimeout = watchedSet;
    globalThis.clearTimeout = watchedClear;
    this._turn = () =>
      new Promise((resolve) => (globalThis.setTimeout === watchedSet ? set : globalThis.setTimeout)(resolve, 0));
    this._undo.push(() => {
      // Fake timers installed since stay until the test takes them away.
      if (globalThis.setTimeout === watchedSet) globalThis.setTimeout = set;
      if (globalThis.clearTimeout === watchedClear) globalThis.clearTimeout = clear;
      timers.clear();
    });
  }

  private _watchDocument(): void {
    if (typeof MutationObserver === "undefined" || typeof document === "undefined") return;
    const observer = new MutationObserver((records) => {
      this._changes += records.length;
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    this._undo.push(() => observer.disconnect());
  }
}
