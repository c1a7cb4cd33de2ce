import type { Curve } from "../animation/curves";
import { Axis } from "../painting/geometry";
import { animateElementScroll, stopElementScroll } from "./scroll_animation";

/** Where a scroll view stands: its offset and extents, once it has been laid out. */
export class ScrollPosition {
  private _element: HTMLElement | null = null;
  private _overscroll = 0;

  constructor(
    readonly axis: Axis,
    /**
     * Counts `pixels` from the other end than the element's own scroll offset: a reversed `ScrollView`
     * (column-reverse, whose element counts from the bottom) from the top; a reversed `ListViewBuilder`
     * (laid out top-down) from the bottom, where its item 0 is.
     */
    readonly reverse: boolean,
  ) {}

  /** @internal */
  _attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get element(): HTMLElement | null {
    return this._element;
  }

  /** Whether the view has been laid out and knows its extents. */
  get hasContentDimensions(): boolean {
    const e = this._element;
    return (
      !!e &&
      e.isConnected &&
      (this._vertical ? e.clientHeight > 0 || e.scrollHeight > 0 : e.clientWidth > 0 || e.scrollWidth > 0)
    );
  }

  private get _vertical(): boolean {
    return this.axis === Axis.vertical;
  }

  get viewportDimension(): number {
    const e = this._element;
    if (!e) return 0;
    return this._vertical ? e.clientHeight : e.clientWidth;
  }

  get maxScrollExtent(): number {
    const e = this._element;
    if (!e) return 0;
    return Math.max(0, (this._vertical ? e.scrollHeight : e.scrollWidth) - this.viewportDimension);
  }

  get minScrollExtent(): number {
    return 0;
  }

  /** Distance from the start of the content; below 0 or beyond the maximum while pulled past an end. */
  get pixels(): number {
    return this.scrolledPixels + this._overscroll;
  }

  /** Distance from the start of the content as the element is scrolled, without a pull past an end. */
  get scrolledPixels(): number {
    const e = this._element;
    if (!e) return 0;
    const raw = Math.abs(this._vertical ? e.scrollTop : e.scrollLeft);
    return this.reverse ? this.maxScrollExtent - raw : raw;
  }

  /** How far the content is pulled past its start (below 0) or its end (above 0); 0 within its range. */
  get overscroll(): number {
    return this._overscroll;
  }

  /** @internal Set by the view's scroll physics while the content is pulled past an end. */
  _setOverscroll(value: number): void {
    this._overscroll = value;
  }

  get extentBefore(): number {
    return Math.max(0, this.pixels - this.minScrollExtent);
  }

  get extentAfter(): number {
    return Math.max(0, this.maxScrollExtent - this.pixels);
  }

  /** The element's own scroll offset for `pixels`, against the extents of this moment. */
  private _rawOffset(pixels: number): number {
    const clamped = Math.min(this.maxScrollExtent, Math.max(0, pixels));
    return this.reverse ? this.maxScrollExtent - clamped : clamped;
  }

  jumpTo(pixels: number): void {
    const e = this._element;
    if (!e) return;
    stopElementScroll(e);
    const raw = this._rawOffset(pixels);
    if (this._vertical) e.scrollTop = raw;
    else e.scrollLeft = raw;
  }

  /**
   * Glides to `pixels` over `duration` ms along `curve` (ease-out unless given); without a duration,
   * or without a layout engine (no `scrollTo`), it jumps. The target is taken against the extents of
   * each frame, so a list whose rows grow on the way still ends at `pixels`.
   */
  animateTo(pixels: number, options: { duration?: number; curve?: Curve } = {}): void {
    const e = this._element;
    if (!e) return;
    if (!options.duration || typeof e.scrollTo !== "function") {
      this.jumpTo(pixels);
      return;
    }
    animateElementScroll(e, this._vertical, () => this._rawOffset(pixels), options.duration, options.curve);
  }
}

/** Controls one scroll view at a time and tells its listeners when it scrolls. */
export class ScrollController {
  private readonly _positions: ScrollPosition[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _attachListeners = new Set<(position: ScrollPosition) => void>();

  constructor(readonly options: { initialScrollOffset?: number } = {}) {}

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  get positions(): readonly ScrollPosition[] {
    return this._positions;
  }

  get position(): ScrollPosition {
    if (this._positions.length !== 1) throw new Error("ScrollController is not attached to exactly one view");
    return this._positions[0];
  }

  get offset(): number {
    return this.position.pixels;
  }

  jumpTo(pixels: number): void {
    for (const position of this._positions) position.jumpTo(pixels);
  }

  animateTo(pixels: number, options: { duration?: number; curve?: Curve } = {}): void {
    for (const position of this._positions) position.animateTo(pixels, options);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Called when a view attaches a position, after its first layout. */
  onAttach(listener: (position: ScrollPosition) => void): void {
    this._attachListeners.add(listener);
  }

  /** @internal */
  _attach(position: ScrollPosition): void {
    if (!this._positions.includes(position)) this._positions.push(position);
    for (const listener of [...this._attachListeners]) listener(position);
  }

  /** @internal */
  _detach(position: ScrollPosition): void {
    const index = this._positions.indexOf(position);
    if (index >= 0) this._positions.splice(index, 1);
  }

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners.clear();
    this._attachListeners.clear();
    this._positions.length = 0;
  }
}
