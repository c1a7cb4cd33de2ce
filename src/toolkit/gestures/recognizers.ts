/*
 * Decides from a pointer's events whether a press is a tap, a long press or a drag. A recognizer
 * given a pointer-down adds its route to the binding and joins that pointer's arena; moves and the
 * release then reach it through the route, while the arena answers through acceptGesture or
 * rejectGesture. Such an answer can come inside the very call that reports a decision, so the
 * order of state changes around that call matters. The tap and the long press follow one pointer
 * at a time; the drag can track several.
 */
import { Offset } from "../painting/geometry";
import { type GestureArenaEntry, type GestureArenaMember, GestureBinding, GestureDisposition } from "./gesture_binding";
import { type ToolkitPointerEvent, VelocityTracker } from "./pointer_event";
import { kLongPressTimeout, kPanSlop, kTouchSlop } from "./gesture_constants";

/** Tracks the pointers it is given and takes part in their arenas. */
export abstract class GestureRecognizer implements GestureArenaMember {
  private readonly _entries = new Map<number, GestureArenaEntry>();
  /**
   * Kept as one function so that the route removed is the same one that was added.
   */
  private readonly _route = (event: ToolkitPointerEvent) => this.handleEvent(event);

  /** Called with a pointer-down that hit the recognizer's view. */
  addPointer(event: ToolkitPointerEvent): void {
    this.startTrackingPointer(event.pointer);
    this.handleEvent(event);
  }

  protected startTrackingPointer(pointer: number): void {
    const binding = GestureBinding.instance;
    binding.addRoute(pointer, this._route);
    this._entries.set(pointer, binding.add(pointer, this));
  }

  /**
   * Does nothing for a pointer that is not tracked, so the paths that end a gesture may overlap
   * and call it twice. It ends the events but does not leave the arena; that takes a rejection.
   */
  protected stopTrackingPointer(pointer: number): void {
    if (!this._entries.has(pointer)) return;
    GestureBinding.instance.removeRoute(pointer, this._route);
    this._entries.delete(pointer);
    if (this._entries.size === 0) this.didStopTrackingLastPointer(pointer);
  }

  protected get trackedPointers(): number[] {
    return [...this._entries.keys()];
  }

  /** Reports the recognizer's decision for every tracked pointer. */
  protected resolve(disposition: GestureDisposition): void {
    // Works on a copy because resolving can call acceptGesture or rejectGesture at once, and those
    // may remove entries. After an acceptance the pointer stays tracked for its further moves and
    // release.
    for (const [pointer, entry] of [...this._entries]) {
      entry.resolve(disposition);
      if (disposition === GestureDisposition.rejected) this.stopTrackingPointer(pointer);
    }
  }

  protected resolvePointer(pointer: number, disposition: GestureDisposition): void {
    this._entries.get(pointer)?.resolve(disposition);
  }

  abstract handleEvent(event: ToolkitPointerEvent): void;
  abstract acceptGesture(pointer: number): void;
  abstract rejectGesture(pointer: number): void;

  protected didStopTrackingLastPointer(_pointer: number): void {}

  dispose(): void {
    for (const pointer of this.trackedPointers) {
      this._entries.get(pointer)?.resolve(GestureDisposition.rejected);
      GestureBinding.instance.removeRoute(pointer, this._route);
    }
    this._entries.clear();
  }
}

export interface TapCallbacks {
  onTapDown?: (position: Offset) => void;
  onTapUp?: (position: Offset) => void;
  onTap?: () => void;
  onTapCancel?: () => void;
}

/** A short press that stays within the slop; wins when nothing else claims the pointer. */
export class TapGestureRecognizer extends GestureRecognizer {
  callbacks: TapCallbacks = {};
  private _pointer: number | null = null;
  private _down: Offset = Offset.zero;
  private _up: Offset | null = null;
  private _won = false;

  override addPointer(event: ToolkitPointerEvent): void {
    // A second finger is ignored while the first one's press is undecided or still down, and does
    // not join an arena here.
    if (this._pointer !== null) return;
    this._pointer = event.pointer;
    this._down = event.position;
    this._up = null;
    this._won = false;
    this.startTrackingPointer(event.pointer);
    this.callbacks.onTapDown?.(event.position);
  }

