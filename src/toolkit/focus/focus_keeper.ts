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
};

let holders = 0;

function onFocusOut(event: FocusEvent): void {
  const left = event.target;
  if (event.relatedTarget !== null || !(left instanceof HTMLElement) || !left.isConnected) return;
  // A row that a list drops as it scrolls away is out of view: its focus is let go.
  if (!inView(left)) return;
  const neighbours = FocusNeighbours.of(left);
  queueMicrotask(() => {
    const greyed = left.isConnected && (left.matches(":disabled") || hiddenFromFocus(left));
    if (left.isConnected && !greyed) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    (greyed ? neighbours.besideIt : neighbours.standIn)?.focus({ preventScroll: true });
  });
}
