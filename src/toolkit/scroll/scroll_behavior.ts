import type { ReactNode } from "react";
import { type BuildContext, InheritedKey } from "../build_context";
import type { Axis } from "../painting/geometry";

/** How the scroll views below a configuration draw their edges. */
export class ScrollBehavior {
  /** Wraps a scroll view's content in its overscroll indicator, if any. */
  buildOverscrollIndicator(_context: BuildContext, child: ReactNode, _axis: Axis): ReactNode {
    return child;
  }
}

export const scrollBehaviorKey = new InheritedKey<ScrollBehavior>("ScrollConfiguration");

/** The behaviour of a scroll view that no configuration is above. */
export const defaultScrollBehavior = new ScrollBehavior();

/** The scroll behaviour that the nearest configuration above `context` sets, else the default one. */
export function scrollBehaviorAt(context: BuildContext): ScrollBehavior {
  return context.find(scrollBehaviorKey) ?? defaultScrollBehavior;
}
