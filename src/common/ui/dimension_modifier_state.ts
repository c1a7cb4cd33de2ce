/** The state a modifier hands down: its factor times every enclosing modifier's. */
export class DimensionModifierState {
  constructor(
    readonly factor: number,
    private readonly _outer: DimensionModifierState | undefined,
  ) {}

  getFactor(): number {
    return this.factor * (this._outer ? this._outer.getFactor() : 1);
  }
}
