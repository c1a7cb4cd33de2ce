/*
 * Turns a downward pull on a full-size box into the position of a slide, and settles a release by
 * running the slide back to rest or out of view. The drag callbacks keep the pulled distance in
 * pixels in `state`, divide it by the box's height and write the share to `controller`, where 0 is
 * at rest and 1 is fully out; `SlideTransition` draws from it through a tween. `onDismiss` is
 * reached in two ways: a run completes with no drag in progress, or a drag ends with the
 * controller already completed.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AnimationController, AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { SlideTransition } from "../../../toolkit/animation/transitions";
import { Tween } from "../../../toolkit/animation/tween";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { RawGestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { useRecognizers } from "../../../toolkit/gestures/use_recognizers";
import type { DragEndDetails, DragUpdateDetails } from "../../../toolkit/gestures/recognizers";
import { Offset } from "../../../toolkit/painting/geometry";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { DefaultScrollBehavior } from "../scroll_behaviors";
import { DragDownGestureRecognizer, SheetGestureRecognizer } from "./sheet_gesture_recognizers";

/**
 * A share of the box's height: with 600 pixels, a slow release at 48 (0.08) runs back and one at
 * 90 (0.15) runs out.
 */
const DISMISS_THRESHOLD = 0.1;
const MIN_FLING_VELOCITY = 700;
/**
 * How far the vertical speed must exceed the sideways one. At 900 down and 600 sideways the lead
 * is 300, so it is no fling, and the position decides.
 */
const MIN_FLING_DOMINANCE = 400;
/**
 * Brings the pointer's speed to the controller's scale, where the whole slide is 1: a speed of 900
 * becomes 3.
 */
const FLING_VELOCITY_SCALE = 1 / 300;
const ANIMATION_DURATION = 300;

/**
 * Decides, before the sheet's content does, whether a downward drag belongs to the sheet. It wraps
 * the sheet, so that it joins each gesture before the views inside it, as a layer above them would.
 */
export function SheetDragDownGestureInterceptor(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  const [recognizer] = useRecognizers(() => [new DragDownGestureRecognizer(props.enabled)]);
  // `addPointer` checks this, so a change counts from the next pointer on and leaves a gesture
  // already being tracked alone.
  recognizer.enabled = props.enabled;
  return (
    <RawGestureDetector
      recognizers={[recognizer]}
      capture
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {props.children}
    </RawGestureDetector>
  );
}

function sign(value: number): number {
  return value > 0 ? 1 : value < 0 ? -1 : 0;
}

/** Lets the user pull the body down; released far enough or fast enough, it goes and `onDismiss` runs. */
export function Sheet(props: {
  builder: (context: BuildContext) => ReactNode;
  trackPointer: boolean;
  onDismiss?: (() => void) | null;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const controller = useMemo(() => new AnimationController({ duration: ANIMATION_DURATION }), []);
  // A ref, as the drag changes it between renders. `dragExtent` is in pixels while dragging, but a
  // fling leaves just 1 or -1 in it, so each start has to set it anew.
  const state = useRef({ dragInProgress: false, dragExtent: 0 });
  const [direction, setDirection] = useState(0);
  // With direction 0 both ends of the tween are zero, and the body stays put whatever the
  // controller's value.
  const animation = useMemo(
    () => new Tween(Offset.zero, new Offset(0, direction)).animate(controller),
    [controller, direction],
  );

  useEffect(() => {
    const onStatus = (status: AnimationStatus) => {
      // A pull all the way down completes the controller while the pointer is still held.
      // Dismissal then waits for the drag end, which checks for the same status.
      if (status === AnimationStatus.completed && !state.current.dragInProgress) latest.current.onDismiss?.();
    };
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeStatusListener(onStatus);
      controller.dispose();
    };
  }, [controller]);

  // Measured on the box around the slide, not on the visible body, so a short body needs the same
  // pull as a tall one. Before the box is mounted this is 0.
  const height = () => box.current?.getBoundingClientRect().height ?? 0;
  // The direction the body is drawn in, which a release run keeps (see the drag end).
  const slideSign = useRef(0);
  const updateAnimation = () => {
    slideSign.current = sign(state.current.dragExtent);
    setDirection(slideSign.current);
  };

  const [recognizer] = useRecognizers(() => {
    const r = new SheetGestureRecognizer(props.trackPointer);
    r.callbacks = {
      onStart: () => {
        const s = state.current;
        s.dragInProgress = true;
        if (controller.isAnimating) {
          // Taken from where the run stopped it, on the side it is drawn.
          s.dragExtent = controller.value * height() * slideSign.current;
          controller.stop();
        } else {
          s.dragExtent = 0;
          controller.value = 0;
        }
        updateAnimation();
      },
      onUpdate: (details: DragUpdateDetails) => {
        const s = state.current;
        if (!s.dragInProgress) return;
        const delta = details.primaryDelta ?? 0;
        const old = s.dragExtent;
        // The body never goes above its place.
        if (s.dragExtent + delta > 0) s.dragExtent += delta;
        // The first step down takes the sign from 0 to 1. Without this the tween would keep its
        // zero end and the body would not follow the pointer.
        if (sign(old) !== sign(s.dragExtent)) updateAnimation();
        if (!controller.isAnimating) {
          const h = height();
          // Without a height there is nothing to divide by; the extent is still kept for the next
          // update.
          if (h > 0) controller.value = Math.abs(s.dragExtent) / h;
        }
      },
      onEnd: (details: DragEndDetails) => {
        const s = state.current;
        if (!s.dragInProgress) return;
        s.dragInProgress = false;
        if (controller.status === AnimationStatus.completed) {
          latest.current.onDismiss?.();
          return;
        }
        const { dx: vx, dy: vy } = details.velocity;
        const flingDirection =
          s.dragExtent === 0 || Math.abs(vy) - Math.abs(vx) < MIN_FLING_DOMINANCE || Math.abs(vy) < MIN_FLING_VELOCITY
            ? 0
            : vy;
        // The slide keeps its direction while the release runs: flipping it now would throw the
        // body above its place for the run back.
        if (flingDirection > 0) {
          s.dragExtent = 1;
          void controller.fling({ velocity: Math.abs(vy) * FLING_VELOCITY_SCALE });
        } else if (flingDirection < 0) {
          s.dragExtent = sign(vy);
          void controller.fling({ velocity: -Math.abs(vy) * FLING_VELOCITY_SCALE });
        } else if (controller.value > 0) {
          if (controller.value > DISMISS_THRESHOLD) void controller.forward();
          else void controller.reverse();
        }
      },
      onCancel: () => {
        state.current.dragInProgress = false;
      },
    };
    return [r];
  });
  recognizer.trackPointer = props.trackPointer;

  return (
    <RawGestureDetector recognizers={[recognizer]} behavior="opaque" style={{ position: "absolute", inset: 0 }}>
      <div
        ref={box}
        data-sheet=""
        style={{ position: "absolute", inset: 0, touchAction: props.trackPointer ? "pan-x pan-up" : "auto" }}
      >
        <SlideTransition position={animation}>
          <ScrollConfiguration behavior={new DefaultScrollBehavior()}>
            <Builder builder={props.builder} />
          </ScrollConfiguration>
        </SlideTransition>
      </div>
    </RawGestureDetector>
  );
}
