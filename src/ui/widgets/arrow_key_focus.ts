import type { KeyboardEvent } from "react";

/**
 * Moves the focus among the controls of a group (a tab list, a menu) by key, as assistive technology
 * expects of one: `next` and `previous` go to the neighbour, wrapping round, Home and End to the first
 * and the last. `controls` are the group's controls in order; the key is taken (its default stopped)
 * only when it moves the focus.
 */
export function moveFocusByKey(
  event: KeyboardEvent<HTMLElement>,
  controls: readonly HTMLElement[],
  keys: { next: string; previous: string },
): void {
  const at = controls.findIndex((control) => control.contains(event.target as Node));
  if (at < 0) return;
  const count = controls.length;
  const targets: Record<string, number> = {
    [keys.next]: (at + 1) % count,
    [keys.previous]: (at - 1 + count) % count,
    Home: 0,
    End: count - 1,
  };
  const next = Object.hasOwn(targets, event.key) ? targets[event.key] : undefined;
  if (next === undefined) return;
  event.preventDefault();
  controls[next].focus();
}
