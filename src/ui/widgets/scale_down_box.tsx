import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** Lays its child out on one line at its natural width, then scales it down (never up) to fit. */
export function ScaleDownBox(props: { children?: ReactNode; style?: CSSProperties }): ReactNode {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measures the laid-out child after every render, whatever changed it
  useLayoutEffect(() => {
    const available = outer.current?.clientWidth ?? 0;
    const natural = inner.current?.scrollWidth ?? 0;
    const next = available > 0 && natural > available ? available / natural : 1;
    if (next !== scale) setScale(next);
  });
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
