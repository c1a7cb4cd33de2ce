import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

/** The scale at which the child's natural width fits the box: below 1 only when it does not fit. */
function fittingScale(outer: HTMLElement | null, inner: HTMLElement | null): number {
  const available = outer?.clientWidth ?? 0;
  const natural = inner?.scrollWidth ?? 0;
  return available > 0 && natural > available ? available / natural : 1;
}

/** Lays its child out on one line at its natural width, then scales it down (never up) to fit. */
export function ScaleDownBox(props: { children?: ReactNode; style?: CSSProperties }): ReactNode {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  const observed = typeof ResizeObserver === "function";
  // Without a layout engine's observer, measured after every render, whatever changed it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measures after every render
  useLayoutEffect(() => {
    if (observed) return;
    const next = fittingScale(outer.current, inner.current);
    if (next !== scale) setScale(next);
  });
  // With one, measured when the box or its child changes size, after the layout the page does anyway
  // and before it paints: a read during the commit would force a layout of its own in every render.
  useLayoutEffect(() => {
    const box = outer.current;
    const child = inner.current;
    if (!observed || !box || !child) return;
    const observer = new ResizeObserver(() => {
      const next = fittingScale(box, child);
      flushSync(() => setScale(next));
    });
    observer.observe(box);
    observer.observe(child);
    return () => observer.disconnect();
  }, [observed]);
  return (
    <span
      ref={outer}
      data-scale-down={scale}
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        minWidth: 0,
        maxWidth: "100%",
        overflow: "visible",
        ...props.style,
      }}
    >
      <span
        ref={inner}
        style={{
          whiteSpace: "nowrap",
          display: "inline-block",
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "center",
        }}
      >
        {props.children}
      </span>
    </span>
  );
}
