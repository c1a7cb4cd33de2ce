import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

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
  const element = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () =>
      setSize((old) =>
        old.width === node.clientWidth && old.height === node.clientHeight
          ? old
          : { width: node.clientWidth, height: node.clientHeight },
      );
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(node);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, []);
  return (
    <div ref={element} data-testid={props.testId} style={{ position: "absolute", inset: 0, ...props.style }}>
      {props.builder(size)}
    </div>
  );
}
