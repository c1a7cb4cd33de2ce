import { useEffect, useRef } from "react";
import type { GestureRecognizer } from "./recognizers";

/** Makes recognizers once for the view's life and disposes of them on unmount. */
export function useRecognizers<T extends GestureRecognizer[]>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = create();
  useEffect(() => {
    const recognizers = ref.current;
    return () => {
      for (const recognizer of recognizers ?? []) recognizer.dispose();
    };
  }, []);
  return ref.current;
}
