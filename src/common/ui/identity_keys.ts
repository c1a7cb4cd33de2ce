/**
 * React keys for a list of rows from each row's identity. A repeated identity gets its occurrence
 * number, so that the keys stay unique and stay with their rows when rows before them come and go.
 */
export function identityKeys<T>(rows: readonly T[], identityOf: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const identity = identityOf(row);
    const count = (seen.get(identity) ?? 0) + 1;
    seen.set(identity, count);
    return count === 1 ? identity : `${identity}#${count}`;
  });
}
