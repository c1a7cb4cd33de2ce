/**
 * A holder that lets a record's `apply` tell "keep the field" (no holder given) from
 * "set the field to nothing" (a holder of an absent value).
 */
export class Nullable<T> {
  constructor(readonly value: T | null | undefined) {}

  static wrap<T>(value: T | null | undefined): Nullable<T> {
    return new Nullable(value);
  }
}

/** The value a copy takes: the current one when no holder was given, else the held one. */
export function applyNullable<T>(holder: Nullable<T> | undefined, current: T | undefined): T | undefined {
  if (holder === undefined) return current;
  return holder.value ?? undefined;
}
