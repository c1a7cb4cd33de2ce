import { DIALOG_SELECTOR } from "./dialog_name";

/** Inputs that take no typing, and so open no on-screen keyboard. */
const NON_TEXT_INPUTS = new Set(["button", "checkbox", "color", "file", "image", "radio", "range", "reset", "submit"]);

/** True for an element that text is typed into. */
function isTextEntry(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * A text field lets its focus go, which closes the on-screen keyboard. The focus stays in the dialog
 * or page the field is on: left to the document, a keyboard or screen reader user would be thrown
 * back to the top of the page.
 */
export function releaseTextEntry(element: HTMLElement): void {
  element.blur();
  focusStartOf(element);
}

/**
 * Gives the focus to the dialog or route page that `element` is on, as when it opened: a keyboard
 * begins again at its start and a screen reader reads it from there.
 */
export function focusStartOf(element: HTMLElement): void {
  const holder = element.parentElement?.closest<HTMLElement>(`${DIALOG_SELECTOR}, [data-route]`);
  if (holder?.isConnected && holder.hasAttribute("tabindex") && !holder.closest("[inert]"))
    holder.focus({ preventScroll: true });
}

/** The keyboard focus of the document. */
export class FocusManager {
  /**
   * Closes the on-screen keyboard: a text field that has the focus lets it go. A button or another
   * control keeps it, as it opens no keyboard.
   */
  static clearFocus(): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextEntry(active)) releaseTextEntry(active);
  }

  static get hasFocus(): boolean {
    if (typeof document === "undefined") return false;
    const active = document.activeElement;
    return !!active && active !== document.body;
  }
}

/** A handle on one focusable element, registered by the view that owns the element. */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onChange = () => this._notify();

  /** @internal The view hands its element over (or null when it unmounts). */
  attach(element: HTMLElement | null): void {
    this._element?.removeEventListener("focus", this._onChange);
    this._element?.removeEventListener("blur", this._onChange);
    this._element = element;
    element?.addEventListener("focus", this._onChange);
    element?.addEventListener("blur", this._onChange);
  }

  get hasFocus(): boolean {
    return !!this._element && typeof document !== "undefined" && document.activeElement === this._element;
  }

  /**
   * Focuses the element. One in a route that is on top again because the route over it is closing
   * (an action chosen in a menu sheet) is still inert until the navigator has drawn the change, and
   * takes no focus: it is focused once the inert is lifted, at the next frame.
   */
  requestFocus(): void {
    const element = this._element;
    if (!element) return;
    element.focus();
    if (typeof document === "undefined" || document.activeElement === element) return;
    if (!element.closest("[inert]") || typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      if (this._element === element && element.isConnected && !element.closest("[inert]")) element.focus();
    });
  }

  unfocus(): void {
    if (this.hasFocus && this._element) releaseTextEntry(this._element);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
