/**
 * The system's back action (a back button or gesture): the host reports it, the application decides
 * what it closes. In the browser it is the history's back; the simulated host presses it in tests.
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
   * Turns the browser's back into the system back action: one history entry of its own stays on top,
   * so a back never leaves the page, and each back is reported instead. A new address typed into the
   * page (a launch link in its fragment) also fires "popstate", at an address other than the entry's
   * own: it is no back, and the page's entry goes on top of it again.
   */
  static attachToBrowserHistory(
    history: History,
    target: EventTarget,
    location: { readonly href: string },
  ): () => void {
    const mark = { systemBack: true };
    history.pushState(mark, "");
    let markedAt = location.href;
    const onPopState = () => {
      const back = location.href === markedAt;
      history.pushState(mark, "");
      markedAt = location.href;
      if (back) SystemBack.press();
    };
    target.addEventListener("popstate", onPopState);
    return () => target.removeEventListener("popstate", onPopState);
  }
}
