import type { ReactNode } from "react";
import { type Animation, AnimationController } from "../animation/animation_controller";
import type { Navigator } from "./navigator";

/** The name and arguments a route was pushed with. */
export class RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;

  constructor(fields: { name?: string | null; arguments?: unknown } = {}) {
    this.name = fields.name ?? null;
    this.arguments = fields.arguments;
  }
}

export interface RouteOptions<T> {
  name?: string | null;
  arguments?: unknown;
  settings?: RouteSettings;
  /** A modal route is drawn above the route below it, which stays rendered underneath. */
  modal?: boolean;
  /** An opaque route hides the routes below it once it has fully entered; defaults to !modal. */
  opaque?: boolean;
  /** Keeps the route's view mounted while it is covered by an opaque route. */
  maintainState?: boolean;
  builder?: (route: Route<T>) => ReactNode;
  /** Milliseconds of the entry and exit transitions; 0 shows and hides at once. */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** Colour of the barrier between a modal route and the routes below (CSS colour), or none. */
  barrierColor?: string | null;
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierLabel?: string | null;
  /** Asked before a `maybePop`; answering false keeps the route. */
  onWillPop?: () => boolean | Promise<boolean>;
}

/** Asked before a `maybePop`: false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Asks `callbacks` in turn from `from`, stopping at the first that answers false. */
function askInTurn(callbacks: readonly WillPopCallback[], from = 0): boolean | Promise<boolean> {
  for (let i = from; i < callbacks.length; i++) {
    const answer = callbacks[i]();
    if (answer instanceof Promise) return answer.then((agreed) => agreed && askInTurn(callbacks, i + 1));
    if (!answer) return false;
  }
  return true;
}

/**
 * One entry of a navigator's stack. Its `popped` promise resolves with the value it is popped
 * with; a route that is removed rather than popped never resolves.
 */
export class Route<T = unknown> {
  readonly settings: RouteSettings;
  readonly modal: boolean;
  readonly opaque: boolean;
  readonly maintainState: boolean;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | null;
  readonly popped: Promise<T | undefined>;
  private readonly _builder: ((route: Route<T>) => ReactNode) | null;
  private readonly _onWillPop: WillPopCallback | null;
  private readonly _scopedWillPops: WillPopCallback[] = [];
  private _resolve: (value: T | undefined) => void = () => {};
  private _navigator: Navigator | null = null;
  private _controller: AnimationController | null = null;
  private _completed = false;

  constructor(options: RouteOptions<T> = {}) {
    this.settings = options.settings ?? new RouteSettings({ name: options.name, arguments: options.arguments });
    this.modal = options.modal ?? false;
    this.opaque = options.opaque ?? !this.modal;
    this.maintainState = options.maintainState ?? true;
    this.transitionDuration = options.transitionDuration ?? 0;
    this.reverseTransitionDuration = options.reverseTransitionDuration ?? this.transitionDuration;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierLabel = options.barrierLabel ?? null;
    this._builder = options.builder ?? null;
    this._onWillPop = options.onWillPop ?? null;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** Runs 0 → 1 as the route enters and back to 0 as it leaves. */
  get animation(): Animation {
    return this._ensureController();
  }

  /** True while the route is on its navigator's stack (not popped, replaced or removed). */
  get isActive(): boolean {
    return this._navigator?.routes.includes(this as Route<unknown>) ?? false;
  }

  get isCurrent(): boolean {
    return this._navigator?.currentRoute === (this as Route<unknown>);
  }

  get isFirst(): boolean {
    return this._navigator?.routes[0] === (this as Route<unknown>);
  }

  /** The route's own content. */
  buildPage(): ReactNode {
    return this._builder ? this._builder(this) : null;
  }

  /** Wraps the page in the route's entry and exit transition; `animation` runs 0 → 1. */
  buildTransitions(_animation: Animation, child: ReactNode): ReactNode {
    return child;
  }

  /**
   * Whether a `maybePop` may close this route: the views' callbacks are asked first, in the order
   * they were added, then the route's own.
   */
  willPop(): boolean | Promise<boolean> {
    const callbacks = this._onWillPop ? [...this._scopedWillPops, this._onWillPop] : [...this._scopedWillPops];
    return askInTurn(callbacks);
  }

  /**
   * Adds a view's say in the back action (a mode of the page that the back leaves first): it is
   * asked before the route's own `onWillPop`. Gives the call that takes it away.
   */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this._scopedWillPops.push(callback);
    return () => {
      const index = this._scopedWillPops.indexOf(callback);
      if (index >= 0) this._scopedWillPops.splice(index, 1);
    };
  }

  /** @internal Called by the navigator when the route joins its stack. */
  _install(navigator: Navigator): void {
    this._navigator = navigator;
    this._ensureController();
  }

  /** @internal Runs the entry transition. */
  _didPush(): Promise<void> {
    const controller = this._ensureController();
    if (this.transitionDuration <= 0) {
      controller.value = 1;
      return Promise.resolve();
    }
    return controller.forward();
  }

  /** @internal Completes the route's promise and runs its exit; resolves once the exit is over. */
  _didPop(value: T | undefined): Promise<void> {
    this._complete(value);
    const controller = this._ensureController();
    if (this.reverseTransitionDuration <= 0) {
      controller.value = 0;
      return Promise.resolve();
    }
    return controller.reverse();
  }

  /** @internal Taken away without completing the promise and without a transition. */
  _didRemove(): void {
    this._controller?.stop();
  }

  /** @internal */
  _dispose(): void {
    this._controller?.dispose();
  }

  private _complete(value: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(value);
  }

  private _ensureController(): AnimationController {
    if (!this._controller) {
      this._controller = new AnimationController({
        duration: this.transitionDuration,
        reverseDuration: this.reverseTransitionDuration,
      });
    }
    return this._controller;
  }
}
