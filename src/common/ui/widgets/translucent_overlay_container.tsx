import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useReducer, useRef } from "react";
import { AnimationController, AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { FadeTransition, ScaleTransition } from "../../../toolkit/animation/transitions";
import { Tween } from "../../../toolkit/animation/tween";
import { Builder, type BuildContext } from "../../../toolkit/build_context";

export enum TranslucentOverlayContainerType {
  hidden = "hidden",
  shown = "shown",
  translucent = "translucent",
}

export interface TranslucentOverlayContainerState {
  show(animate: boolean): void;
  hide(animate: boolean): void;
  restartOverlayVisibilityTimer(): void;
}

/** An overlay that fades (and scales) in and out; the translucent kind hides itself after `timeout`. */
export function TranslucentOverlayContainer(props: {
  builder: (context: BuildContext) => ReactNode;
  type: TranslucentOverlayContainerType;
  listener?: ((status: AnimationStatus) => void) | null;
  opacity?: number;
  scaleFactor?: number;
  timeout?: number | null;
  ref?: Ref<TranslucentOverlayContainerState>;
}): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const controller = useMemo(() => new AnimationController({ duration: 250 }), []);
  const latest = useRef(props);
  latest.current = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastStatus = useRef<AnimationStatus | null>(null);
  const previousType = useRef<TranslucentOverlayContainerType | null>(null);
  const previousListener = useRef<((status: AnimationStatus) => void) | null>(null);

  const api = useMemo<TranslucentOverlayContainerState>(() => {
    const isTranslucent = () => latest.current.type === TranslucentOverlayContainerType.translucent;
    const self: TranslucentOverlayContainerState = {
      show: (animate) => {
        if (!isTranslucent()) return;
        if (animate) void controller.forward();
        else controller.value = controller.upperBound;
      },
      hide: (animate) => {
        if (!isTranslucent()) return;
        if (animate) void controller.reverse();
        else controller.value = controller.lowerBound;
      },
      restartOverlayVisibilityTimer: () => {
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = null;
        const timeout = latest.current.timeout;
        if (isTranslucent() && controller.status === AnimationStatus.completed && timeout != null) {
          timer.current = setTimeout(() => self.hide(true), timeout);
        }
      },
    };
    return self;
  }, [controller]);
  useImperativeHandle(props.ref, () => api, [api]);

  useEffect(() => {
    const onStatus = (status: AnimationStatus) => {
      if (status === lastStatus.current) return;
      lastStatus.current = status;
      api.restartOverlayVisibilityTimer();
      rerender();
    };
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeStatusListener(onStatus);
      controller.dispose();
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [controller, api]);

  // The update step, on creation and whenever the owner builds it with new settings.
  const listener = props.listener ?? null;
  if (listener !== previousListener.current) {
    if (previousListener.current) controller.removeStatusListener(previousListener.current);
    if (listener) controller.addStatusListener(listener);
    previousListener.current = listener;
  }
  if (props.type !== previousType.current) {
    previousType.current = props.type;
    if (props.type === TranslucentOverlayContainerType.hidden) controller.value = controller.lowerBound;
    else if (props.type === TranslucentOverlayContainerType.shown) controller.value = controller.upperBound;
    api.restartOverlayVisibilityTimer();
  }

  const opacity = useMemo(() => new Tween(props.opacity ?? 0, 1).animate(controller), [controller, props.opacity]);
  const scale = useMemo(() => new Tween(props.scaleFactor ?? 1, 1).animate(controller), [controller, props.scaleFactor]);
  if (controller.status === AnimationStatus.dismissed) return null;
  return (
    <FadeTransition opacity={opacity}>
      <ScaleTransition scale={scale}>
        <Builder builder={props.builder} />
      </ScaleTransition>
    </FadeTransition>
  );
}
