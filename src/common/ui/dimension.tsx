import type { ReactNode } from "react";
import { Logger } from "../utils/logger";
import { Builder, type BuildContext, Inherited, InheritedKey } from "../../toolkit/build_context";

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

const dimensionModifierKey = new InheritedKey<DimensionModifierState>("DimensionModifier");

function ModifierScope(props: {
  factor: number;
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
}): ReactNode {
  const state = new DimensionModifierState(props.factor, DimensionModifier.of(props.context));
  return (
    <Inherited inheritedKey={dimensionModifierKey} value={state}>
      <Builder builder={props.builder} />
    </Inherited>
  );
}

/** Multiplies every size asked for below it by `factor`. */
export function DimensionModifier(props: { factor: number; builder: (context: BuildContext) => ReactNode }): ReactNode {
  return (
    <Builder builder={(context) => <ModifierScope factor={props.factor} context={context} builder={props.builder} />} />
  );
}

/** The nearest enclosing modifier of `context`, or none. */
DimensionModifier.of = (context: BuildContext): DimensionModifierState | undefined =>
  context.find(dimensionModifierKey);

/** Logical lengths of the 360 by 592 reference screen turned into drawn lengths. */
export class Dimension {
  static of(context: BuildContext, value: number): number {
    const modifier = DimensionModifier.of(context);
    if (modifier) return value * modifier.getFactor();
    Logger.e("Failed to get dimension factor for provided context: " + context.toString());
    return value;
  }
}
