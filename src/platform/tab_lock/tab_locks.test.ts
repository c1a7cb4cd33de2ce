import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryTabLocks } from "./memory_tab_lock";
import type { TabLock } from "./tab_lock";
import { type TabLockManager, WebTabLock } from "./web_tab_lock";

/** The browser's lock manager for one name, shared by the tabs of a test: a holder and a queue in order. */
class QueuedLocks implements TabLockManager {
  private _held = false;
  private readonly _queue: (() => void)[] = [];

  request(
    _name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown> {
    return new Promise((done, fail) => {
      const run = () => {
        this._held = true;
        Promise.resolve(callback({}))
          .finally(() => {
            this._held = false;
            this._queue.shift()?.();
          })
          .then(done, fail);
      };
      if (!this._held && this._queue.length === 0) run();
      else if (options.ifAvailable) Promise.resolve(callback(null)).then(done, fail);
      else this._queue.push(run);
    });
  }
}

let name = "";
let tabs: TabLock[] = [];

afterEach(() => {
  for (const tab of tabs) tab.release();
  tabs = [];
});

/** A tab that lets go when asked, as the application does once it has saved, and records it. */
function tab(locks: TabLockManager | MemoryTabLocks, label: string, events: string[]): TabLock {
  const lock = locks instanceof MemoryTabLocks ? locks.tab() : new WebTabLock(name, locks);
  lock.onHandOverRequested(() => {
    events.push(`${label} hands over`);
    lock.release();
  });
  tabs.push(lock);
  return lock;
}

describe("the tab lock", () => {
  it.each<[string, () => TabLockManager | MemoryTabLocks]>([
    ["WebTabLock", () => new QueuedLocks()],
    ["MemoryTabLocks", () => new MemoryTabLocks()],
  ])("%s hands the lock to every tab that asks, in turn, when two ask while a third owns it", async (_name, make) => {
    name = `tabs-${Math.random()}`;
    const locks = make();
    const events: string[] = [];
    const owner = tab(locks, "A", events);
    expect(await owner.tryAcquire()).toBe(true);
    const second = tab(locks, "B", events);
    const third = tab(locks, "C", events);
    expect(await second.tryAcquire()).toBe(false);
    expect(await third.tryAcquire()).toBe(false);

    const granted = [
      second.takeOver().then(() => events.push("B holds")),
      third.takeOver().then(() => events.push("C holds")),
    ];
    await vi.waitFor(() => expect(events).toContain("C holds"), { timeout: 5000 });
    await Promise.all(granted);
    // C's request reached A only; B, once it held the lock, heard it again from C.
    expect(events.filter((e) => e !== "A hands over")).toEqual(["B holds", "B hands over", "C holds"]);
    expect(events[0]).toBe("A hands over");
    expect(await tab(locks, "D", events).tryAcquire()).toBe(false);
  });

  it("WebTabLock: a tab that takes the lock after waiting keeps it: it does not answer its own word that it took it", async () => {
    name = `tabs-${Math.random()}`;
    const locks = new QueuedLocks();
    const events: string[] = [];
    const heard: unknown[] = [];
    const probe = new BroadcastChannel(name);
    probe.onmessage = (event: MessageEvent) => heard.push(event.data);
    try {
      const owner = tab(locks, "A", events);
      expect(await owner.tryAcquire()).toBe(true);
      const other = tab(locks, "B", events);
      await other.takeOver();
      // A said it took the lock at start, B once it took it over.
      await vi.waitFor(() => expect(heard.filter((m) => m === "taken")).toHaveLength(2), { timeout: 5000 });
      // A word posted after that arrives after anything B would have said in answer.
      const ping = new BroadcastChannel(name);
      ping.postMessage("ping");
      ping.close();
      await vi.waitFor(() => expect(heard).toContain("ping"), { timeout: 5000 });
      expect(heard).toEqual(["taken", "handOver", "taken", "ping"]);
      expect(events).toEqual(["A hands over"]);
      expect(await tab(locks, "C", events).tryAcquire()).toBe(false);
    } finally {
      probe.close();
    }
  });
});
