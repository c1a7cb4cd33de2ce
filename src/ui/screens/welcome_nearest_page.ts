/** The page a fractional pager position shows most of; no position yet counts as the first. */
export function nearestPage(position: number | null): number {
  return Math.round(position ?? 0);
}
