import { type RefObject, useEffect } from "react";
import type { ScrollController, ScrollPosition } from "./scroll_controller";

/** How a scroll view answers a pull past its ends: the plain physics stops there, as the browser does. */
export class ScrollPhysics {
  /** Whether the content follows a pull past either end (and the position reports it). */
  get allowsOverscroll(): boolean {
    return false;
  }
}

/**
 * The content can be pulled past either end by the wheel or a finger, even when it is shorter than the
 * view, and springs back once let go. While pulled, the position's `pixels` lies below 0 or above the
 * maximum extent, and the controller's listeners hear each change as they hear scrolls.
 */
export class BouncingScrollPhysics extends ScrollPhysics {
  override get allowsOverscroll(): boolean {
    return true;
  }
}

/** The farthest the content follows a pull, in pixels. */
const MAX_PULL = 120;
/** The content moves this share of the pull. */
const RESISTANCE = 0.5;
/** A wheel pull ends when no wheel event came for this long. */
const WHEEL_IDLE_MS = 150;
const SPRING_BACK = "transform 200ms ease-out";
/** Tolerance for an end reached at a fractional offset. */
const EDGE = 0.5;

/**
 * Follows pulls past the ends of the scrolling `element` for physics that allow them: `content` is moved
 * with the pull, `position` carries it, and `controller` tells its listeners.
 */
export function useScrollPhysics(
  physics: ScrollPhysics | undefined,
  element: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
  position: ScrollPosition,
  controller: ScrollController,
): void {
  const enabled = physics?.allowsOverscroll ?? false;
  useEffect(() => {
    const e = element.current;
    if (!enabled || !e) return;
    let pull = 0;
    let idle: ReturnType<typeof setTimeout> | null = null;
    let touchY: number | null = null;

    const set = (value: number, springing: boolean) => {
      if (value === pull) return;
      pull = value;
      position._setOverscroll(value);
      const c = content.current;
      if (c) {
        c.style.transition = springing ? SPRING_BACK : "none";
        // Past the start the content moves away from the start edge, past the end away from the end.
        c.style.transform = value === 0 ? "" : `translateY(${position.reverse ? value : -value}px)`;
      }
      controller.notifyListeners();
    };
    const release = () => {
      if (idle !== null) clearTimeout(idle);
      idle = null;
      set(0, true);
    };
    /** Moves the pull by `delta` pixels toward the end (negative: toward the start); false when not at an end. */
    const follow = (delta: number): boolean => {
      if (!position.hasContentDimensions) return false;
      const scrolled = position.scrolledPixels;
      const max = position.maxScrollExtent;
      let next: number;
      if (pull < 0 || (pull === 0 && delta < 0 && scrolled <= EDGE)) next = Math.min(0, pull + delta * RESISTANCE);
      else if (pull > 0 || (pull === 0 && delta > 0 && scrolled >= max - EDGE))
        next = Math.max(0, pull + delta * RESISTANCE);
      else return false;
      set(Math.max(-MAX_PULL, Math.min(MAX_PULL, next)), false);
      return true;
    };
    // A downward wheel or finger movement scrolls toward the bottom: the end, or the start when reversed.
    const toPixels = (down: number) => (position.reverse ? -down : down);

    const onWheel = (event: WheelEvent) => {
      if (!follow(toPixels(event.deltaY))) return;
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(release, WHEEL_IDLE_MS);
    };
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === null) return;
      const moved = touchY - y;
      touchY = y;
      // While pulled, the finger moves the pull alone, not the content under it as well.
      if (follow(toPixels(moved)) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      touchY = null;
      release();
    };
    e.addEventListener("wheel", onWheel, { passive: true });
    e.addEventListener("touchstart", onTouchStart, { passive: true });
    e.addEventListener("touchmove", onTouchMove, { passive: false });
    e.addEventListener("touchend", onTouchEnd);
    e.addEventListener("touchcancel", onTouchEnd);
    return () => {
      e.removeEventListener("wheel", onWheel);
      e.removeEventListener("touchstart", onTouchStart);
      e.removeEventListener("touchmove", onTouchMove);
      e.removeEventListener("touchend", onTouchEnd);
      e.removeEventListener("touchcancel", onTouchEnd);
      if (idle !== null) clearTimeout(idle);
      position._setOverscroll(0);
    };
  }, [enabled, element, content, position, controller]);
}
