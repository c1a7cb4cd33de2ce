import type { BuildContext } from "../../toolkit/build_context";
import { FocusManager } from "../../toolkit/focus/focus_manager";
import { Directionality } from "../../toolkit/painting/directionality";
import { Offset, TextDirection } from "../../toolkit/painting/geometry";
import type { ScrollController, ScrollPosition } from "../../toolkit/scroll/scroll_controller";

export enum ScrollableDirection {
  /** Toward the end of the content. */
  forward = "forward",
  /** Toward its start. */
  backward = "backward",
}

export class ScrollControllerExtension {
  /** The position of the one attached, laid-out view, or none. */
  static peekPosition(controller: ScrollController): ScrollPosition | null {
    if (controller.positions.length !== 1) return null;
    const position = controller.positions[0];
    return position.hasContentDimensions ? position : null;
  }

  /** Whether the list can scroll more than `threshold` in `direction`. */
  static scrollable(controller: ScrollController, direction: ScrollableDirection, threshold = 0): boolean {
    const position = ScrollControllerExtension.peekPosition(controller);
    if (!position) return false;
    return direction === ScrollableDirection.forward
      ? position.extentAfter > threshold
      : position.extentBefore > threshold;
  }
}

export class FocusScopeExtension {
  /** Takes the keyboard focus away, which closes the on-screen keyboard. */
  static clearFocus(_context?: BuildContext): void {
    FocusManager.clearFocus();
  }
}

export class OffsetExtension {
  /** Mirrors the horizontal component for a right-to-left layout. */
  static applyTextDirection(offset: Offset, context: BuildContext): Offset {
    return Directionality.of(context) === TextDirection.rtl ? new Offset(-offset.dx, offset.dy) : offset;
  }
}
