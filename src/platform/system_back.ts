/**
 * The system's back action (a back button or gesture): the host reports it, the application decides
 * what it closes. In the browser it is the history's back and the Escape key; the simulated host
 * presses it in tests.
 */
export class SystemBack {
  private static readonly _handlers = new Set<() => void>();

  /** Runs `handler` on every back action; gives the call that stops it. */
  static listen(handler: () => void): () => void {
    SystemBack._handlers.add(handler);
    return () => SystemBack._handlers.delete(handler);
  }

  /** The host's report of one back action. */
  static press(): void {
    for (const handler of [...SystemBack._handlers]) handler();
  }

  /**
   * Turns the browser's own forms of the back action into the system back: its history's back and
   * the Escape key. One history entry of the page's own (marked in its state) stays on top, so a back
   * never leaves the page, and each back is reported instead.
   *
   * A new address typed into the page (a launch link in its fragment) also fires "popstate", on an
   * entry with no mark: it is no back. That entry is marked in place instead of getting one of the
   * page's own on top, so that the host's removal of the link from the address reaches the very entry
   * that carried it, and a later back lands on an entry without the link instead of handing it over again.
   */
  static attachToBrowserHistory(
    history: History,
    target: EventTarget,
    location: { readonly href: string },
  ): () => void {
    const mark = { systemBack: true };
    // The entry the page was loaded in: a back may still reach it when two come quickly.
    const loadedAt = location.href;
    history.pushState(mark, "");
    const onPopState = () => {
      const state = history.state as { systemBack?: unknown } | null;
      if (state?.systemBack === true || location.href === loadedAt) {
        history.pushState(mark, "");
        SystemBack.press();
      } else {
        history.replaceState(mark, "");
      }
    };
    const onKeyDown = (event: Event) => {
      const key = event as KeyboardEvent;
      if (key.key !== "Escape" || key.defaultPrevented || key.isComposing || key.repeat) return;
      key.preventDefault();
      SystemBack.press();
    };
    target.addEventListener("popstate", onPopState);
    target.addEventListener("keydown", onKeyDown);
    return () => {
      target.removeEventListener("popstate", onPopState);
      target.removeEventListener("keydown", onKeyDown);
    };
  }
}