  handleEvent(event: ToolkitPointerEvent): void {
    if (event.pointer !== this._pointer) return;
    if (event.phase === "move" && event.position.minus(this._down).distance > kTouchSlop) {
      this._cancel();
    } else if (event.phase === "up") {
      this._up = event.position;
      this._checkUp();
    } else if (event.phase === "cancel") {
      this._cancel();
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._won = true;
    this._checkUp();
  }

  rejectGesture(pointer: number): void {
    if (pointer !== this._pointer) return;
    this._cancel();
  }

  /**
   * A tap needs both the win and the release, in whichever order they come. Alone in its arena it
   * wins once the arena closes and is reported at the release; beside a long press the release
   * comes first, and the win follows when the long press gives up.
   */
  private _checkUp(): void {
    if (!this._won || !this._up || this._pointer === null) return;
    const pointer = this._pointer;
    const position = this._up;
    this._reset(pointer);
    this.callbacks.onTapUp?.(position);
    this.callbacks.onTap?.();
  }

  private _cancel(): void {
    const pointer = this._pointer;
    if (pointer === null) return;
    // A lone tap that has already won can still end here: after a move of 20 units the arena
    // ignores the rejection, but the pointer is dropped and the release reports no tap.
    this.resolve(GestureDisposition.rejected);
    this._reset(pointer);
    this.callbacks.onTapCancel?.();
  }

  private _reset(pointer: number): void {
    this._pointer = null;
    this._won = false;
    this._up = null;
    this.stopTrackingPointer(pointer);
  }
}

/** A press held still for `kLongPressTimeout`. */
export class LongPressGestureRecognizer extends GestureRecognizer {
  onLongPress: (() => void) | null = null;
  private _pointer: number | null = null;
  private _down: Offset = Offset.zero;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _fired = false;
  /** Won before the press was long enough, as the arena's only member: fires when the time is up. */
  private _wonEarly = false;

  override addPointer(event: ToolkitPointerEvent): void {
    if (this._pointer !== null) return;
    this._pointer = event.pointer;
    this._down = event.position;
    this._fired = false;
    this._wonEarly = false;
    this.startTrackingPointer(event.pointer);
    const pointer = event.pointer;
    this._timer = setTimeout(() => {
      // Cleared first, because acceptGesture takes a running timer to mean that the press is still
      // too short.
      this._timer = null;
      // An arena won early is settled and would ignore a further acceptance, so the win is carried
      // out directly.
      if (this._wonEarly) this.acceptGesture(pointer);
      else this.resolve(GestureDisposition.accepted);
    }, kLongPressTimeout);
  }

  handleEvent(event: ToolkitPointerEvent): void {
    if (event.pointer !== this._pointer) return;
    const moved = event.phase === "move" && event.position.minus(this._down).distance > kTouchSlop;
    // Released after 300 ms, the press is too short and is rejected, which leaves the arena to a
    // tap beside it. Released after it has fired, it just stops, since the arena is settled.
    if (moved || event.phase === "cancel" || (event.phase === "up" && !this._fired)) {
      this._stop(true);
    } else if (event.phase === "up") {
      this._stop(false);
    }
  }

  acceptGesture(pointer: number): void {
    if (pointer !== this._pointer || this._fired) return;
    if (this._timer !== null) {
      this._wonEarly = true;
      return;
    }
    this._fired = true;
    this.onLongPress?.();
  }

  rejectGesture(pointer: number): void {
    if (pointer === this._pointer) this._stop(false);
  }

  /**
   * `reject` tells the arena that the press gives up; it is false where the arena has already
   * decided. The rejection can come back through rejectGesture and run this a second time, nested
   * in the first.
   */
  private _stop(reject: boolean): void {
    const pointer = this._pointer;
    if (pointer === null) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (reject) this.resolve(GestureDisposition.rejected);
    this._pointer = null;
    this.stopTrackingPointer(pointer);
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    super.dispose();
  }
}

export interface DragStartDetails {
  globalPosition: Offset;
}

export interface DragUpdateDetails {
  delta: Offset;
  /** The movement along the recognizer's axis, or none for a free drag. */
  primaryDelta: number | null;
  globalPosition: Offset;
  localPosition: Offset;
  sourceTimeStamp: number;
}

export interface DragEndDetails {
  /** Units per second at the release. */
  velocity: Offset;
  primaryVelocity: number | null;
}

export interface DragCallbacks {
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
  onCancel?: () => void;
}

export type DragAxis = "vertical" | "horizontal" | "pan";

/** A drag along one axis (or free): wins once the movement along it passes the slop. */
export class DragGestureRecognizer extends GestureRecognizer {
  callbacks: DragCallbacks = {};
  /**
   * `ready` has no gesture, `possible` waits for a decision, and `accepted` has won and delivers
   * updates.
   */
  protected state: "ready" | "possible" | "accepted" = "ready";
  protected pendingDelta: Offset = Offset.zero;
  private readonly _velocity = new Map<number, VelocityTracker>();
  private _initialPosition = Offset.zero;
  private _lastPosition = Offset.zero;
  /** How far the pointer has gone from where it went down. */
  private _travel = Offset.zero;
  /** Won before the pointer moved far: the click is swallowed only once it does. */
  private _clickUnclaimed = false;

  constructor(readonly axis: DragAxis) {
    super();
  }

  override addPointer(event: ToolkitPointerEvent): void {
    this.startTrackingPointer(event.pointer);
    const tracker = new VelocityTracker();
    // The press is the first sample, so a single later move is enough to give a speed.
    tracker.addPosition(event.timeStamp, event.position);
    this._velocity.set(event.pointer, tracker);
    // A further finger is tracked with its own speed but does not restart the gesture or move its
    // origin.
    if (this.state === "ready") {
      this.state = "possible";
      this._initialPosition = event.position;
      this._lastPosition = event.position;
      this._travel = Offset.zero;
      this._clickUnclaimed = false;
      this.pendingDelta = Offset.zero;
      this.didStartTracking(event);
    }
  }

