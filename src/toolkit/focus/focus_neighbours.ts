/** What the keyboard reaches by Tab, as the browser counts it (hidden and disabled ones are left out below). */
const TABBABLE_SELECTOR =
  'button, a[href], input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

function tabbable(element: HTMLElement): boolean {
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.closest('[aria-hidden="true"]')) return false;
  // A page kept under the stack is hidden by `visibility`, which a box of its own does not tell.
  if (typeof element.checkVisibility === "function") return element.checkVisibility({ visibilityProperty: true });
  return true;
}

/**
 * The controls just before and after `element` in the keyboard's order, inside `scope`: where the focus
 * goes if `element` leaves the page while it has it (a row removed from its own menu), as a phone's
 * list moves its focus to the row that takes the removed one's place.
 */
export class FocusNeighbours {
  /** Nearest first: the next ones, then the ones before. */
  private constructor(private readonly _candidates: readonly HTMLElement[]) {}

  /**
   * Taken while a route covers `scope`, which is then inert or hidden as a whole: whether a neighbour
   * can take the focus is asked only when it is needed.
   */
  static of(element: HTMLElement, scope: HTMLElement): FocusNeighbours {
    const all = Array.from(scope.querySelectorAll<HTMLElement>(TABBABLE_SELECTOR)).filter(
      (candidate) => candidate === element || !element.contains(candidate),
    );
    const at = all.indexOf(element);
    if (at < 0) return new FocusNeighbours([]);
    return new FocusNeighbours([
      ...all.slice(at + 1, at + 1 + NEAR),
      ...all.slice(Math.max(0, at - NEAR), at).reverse(),
    ]);
  }

  /** The nearest one still on the page and reachable, the next ones first. */
  get standIn(): HTMLElement | null {
    return (
      this._candidates.find(
        (candidate) => candidate.isConnected && !candidate.closest("[inert]") && tabbable(candidate),
      ) ?? null
    );
  }
}

/** How many on each side are kept: a removed row takes its own few controls with it. */
const NEAR = 4;
