/*
 * Checks how an interruption spreads through a tree of tokens and what `exec` and `execAbortable`
 * deliver when it comes before, during or after a task. The tasks are held open by promises that
 * the tests control, so no timers are involved and each interruption falls at a known point.
 */
import { describe, expect, it, vi } from "vitest";
import { Interruptable, InterruptedException } from "./interruptable";
import { defined } from "../../test_support/defined";

describe("Interruptable", () => {
  it("is interrupted through its parent chain, never upwards or sideways", () => {
    const root = new Interruptable();
    const child = new Interruptable(root);
    const grandchild = new Interruptable(child);
    const sibling = new Interruptable(root);

    child.interrupt();
    expect([root.interrupted, child.interrupted, grandchild.interrupted, sibling.interrupted]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(() => grandchild.checkInterruption()).toThrow(InterruptedException);
    expect(() => sibling.checkInterruption()).not.toThrow();

    root.interrupt();
    expect(sibling.interrupted).toBe(true);
  });

  // Just the parent is interrupted, so the token's own flag stays false and the first checkpoint
  // has to look up the chain. `exec` is an async function, so the exception thrown there becomes a
  // rejection and the call itself does not throw.
  it("fails through its promise without calling the task when already interrupted", async () => {
    const token = new Interruptable(new Interruptable());
    defined(token.parent).interrupt();
    const task = vi.fn(async () => 1);
    const result = token.exec(task);
    expect(task).not.toHaveBeenCalled();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
  });

  it("calls the task at once with the token and passes on its value or failure", async () => {
    const token = new Interruptable();
    let given: Interruptable | null = null;
    const result = token.exec(async (t) => {
      given = t;
      return "value";
    });
    expect(given).toBe(token);
    await expect(result).resolves.toBe("value");

    const failure = new Error("server failed");
    // This task throws before it has returned any promise. The call sits inside the `try` of
    // `exec`, so the throw becomes a rejection carrying the same error object, just as the
    // rejected promise below does.
    await expect(
      token.exec(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    await expect(token.exec(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it.each([
    ["succeeds", () => Promise.resolve("late value")],
    ["fails", () => Promise.reject(new Error("late failure"))],
    [
      "throws",
      () => {
        throw new Error("late failure");
      },
    ],
  ])("gives InterruptedException when interrupted during a task that then %s", async (_name, finish) => {
    const parent = new Interruptable();
    const token = new Interruptable(parent);
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const result = token.exec(async () => {
      await gate;
      return finish();
    });
    // `exec` has run synchronously as far as `await gate`, so the interruption falls between its
    // two checkpoints. A late value is then replaced by the checkpoint after the `try`, a late
    // failure by the one in the `catch`.
    parent.interrupt();
    release();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
  });

  it("ends an abortable task's wait at the interruption and aborts its signal", async () => {
    const parent = new Interruptable();
    // The interruption comes from two levels up, which works because listening on a token also
    // registers the listener with its ancestors.
    const token = new Interruptable(new Interruptable(parent));
    let signal: AbortSignal | undefined;
    const result = token.execAbortable((s) => {
      signal = s;
      // This promise never settles, so nothing but the interruption can end the wait.
      return new Promise<string>(() => {});
    });
    expect(signal?.aborted).toBe(false);
    parent.interrupt();
    await expect(result).rejects.toBeInstanceOf(InterruptedException);
    expect(signal?.aborted).toBe(true);
    expect(signal?.reason).toBeInstanceOf(InterruptedException);
  });

  it("lets an abortable task that finished keep its value when the scope is interrupted later", async () => {
    const token = new Interruptable();
    let signal: AbortSignal | undefined;
    await expect(
      token.execAbortable(async (s) => {
        signal = s;
        return 7;
      }),
    ).resolves.toBe(7);
    // The finished task has already removed its listener, so this interruption no longer reaches
    // its controller. The flag does stay set, which is why the next call fails at its first
    // checkpoint.
    token.interrupt();
    expect(signal?.aborted).toBe(false);
    const already = token.execAbortable(async () => 8);
    await expect(already).rejects.toBeInstanceOf(InterruptedException);
  });
});
