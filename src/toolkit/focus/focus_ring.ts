import { ClickHistory, inputTime } from "../gestures/click_history";
import { kDoubleTapTimeout } from "../gestures/gesture_constants";
import { DIALOG_SELECTOR, nameDialog } from "./dialog_name";
import { FocusKeeper } from "./focus_keeper";
import { FocusNeighbours } from "./focus_neighbours";

/**
 * The one focus indicator of every control that the keyboard reaches, drawn only when the focus came
 * by keyboard (`:focus-visible`). The controls reset their look with `all: unset` in their own style,
 * so the rule must win over it. Two rings, the page's colour outside and white inside, so that it
 * shows on light and on dark backgrounds alike; inside the box, so that a clipping parent keeps it.
 * Text fields are left out: their decoration shows their focus itself; so are sheets and dialogs, which
 * take the focus only to be announced.
 *
 * The colour is `--focus-ring-color` of an ancestor, the application's to set.
 */
export const FOCUS_RING_RULE = `:is(button, a[href], select, [role]:not([role="dialog"], [role="alertdialog"]), [tabindex]:not([tabindex="-1"]), input:is([type="checkbox"], [type="radio"], [type="range"])):focus-visible {
  outline: 2px solid var(--focus-ring-color, #1f5fbf) !important;
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px #ffffff !important;
}`;

/** True when `node` lies inside `container` (or is it). */
function within(container: Element | null, node: Node | null): boolean {
  return !!container && !!node && container.contains(node);
}

/** The layer beside `layer` (the routes' layers lie side by side) that holds `node`; null in none. */
function siblingLayerOf(node: HTMLElement, layer: HTMLElement): HTMLElement | null {
  const stack = layer.parentElement;
  for (let at: HTMLElement | null = node; at; at = at.parentElement) if (at.parentElement === stack) return at;
  return null;
}

/**
 * What had the focus just before the latest move of it (null: nothing, or the page). A field of an
 * opening route that focuses itself does so before the route's own focus step, which then learns
 * from here what had the focus before the route; so does the second click of a double click that
 * opened it. Watched from the first route on.
 */
let _focusBefore: HTMLElement | null = null;
let _watchingFocus = false;

/**
 * The control the focus was just given back to by a route that a person's key press closed, and that
 * press's time. Enter pressed twice quickly on a question's button would otherwise give its second
 * press to that control, which opened the question, and open it again: Enter and Space on it are not
 * taken for a double tap's time. A key's click comes of its keydown, which is stopped with it.
 */
let _keyReturn: { target: HTMLElement; at: number } | null = null;

function holdKeyPressAfterReturn(event: KeyboardEvent): void {
  const held = _keyReturn;
  if (!held || event.target !== held.target || (event.key !== "Enter" && event.key !== " ")) return;
  if (inputTime(event) - held.at >= kDoubleTapTimeout) {
    _keyReturn = null;
    return;
  }
  event.preventDefault();
  event.stopPropagation();
}

/** After the focus went back as a route closed: held, if a person's key press closed it just now. */
function noteKeyReturn(): void {
  const at = ClickHistory.keyPressedWithin(kDoubleTapTimeout);
  const focused = document.activeElement;
  _keyReturn =
    at !== null && focused instanceof HTMLElement && focused !== document.body ? { target: focused, at } : null;
}

function watchFocus(): void {
  if (_watchingFocus || typeof document === "undefined") return;
  _watchingFocus = true;
  window.addEventListener("keydown", holdKeyPressAfterReturn, true);
  document.addEventListener(
    "focusin",
    (event) => {
      _focusBefore = event.relatedTarget instanceof HTMLElement ? event.relatedTarget : null;
    },
    true,
  );
}

/**
 * Where the focus goes when a route opens and closes: into the route (onto its sheet or dialog, named
 * by its title, so that a screen reader announces it), unless something of its own has already taken
 * it (a field that focuses itself), and back to what had it before once the route closes, if the focus
 * is still inside the closing route or nowhere. What had it may leave the page as the route closes (a
 * row removed from its own menu): the focus then goes to the control next to it, not to the page's start.
 */
