import { type ReactNode, type Ref, useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef } from "react";
import { AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { FadeTransition, ScaleTransition } from "../../../toolkit/animation/transitions";
import { Tween } from "../../../toolkit/animation/tween";
import { useSelfHidingAnimation } from "../../../toolkit/animation/use_self_hiding_animation";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { TranslucentOverlayContainerType } from "./translucent_overlay_container_type";

export interface TranslucentOverlayContainerState {
  show(animate: boolean): void;
  hide(animate: boolean): void;
  restartOverlayVisibilityTimer(): void;
  /** Where the show and hide animation stands now. */
  readonly status: AnimationStatus;
}

function isTranslucent(props: { type: TranslucentOverlayContainerType }): boolean {
  return props.type === TranslucentOverlayContainerType.translucent;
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
  const latest = useRef(props);
  latest.current = props;
  const content = useRef<HTMLDivElement | null>(null);
  const { controller, restartTimer } = useSelfHidingAnimation({
    duration: 250,
    hideDelay: () => (isTranslucent(latest.current) ? (latest.current.timeout ?? null) : null),
    // Not from under the keyboard's focus: the control it is on would go, and the focus with it to
    // another that the next key would work.
    hide: () =>
      content.current?.querySelector(":focus-visible") ? api.restartOverlayVisibilityTimer() : api.hide(true),
  });
  const previousType = useRef<TranslucentOverlayContainerType | null>(null);
  const previousListener = useRef<((status: AnimationStatus) => void) | null>(null);

  const api = useMemo<TranslucentOverlayContainerState>(() => {
    return {
      show: (animate) => {
        if (!isTranslucent(latest.current)) return;
        if (animate) void controller.forward();
        else controller.value = controller.upperBound;
      },
      hide: (animate) => {
        if (!isTranslucent(latest.current)) return;
        if (animate) void controller.reverse();
        else controller.value = controller.lowerBound;
      },
      restartOverlayVisibilityTimer: restartTimer,
      get status() {
        return controller.status;
      },
    };
  }, [controller, restartTimer]);
  useImperativeHandle(props.ref, () => api, [api]);

  // The update step, on creation and whenever the owner builds it with new settings.
  const listener = props.listener ?? null;
  if (listener !== previousListener.current) {
    if (previousListener.current) controller.removeStatusListener(previousListener.current);
    if (listener) controller.addStatusListener(listener);
    previousListener.current = listener;
  }
  const applyType = useCallback(
    (type: TranslucentOverlayContainerType) => {
      previousType.current = type;
      if (type === TranslucentOverlayContainerType.hidden) controller.value = controller.lowerBound;
      else if (type === TranslucentOverlayContainerType.shown) controller.value = controller.upperBound;
      restartTimer();
    },
    [controller, restartTimer],
  );
  // The first type applies while rendering, so that the first frame already shows it: no other view
  // listens to the controller yet. A later change waits for the commit (still before the paint), since
  // moving the controller notifies the transitions below, which must not be updated during this render.
  if (previousType.current === null) applyType(props.type);
  useLayoutEffect(() => {
    if (props.type !== previousType.current) applyType(props.type);
  }, [props.type, applyType]);

  const opacity = useMemo(() => new Tween(props.opacity ?? 0, 1).animate(controller), [controller, props.opacity]);
  const scale = useMemo(
    () => new Tween(props.scaleFactor ?? 1, 1).animate(controller),
    [controller, props.scaleFactor],
  );
  if (controller.status === AnimationStatus.dismissed) return null;
  return (
    <FadeTransition opacity={opacity}>
      <ScaleTransition scale={scale}>
        <div ref={content} style={{ display: "contents" }}>
          <Builder builder={props.builder} />
        </div>
      </ScaleTransition>
    </FadeTransition>
  );
}
