import { type CSSProperties, type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { Curve } from "../animation/curves";
import { Axis } from "../painting/geometry";
import { type ListItemKey, VisibilityTracker, visibleFraction } from "./lazy_list_layout";
import {
  distanceFromNewestEnd,
  type ListVirtualizer,
  type ListWindow,
  useListVirtualizer,
} from "./lazy_list_virtualizer";
import { type ScrollController, ScrollPosition } from "./scroll_controller";
import { type ScrollPhysics, useScrollPhysics } from "./scroll_physics";
import { useScrollViewport } from "./scroll_viewport";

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
 * A reversed list keeps to its newest end while it rests there. With layout: the virtualiser keeps
 * the top row still when rows come at the oldest end, which for a list that was shorter than its
 * viewport (its rows at the bottom, the element not scrolled) would leave the view on the oldest rows
 * once they fill it; so items that come while the list is at its newest end leave it there.
 * Without layout (jsdom) the element cannot tell where its end is: the list keeps to the bottom of
 * its estimated rows while it is there.
 */
function useNewestEndKept(
  reverse: boolean,
  element: RefObject<HTMLDivElement | null>,
  position: ScrollPosition,
  listWindow: ListWindow,
): void {
  const { virtualizer, fallbackExtent, committing } = listWindow;
  const count = virtualizer.options.count;
  const atNewestEnd = useRef(true);
  const countBefore = useRef(count);
  useEffect(() => {
    const e = element.current;
    if (!e || !reverse) return;
    const onScroll = () => {
      if (position.hasContentDimensions) atNewestEnd.current = distanceFromNewestEnd(e) <= 1;
    };
    e.addEventListener("scroll", onScroll, { passive: true });
    return () => e.removeEventListener("scroll", onScroll);
  }, [element, position, reverse]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every commit, whatever caused it
  useLayoutEffect(() => {
    const e = element.current;
    const itemsChanged = countBefore.current !== count;
    countBefore.current = count;
    if (!reverse || !e || !position.hasContentDimensions) return;
    if (itemsChanged && atNewestEnd.current && !virtualizer.isScrolling && distanceFromNewestEnd(e) > 1) {
      // The virtualiser's own scroll, which keeps aiming at the end while the rows there are measured.
      virtualizer.scrollToEnd();
      return;
    }
    atNewestEnd.current = distanceFromNewestEnd(e) <= 1;
  });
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
}

/**
 * Tells `onItemVisibility` the visible part of each built row after each commit and on each scroll
 * (which re-renders only when the window changes), once every built row has its measured extent.
 */
function useItemVisibilityReports(
  reverse: boolean,
  element: RefObject<HTMLDivElement | null>,
  listWindow: ListWindow,
  onItemVisibility: ListViewBuilderProps["onItemVisibility"],
): void {
  const { virtualizer, order, viewportExtent, fallbackExtent } = listWindow;
  const tracker = useMemo(() => new VisibilityTracker(), []);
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every commit, whatever caused it
  useEffect(() => reportVisibility.current());
  useEffect(() => {
    const e = element.current;
    if (!e) return;
    const onScroll = () => reportVisibility.current();
    e.addEventListener("scroll", onScroll, { passive: true });
    return () => e.removeEventListener("scroll", onScroll);
  }, [element]);
}

/** The built rows, each placed where the virtualiser puts it and measured by it. */
function ListRows(props: {
  listWindow: ListWindow;
  reverse: boolean;
  rowsElement: RefObject<HTMLDivElement | null>;
  itemBuilder: (index: number) => ReactNode;
}): ReactNode {
  const { listWindow, reverse } = props;
  const { virtualizer, order } = listWindow;
  const rows = listWindow.attached ? virtualizer.getVirtualItems() : [];
  return (
    <div
      data-lazy-list-rows=""
      ref={props.rowsElement}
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
    </div>
  );
}

/**
 * A vertical list that builds only the items in view plus a small margin, measures each after it
 * renders and keeps the rows in view still while extents are corrected or items come or go at either
 * end. Its position works with the toolkit's controllers as a `ScrollView`'s does; reversed, offset 0
 * is the bottom (item 0), and a list at the bottom stays there when items are added at either end.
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
  const rowsElement = useRef<HTMLDivElement | null>(null);
  useScrollPhysics(props.physics, element, rowsElement, position, viewport.controller);
  const listWindow = useListVirtualizer({
    element,
    position,
    count: Math.max(0, props.itemCount),
    reverse,
    itemKey: props.itemKey,
    estimatedItemExtent: props.estimatedItemExtent,
    overscan: props.overscan,
    paddingBefore: props.paddingBefore,
    paddingAfter: props.paddingAfter,
    fallbackViewportExtent: props.fallbackViewportExtent,
  });
  position.virtualizer = listWindow.virtualizer;
  useNewestEndKept(reverse, element, position, listWindow);
  useItemVisibilityReports(reverse, element, listWindow, props.onItemVisibility);

  // A row the focus comes to is brought into view clear of the paddings, which a header or button laid
  // over the list's ends covers.
  const [start, end] = [props.paddingBefore ?? 0, props.paddingAfter ?? 0];
  const style: CSSProperties = {
    overflowX: "hidden",
    overflowY: "auto",
    overscrollBehavior: "contain",
    scrollPaddingTop: reverse ? end : start,
    scrollPaddingBottom: reverse ? start : end,
    display: "flex",
    flexDirection: "column",
    ...props.style,
  };
  return (
    <div data-scroll-view="" data-lazy-list="" data-testid={props.testId} ref={element} style={style}>
      {viewport.wrap(
        <ListRows
          listWindow={listWindow}
          reverse={reverse}
          rowsElement={rowsElement}
          itemBuilder={props.itemBuilder}
        />,
      )}
    </div>
  );
}