export class RouteFocus {
  /** The routes open now that know where their focus goes back. */
  private static readonly _open = new Set<RouteFocus>();
  /**
   * The layers of closed routes still sliding out, with where their focus went back. A route opened
   * from one in the same turn (a menu's item that opened a screen as the menu closes) opens over the
   * page, which takes no focus under it: that route's focus goes back there in the menu's place.
   */
  private static readonly _closing = new Map<
    HTMLElement,
    { target: HTMLElement; neighbours: FocusNeighbours | null }
  >();

  private _returnTo: HTMLElement | null = null;
  /**
   * The layer of the route that `_returnTo` lies on. The opener may leave that page while this route is
   * open (controls that hide themselves after a while): the page closing under this route still hands
   * its own way back to this one.
   */
  private _returnLayer: HTMLElement | null = null;
  private _neighbours: FocusNeighbours | null = null;
  private _pending: number | null = null;
  /**
   * What had the focus outside the route as it opened (before the route's own control took it). The
   * route makes the page under it inert, and the browser may take the focus off an inert control
   * before the route's frame: the opener is then known from here, not lost to the page.
   */
  private _activeAtOpen: HTMLElement | null = null;
  /** The control that left the page with the focus as the route opened, with what lay around it. */
  private _leftAtOpen: { readonly element: HTMLElement; readonly neighbours: FocusNeighbours } | null = null;
  private _naming: MutationObserver | null = null;
  private _layer: HTMLElement | null = null;
  /** What holds the routes' layers, side by side; known once the route opened. */
  private _stack: HTMLElement | null = null;
  /** The routes opened and still waiting for the frame that focuses them, in the order they opened. */
  private static readonly _waiting = new Set<RouteFocus>();

  constructor() {
    watchFocus();
  }

  /**
   * The route's layer is on the page: the focus moves into it, at the next frame. Focusing lays the
   * page out, and a route's page is still being built when it opens (its lists measure, its state
   * comes in): at once, the page would be laid out once for the focus and again for its frame.
   */
  opened(layer: HTMLElement | null): void {
    if (!layer || typeof document === "undefined") return;
    const active = document.activeElement;
    // A page that focused a control of its own first (a field, a menu's entry): what had it before.
    const opener = within(layer, active) ? _focusBefore : active;
    // Opened over a route still waiting for its frame (a progress dialog the meeting's page came in over),
    // whose page's inert has taken the focus off already: the focus was on its way into that route.
    const under = [...RouteFocus._waiting].pop();
    const blurred = !opener || opener === document.body;
    this._activeAtOpen = blurred && under ? under._layer : opener instanceof HTMLElement ? opener : null;
    this._leftAtOpen = blurred && !under ? FocusKeeper.justLeft : null;
    this._layer = layer;
    this._stack = layer.parentElement;
    if (typeof requestAnimationFrame !== "function") {
      this._focus(layer);
      return;
    }
    RouteFocus._waiting.add(this);
    this._pending = requestAnimationFrame(() => {
      this._pending = null;
      RouteFocus._waiting.delete(this);
      if (layer.isConnected) this._focus(layer);
    });
  }

  private _focus(layer: HTMLElement): void {
    const dialog = layer.querySelector<HTMLElement>(DIALOG_SELECTOR);
    if (dialog) this._name(dialog);
    const active = document.activeElement;
    const inside = within(layer, active);
    const blurred = !active || active === document.body;
    // The focus may have left the route's own control since it opened (a second tap on the barrier).
    let opener = inside || blurred ? this._activeAtOpen : active;
    const left = this._leftAtOpen;
    this._activeAtOpen = null;
    this._leftAtOpen = null;
    // An opener in a route that has closed since (one still sliding out, or one already taken away, as
    // a progress screen under the screen it led to): the focus goes back where that route's went.
    let mapped: FocusNeighbours | null | undefined;
    for (const [closing, back] of RouteFocus._closing) {
      if (within(closing, opener)) {
        opener = back.target;
        mapped = back.neighbours;
      }
      if (!closing.isConnected) RouteFocus._closing.delete(closing);
    }
    this._returnTo =
      opener instanceof HTMLElement && opener !== document.body && opener.isConnected && !within(layer, opener)
        ? opener
        : null;
    this._neighbours = this._returnTo ? (mapped !== undefined ? mapped : FocusNeighbours.of(this._returnTo)) : null;
    // Its opener gone with the change that opened it: the focus goes back next to where it was.
    if (!this._returnTo && left) [this._returnTo, this._neighbours] = [left.element, left.neighbours];
    this._returnLayer = this._returnTo ? siblingLayerOf(this._returnTo, layer) : null;
    if (this._returnTo) RouteFocus._open.add(this);
    if (!inside) (dialog ?? layer).focus({ preventScroll: true });
  }

