/** The count beside a chip's emoji: none for one, the number up to 9, then "9+". */
export function reactionCountText(count: number): string {
  if (count <= 1) return "";
  return count >= 10 ? "9+" : String(count);
}
