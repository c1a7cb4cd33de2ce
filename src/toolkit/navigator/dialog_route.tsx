import type { ReactNode } from "react";
import type { Animation } from "../animation/animation_controller";
import { Curves } from "../animation/curves";
import { FadeTransition } from "../animation/transitions";
import { CurvedAnimation } from "../animation/tween";
import type { Navigator } from "./navigator";
import { Route, type RouteOptions } from "./route";

export interface ModalRouteOptions<T> extends Omit<RouteOptions<T>, "modal" | "opaque"> {
  transitionsBuilder?: (animation: Animation, child: ReactNode) => ReactNode;
}

/**
 * A route drawn over the route below behind a barrier; its content takes pointers only where it
 * sets `pointer-events: auto`, so taps beside it reach the barrier.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  private readonly _transitionsBuilder: ModalRouteOptions<T>["transitionsBuilder"] | null;

  constructor(options: ModalRouteOptions<T> = {}) {
    super({ transitionDuration: 150, ...options, modal: true, opaque: false });
    this._transitionsBuilder = options.transitionsBuilder ?? null;
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    if (this._transitionsBuilder) return this._transitionsBuilder(animation, child);
    return <FadeTransition opacity={new CurvedAnimation(animation, Curves.linear)}>{child}</FadeTransition>;
  }
}

/** A dialog: centred over a dimmed barrier that closes it when tapped, unless told otherwise. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(options: ModalRouteOptions<T> = {}) {
    super({
      barrierColor: "rgba(0, 0, 0, 0.54)",
      barrierDismissible: true,
      ...options,
      builder: (route) => (
        <div
          data-dialog-route=""
          style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {options.builder?.(route)}
        </div>
      ),
    });
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return <FadeTransition opacity={new CurvedAnimation(animation, Curves.easeOut)}>{child}</FadeTransition>;
  }
}

/** Pushes a dialog built by `builder` on `navigator`; resolves with the value it closes with. */
export function showDialog<T>(
  navigator: Navigator,
  options: {
    builder: () => ReactNode;
    barrierDismissible?: boolean;
    barrierColor?: string | null;
    name?: string | null;
    arguments?: unknown;
  },
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      builder: options.builder,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor === undefined ? "rgba(0, 0, 0, 0.54)" : options.barrierColor,
      name: options.name,
      arguments: options.arguments,
    }),
  );
}
