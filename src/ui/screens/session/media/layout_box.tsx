import type { CSSProperties, ReactNode } from "react";
import { useElementSize } from "../../../../toolkit/widgets/measured_element";

/** The room a layout is built against: the box's own inner size. */
export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A box that fills its parent and builds its content against its own measured size, measured again
 * whenever it or the window is resized (the toolkit's layout builder in the meeting's media area).
 */
export function LayoutBox(props: {
  builder: (size: BoxSize) => ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const [ref, size] = useElementSize();
  return (
    <div ref={ref} data-testid={props.testId} style={{ position: "absolute", inset: 0, ...props.style }}>
      {props.builder(size)}
    </div>
  );
}
