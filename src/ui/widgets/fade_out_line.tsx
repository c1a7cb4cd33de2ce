import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { fadeOutAtEnd } from "./fade_out_at_end";

/** Whether a one-line text is wider than the room it has. */
function isCut(element: HTMLElement | null): boolean {
  return element !== null && element.scrollWidth > element.clientWidth + 0.5;
}

/** One line of text clipped at its end, which fades there only while the text does not fit. */
export function FadeOutLine(props: {
  style?: CSSProperties;
  testId?: string;
  /** Data attributes of the line ("data-…"), for its readers. */
  attributes?: Readonly<Record<`data-${string}`, string>>;
  /** The heading level of a line that titles what follows it, as a screen reader moves among them. */
  heading?: 1 | 2 | 3;
  children?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // The text last taken note of: null before the first.
  const measured = useRef<string | null>(null);
  const frame = useRef<number | null>(null);
  const { children } = props;
  // Again for a new text, and (below) whenever the room for it changes. The first text is measured
  // when the observer first reports, after the layout the page does anyway; a new one at the next
  // frame, which lays the page out anyway: read at once, every line built or changed in a pass (a
  // page that opens, the rows a list scrolls in) would force a layout of its own. The text is
  // compared, not the children, which a caller may build anew on every pass.
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every pass, whatever caused it.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const text = element.textContent ?? "";
    if (text === measured.current) return;
    const first = measured.current === null;
    measured.current = text;
    const observed = typeof ResizeObserver === "function";
    if (first && observed) return;
    if (!observed || typeof requestAnimationFrame !== "function") {
      setCut(isCut(element));
      return;
    }
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (!element.isConnected) return;
      const next = isCut(element);
      // Before this frame paints.
      flushSync(() => setCut(next));
    });
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(() => setCut(isCut(element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={ref}
      {...props.attributes}
      role={props.heading ? "heading" : undefined}
      aria-level={props.heading}
      data-testid={props.testId}
      style={{ whiteSpace: "nowrap", overflow: "hidden", ...props.style, ...(cut ? fadeOutAtEnd : {}) }}
    >
      {children}
    </span>
  );
}
