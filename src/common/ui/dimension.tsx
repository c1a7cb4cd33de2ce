import { type ReactNode, useMemo } from "react";
import { Logger } from "../utils/logger";
import { type BuildContext, InheritedKey } from "../../toolkit/build_context";
import { Builder, Inherited } from "../../toolkit/build_context_views";
import { DimensionModifierState } from "./dimension_modifier_state";

const dimensionModifierKey = new InheritedKey<DimensionModifierState>("DimensionModifier");

function ModifierScope(props: {
  factor: number;
  context: BuildContext;
  builder: (context: BuildContext) => ReactNode;
}): ReactNode {
  const outer = DimensionModifier.of(props.context);
  // The same state while the factors stay: a new one would hand every view below a new build context.
  const state = useMemo(() => new DimensionModifierState(props.factor, outer), [props.factor, outer]);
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

/**
 * Logical lengths of the 360 by 592 reference screen turned into drawn lengths (`of`), and the
 * drawn lengths that no screen size scales, in CSS pixels.
 */
export class Dimension {
  /** Dividing lines and thin borders. */
  static readonly hairline = 1;
  /** A length past any screen: the radius that makes a pill, a clip that cuts nothing on its side. */
  static readonly unbounded = 65535;
  static readonly thinStrokeWidth = 1;
  static readonly mediumStrokeWidth = 1.5;
  static readonly regularStrokeWidth = 2;
  static readonly menuDialogRadius = 8;
  static readonly flatButtonRadius = 10;
  static readonly errorSnackPadding = 12;
  /** Offsets and blur of shadows, before their colour. */
  static readonly listHeaderShadowGeometry = "0 2px 4px";
  static readonly sheetShadowGeometry = "0 -2px 10px";
  static readonly switchKnobShadowGeometry = "1px 1px 1px 1px";
  /** The progress dialog's padding around its content, and its distance from the window's edges. */
  static readonly progressDialogContentPadding = { left: 24, top: 20, right: 24, bottom: 24 } as const;
  static readonly progressDialogInsetPadding = { horizontal: 40, vertical: 24 } as const;

  static of(context: BuildContext, value: number): number {
    const modifier = DimensionModifier.of(context);
    if (modifier) return value * modifier.getFactor();
    Logger.e("Failed to get dimension factor for provided context: " + context.toString());
    return value;
  }
}
