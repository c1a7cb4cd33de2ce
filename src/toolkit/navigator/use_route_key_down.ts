import { useEffect, useRef } from "react";
import { useRoute } from "./navigator_context";

/** True when `target` takes typed text itself (a field), so a page's own keys leave it alone. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !["button", "checkbox", "radio", "range"].includes(target.type);
  return target.closest("[contenteditable]:not([contenteditable='false'])") !== null;
}

/**
 * Calls `onKeyDown` with each key press on the page while the caller's route is the top one: a
 * page's keyboard shortcuts, wherever the focus is. Presses that a view has handled already
 * (default prevented) do not reach it.
 */
export function useRouteKeyDown(onKeyDown: (event: KeyboardEvent) => void): void {
  const route = useRoute();
  const latest = useRef(onKeyDown);
  latest.current = onKeyDown;
  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !(route?.isCurrent ?? true)) return;
      latest.current(event);
    };
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, [route]);
}
