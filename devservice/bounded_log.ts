/**
 * Appends to a record that keeps only its newest `limit` entries: the web edition and its dev
 * service run for days, and what they record for tests must not grow without end.
 */
export function appendBounded<T>(log: T[], entry: T, limit: number): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

/** A record limit from a setting: a positive whole number, else the fallback. */
export function recordLimit(value: string | number | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}
