import type { ReactNode } from "react";
import type { Axis } from "../painting/geometry";

/**
 * Marks the edge glow of a scroll view in `color`. Browsers report no overscroll to pages, so the
 * glow is left to the platform's own; the wrapper only carries the colour for a native wrapper.
 */
export function GlowingOverscrollIndicator(props: { color: string; axis: Axis; children?: ReactNode }): ReactNode {
  return (
    <div data-overscroll-glow={props.color} data-axis={props.axis} style={{ display: "contents" }}>
      {props.children}
    </div>
  );
}
