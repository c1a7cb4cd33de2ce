/*
 * Lays a bar over or beside some content and slides it in and out along one edge. A single
 * controller value from 0 (hidden) to 1 (shown) drives both: each render works out the bar's
 * offset and, depending on the content type, the content's edges from it. The handle given to
 * `ref` moves the controller, and the self-hiding timer calls the same handle to hide the bar
 * again.
 */
import { type CSSProperties, type ReactNode, type Ref, useImperativeHandle, useMemo } from "react";
import { AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { useAnimation } from "../../../toolkit/animation/use_animation";
import { useSelfHidingAnimation } from "../../../toolkit/animation/use_self_hiding_animation";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import {
  SlidingOverlayContainerAlign,
  SlidingOverlayContainerContentType,
  type SlidingOverlayContainerOverlayType,
} from "./sliding_overlay_container_kinds";

export interface SlidingOverlayContainerState {
  showOverlay(animate: boolean): void;
  hideOverlay(): void;
  toggleOverlay(): void;
  restartOverlayVisibilityTimer(): void;
}

/**
 * The edge the bar comes from and the one opposite. Start and end are logical properties, so they
 * change sides with the reading direction.
 */
const SIDE: Record<
  SlidingOverlayContainerAlign,
  {
    near: "insetInlineStart" | "insetInlineEnd" | "top" | "bottom";
    far: "insetInlineStart" | "insetInlineEnd" | "top" | "bottom";
  }
> = {
  start: { near: "insetInlineStart", far: "insetInlineEnd" },
  end: { near: "insetInlineEnd", far: "insetInlineStart" },
  top: { near: "top", far: "bottom" },
  bottom: { near: "bottom", far: "top" },
};

/** Content with a bar that slides in from one edge and hides itself `timeout` after it is shown. */
export function SlidingOverlayContainer(props: {
  align?: SlidingOverlayContainerAlign;
  contentType?: SlidingOverlayContainerContentType;
  overlayType?: SlidingOverlayContainerOverlayType;
  overlayExtent: number;
  contentShiftFactor?: number;
  contentBuilder: (context: BuildContext) => ReactNode;
  overlayBuilder: (context: BuildContext) => ReactNode;
  timeout?: number;
  ref?: Ref<SlidingOverlayContainerState>;
}): ReactNode {
  const { controller, restartTimer } = useSelfHidingAnimation({
    duration: 250,
    hideDelay: () => props.timeout ?? 5000,
    // `api` is declared further down, so this must not be called before the render has got there.
    hide: () => api.hideOverlay(),
  });
  const v = useAnimation(controller);
  // Kept between renders, so that the owner's ref holds the same object while the controller and
  // timer stay the same.
  const api = useMemo<SlidingOverlayContainerState>(() => {
    const self: SlidingOverlayContainerState = {
      showOverlay: (animate) => {
        if (animate) void controller.forward();
        else controller.value = controller.upperBound;
      },
      hideOverlay: () => void controller.reverse(),
      toggleOverlay: () => {
        const s = controller.status;
        // A bar on its way out counts as hidden, so toggling brings it back; one on its way in is
        // sent out.
        if (s === AnimationStatus.dismissed || s === AnimationStatus.reverse) self.showOverlay(true);
        else self.hideOverlay();
      },
      restartOverlayVisibilityTimer: restartTimer,
    };
    return self;
  }, [controller, restartTimer]);
  useImperativeHandle(props.ref, () => api, [api]);

  const align = props.align ?? SlidingOverlayContainerAlign.top;
  const contentType = props.contentType ?? SlidingOverlayContainerContentType.fixed;
  const extent = props.overlayExtent;
  const { near, far } = SIDE[align];
  const content: CSSProperties = { position: "absolute", inset: 0 };
  // The near edge alone moves, so the content gets smaller: an extent of 48 at 0.5 takes 24 from
  // it.
  if (contentType === SlidingOverlayContainerContentType.resizable) content[near] = extent * v;
  if (contentType === SlidingOverlayContainerContentType.shiftable) {
    // Both edges move by the same amount in one direction, so the content keeps its size: 48 at
    // 0.5 with factor 1 gives 24 near and -24 far.
    const shift = extent * v * (props.contentShiftFactor ?? 1);
    content[near] = shift;
    content[far] = -shift;
  }
  const horizontal = align === SlidingOverlayContainerAlign.start || align === SlidingOverlayContainerAlign.end;
  // The bar starts a full extent outside its edge, where the container clips it, and ends flush:
  // 48 gives -48 at 0, -24 at 0.5 and 0 at 1.
  const bar: CSSProperties = horizontal
    ? { position: "absolute", top: 0, bottom: 0, width: extent, [near]: extent * v - extent }
    : { position: "absolute", insetInline: 0, height: extent, [near]: extent * v - extent };
  return (
    <div data-sliding-overlay="" style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div style={content}>
        <Builder builder={props.contentBuilder} />
      </div>
      {controller.status === AnimationStatus.dismissed ? null : (
        <div data-sliding-overlay-bar="" style={bar}>
          <div style={{ height: extent }}>
            <Builder builder={props.overlayBuilder} />
          </div>
        </div>
      )}
    </div>
  );
}
