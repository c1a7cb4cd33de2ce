/** An item's stable identity in a lazily built list. */
export type ListItemKey = string | number;

/**
 * The list's rows from top to bottom and the item each one shows. A reversed list puts item 0 in
 * the bottom row, so the rows run from the last item down to item 0.
 */
export class ListRowOrder {
  constructor(
    readonly count: number,
    readonly reverse: boolean,
  ) {}

  /** The item shown in `row` (and the row of `item`: the mapping is its own inverse). */
  itemAt(row: number): number {
    return this.reverse ? this.count - 1 - row : row;
  }
}

/** The part (0..1) of a row from `start` of `extent` that lies inside the viewport. */
export function visibleFraction(start: number, extent: number, viewportStart: number, viewportExtent: number): number {
  // A row without extent shows nothing, wherever it is.
  if (extent <= 0) return 0;
  const overlap = Math.min(start + extent, viewportStart + viewportExtent) - Math.max(start, viewportStart);
  return overlap <= 0 ? 0 : Math.min(1, overlap / extent);
}

/** One item's visible part, as the list last computed it. */
export interface ItemVisibility {
  readonly index: number;
  readonly key: ListItemKey;
  readonly fraction: number;
}

/**
 * Remembers the visible fraction of each item it was told about and reports only changes: an item
 * that goes out of the rendered rows (or out of the list) while it was visible is reported at 0 once.
 */
export class VisibilityTracker {
  private _shown = new Map<ListItemKey, ItemVisibility>();

  /** `rendered` holds every row the list has now, each item once. */
  update(
    rendered: Iterable<ItemVisibility>,
    report: (index: number, key: ListItemKey, fraction: number) => void,
  ): void {
    const previous = this._shown;
    const next = new Map<ListItemKey, ItemVisibility>();
    const changed: ItemVisibility[] = [];
    for (const item of rendered) {
      const before = previous.get(item.key);
      previous.delete(item.key);
      if (item.fraction > 0) next.set(item.key, item);
      if ((before?.fraction ?? 0) !== item.fraction) changed.push(item);
    }
    for (const gone of previous.values()) changed.push({ ...gone, fraction: 0 });
    this._shown = next;
    // The state is settled before anyone hears of it, so a report may ask again.
    for (const item of changed) report(item.index, item.key, item.fraction);
  }

  /** The items with a visible part, as last reported. */
  get visible(): readonly ItemVisibility[] {
    return [...this._shown.values()];
  }
}
