import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { Curve } from "../animation/curves";
import { Axis } from "../painting/geometry";
import { type ListItemKey, ListRowOrder, VisibilityTracker, visibleFraction } from "./lazy_list_layout";
import { type ScrollController, ScrollPosition } from "./scroll_controller";
import { type ScrollPhysics, useScrollPhysics } from "./scroll_physics";
import { useScrollViewport } from "./scroll_view";

export interface ListViewBuilderProps {
  itemCount: number;
  /** Called only for the items in view and the overscan margin. */
  itemBuilder: (index: number) => ReactNode;
  /**
   * The stable key of the item at an index (default: the index). Measured extents follow the key,
   * so keys must not change for an item that stays; a new function makes the list read them again.
   */
  itemKey?: (index: number) => ListItemKey;
  controller?: ScrollController;
  /** Item 0 at the bottom, and offset 0 of the controller's position shows it there. */
  reverse?: boolean;
  /** Space before item 0 and after the last item, in pixels. */
  paddingBefore?: number;
  paddingAfter?: number;
  /** The extent of an item before it has been measured (default 48). */
  estimatedItemExtent?: number | ((index: number) => number);
  /** Items built beyond each edge of the viewport (default 3). */
  overscan?: number;
  /** Called whenever the visible part (0..1) of a built item changes, and with 0 when it goes. */
  onItemVisibility?: (index: number, key: ListItemKey, fraction: number) => void;
  /** The viewport's extent where the page has no layout (jsdom): a window of estimated rows. */
  fallbackViewportExtent?: number;
  /** How the list answers a pull past its ends (default: it stops there). */
  physics?: ScrollPhysics;
  style?: CSSProperties;
  testId?: string;
}

const DEFAULT_EXTENT = 48;
const DEFAULT_OVERSCAN = 3;
const DEFAULT_FALLBACK_VIEWPORT = 600;

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement, ListItemKey>;

/**
 * The list's position. To offset 0 of a reversed list (its newest end, the bottom) it glides over the
 * given time and curve, aiming each frame at the bottom wherever rows measured on the way put it.
 * Other animated scrolls go through the virtualiser, which keeps aiming at the target while rows on
 * the way are measured (a plain smooth scroll would stop short where they grew).
 */
class ListScrollPosition extends ScrollPosition {
  virtualizer: ListVirtualizer | null = null;

  override animateTo(pixels: number, options: { duration?: number; curve?: Curve } = {}): void {
    const virtualizer = this.virtualizer;
    const clamped = Math.min(this.maxScrollExtent, Math.max(0, pixels));
    if (
      !options.duration ||
      !virtualizer?.scrollElement ||
      !this.hasContentDimensions ||
      (this.reverse && clamped === 0)
    ) {
      super.animateTo(pixels, options);
      return;
    }
    virtualizer.scrollToOffset(this.reverse ? this.maxScrollExtent - clamped : clamped, { behavior: "smooth" });
  }
}

/**
 * A vertical list that builds only the items in view plus a small margin, measures each after it
 * renders and keeps the rows in view still while extents are corrected or items come or go at either
 * end. Its position works with the toolkit's controllers as a `ScrollView`'s does; reversed, offset 0
 * is the bottom (item 0), and a list at the bottom stays there when item 0 is added.
 */
