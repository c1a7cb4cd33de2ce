import { whenIdle } from "./part_files";

/**
 * Runs `callback` on the idle moment after the next one: for code that a tap may soon need (a screen's
 * part), which then comes after what the page's first idle moment does (after a launch, its own parts).
 */
export function onLaterIdle(callback: () => void): void {
  whenIdle(() => whenIdle(() => callback()));
}
