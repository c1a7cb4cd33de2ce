/*
 * Holds the two vertical drag recognizers that settle between them who gets a downward drag. Both
 * add up the movement since the pointer went down and give a verdict once it passes `kTouchSlop`.
 * When the interceptor's recognizer wins, the sheet's own one loses the contest but, while
 * tracking, turns that loss into an acceptance and so receives the drag.
 */
import { GestureDisposition } from "../../../toolkit/gestures/gesture_binding";
import type { ToolkitPointerEvent } from "../../../toolkit/gestures/pointer_event";
import { kTouchSlop } from "../../../toolkit/gestures/gesture_constants";
import { DragGestureRecognizer } from "../../../toolkit/gestures/recognizers";
import { Offset } from "../../../toolkit/painting/geometry";

/** The sheet's own recognizer: takes downward drags, gives up on upward or sideways ones. */
export class SheetGestureRecognizer extends DragGestureRecognizer {
  private _disposition: GestureDisposition | null = null;
  private _dx = 0;
  private _dy = 0;

  constructor(public trackPointer: boolean) {
    super("vertical");
  }

  protected override didStartTracking(_event: ToolkitPointerEvent): void {
    this._disposition = null;
    this._dx = 0;
    this._dy = 0;
  }

  protected override handleMove(event: ToolkitPointerEvent): void {
    this._dx += event.dx;
    this._dy += event.dy;
    // Sideways and upward are tested first, so a move that passes the slop both sideways and
    // downwards is rejected.
    if (Math.abs(this._dx) > kTouchSlop || this._dy < -kTouchSlop) this._resolveOnce(GestureDisposition.rejected);
    else if (this._dy > kTouchSlop) this._resolveOnce(GestureDisposition.accepted);
    // Updates need both this recognizer's own verdict and the accepted state. After a win through
    // the interceptor, they still wait until the sum here passes the slop.
    if (this._disposition === GestureDisposition.accepted && this.state === "accepted") {
      this.callbacks.onUpdate?.({
        delta: new Offset(0, event.dy),
        primaryDelta: event.dy,
        globalPosition: event.position,
        localPosition: event.localPosition,
        sourceTimeStamp: event.timeStamp,
      });
    }
  }

  override rejectGesture(pointer: number): void {
    // Losing to the interceptor means the interceptor claimed the drag for the sheet.
    if (this.trackPointer && this._disposition !== GestureDisposition.rejected) {
      // Reached only without a rejection of its own; a drag it gave up itself stays lost.
      this.acceptGesture(pointer);
      return;
    }
    super.rejectGesture(pointer);
  }

  private _resolveOnce(disposition: GestureDisposition): void {
    // The first verdict holds for the whole gesture: a drag accepted downwards may turn back up
    // without being given up.
    if (this._disposition !== null) return;
    this._disposition = disposition;
    this.resolve(disposition);
  }
}

/** The interceptor's recognizer: claims a drag that goes down first, and nothing else. */
export class DragDownGestureRecognizer extends DragGestureRecognizer {
  private _dx = 0;
  private _dy = 0;

  constructor(public enabled: boolean) {
    super("vertical");
  }

  override addPointer(event: ToolkitPointerEvent): void {
    // Disabled, it never takes part.
    if (!this.enabled) return;
    super.addPointer(event);
  }

  protected override didStartTracking(_event: ToolkitPointerEvent): void {
    this._dx = 0;
    this._dy = 0;
  }

  protected override handleMove(event: ToolkitPointerEvent): void {
    // Once accepted, later upward movement cannot withdraw the claim.
    if (this.state === "accepted") return;
    this._dx += event.dx;
    this._dy += event.dy;
    if (this._dy > kTouchSlop) this.resolve(GestureDisposition.accepted);
    else if (this._dy < -kTouchSlop || Math.abs(this._dx) > kTouchSlop) this.resolve(GestureDisposition.rejected);
  }
}
