import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import { type RefObject, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { type ListItemKey, ListRowOrder } from "./lazy_list_layout";
import type { ScrollPosition } from "./scroll_controller";

export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement, ListItemKey>;

const DEFAULT_EXTENT = 48;
const DEFAULT_OVERSCAN = 3;
const DEFAULT_FALLBACK_VIEWPORT = 600;

/** What the virtualiser of a `ListViewBuilder` is made from. */
export interface ListVirtualizerInput {
  readonly element: RefObject<HTMLDivElement | null>;
  readonly position: ScrollPosition;
  readonly count: number;
  readonly reverse: boolean;
  readonly itemKey?: (index: number) => ListItemKey;
  readonly estimatedItemExtent?: number | ((index: number) => number);
  readonly overscan?: number;
  readonly paddingBefore?: number;
  readonly paddingAfter?: number;
  readonly fallbackViewportExtent?: number;
}

/** The list's virtualiser with what the view needs of it for one render. */
export interface ListWindow {
  readonly virtualizer: ListVirtualizer;
  /** Which item each row shows. */
  readonly order: ListRowOrder;
  /** Whether the element is there, so that rows may be built. */
  readonly attached: boolean;
  /** The viewport's extent as last reported, the fallback's without layout (0 before any report). */
  readonly viewportExtent: RefObject<number>;
  /** The viewport's extent where the page has no layout. */
  readonly fallbackExtent: number;
  /** While set, a re-render that the virtualiser asks for is queued rather than run at once. */
  readonly committing: RefObject<boolean>;
}

/** A reversed list's distance from its newest end (the bottom). */
export function distanceFromNewestEnd(e: HTMLElement): number {
  return e.scrollHeight - e.clientHeight - e.scrollTop;
}

/** The row keys and estimated extents of the virtualiser, rows counted from the top. */
function useRowLookups(input: ListVirtualizerInput) {
  const { count, reverse, itemKey, estimatedItemExtent } = input;
  const order = useMemo(() => new ListRowOrder(count, reverse), [count, reverse]);
  const getItemKey = useMemo(
    () => (row: number) => (itemKey ? itemKey(order.itemAt(row)) : order.itemAt(row)),
    [itemKey, order],
  );
  const estimateSize = useMemo(
    () => (row: number) =>
      typeof estimatedItemExtent === "function"
        ? estimatedItemExtent(order.itemAt(row))
        : (estimatedItemExtent ?? DEFAULT_EXTENT),
    [estimatedItemExtent, order],
  );
  return { order, getItemKey, estimateSize };
}

/**
 * The virtualiser of a list: it windows the rows, measures them after they render and keeps the rows
 * in view still while extents are corrected or items come or go at either end. Reversed, a turned
 * phone or a raised keyboard keeps the distance from the newest row.
 */
export function useListVirtualizer(input: ListVirtualizerInput): ListWindow {
  const { element, position, count, reverse } = input;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // While React commits, a synchronous re-render is not allowed; it is queued instead.
  const committing = useRef(true);
  const viewportExtent = useRef(0);
  const laidOutExtent = useRef(0);
  // Whether the viewport had layout at its last report, which comes before its rows' reports.
  const viewportLaidOut = useRef(false);
  // A reversed list's distance from its newest end, as of its last scroll at its current height.
  const restingEndDistance = useRef(0);
  const { order, getItemKey, estimateSize } = useRowLookups(input);
  const fallbackExtent = input.fallbackViewportExtent ?? DEFAULT_FALLBACK_VIEWPORT;

  const options: VirtualizerOptions<HTMLDivElement, HTMLDivElement, ListItemKey> = {
    count,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey,
    overscan: input.overscan ?? DEFAULT_OVERSCAN,
    paddingStart: reverse ? (input.paddingAfter ?? 0) : (input.paddingBefore ?? 0),
    paddingEnd: reverse ? (input.paddingBefore ?? 0) : (input.paddingAfter ?? 0),
    // Reversed, the bottom is the reading end: rows added above keep the rows in view still, and a
    // list at the bottom follows a new item 0 there.
    anchorTo: reverse ? "end" : "start",
    followOnAppend: reverse && position.hasContentDimensions,
    initialRect: { width: 0, height: fallbackExtent },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect: Rect) => {
        const laidOut = rect.height > 0 || position.hasContentDimensions;
        viewportLaidOut.current = laidOut;
        // A list laid out before and now hidden (its page offstage) keeps its window and its rows'
        // extents, so that it is neither built again while hidden nor once it shows as it was.
        if (!laidOut && laidOutExtent.current > 0) return;
        const fitted = laidOut ? rect : { width: rect.width, height: fallbackExtent };
        viewportExtent.current = fitted.height;
        // The browser keeps the top edge where a box changes height (and clamps one that grew before
        // this report comes). A reversed list reads from its bottom: a phone turned or a keyboard
        // raised keeps the distance from the newest row it had at rest before the change.
        const e = instance.scrollElement;
        const before = laidOutExtent.current;
        if (rect.height > 0) laidOutExtent.current = rect.height;
        if (reverse && e && before > 0 && rect.height > 0 && rect.height !== before)
          e.scrollTop = e.scrollHeight - rect.height - restingEndDistance.current;
        report(fitted);
      }),
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        const e = instance.scrollElement;
        if (reverse && e && e.clientHeight === laidOutExtent.current)
          restingEndDistance.current = Math.max(0, distanceFromNewestEnd(e));
        report(offset, isScrolling);
      }),
    scrollToFn: (offset, scrollOptions, instance) => {
      const e = instance.scrollElement;
      if (!e) return;
      if (scrollOptions.behavior === "smooth" && typeof e.scrollTo === "function") {
        elementScroll(offset, scrollOptions, instance);
        return;
      }
      const adjustments = scrollOptions.adjustments ?? 0;
      // A correction for rows measured above the view moves the element from where it is now: the
      // virtualiser's offset can lag a write made since the last scroll event, which it would undo.
      if (adjustments !== 0) e.scrollTop += adjustments;
      // A plain write: also where the element has no scrollTo (jsdom).
      else e.scrollTop = offset;
    },
    // Without layout every row takes its estimate (a hidden one the extent it had), so the window
    // stays what they give. The viewport's last report says which: asking the element would lay the
    // page out once per row.
    measureElement: (node, entry, instance) => {
      if (viewportLaidOut.current) return measureElement(node, entry, instance);
      const row = instance.indexFromElement(node);
      const measured = laidOutExtent.current > 0 ? instance.itemSizeCache.get(getItemKey(row)) : undefined;
      return measured ?? estimateSize(row);
    },
    onChange: () => {
      if (committing.current) rerender();
      else flushSync(rerender);
    },
  };
  const [virtualizer] = useState<ListVirtualizer>(() => new Virtualizer(options));
  virtualizer.setOptions(options);
  committing.current = true;
  // No row is built before the element is there to say where it stands (a reversed list starts at
  // its bottom): the first commit lays out the extent alone and renders again before it is painted.
  const withheld = useRef(false);
  const attached = virtualizer.scrollElement !== null;
  withheld.current = !attached;

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every commit, whatever caused it
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    // Without a resize observer the virtualizer measures rows only while the list rests: each new
    // row is measured once here instead.
    if (typeof ResizeObserver === "undefined" && position.hasContentDimensions) {
      for (const [key, node] of virtualizer.elementsCache) {
        if (node.isConnected && !virtualizer.itemSizeCache.has(key)) {
          virtualizer.resizeItem(virtualizer.indexFromElement(node), node.offsetHeight);
        }
      }
    }
    if (withheld.current) {
      withheld.current = false;
      rerender();
    }
    committing.current = false;
  });
  return { virtualizer, order, attached, viewportExtent, fallbackExtent, committing };
}
