import { useCallback, useEffect, useMemo, useReducer, useRef } from "react";
import { AnimationController, AnimationStatus } from "./animation_controller";

export interface SelfHidingAnimation {
  readonly controller: AnimationController;
  /** Starts the hide timer anew; it runs only while the animation is completed and a delay is given. */
  restartTimer(): void;
}

/**
 * An animation controller owned by a view that hides what it shows after a delay: the view rebuilds
 * on every change of status, each change restarts the timer, and unmounting disposes of both.
 * `hideDelay` (null: no timer) and `hide` are read when used, so they may close over the latest props.
 */
export function useSelfHidingAnimation(options: {
  duration: number;
  hideDelay: () => number | null;
  hide: () => void;
}): SelfHidingAnimation {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const { duration } = options;
  const controller = useMemo(() => new AnimationController({ duration }), [duration]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastStatus = useRef<AnimationStatus | null>(null);

  const restartTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    if (controller.status !== AnimationStatus.completed) return;
    const delay = latest.current.hideDelay();
    if (delay !== null) timer.current = setTimeout(() => latest.current.hide(), delay);
  }, [controller]);

  useEffect(() => {
    const onStatus = (status: AnimationStatus) => {
      if (status === lastStatus.current) return;
      lastStatus.current = status;
      restartTimer();
      rerender();
    };
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeStatusListener(onStatus);
      controller.dispose();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [controller, restartTimer]);

  return useMemo(() => ({ controller, restartTimer }), [controller, restartTimer]);
}
