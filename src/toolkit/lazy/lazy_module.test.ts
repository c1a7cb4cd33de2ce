/*
 * Drives `LazyModule` with plain async functions as imports, so each test decides how often an
 * import runs, fails or waits. The tests watch two things: how often the import ran, and whether a
 * result came in the caller's turn or through a promise. A part joins the class's static list when
 * it is constructed and stays there, so `preloadAll` also looks at the parts of earlier tests;
 * those have all loaded by then and are passed over.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyModule } from "./lazy_module";

/** A part whose first import fails, as a fetch while offline does, and whose next one succeeds. */
function failingOnce(name: string) {
  let attempts = 0;
  const part = new LazyModule(name, async () => {
    attempts += 1;
    if (attempts === 1) throw new Error("offline");
    return { ok: true };
  });
  // `attempts` is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { part, attempts: () => attempts };
}

describe("LazyModule", () => {
  it("runs the import once for concurrent loads and gives the module synchronously afterwards", async () => {
    const load = vi.fn(async () => ({ answer: 42 }));
    const part = new LazyModule("once", load);
    expect(part.loaded).toBeUndefined();
    const [a, b] = await Promise.all([part.load(), part.load()]);
    // The import builds a new object on each run, so `toBe` would fail if the second load had
    // started a run of its own instead of sharing the first one's promise.
    expect(a).toBe(b);
    expect(part.loaded).toBe(a);
    await part.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("uses a loaded module at once, in the caller's turn, and an unloaded one once it has run", async () => {
    const part = new LazyModule("used", async () => ({ answer: 42 }));
    const waited = part.use((module) => module.answer);
    expect(waited).toBeInstanceOf(Promise);
    await expect(waited).resolves.toBe(42);
    expect(part.use((module) => module.answer)).toBe(42);
  });

  it("tries a failed import again on the next load, and tells the waiting listener only of the success", async () => {
    const { part } = failingOnce("flaky");
    const heard = vi.fn();
    part.whenLoaded(heard);
    await expect(part.load()).rejects.toThrow("offline");
    // The failure cleared the stored promise but kept the listener, so the next load imports again
    // and then tells it.
    expect(part.loaded).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    await expect(part.load()).resolves.toEqual({ ok: true });
    expect(heard).toHaveBeenCalledTimes(1);
    // A listener added after the load hears at once.
    const late = vi.fn();
    part.whenLoaded(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("preloads without failing: a failed fetch is left to the next load, which fetches again", async () => {
    const { part, attempts } = failingOnce("preloaded");
    await expect(part.preload()).resolves.toBeUndefined();
    expect(part.loaded).toBeUndefined();
    await expect(part.preload()).resolves.toBeUndefined();
    // The first preload swallowed the error at attempt 1; the second ran the import again, which
    // makes 2.
    expect([attempts(), part.loaded]).toEqual([2, { ok: true }]);
  });

  it("opens on a tap once: taps while the module is fetched open nothing, a failed fetch lets the next tap try, and a loaded module opens in the tap's turn", async () => {
    let attempts = 0;
    const part = new LazyModule("tapped", async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("offline");
      return { sheet: "picker" };
    });
    const opened: string[] = [];
    // `push` gives the array's new length, so the first tap that opens something resolves to 1.
    const open = (module: { sheet: string }) => opened.push(module.sheet);
    await expect(part.openOnTap(open)).rejects.toThrow("offline");
    // Both taps fall in the same turn: the first marks itself as waiting before it returns, so the
    // second finds the mark and resolves to undefined without opening.
    const [first, second] = [part.openOnTap(open), part.openOnTap(open)];
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe(1);
    expect(opened).toEqual(["picker"]);
    // Loaded: each tap opens at once, before the caller's turn ends.
    void part.openOnTap(open);
    // Nothing is awaited since the tap, so this holds only if `open` ran inside `openOnTap`
    // itself.
    expect(opened).toEqual(["picker", "picker"]);
  });

  it("preloads every part, the ones declared by a loaded part too, past one that fails", async () => {
    const order: string[] = [];
    const inner = { part: null as LazyModule<string> | null };
    const outer = new LazyModule("outer", async () => {
      order.push("outer");
      // A part's module declares parts of its own when it runs.
      inner.part = new LazyModule("inner", async () => {
        order.push("inner");
        return "inner";
      });
      return "outer";
    });
    const broken = new LazyModule("broken", async () => {
      order.push("broken");
      throw new Error("missing chunk");
    });
    // The list is searched anew after each load: outer runs and adds inner behind broken, broken
    // fails and is set aside, then inner runs.
    await LazyModule.preloadAll();
    expect(outer.loaded).toBe("outer");
    expect(inner.part?.loaded).toBe("inner");
    expect(broken.loaded).toBeUndefined();
    expect(order).toEqual(expect.arrayContaining(["outer", "inner", "broken"]));
    // Without the set of failed parts the search would find broken again each time and never end.
    expect(order.filter((name) => name === "broken")).toHaveLength(1);
  });

  it("begins uses in the order they were asked for, one asked for as the module runs behind those waiting", async () => {
    // Takes the promise's resolver out, so that the import stays pending until the test calls
    // `arrive`.
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const part = new LazyModule("ordered", async () => {
      await arrived;
      return { name: "part" };
    });
    const begun: string[] = [];
    const early = part.use(() => begun.push("early"));
    arrive();
    // One use in each of the next turns: one of them falls between the module's run and the waiting use's.
    const later: unknown[] = [];
    let turn = Promise.resolve();
    // Each link runs a microtask after the one before, so the twelve uses spread over turns before
    // and after the module has run.
    for (let i = 0; i < 12; i++) turn = turn.then(() => void later.push(part.use(() => begun.push(`later ${i}`))));
    // The chain has to end first: `later` is only full then, and the spread below copies what it
    // holds at that moment.
    await turn;
    await Promise.all([early, ...later]);
    expect(begun).toEqual(["early", ...Array.from({ length: 12 }, (_, i) => `later ${i}`)]);
    // Once none waits, a use runs in the caller's turn again; one that waits for a use of its own ends.
    expect(part.use(() => "now")).toBe("now");
    await expect(part.use(async () => await part.use(() => "nested"))).resolves.toBe("nested");
  });
});
