/*
 * Offers shorthand ways to make insets given in the order start, top, end, bottom, with sides left
 * out counting as 0.
 */
import { EdgeInsetsDirectional } from "../../toolkit/painting/edge_insets";

/** Insets with start and end by reading direction; the values are already scaled. */
export class DirectionalEdgeInsets extends EdgeInsetsDirectional {
  static readonly zero = new DirectionalEdgeInsets(0, 0, 0, 0);

  static all(value: number): DirectionalEdgeInsets {
    return new DirectionalEdgeInsets(value, value, value, value);
  }

  static symmetric(sides: { horizontal?: number; vertical?: number }): DirectionalEdgeInsets {
    const h = sides.horizontal ?? 0;
    const v = sides.vertical ?? 0;
    // Start and end get the same value, so the reading direction makes no difference: a horizontal
    // 8 alone gives 8, 0, 8, 0.
    return new DirectionalEdgeInsets(h, v, h, v);
  }

  static only(sides: { start?: number; top?: number; end?: number; bottom?: number }): DirectionalEdgeInsets {
    return new DirectionalEdgeInsets(sides.start ?? 0, sides.top ?? 0, sides.end ?? 0, sides.bottom ?? 0);
  }
}
