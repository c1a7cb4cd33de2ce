/*
 * Decides what is drawn when a list is pulled past its end. One behaviour wraps the list in a glow
 * or hands it back untouched, depending on the platform; the other overrides nothing of its base
 * class, and one instance of it is shared through a getter.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import type { Axis } from "../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../toolkit/platform";
import { GlowingOverscrollIndicator } from "../../toolkit/scroll/glowing_overscroll_indicator";
import { ScrollBehavior } from "../../toolkit/scroll/scroll_behavior";
import { Palette } from "../../ui/theme/palette";

/** The application's overscroll look: a glow in the list colour on Android, nothing elsewhere. */
export class DefaultScrollBehavior extends ScrollBehavior {
  override buildOverscrollIndicator(_context: BuildContext, child: ReactNode, axis: Axis): ReactNode {
    const platform = Platforms.current;
    // Fuchsia gets the glow as well as Android; elsewhere the child comes back with no wrapper.
    if (platform !== TargetPlatform.android && platform !== TargetPlatform.fuchsia) return child;
    return (
      <GlowingOverscrollIndicator color={cssColor(Palette.listOverscrollColor)} axis={axis}>
        {child}
      </GlowingOverscrollIndicator>
    );
  }
}

/** No overscroll indicator on any platform. */
export class NoOverscrollScrollBehavior extends ScrollBehavior {}

export class ScrollBehaviors {
  private static _noOverscrollBehavior: NoOverscrollScrollBehavior | null = null;

  static get noOverscrollBehavior(): NoOverscrollScrollBehavior {
    // Made on the first read and kept, so later reads give the same object.
    if (!ScrollBehaviors._noOverscrollBehavior)
      ScrollBehaviors._noOverscrollBehavior = new NoOverscrollScrollBehavior();
    return ScrollBehaviors._noOverscrollBehavior;
  }
}
