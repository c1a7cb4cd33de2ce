import { FocusNeighbours, hiddenFromFocus, inView } from "./focus_neighbours";

/**
 * Where the focus goes when what has it leaves the page (a row removed, a chip taken out of its strip),
 * is greyed where it stands (a lobby's Admit all once no one waits) or is hidden with its page (a tab
 * the application switches away from, as a sign-in does): to the control next to where it was (for a
 * hidden page, in the page shown beside it), instead of the page's start, where a keyboard would begin
 * again and a screen reader would lose its place. The browser reports the loss as a focus that moves
 * nowhere while the element is still on the page; whether it then left, or was greyed or hidden, is
 * known once the change is done.
 */
export const FocusKeeper = {
  /** Keeps watch while at least one holder needs it; the returned call lets go. */
  retain(): () => void {
    if (typeof document === "undefined") return () => {};
    if (holders++ === 0) document.addEventListener("focusout", onFocusOut, true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--holders === 0) document.removeEventListener("focusout", onFocusOut, true);
    };
  },

  /**
   * The control that left the page with the focus in the task running now, and what lay around it;
   * none once that task is over. A route opened in the same change (a search result that clears its
   * search and opens its chat) finds the focus nowhere, its page inert: it goes back near the control.
   */
  get justLeft(): { readonly element: HTMLElement; readonly neighbours: FocusNeighbours } | null {
    return justLeft !== null && !justLeft.element.isConnected ? justLeft : null;
  },
};

let holders = 0;
let justLeft: { readonly element: HTMLElement; readonly neighbours: FocusNeighbours } | null = null;

function onFocusOut(event: FocusEvent): void {
  const left = event.target;
  if (event.relatedTarget !== null || !(left instanceof HTMLElement) || !left.isConnected) return;
  // A row that a list drops as it scrolls away is out of view: its focus is let go.
  if (!inView(left)) return;
  const neighbours = FocusNeighbours.of(left);
  const record = { element: left, neighbours };
  justLeft = record;
  setTimeout(() => {
    if (justLeft === record) justLeft = null;
  }, 0);
  queueMicrotask(() => {
    const greyed = left.isConnected && (left.matches(":disabled") || hiddenFromFocus(left));
    if (left.isConnected && !greyed) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    (greyed ? neighbours.besideIt : neighbours.standIn)?.focus({ preventScroll: true });
  });
}
