/** The value a test relies on being there, or a failure that says it was missing. */
export function defined<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error(`Expected a value, got ${value}`);
  return value;
}
