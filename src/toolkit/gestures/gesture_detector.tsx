/*
 * Puts a box around its children and turns presses on it into tap, double-tap, long-press and drag
 * callbacks. One component joins a given list of recognizers to a press; the other builds on it
 * and hands over those of its own recognizers that have a handler. Recognizer callbacks read the
 * newest props through a ref, so handlers can change between renders. Double taps are told from
 * single ones here, with a timer started by the first tap, not in a recognizer.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
} from "react";
import type { Offset } from "../painting/geometry";
import { kDoubleTapSlop, kDoubleTapTimeout } from "./gesture_constants";
import { joinPointerDown } from "./join_pointer_down";
import {
  type DragCallbacks,
  DragGestureRecognizer,
  type DragEndDetails,
  type DragStartDetails,
  type DragUpdateDetails,
  type GestureRecognizer,
  LongPressGestureRecognizer,
  TapGestureRecognizer,
} from "./recognizers";
import { useRecognizers } from "./use_recognizers";

/**
 * How a detector takes part in hit testing. The DOM hits one element per point, so `opaque` and
 * `translucent` both catch the detector's whole box; `deferToChild` lets its box pass pointers
 * where its children paint nothing.
 */
export type HitTestBehavior = "opaque" | "translucent" | "deferToChild";

/**
 * `style` is spread last, so a `pointerEvents` given by the caller overrides the one set for the
 * behavior.
 */
function hitStyle(behavior: HitTestBehavior | undefined, style: CSSProperties | undefined): CSSProperties {
  if (behavior === "opaque" || behavior === "translucent") return { pointerEvents: "auto", ...style };
  return { ...style };
}

/**
 * Joins the given recognizers to every pointer that goes down on its box. With `capture` they join
 * before the recognizers of the views inside, as a view stacked above them would.
 */
