import type { CSSProperties, ReactNode } from "react";
import { Axis } from "../painting/geometry";
import type { ScrollController } from "./scroll_controller";
import { useScrollViewport } from "./scroll_viewport";

/**
 * A box that scrolls its content along one axis. It reports its position to `controller` and sends
 * a `ScrollUpdateNotification` up the tree on every scroll.
 */
export function ScrollView(props: {
  controller?: ScrollController;
  axis?: Axis;
  reverse?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const axis = props.axis ?? Axis.vertical;
  const reverse = props.reverse ?? false;
  const viewport = useScrollViewport({ label: "ScrollView", controller: props.controller, axis, reverse });

  const vertical = axis === Axis.vertical;
  const style: CSSProperties = {
    overflowX: vertical ? "hidden" : "auto",
    overflowY: vertical ? "auto" : "hidden",
    display: "flex",
    flexDirection: vertical ? (reverse ? "column-reverse" : "column") : reverse ? "row-reverse" : "row",
    overscrollBehavior: "contain",
    ...props.style,
  };
  return (
    <div data-scroll-view="" ref={viewport.element} style={style}>
      {viewport.wrap(props.children)}
    </div>
  );
}
