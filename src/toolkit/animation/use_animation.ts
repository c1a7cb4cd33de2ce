import { useCallback, useSyncExternalStore } from "react";
import type { Animation } from "./animation_controller";

/** The current value of `animation`; the view is rendered again on every change. */
export function useAnimation<T>(animation: Animation<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    [animation],
  );
  return useSyncExternalStore(
    subscribe,
    () => animation.value,
    () => animation.value,
  );
}
