/**
 * What the keyboard reaches by Tab and may take the focus in another's place: no text field, which
 * given the focus unasked would open a phone's on-screen keyboard (hidden and disabled controls are
 * left out below).
 */
const STAND_IN_SELECTOR =
  'button, a[href], select, input:is([type="checkbox"], [type="radio"], [type="range"]), [tabindex]:not([tabindex="-1"]):not(input, textarea, [contenteditable])';

/**
 * Seen: inside the window and every box around it that clips (a list's viewport), or not laid out at
 * all (a test's page). A list drops rows scrolled far away, and a focused one with it: that row was
 * out of view, and so are the neighbours that would pull the focus after it.
 */
export function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return true;
  const meets = (other: { top: number; bottom: number; left: number; right: number }) =>
    box.bottom > other.top && box.top < other.bottom && box.right > other.left && box.left < other.right;
  if (!meets({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) return false;
  for (let up = element.parentElement; up; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.overflowX !== "visible" || style.overflowY !== "visible") {
      if (!meets(up.getBoundingClientRect())) return false;
    }
  }
  return true;
}

function reachable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[inert], [aria-hidden="true"]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  // A page kept under the stack is hidden by `visibility`, which a box of its own does not tell.
  if (typeof element.checkVisibility === "function" && !element.checkVisibility({ visibilityProperty: true }))
    return false;
  return inView(element);
}

/**
 * The controls just before and after `element` in the keyboard's order, inside `scope`: where the focus
 * goes if `element` leaves the page while it has it (a row removed, a chip taken out of its strip), as a
 * phone's list moves its focus to the row that takes the removed one's place.
 */
export class FocusNeighbours {
  private constructor(
    /** Nearest first: the next ones, then the ones before. */
    private readonly _candidates: readonly HTMLElement[],
    /** `element`'s ancestors, innermost first, up to `scope`. */
    private readonly _ancestors: readonly HTMLElement[],
  ) {}

  /**
   * Taken while `element` is still on the page, maybe under a route that leaves it inert or hidden:
   * whether a neighbour can take the focus is asked only when it is needed.
   */
  static of(element: HTMLElement, scope: HTMLElement): FocusNeighbours {
    const ancestors: HTMLElement[] = [];
    for (let up = element.parentElement; up && scope.contains(up); up = up.parentElement) ancestors.push(up);
    const all = Array.from(scope.querySelectorAll<HTMLElement>(STAND_IN_SELECTOR)).filter(
      (candidate) => !element.contains(candidate),
    );
    // The first control after `element` in the page's order.
    const after = all.findIndex(
      (candidate) => (element.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
    const at = after < 0 ? all.length : after;
    return new FocusNeighbours(
      [...all.slice(at, at + NEAR), ...all.slice(Math.max(0, at - NEAR), at).reverse()],
      ancestors,
    );
  }

  /**
   * The nearest one that is still on the page, reachable and in view, and lies in what held `element`
   * and is still there (the list a row left, the strip a chip left), the next ones first: not a control
   * of another part of the page.
   */
  get standIn(): HTMLElement | null {
    const holder = this._ancestors.find((ancestor) => ancestor.isConnected);
    if (!holder) return null;
    return this._candidates.find((candidate) => holder.contains(candidate) && reachable(candidate)) ?? null;
  }
}

/** How many on each side are kept: a removed row takes its own few controls with it. */
const NEAR = 4;