  /** Hook: tracking of a new gesture begins. */
  protected didStartTracking(_event: ToolkitPointerEvent): void {}

  handleEvent(event: ToolkitPointerEvent): void {
    if (event.phase === "down") return;
    this._velocity.get(event.pointer)?.addPosition(event.timeStamp, event.position);
    if (event.phase === "move") {
      // Updated before handleMove, which may win the arena on this very move: acceptGesture then
      // checks this distance to claim the click.
      this._travel = event.position.minus(this._initialPosition);
      this._claimClick();
      this.handleMove(event);
    } else this.handleRelease(event);
  }

  protected handleMove(event: ToolkitPointerEvent): void {
    this._lastPosition = event.position;
    if (this.state === "accepted") {
      this.deliverUpdate(event);
      return;
    }
    // The deltas are summed with their signs, so 15 down and 10 back up count as 5. For a vertical
    // drag two moves of 10 down make 20, past the slop of 18: the second one claims the arena, and
    // once that is won later moves give onUpdate.
    this.pendingDelta = this.pendingDelta.plus(event.delta);
    if (this._hasSufficientDistance(this.pendingDelta)) this.resolve(GestureDisposition.accepted);
  }

  /** Up or cancel: the end (with speed) after the drag started, the cancel before it. */
  protected handleRelease(event: ToolkitPointerEvent): void {
    if (this.state === "accepted" && event.phase === "up") {
      // The whole speed is reported, so that callers can weigh the axis against the other one.
      const v = this._velocity.get(event.pointer)?.getVelocity() ?? Offset.zero;
      this.stopTrackingPointer(event.pointer);
      this.state = "ready";
      this.callbacks.onEnd?.({ velocity: v, primaryVelocity: this._primary(this._project(v)) });
    } else {
      const wasPossible = this.state === "possible";
      // The rejection can run rejectGesture at once, which sets `ready` and calls onCancel itself;
      // the state check below keeps it from being called again. A pointer cancelled after the
      // start also comes through this branch and gives onCancel, not onEnd.
      if (wasPossible) this.resolve(GestureDisposition.rejected);
      this.stopTrackingPointer(event.pointer);
      if (this.state !== "ready") {
        this.state = "ready";
        this.callbacks.onCancel?.();
      }
    }
    this._velocity.delete(event.pointer);
  }

  protected deliverUpdate(event: ToolkitPointerEvent): void {
    // For a vertical drag a delta of (3, 8) becomes (0, 8) with a primary delta of 8; a pan keeps
    // (3, 8) and gives null.
    const delta = this._project(event.delta);
    this.callbacks.onUpdate?.({
      delta,
      primaryDelta: this._primary(delta),
      globalPosition: event.position,
      localPosition: event.localPosition,
      sourceTimeStamp: event.timeStamp,
    });
  }

  /**
   * Can come before the pointer has moved, when the drag is the last member left: onStart is then
   * called for a press that stands still.
   */
  acceptGesture(_pointer: number): void {
    if (this.state === "accepted") return;
    this.state = "accepted";
    // Only a pointer that really moves drags; one that won as the arena's last member still taps.
    this._clickUnclaimed = true;
    this._claimClick();
    this.callbacks.onStart?.({ globalPosition: this._lastPosition ?? this._initialPosition });
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
    this._velocity.delete(pointer);
    // The gesture ends when the last tracked pointer is lost; onCancel is called if it had not
    // started.
    if (this.trackedPointers.length === 0 && this.state !== "ready") {
      const started = this.state === "accepted";
      this.state = "ready";
      if (!started) this.callbacks.onCancel?.();
    }
  }

  /**
   * Runs at the win and on moves, since the win and the distance can come in either order. The
   * flag is cleared so that one gesture claims the click once.
   */
  private _claimClick(): void {
    if (!this._clickUnclaimed || this.state !== "accepted" || !this._hasSufficientDistance(this._travel)) return;
    this._clickUnclaimed = false;
    GestureBinding.instance.suppressClick();
  }

  /**
   * More than the slop is needed, not just the slop itself. An axis ignores movement across it,
   * while a pan measures the whole distance against 36: (30, 20) is about 36.06 and passes.
   * Straight down, a vertical drag therefore decides before a pan.
   */
  private _hasSufficientDistance(delta: Offset): boolean {
    if (this.axis === "vertical") return Math.abs(delta.dy) > kTouchSlop;
    if (this.axis === "horizontal") return Math.abs(delta.dx) > kTouchSlop;
    return delta.distance > kPanSlop;
  }

  private _project(value: Offset): Offset {
    if (this.axis === "vertical") return new Offset(0, value.dy);
    if (this.axis === "horizontal") return new Offset(value.dx, 0);
    return value;
  }

  private _primary(value: Offset): number | null {
    if (this.axis === "vertical") return value.dy;
    if (this.axis === "horizontal") return value.dx;
    return null;
  }
}
