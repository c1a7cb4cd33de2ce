/*
 * Turns a horizontal drag into a row's offset and a single callback. The handlers add up the
 * deltas in a ref; the sum picks the direction, which sets the tween's end, and the controller's
 * value, which is the share of the width covered. Release, cancel, a return to the start and
 * firing all go through the same reset.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { AnimationController } from "../../../toolkit/animation/animation_controller";
import { SlideTransition } from "../../../toolkit/animation/transitions";
import { Tween } from "../../../toolkit/animation/tween";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { Offset } from "../../../toolkit/painting/geometry";
import { ListItemSwipeDirection } from "./list_item_swipe_direction";

/** Lets a row follow a leftward drag; a third of its width fires `onSwipeLeft` once. */
export function ListItemSwipeDetector(props: { onSwipeLeft: () => void; children?: ReactNode }): ReactNode {
  const controller = useMemo(() => new AnimationController({ duration: 250 }), []);
  const [direction, setDirection] = useState(ListItemSwipeDirection.none);
  const drag = useRef({ dragging: false, offset: 0 });
  const box = useRef<HTMLDivElement>(null);
  // Lets a handler made in an earlier render still call the newest onSwipeLeft.
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => () => controller.dispose(), [controller]);
  // With any direction but left both ends are zero, so the row stays in place whatever the
  // controller's value.
  const animation = useMemo(
    () =>
      new Tween(Offset.zero, direction === ListItemSwipeDirection.left ? new Offset(-1, 0) : Offset.zero).animate(
        controller,
      ),
    [controller, direction],
  );
  const updateDirection = () =>
    setDirection(drag.current.offset < 0 ? ListItemSwipeDirection.left : ListItemSwipeDirection.none);
  const reset = () => {
    drag.current = { dragging: false, offset: 0 };
    controller.value = 0;
    updateDirection();
  };
  return (
    <GestureDetector
      behavior="opaque"
      onHorizontalDragStart={() => {
        drag.current = { dragging: true, offset: 0 };
        updateDirection();
      }}
      onHorizontalDragUpdate={(details) => {
        const d = drag.current;
        if (!d.dragging) return;
        d.offset += details.primaryDelta ?? 0;
        // Back at or right of the start, the drag is over: reset clears the dragging flag, and
        // later moves do nothing until a new drag starts.
        if (d.offset >= 0) {
          reset();
          return;
        }
        // 1 only while the row is not laid out; a laid-out row of no width fires at once.
        const width = box.current ? box.current.getBoundingClientRect().width : 1;
        // At a width of 300, -100 does not fire and -101 does. The reset comes before the
        // callback, so further updates of this drag return early.
        if (d.offset < -width / 3) {
          reset();
          latest.current.onSwipeLeft();
          return;
        }
        if (width <= 0) {
          reset();
          return;
        }
        updateDirection();
        // An offset of -90 on a width of 300 gives 0.3, which the tween turns into 30% to the
        // left.
        controller.value = Math.abs(d.offset) / width;
      }}
      onHorizontalDragEnd={reset}
      onHorizontalDragCancel={reset}
    >
      <div ref={box} style={{ position: "relative" }}>
        <SlideTransition position={animation} fill={false}>
          {props.children}
        </SlideTransition>
      </div>
    </GestureDetector>
  );
}
