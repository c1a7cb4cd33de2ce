/**
 * The one sink through which every printed line passes. The entry point installs a hook that
 * forwards each line to the host's logger; without a hook lines go to the console.
 */
export type PrintHook = (line: string) => void;

let hook: PrintHook | null = null;

export function print(line: string): void {
  if (hook) hook(line);
  else console.log(line);
}

/** Installs the hook (null restores the console) and returns the previous one. */
export function setPrintHook(next: PrintHook | null): PrintHook | null {
  const previous = hook;
  hook = next;
  return previous;
}
