import { type KeyboardEvent, type PointerEvent, type ReactNode, useState } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";

type SliderHandler = ((value: number) => void) | null | undefined;

const TRACK_HEIGHT = 4;
const THUMB_RADIUS = 8;
/** The share of the range one arrow key moves the value. */
const KEY_STEP = 0.05;
/** The share of the range Page Up and Page Down move it. */
const PAGE_STEP = 0.2;

/**
 * A horizontal slider over `min` to `max` showing `value` (held within the range). A drag or a tap
 * reports `onChangeStart` with the value shown, `onChanged` with each value under the pointer and
 * `onChangeEnd` with the last one; the arrow keys do the same for one step, Page Up and Page Down for a
 * larger one, Home and End to either end. Without `onChanged` it is disabled.
 */
export function Slider(props: {
  value: number;
  min: number;
  max: number;
  activeColor: number;
  inactiveColor: number;
  onChangeStart?: SliderHandler;
  onChanged?: SliderHandler;
  onChangeEnd?: SliderHandler;
  testId?: string;
  /** What it sets, as it is announced. */
  label?: string;
  /** The value as it is announced (a time rather than its milliseconds); the number itself without one. */
  valueText?: string;
}): ReactNode {
  const context = useBuildContext("Slider");
  const [dragging, setDragging] = useState<{ pointerId: number; value: number } | null>(null);
  const { min, onChanged } = props;
  const max = Math.max(props.max, min);
  const value = Math.min(Math.max(props.value, min), max);
  const enabled = !!onChanged;
  const rtl = Directionality.of(context) === TextDirection.rtl;
  const inset = Dimension.of(context, THUMB_RADIUS);
  const fraction = max > min ? (value - min) / (max - min) : 0;

  // Measured on the track, which the thumb's radius keeps clear of both ends.
  const valueAt = (event: PointerEvent<HTMLElement>): number => {
    const rect = (
      event.currentTarget.querySelector("[data-slider-track]") ?? event.currentTarget
    ).getBoundingClientRect();
    const along = rect.width > 0 ? Math.min(Math.max((event.clientX - rect.left) / rect.width, 0), 1) : 0;
    return min + (rtl ? 1 - along : along) * (max - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || dragging || event.button !== 0) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const next = valueAt(event);
    setDragging({ pointerId: event.pointerId, value: next });
    props.onChangeStart?.(value);
    onChanged(next);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (dragging?.pointerId !== event.pointerId) return;
    const next = valueAt(event);
    setDragging({ pointerId: event.pointerId, value: next });
    props.onChanged?.(next);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    if (dragging?.pointerId !== event.pointerId) return;
    const last = event.type === "pointercancel" ? dragging.value : valueAt(event);
    setDragging(null);
    if (last !== dragging.value) props.onChanged?.(last);
    props.onChangeEnd?.(last);
  };
  // The keys a slider takes: a step either way, a larger one, or either end of the range.
  const keyTarget = (key: string): number | null => {
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const backward = rtl ? "ArrowRight" : "ArrowLeft";
    const span = max - min;
    if (key === forward || key === "ArrowUp") return value + KEY_STEP * span;
    if (key === backward || key === "ArrowDown") return value - KEY_STEP * span;
    if (key === "PageUp") return value + PAGE_STEP * span;
    if (key === "PageDown") return value - PAGE_STEP * span;
    if (key === "Home") return min;
    if (key === "End") return max;
    return null;
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = keyTarget(event.key);
    if (!enabled || dragging || target === null) return;
    event.preventDefault();
    const next = Math.min(Math.max(target, min), max);
    props.onChangeStart?.(value);
    onChanged(next);
    props.onChangeEnd?.(next);
  };

  const track = Dimension.of(context, TRACK_HEIGHT);
  const thumb = 2 * inset;
  return (
    <div
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={props.valueText}
      aria-disabled={!enabled}
      data-testid={props.testId}
      data-enabled={enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        height: thumb + track,
        touchAction: "none",
        cursor: enabled ? "pointer" : "default",
        opacity: enabled ? 1 : 0.6,
        outline: "none",
      }}
    >
      <div
        data-slider-track=""
        style={{
          position: "absolute",
          insetInline: inset,
          top: "50%",
          height: track,
          marginTop: -track / 2,
          borderRadius: track / 2,
          background: cssColor(props.inactiveColor),
        }}
      />
      <div
        style={{
          position: "absolute",
          insetInlineStart: inset,
          width: `calc(${fraction} * (100% - ${2 * inset}px))`,
          top: "50%",
          height: track,
          marginTop: -track / 2,
          borderRadius: track / 2,
          background: cssColor(props.activeColor),
        }}
      />
      <div
        style={{
          position: "absolute",
          insetInlineStart: `calc(${fraction} * (100% - ${thumb}px))`,
          top: "50%",
          width: thumb,
          height: thumb,
          marginTop: -inset,
          borderRadius: "50%",
          background: cssColor(enabled ? props.activeColor : props.inactiveColor),
        }}
      />
    </div>
  );
}
