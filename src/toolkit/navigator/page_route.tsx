import type { ReactNode } from "react";
import type { Animation } from "../animation/animation_controller";
import { Curves } from "../animation/curves";
import { FadeTransition, SlideTransition } from "../animation/transitions";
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
    // Fades in while rising a little, the toolkit's usual page entry.
    const curved = new CurvedAnimation(animation, Curves.fastOutSlowIn);
    const rise = new Tween(new Offset(0, this.fullscreenDialog ? 1 : 0.25), Offset.zero).animate(curved);
    return (
      <SlideTransition position={rise}>
        <FadeTransition opacity={this.fullscreenDialog ? new Tween(1, 1).animate(curved) : curved}>
          {background(child)}
        </FadeTransition>
      </SlideTransition>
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
