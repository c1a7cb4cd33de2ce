/**
 * The one sink through which every printed line passes. The entry point installs a hook that
 * forwards each line to the host's logger; without a hook lines go to the console.
 */
export type PrintHook = (line: string) => void;

let hook: PrintHook | null = null;
let tap: PrintHook | null = null;
let fallback: PrintHook = (line) => console.log(line);

export function print(line: string): void {
  tap?.(line);
  if (hook) hook(line);
  else fallback(line);
}

/**
 * Where lines go without a hook: the console unless replaced. A test run replaces it, since a line a
 * late timer prints after its test file ended cannot reach the runner's console any more.
 */
export function setPrintFallback(next: PrintHook): void {
  fallback = next;
}

/** Installs the hook (null restores the console) and returns the previous one. */
export function setPrintHook(next: PrintHook | null): PrintHook | null {
  const previous = hook;
  hook = next;
  return previous;
}

/** Sees every line whatever the hook: the test run's check that no secret was printed. */
export function setPrintTap(next: PrintHook | null): void {
  tap = next;
}