  /**
   * Names the dialog, and again while it is open as its content changes: a part loaded on demand
   * comes in, a form gives way to its answer.
   */
  private _name(dialog: HTMLElement): void {
    nameDialog(dialog);
    if (typeof MutationObserver !== "function") return;
    this._naming = new MutationObserver(() => nameDialog(dialog));
    this._naming.observe(dialog, { childList: true, subtree: true, characterData: true });
  }

  private _stopNaming(): void {
    this._naming?.disconnect();
    this._naming = null;
  }

  /** The route closes (or its layer is gone): the focus goes back where it came from. */
  closed(layer: HTMLElement | null): void {
    if (this._pending !== null) cancelAnimationFrame(this._pending);
    this._pending = null;
    RouteFocus._waiting.delete(this);
    this._stopNaming();
    const target = this._returnTo;
    const targetLayer = this._returnLayer;
    const neighbours = this._neighbours;
    this._returnTo = null;
    this._returnLayer = null;
    this._neighbours = null;
    RouteFocus._open.delete(this);
    // Kept for a route opened over this one before its frame, also when the layer went at once (until the
    // next frame, as no later call comes for it); called again as a layer that slid out leaves the page,
    // with nothing left to give back.
    if (layer && target) {
      RouteFocus._closing.set(layer, { target, neighbours });
      if (!layer.isConnected && typeof requestAnimationFrame === "function") {
        requestAnimationFrame(() => RouteFocus._closing.delete(layer));
      }
    } else if (layer) RouteFocus._closing.delete(layer);
    if (typeof document === "undefined") return;
    if (!target) {
      this._ontoTopRoute(layer);
      return;
    }
    // A route opened from this one (a menu's item that opened a screen as the menu closes) goes back,
    // once it closes, where this one would have.
    for (const other of RouteFocus._open) {
      if (!within(layer, other._returnTo) && (!layer || other._returnLayer !== layer)) continue;
      other._returnTo = target;
      other._returnLayer = targetLayer;
      other._neighbours = neighbours;
    }
    const active = document.activeElement;
    if (active && active !== document.body && !within(layer, active)) return;
    if (!target.isConnected) neighbours?.standIn?.focus({ preventScroll: true });
    else {
      // Removed later, by the state change the route's action made, the focus is kept near by `FocusKeeper`.
      target.focus({ preventScroll: true });
      // Greyed meanwhile, it took none: the control next to it does, not the page's start.
      if (document.activeElement !== target) neighbours?.besideIt?.focus({ preventScroll: true });
    }
    this._ontoTopRoute(layer);
    noteKeyReturn();
  }

  /**
   * With no way back that takes it (opened with the focus nowhere, as a question of the app's own over a
   * page that had just come in; or the way back lies on a page under another), the focus goes onto the
   * route now on top, as into a route that opens, not to the page's start.
   */
  private _ontoTopRoute(layer: HTMLElement | null): void {
    const active = document.activeElement;
    if (active && active !== document.body && !within(layer, active)) return;
    const stack = layer?.parentElement ?? this._stack;
    for (let at = stack?.lastElementChild ?? null; at; at = at.previousElementSibling) {
      if (!(at instanceof HTMLElement) || at === layer || !at.hasAttribute("data-route")) continue;
      // A layer sliding out, or under the top one, is inert: the first that is not is the top route's.
      if (at.hasAttribute("inert") || RouteFocus._closing.has(at)) continue;
      at.focus({ preventScroll: true });
      return;
    }
  }
}
