import { vi } from "vitest";

type AnyMethod = (...args: never[]) => unknown;

/**
 * Replaces static openers of pages and sheets (`Class.method`) by recorders that answer `answer`,
 * so that a view's test can check what it opened, with which arguments, without running the page.
 * `of("Class.method")` gives the argument lists in order.
 */
export function recordOpenedViews(
  openers: readonly (readonly [name: string, owner: object, method: string, answer?: unknown])[],
): { of(name: string): unknown[][] } {
  const calls = new Map<string, unknown[][]>();
  for (const [name, owner, method, answer] of openers) {
    calls.set(name, []);
    vi.spyOn(owner as Record<string, AnyMethod>, method).mockImplementation(((...args: unknown[]) => {
      calls.get(name)?.push(args);
      return Promise.resolve(answer ?? null);
    }) as never);
  }
  return { of: (name) => calls.get(name) ?? [] };
}