export function RawGestureDetector(props: {
  recognizers: readonly GestureRecognizer[];
  capture?: boolean;
  behavior?: HitTestBehavior;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const recognizers = useRef(props.recognizers);
  recognizers.current = props.recognizers;
  // The capture phase runs from the outside in, so an outer detector's recognizers enter the arena
  // ahead of the inner ones; in the bubble phase the inner ones come first. The order counts,
  // since at the release the first member wins an undecided arena.
  const onPointerDown = (e: ReactPointerEvent) => joinPointerDown(e, recognizers.current);
  return (
    <div
      data-gesture-detector=""
      style={hitStyle(props.behavior, props.style)}
      onPointerDownCapture={props.capture ? onPointerDown : undefined}
      onPointerDown={props.capture ? undefined : onPointerDown}
    >
      {props.children}
    </div>
  );
}

export interface GestureDetectorProps {
  onTap?: () => void;
  onTapDown?: (position: Offset) => void;
  onTapUp?: (position: Offset) => void;
  onTapCancel?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  onVerticalDragStart?: (details: DragStartDetails) => void;
  onVerticalDragUpdate?: (details: DragUpdateDetails) => void;
  onVerticalDragEnd?: (details: DragEndDetails) => void;
  onVerticalDragCancel?: () => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  onHorizontalDragUpdate?: (details: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (details: DragEndDetails) => void;
  onHorizontalDragCancel?: () => void;
  onPanStart?: (details: DragStartDetails) => void;
  onPanUpdate?: (details: DragUpdateDetails) => void;
  onPanEnd?: (details: DragEndDetails) => void;
  onPanCancel?: () => void;
  behavior?: HitTestBehavior;
  style?: CSSProperties;
  children?: ReactNode;
}

/**
 * Recognizes taps, double taps, long presses and drags on its box. With a double-tap handler a
 * single tap is reported only once no second tap followed within the double-tap time.
 */
export function GestureDetector(props: GestureDetectorProps): ReactNode {
  // Lets the recognizer callbacks and the double-tap timer call the handlers of the current
  // render, not those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  // The tap waiting to become a double tap: its timer and where it was released. Both are null
  // when none waits.
  const tapState = useRef<{ timer: ReturnType<typeof setTimeout> | null; at: Offset | null }>({
    timer: null,
    at: null,
  });

  const all = useRecognizers(() => {
    const tap = new TapGestureRecognizer();
    const longPress = new LongPressGestureRecognizer();
    const vertical = new DragGestureRecognizer("vertical");
    const horizontal = new DragGestureRecognizer("horizontal");
    const pan = new DragGestureRecognizer("pan");
    let lastUp: Offset | null = null;
    tap.callbacks = {
      onTapDown: (position) => latest.current.onTapDown?.(position),
      onTapUp: (position) => {
        // The tap recognizer calls onTapUp before onTap, so the position is ready when onTap
        // compares it with the waiting tap's.
        lastUp = position;
        latest.current.onTapUp?.(position);
      },
      onTapCancel: () => latest.current.onTapCancel?.(),
      onTap: () => {
        const p = latest.current;
        const state = tapState.current;
        if (!p.onDoubleTap) {
          p.onTap?.();
          return;
        }
        // A second tap counts while the first one's timer runs and if the releases lie at most 100
        // units apart. Released at (10, 10) and then at (40, 50), they are 50 apart: the timer is
        // cleared, so the double tap is reported and the single tap is not.
        if (state.timer !== null && state.at && lastUp && lastUp.minus(state.at).distance <= kDoubleTapSlop) {
          clearTimeout(state.timer);
          state.timer = null;
          state.at = null;
          p.onDoubleTap();
          return;
        }
        if (state.timer !== null) clearTimeout(state.timer);
        // This tap begins a wait of its own; if the timer runs out, it is reported as a single
        // tap.
        state.at = lastUp;
        state.timer = setTimeout(() => {
          state.timer = null;
          state.at = null;
          latest.current.onTap?.();
        }, kDoubleTapTimeout);
      },
    };
    longPress.onLongPress = () => latest.current.onLongPress?.();
    // Builds one drag recognizer's callbacks from prop names, looked up in the latest props at
    // call time. The casts are needed because a key of the props can also stand for a value of
    // another type.
    const drag = (
      start: keyof GestureDetectorProps,
      update: keyof GestureDetectorProps,
      end: keyof GestureDetectorProps,
      cancel: keyof GestureDetectorProps,
    ): DragCallbacks => ({
      onStart: (d) => (latest.current[start] as ((d: DragStartDetails) => void) | undefined)?.(d),
      onUpdate: (d) => (latest.current[update] as ((d: DragUpdateDetails) => void) | undefined)?.(d),
      onEnd: (d) => (latest.current[end] as ((d: DragEndDetails) => void) | undefined)?.(d),
      onCancel: () => (latest.current[cancel] as (() => void) | undefined)?.(),
    });
    vertical.callbacks = drag(
      "onVerticalDragStart",
      "onVerticalDragUpdate",
      "onVerticalDragEnd",
      "onVerticalDragCancel",
    );
    horizontal.callbacks = drag(
      "onHorizontalDragStart",
      "onHorizontalDragUpdate",
      "onHorizontalDragEnd",
      "onHorizontalDragCancel",
    );
    pan.callbacks = drag("onPanStart", "onPanUpdate", "onPanEnd", "onPanCancel");
    return [tap, longPress, vertical, horizontal, pan] as GestureRecognizer[];
  });

  // A tap still waiting at unmount is dropped, so onTap does not run afterwards.
  useEffect(() => {
    const state = tapState.current;
    return () => {
      if (state.timer !== null) clearTimeout(state.timer);
    };
  }, []);

  const p = props;
  const [tap, longPress, vertical, horizontal, pan] = all;
  // A recognizer without a handler must stay out, since its presence would change the contest: a
  // lone member wins as soon as the arena closes, while two wait for one to decide. A drag's
  // cancel handler alone does not enlist it, whereas a tap's does. The list order is the joining
  // order, so the tap comes first.
  const active = useMemo(() => {
    const list: GestureRecognizer[] = [];
    if (p.onTap || p.onTapDown || p.onTapUp || p.onTapCancel || p.onDoubleTap) list.push(tap);
    if (p.onLongPress) list.push(longPress);
    if (p.onVerticalDragStart || p.onVerticalDragUpdate || p.onVerticalDragEnd) list.push(vertical);
    if (p.onHorizontalDragStart || p.onHorizontalDragUpdate || p.onHorizontalDragEnd) list.push(horizontal);
    if (p.onPanStart || p.onPanUpdate || p.onPanEnd) list.push(pan);
    return list;
  }, [
    tap,
    longPress,
    vertical,
    horizontal,
    pan,
    p.onTap,
    p.onTapDown,
    p.onTapUp,
    p.onTapCancel,
    p.onDoubleTap,
    p.onLongPress,
    p.onVerticalDragStart,
    p.onVerticalDragUpdate,
    p.onVerticalDragEnd,
    p.onHorizontalDragStart,
    p.onHorizontalDragUpdate,
    p.onHorizontalDragEnd,
    p.onPanStart,
    p.onPanUpdate,
    p.onPanEnd,
  ]);
  return (
    <RawGestureDetector recognizers={active} behavior={props.behavior} style={props.style}>
      {props.children}
    </RawGestureDetector>
  );
}
