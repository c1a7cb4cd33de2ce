/*
 * Maps five named text sizes to the design lengths 12, 16, 20, 28 and 32, each passed through
 * `Dimension.of` with the caller's context, so the result is worked out at each call.
 */
import { Dimension } from "../../common/ui/dimension";
import type { BuildContext } from "../../toolkit/build_context";

/** The five font sizes, scaled like every other length. */
export class TextFontSize {
  static extraSmall(context: BuildContext): number {
    return Dimension.of(context, 12);
  }
  static small(context: BuildContext): number {
    return Dimension.of(context, 16);
  }
  static medium(context: BuildContext): number {
    return Dimension.of(context, 20);
  }
  static big(context: BuildContext): number {
    return Dimension.of(context, 28);
  }
  static extraBig(context: BuildContext): number {
    return Dimension.of(context, 32);
  }
}
