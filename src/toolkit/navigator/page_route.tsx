import type { ReactNode } from "react";
import type { Animation } from "../animation/animation_controller";
import { Curves } from "../animation/curves";
import { FadeTransition, ScaleTransition, SlideTransition } from "../animation/transitions";
import { CurvedAnimation, Tween } from "../animation/tween";
import { Offset } from "../painting/geometry";
import { Route, type RouteOptions } from "./route";

export type TransitionsBuilder = (animation: Animation, child: ReactNode) => ReactNode;

export interface PageRouteOptions<T> extends Omit<RouteOptions<T>, "modal" | "opaque"> {
  /** Full-screen dialogs slide up from below instead of in from the side. */
  fullscreenDialog?: boolean;
  opaque?: boolean;
  transitionsBuilder?: TransitionsBuilder;
}

function background(child: ReactNode): ReactNode {
  return <div style={{ position: "absolute", inset: 0, background: "#fff", overflow: "clip" }}>{child}</div>;
}

/** The scale an entering page starts from, about its centre. */
const PAGE_ZOOM_FROM = 0.9;

/** A full-screen route: opaque, it hides the routes below once it has entered. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly fullscreenDialog: boolean;
  private readonly _transitionsBuilder: TransitionsBuilder | null;

  constructor(options: PageRouteOptions<T> = {}) {
    super({ transitionDuration: 300, ...options, modal: false, opaque: options.opaque ?? true });
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this._transitionsBuilder = options.transitionsBuilder ?? null;
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    if (this._transitionsBuilder) return this._transitionsBuilder(animation, child);
    const curved = new CurvedAnimation(animation, Curves.fastOutSlowIn);
    if (this.fullscreenDialog) {
      const rise = new Tween(new Offset(0, 1), Offset.zero).animate(curved);
      return <SlideTransition position={rise}>{background(child)}</SlideTransition>;
    }
    // Fades in while it zooms a little in place, as current phones open a page: it is where it will stay
    // from its first frame, so what it shows at its foot (a chat's newest row) is in view at once.
    const zoom = new Tween(PAGE_ZOOM_FROM, 1).animate(curved);
    return (
      <ScaleTransition scale={zoom}>
        <FadeTransition opacity={curved}>{background(child)}</FadeTransition>
      </ScaleTransition>
    );
  }
}

/** A page that slides in from the end side, as iOS pages do. */
export class SlidingPageRoute<T = unknown> extends PageRoute<T> {
  constructor(options: PageRouteOptions<T> = {}) {
    super({ transitionDuration: 400, ...options });
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    const curved = new CurvedAnimation(animation, Curves.fastOutSlowIn);
    const position = new Tween(this.fullscreenDialog ? new Offset(0, 1) : new Offset(1, 0), Offset.zero).animate(
      curved,
    );
    return <SlideTransition position={position}>{background(child)}</SlideTransition>;
  }
}
