/** An engine's list of references, in the engine's order. */
export class RefsList {
  readonly list: readonly number[];

  constructor(f: { list?: readonly number[] } = {}) {
    // The copy is frozen, not the caller's array, so the caller can go on changing its own without
    // reaching this list. A null or absent `list` gives an empty one.
    this.list = Object.freeze([...(f.list ?? [])]);
  }

  get length(): number {
    return this.list.length;
  }

  get isNotEmpty(): boolean {
    return this.list.length > 0;
  }

  get asIterable(): Iterable<number> {
    return this.list;
  }

  equalsTo(other: RefsList | null | undefined): boolean {
    if (other === this) return true;
    if (other === null || other === undefined || other.length !== this.length) return false;
    // Order counts: [1, 2] and [2, 1] differ. The length check above keeps `other.list[i]` within
    // range.
    return this.list.every((ref, i) => ref === other.list[i]);
  }

  static equal(a: RefsList | null | undefined, b: RefsList | null | undefined): boolean {
    const aMissing = a === null || a === undefined;
    const bMissing = b === null || b === undefined;
    if (aMissing && bMissing) return true;
    // A missing `b` needs no line of its own, as `equalsTo` answers false for it.
    if (aMissing) return false;
    return a.equalsTo(b);
  }

  apply(list: readonly number[]): RefsList {
    return new RefsList({ list });
  }

  removeWhere(test: (ref: number) => boolean): RefsList {
    return new RefsList({ list: this.list.filter((ref) => !test(ref)) });
  }

  removeByRef(ref: number): RefsList {
    // Drops each occurrence: removing 2 from [2, 5, 2] leaves [5].
    return this.removeWhere((entry) => entry === ref);
  }

  dumpState(): readonly number[] {
    return this.list;
  }
}
