import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

/** The fade that ends a one-line text cut at its end, in either reading direction. */
export const fadeOutAtEnd = {
  maskImage: "linear-gradient(to var(--fade-end, right), black 80%, transparent)",
} as const;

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
  children?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  const measured = useRef(false);
  const { children } = props;
  // Again for a new text, and (below) whenever the room for it changes. The first text is measured
  // when the observer first reports, after the layout the page does anyway: read at once, every
  // line built in a frame (the rows a list scrolls in) would force a layout of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what the measure depends on.
  useLayoutEffect(() => {
    const first = !measured.current;
    measured.current = true;
    if (first && typeof ResizeObserver === "function") return;
    setCut(isCut(ref.current));
  }, [children]);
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
      data-testid={props.testId}
      style={{ whiteSpace: "nowrap", overflow: "hidden", ...props.style, ...(cut ? fadeOutAtEnd : {}) }}
    >
      {children}
    </span>
  );
}
