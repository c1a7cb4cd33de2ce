/** The keyboard focus of the document. */
export class FocusManager {
  /** Takes the focus from whatever has it, which closes the on-screen keyboard. */
  static clearFocus(): void {
    if (typeof document === "undefined") return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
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
    if (this.hasFocus) this._element?.blur();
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
