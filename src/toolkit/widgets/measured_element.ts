import { useCallback, useLayoutEffect, useRef, useState } from "react";

/**
 * What `measure` reads of the element given the returned ref, read again whenever the observed box
 * (the element itself unless `observed` picks another, such as its parent) or the window is resized.
 * A reading `same` as the last one keeps the last one, so that nothing redraws for it.
 */
export function useMeasuredElement<T>(
  measure: (element: HTMLElement | null) => T,
  same: (a: T, b: T) => boolean,
  observed: (element: HTMLElement | null) => Element | null | undefined = (element) => element,
): [(element: HTMLElement | null) => void, T] {
  const element = useRef<HTMLElement | null>(null);
  const readers = useRef({ measure, same, observed });
  readers.current = { measure, same, observed };
  const [value, setValue] = useState<T>(() => measure(null));
  const update = useCallback(() => {
    const next = readers.current.measure(element.current);
    setValue((old) => (readers.current.same(old, next) ? old : next));
  }, []);
  useLayoutEffect(() => {
    update();
    const box = readers.current.observed(element.current);
    const observer = typeof ResizeObserver === "undefined" || !box ? null : new ResizeObserver(update);
    if (box) observer?.observe(box);
    window.addEventListener("resize", update);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", update);
    };
  }, [update]);
  const ref = useCallback((node: HTMLElement | null) => {
    element.current = node;
  }, []);
  return [ref, value];
}

/** An element's inner size. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

function elementSize(element: HTMLElement | null): ElementSize {
  return { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
}

function sameSize(a: ElementSize, b: ElementSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The inner size of the element given the ref (0 by 0 before it is drawn), measured again on a resize. */
export function useElementSize(): [(element: HTMLElement | null) => void, ElementSize] {
  return useMeasuredElement(elementSize, sameSize);
}
