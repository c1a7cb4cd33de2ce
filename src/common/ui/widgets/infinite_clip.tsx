import type { ReactNode } from "react";

/** Cuts off only what the child paints above or to the left of the view. */
export function InfiniteClip(props: { child?: ReactNode }): ReactNode {
  return (
    <div data-infinite-clip="" style={{ clipPath: "inset(0 -65535px -65535px 0)" }}>
      {props.child}
    </div>
  );
}
