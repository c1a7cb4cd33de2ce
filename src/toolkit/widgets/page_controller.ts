/**
 * The position of a horizontal pager in pages: fractional while a swipe is between two pages, null
 * before the pager has been laid out. Listeners hear every change of the position.
 */
export class PageController {
  private _page: number | null = null;
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(readonly initialPage = 0) {}

  get page(): number | null {
    return this._page;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Shows the page at once. */
  jumpToPage(page: number): void {
    const element = this._element;
    if (element) element.scrollLeft = page * element.clientWidth;
    this._setPage(page);
  }

  dispose(): void {
    this._listeners.clear();
    this._element = null;
  }

  /** @internal The pager's scrolling element, or null when it goes. */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  /** @internal The pager scrolled: the offset over the width of one page. */
  _onScroll(offset: number, pageWidth: number): void {
    if (pageWidth > 0) this._setPage(offset / pageWidth);
  }

  private _setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const listener of [...this._listeners]) listener();
  }
}
