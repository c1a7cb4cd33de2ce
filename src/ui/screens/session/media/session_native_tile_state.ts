import { useEffect, useState } from "react";
import type { GlobalKey } from "../../../../toolkit/global_key";
import { SessionScreenSlotArea } from "./session_screen_slot_area";

/**
 * The lasting state of a tile that hosts one native view: the view's controller, once the view reports
 * it, and the area the tile was last built for. The controller is set up on the next turn after it is
 * reported and again whenever the tile moves to another area.
 */
export abstract class SessionNativeTileState<C> {
  _viewController: C | null = null;
  /** The area the tile was last built for: a rebuild in another one syncs again. */
  area: SessionScreenSlotArea | null = null;
  mounted = false;

  /** The update step: the controller is set up again once the tile moved to another area. */
  didUpdateArea(area: SessionScreenSlotArea): void {
    const moved = this.area !== null && this.area !== area;
    this.area = area;
    if (moved) this._syncController();
  }

  _onViewControllerCreated(controller: C): void {
    this._viewController = controller;
    this._syncController();
  }

  /** On the next turn, once the view is there and the tile still shows it. */
  _syncController(): void {
    setTimeout(() => {
      const controller = this._viewController;
      if (!this.mounted || !controller) return;
      this._setUp(controller, this.area ?? SessionScreenSlotArea.primary);
    }, 0);
  }

  /** Sets the view up for the area; a failure is the tile's to log. */
  protected abstract _setUp(controller: C, area: SessionScreenSlotArea): void;
}

/**
 * The tile's state for its view: the one its key already holds, else a new one. It is registered in
 * the key and marked mounted while the view is, and follows the view's area.
 */
export function useSessionNativeTileState<S extends SessionNativeTileState<unknown>>(
  area: SessionScreenSlotArea,
  tileKey: GlobalKey<S> | undefined,
  create: () => S,
): S {
  const [state] = useState(() => tileKey?.current ?? create());
  useEffect(() => {
    state.mounted = true;
    tileKey?.attach(state);
    return () => {
      state.mounted = false;
    };
  }, [state, tileKey]);
  // Set while rendering, so that a controller reported during the first commit syncs for this area.
  if (state.area === null) state.area = area;
  useEffect(() => state.didUpdateArea(area), [state, area]);
  return state;
}
