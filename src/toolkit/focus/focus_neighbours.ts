import { DIALOG_SELECTOR } from "./dialog_name";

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

/**
 * Whether `element`, still on the page, can take no focus for now: inert, or not drawn (its tab page
 * hidden); with `underStack`, also hidden by `visibility`, as a page kept under the stack is, which a box
 * of its own does not tell.
 */
export function hiddenFromFocus(element: HTMLElement, { underStack = false } = {}): boolean {
  if (element.closest("[inert]")) return true;
  return typeof element.checkVisibility === "function" && !element.checkVisibility({ visibilityProperty: underStack });
}

function reachable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  if (hiddenFromFocus(element, { underStack: true })) return false;
  return inView(element);
}

/** One step of the way from an element up to its route's layer, with what lay on either side of it. */
interface Level {
  readonly node: Element;
  readonly parent: Element;
  readonly next: Element | null;
  readonly previous: Element | null;
}

/** Marks what holds controls that act at once on someone: see `FocusNeighbours.noStandIn`. */
const NO_STAND_IN = "data-no-stand-in";

/** The first (or with `last`, the last) control in `box` (or `box` itself) that can take the focus. */
function standInWithin(box: Element, last: boolean): HTMLElement | null {
  const all = [
    ...(box.matches(STAND_IN_SELECTOR) ? [box as HTMLElement] : []),
    ...box.querySelectorAll<HTMLElement>(STAND_IN_SELECTOR),
  ];
  if (last) all.reverse();
  return all.find((element) => !element.closest(`[${NO_STAND_IN}]`) && reachable(element)) ?? null;
}

/** What lies now where a removed element was, among its parent's children. */
function inPlaceOf({ parent, previous, next }: Level): Element | null {
  if (previous === null) return parent.firstElementChild;
  return previous.parentElement === parent ? previous.nextElementSibling : next;
}

/**
 * Where the focus goes if an element leaves the page while it has it (a row removed, a chip taken out of
 * its strip): the control that took its place, as a phone's list moves its focus to the row after the
 * removed one; else the one before it; else, a step further out each time, the nearest around what held
 * it, inside its route; else, with none that can take it now (the last row gone, the rest greyed while
 * the list reloads), the route's sheet or page itself, as when it opened. Only what lay beside it is
 * noted, so taking note costs nothing of the page's size.
 */
export class FocusNeighbours {
  /**
   * Spread on what holds controls that act at once on someone (a lobby row's Admit and Deny): they never
   * take the focus in another's place, where a second Enter meant for the control that left would let
   * the person before it in.
   */
  static readonly noStandIn = { [NO_STAND_IN]: "" } as const;

  private constructor(private readonly _levels: readonly Level[]) {}

  /** Noted while `element` is on the page, maybe under a route that leaves it inert or hidden for now. */
  static of(element: HTMLElement): FocusNeighbours {
    const levels: Level[] = [];
    for (let node: Element = element; node.parentElement && !node.hasAttribute("data-route"); ) {
      const parent: Element = node.parentElement;
      levels.push({ node, parent, next: node.nextElementSibling, previous: node.previousElementSibling });
      node = parent;
    }
    return new FocusNeighbours(levels);
  }

  /** The nearest control that is on the page, reachable and in view; none while the element is there. */
  get standIn(): HTMLElement | null {
    const left = this._levels.findIndex((level) => !level.node.isConnected && level.parent.isConnected);
    return left < 0 ? null : this._nearest(left);
  }

  /**
   * For an element still on the page that takes no focus now (greyed, as a Join is while a meeting
   * runs): the nearest control around it that does, else its route's sheet or page.
   */
  get besideIt(): HTMLElement | null {
    return this._levels[0]?.node.isConnected ? this._nearest(0) : null;
  }

  private _nearest(from: number): HTMLElement | null {
    for (const level of this._levels.slice(from)) {
      const { node, parent } = level;
      // Around what held the element (still there), its own siblings now; where the element was, what
      // lies in its place: a row that moved up, or an item that came instead of it.
      const [after, before] = node.isConnected
        ? [node.nextElementSibling, node.previousElementSibling]
        : [inPlaceOf(level), level.previous];
      for (let next = after; next?.parentElement === parent; next = next.nextElementSibling) {
        const found = standInWithin(next, false);
        if (found) return found;
      }
      for (let back = before; back?.parentElement === parent; back = back.previousElementSibling) {
        const found = standInWithin(back, true);
        if (found) return found;
      }
    }
    const layer = this._levels.at(-1)?.parent;
    if (!(layer instanceof HTMLElement) || !layer.hasAttribute("data-route")) return null;
    const own = layer.querySelector<HTMLElement>(DIALOG_SELECTOR) ?? layer;
    return reachable(own) ? own : null;
  }
}
