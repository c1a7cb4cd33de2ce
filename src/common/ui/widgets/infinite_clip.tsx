import type { ReactNode } from "react";
import { Dimension } from "../dimension";

/** Cuts off only what the child paints above or to the left of the view. */
export function InfiniteClip(props: { child?: ReactNode }): ReactNode {
  return (
    <div data-infinite-clip="" style={{ clipPath: `inset(0 -${Dimension.unbounded}px -${Dimension.unbounded}px 0)` }}>
      {props.child}
    </div>
  );
}