export function ListViewBuilder(props: ListViewBuilderProps): ReactNode {
  const reverse = props.reverse ?? false;
  const viewport = useScrollViewport({
    label: "ListViewBuilder",
    controller: props.controller,
    axis: Axis.vertical,
    reverse,
    jumpToStart: reverse,
    createPosition: (axis, reversed) => new ListScrollPosition(axis, reversed),
  });
  const { element, position } = viewport;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // While React commits, a synchronous re-render is not allowed; it is queued instead.
  const committing = useRef(true);
  const viewportExtent = useRef(0);
  const laidOutExtent = useRef(0);
  // A reversed list's distance from its newest end, as of its last scroll at its current height.
  const restingEndDistance = useRef(0);
  const tracker = useMemo(() => new VisibilityTracker(), []);
  const rowsElement = useRef<HTMLDivElement | null>(null);
  useScrollPhysics(props.physics, element, rowsElement, position, viewport.controller);

  const count = Math.max(0, props.itemCount);
  const order = useMemo(() => new ListRowOrder(count, reverse), [count, reverse]);
  const { itemKey, estimatedItemExtent } = props;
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
  const fallbackExtent = props.fallbackViewportExtent ?? DEFAULT_FALLBACK_VIEWPORT;

  const options: VirtualizerOptions<HTMLDivElement, HTMLDivElement, ListItemKey> = {
    count,
    getScrollElement: () => element.current,
    estimateSize,
    getItemKey,
    overscan: props.overscan ?? DEFAULT_OVERSCAN,
    paddingStart: reverse ? (props.paddingAfter ?? 0) : (props.paddingBefore ?? 0),
    paddingEnd: reverse ? (props.paddingBefore ?? 0) : (props.paddingAfter ?? 0),
    // Reversed, the bottom is the reading end: rows added above keep the rows in view still, and a
    // list at the bottom follows a new item 0 there.
    anchorTo: reverse ? "end" : "start",
    followOnAppend: reverse && position.hasContentDimensions,
    initialRect: { width: 0, height: fallbackExtent },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect: Rect) => {
        const laidOut = rect.height > 0 || position.hasContentDimensions;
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
          restingEndDistance.current = Math.max(0, e.scrollHeight - e.clientHeight - e.scrollTop);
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
    // Without layout every row takes its estimate, so the window stays what the estimates give.
    measureElement: (node, entry, instance) =>
      position.hasContentDimensions
        ? measureElement(node, entry, instance)
        : estimateSize(instance.indexFromElement(node)),
    onChange: () => {
      if (committing.current) rerender();
      else flushSync(rerender);
    },
  };
  const [virtualizer] = useState<ListVirtualizer>(() => new Virtualizer(options));
  virtualizer.setOptions(options);
  position.virtualizer = virtualizer;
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
  // Without layout the element cannot tell where its end is: a reversed list keeps to the bottom of
  // its estimated rows while it is there, as it does with layout.
  const fallbackBottom = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every commit, whatever caused it
  useLayoutEffect(() => {
    const e = element.current;
    if (!reverse || !e || position.hasContentDimensions) return;
    const bottom = Math.max(0, virtualizer.getTotalSize() - fallbackExtent);
    const wasAtBottom = fallbackBottom.current === null || e.scrollTop >= fallbackBottom.current - 1;
    fallbackBottom.current = bottom;
    if (!wasAtBottom || e.scrollTop === bottom) return;
    e.scrollTop = bottom;
    committing.current = true;
    e.dispatchEvent(new Event("scroll"));
    committing.current = false;
  });

  const onItemVisibility = props.onItemVisibility;
  const reportVisibility = useRef(() => {});
  reportVisibility.current = () => {
    if (!onItemVisibility) return;
    const e = element.current;
    const extent = viewportExtent.current || fallbackExtent;
    const total = virtualizer.getTotalSize();
    // A reversed list shorter than its viewport lies at the bottom.
    const shift = reverse ? Math.max(0, extent - total) : 0;
    const top = e ? e.scrollTop : 0;
    const built = virtualizer.getVirtualItems();
    // Told once every built row has its measured extent: a later commit brings them.
    if (built.some((row) => !virtualizer.itemSizeCache.has(row.key))) return;
    tracker.update(
      built.map((row) => ({
        index: order.itemAt(row.index),
        key: row.key,
        fraction: visibleFraction(row.start + shift, row.size, top, extent),
      })),
      onItemVisibility,
    );
  };
  // After each commit, and on each scroll (which re-renders only when the window changes).
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every commit, whatever caused it
  useEffect(() => reportVisibility.current());
  useEffect(() => {
    const e = element.current;
    if (!e) return;
    const onScroll = () => reportVisibility.current();
    e.addEventListener("scroll", onScroll, { passive: true });
    return () => e.removeEventListener("scroll", onScroll);
  }, [element]);

  const rows = attached ? virtualizer.getVirtualItems() : [];
  const style: CSSProperties = {
    overflowX: "hidden",
    overflowY: "auto",
    overscrollBehavior: "contain",
    display: "flex",
    flexDirection: "column",
    ...props.style,
  };
  return (
    <div data-scroll-view="" data-lazy-list="" data-testid={props.testId} ref={element} style={style}>
      {viewport.wrap(
        <div
          data-lazy-list-rows=""
          ref={rowsElement}
          style={{
            position: "relative",
            flex: "none",
            width: "100%",
            height: virtualizer.getTotalSize(),
            // Reversed and shorter than the viewport, the rows sit at the bottom.
            marginTop: reverse ? "auto" : undefined,
          }}
        >
          {rows.map((row) => {
            const index = order.itemAt(row.index);
            return (
              <div
                key={row.key}
                data-index={row.index}
                data-item-index={index}
                data-item-key={String(row.key)}
                ref={virtualizer.measureElement}
                style={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: "100%",
                  transform: `translateY(${row.start}px)`,
                }}
              >
                {props.itemBuilder(index)}
              </div>
            );
          })}
        </div>,
      )}
    </div>
  );
}
