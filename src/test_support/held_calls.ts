import { vi } from "vitest";

export interface HeldCalls {
  /** Hands the held answers (and every later one) on. */
  release(): void;
  /** Resolves once every call made so far has its own answer, whether it answered or failed. */
  ended(): Promise<void>;
}

/**
 * Holds back the answers of the first `times` calls of an async method of `target` (a request
 * class's prototype) until `release`: the call runs, the caller sees it pending however busy the
 * machine is, where a delay of the answer would race the test's own steps.
 */
export function holdCalls<T extends object>(
  target: T,
  method: keyof T & string,
  times = Number.POSITIVE_INFINITY,
): HeldCalls {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  const calls: Promise<unknown>[] = [];
  let left = times;
  const spy = vi.spyOn(target as Record<string, (...args: unknown[]) => Promise<unknown>>, method);
  spy.mockImplementation(function (this: unknown, ...args: unknown[]) {
    const call = original.apply(this, args);
    calls.push(call);
    left -= 1;
    return left >= 0 ? Promise.allSettled([call, gate]).then(() => call) : call;
  });
  return {
    release,
    ended: async () => {
      await Promise.allSettled(calls);
    },
  };
}
