import { useEffect, useState } from "react";
import { type BuildContext, Notification, useCurrentContext } from "../../../toolkit/build_context";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import { ScrollableDirection, ScrollControllerExtension } from "../extensions";

/** True while the content can still scroll back toward its start. */
export class ExtendedScrollControllerNotification extends Notification {
  constructor(readonly value: boolean) {
    super();
  }
}

/**
 * A scroll controller that tells the views above its owner whenever its list leaves its start or
 * comes back to it. `owner` gives the owner's current build context (and whether it is mounted).
 */
export class ExtendedScrollController extends ScrollController {
  private _lastValue: boolean | null = null;
  private readonly _update = () => this.update();

  constructor(
    private readonly _owner: () => BuildContext | null,
    readonly reverse: boolean = false,
  ) {
    super();
    this.addListener(this._update);
    // The first value is taken once a list has attached, on a later turn: a list attaches while the
    // page that holds it is being built, and reading its extents then would lay the page out before
    // it is complete, and again for its frame.
    this.onAttach(() => {
      setTimeout(() => {
        if (this._owner()?.mounted ?? true) this.update();
      }, 0);
    });
  }

  update(): void {
    const direction = this.reverse ? ScrollableDirection.forward : ScrollableDirection.backward;
    const value = ScrollControllerExtension.scrollable(this, direction);
    if (value === this._lastValue) return;
    this._lastValue = value;
    setTimeout(() => {
      const context = this._owner();
      if (!context?.mounted) return;
      context.dispatchNotification(new ExtendedScrollControllerNotification(this._lastValue ?? false));
    }, 0);
  }

  override dispose(): void {
    this.removeListener(this._update);
    super.dispose();
  }
}

/**
 * The controller of a view's list, made once for the view and disposed when it goes; it tells the views
 * above the view's latest build context.
 */
export function useExtendedScrollController(context: BuildContext): ExtendedScrollController {
  const current = useCurrentContext(context);
  const [controller] = useState(() => new ExtendedScrollController(current));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
