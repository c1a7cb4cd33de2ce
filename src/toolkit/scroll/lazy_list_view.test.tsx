/*
 * Renders the list in jsdom, which computes no layout, and checks which rows are built, where they
 * stand and what the controller and callbacks hear. The first group leaves the list on its
 * estimated extents; groups that need measured rows call `layOut` before mounting, which replaces
 * size getters on the shared element prototype and hands back an undo for a `finally` block. Rows
 * are read back from their data attributes and inline styles. Setting `scrollTop` fires no event
 * here, so a test that scrolls also sends the scroll event itself.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { BuildContext } from "../build_context";
import { NotificationListener } from "../build_context_views";
import { ScrollController } from "./scroll_controller";
import { ScrollConfiguration } from "./scroll_configuration";
import { ScrollUpdateNotification } from "./scroll_update_notification";
import { ScrollBehavior } from "./scroll_behavior";
import type { ListItemKey } from "./lazy_list_layout";
import { ListViewBuilder, type ListViewBuilderProps } from "./lazy_list_view";
import { BouncingScrollPhysics, type ScrollPhysics } from "./scroll_physics";
import { heldResizeObservers } from "../../test_support/held_layout_callbacks";

afterEach(cleanup);

const list = () => screen.getByTestId("list");

/** The built rows from top to bottom: item index, key and offset from the top of the content. */
function rows(): { index: number; key: string; top: number }[] {
  // Sorted by the offset parsed from each transform, since the rows are placed absolutely and
  // their order in the DOM need not be their order on screen.
  return [...list().querySelectorAll<HTMLElement>("[data-item-index]")]
    .map((row) => ({
      index: Number(row.dataset.itemIndex),
      key: String(row.dataset.itemKey),
      top: Number(/translateY\(([-\d.]+)px\)/.exec(row.style.transform)?.[1]),
    }))
    .sort((a, b) => a.top - b.top);
}

/**
 * Read from the inline height that the list writes from the virtualiser's total size, paddings
 * included.
 */
const contentHeight = () =>
  Number.parseFloat((list().querySelector("[data-lazy-list-rows]") as HTMLElement).style.height);

/** Each item is as high as its builder says in "data-extent"; the list's viewport is `viewport` high. */
function layOut(viewport: number): () => void {
  const restore: (() => void)[] = [];
  const stub = (name: string, get: (e: HTMLElement) => number | undefined) => {
    const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        // A stub that answers undefined declines the element, which then gets the original
        // getter's value, or 0 where there is none.
        return get(this) ?? original?.get?.call(this) ?? 0;
      },
    });
    restore.push(() => (original ? Object.defineProperty(HTMLElement.prototype, name, original) : undefined));
  };
  const isList = (e: HTMLElement) => e.hasAttribute("data-lazy-list");
  stub("clientHeight", (e) => (isList(e) ? viewport : undefined));
  stub("scrollHeight", (e) => (isList(e) ? contentHeight() : undefined));
  // A row is as high as the `data-extent` of its first child, and 0 if that child has none.
  stub("offsetHeight", (e) =>
    e.hasAttribute("data-item-index") ? Number(e.firstElementChild?.getAttribute("data-extent") ?? 0) : undefined,
  );
  // A browser keeps the offset within the content.
  const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop");
  // Defined on `HTMLElement.prototype`, this shadows the accessor on `Element.prototype`, which
  // both functions still use to keep the value. Deleting the shadow is therefore enough to undo
  // it.
  Object.defineProperty(HTMLElement.prototype, "scrollTop", {
    configurable: true,
    get(this: HTMLElement) {
      return scrollTop?.get?.call(this);
    },
    set(this: HTMLElement, value: number) {
      // For 2040 of content in a viewport of 300 the largest offset is 1740, and content shorter
      // than the viewport allows only 0. Other elements pass their own value as the limit, so
      // theirs is not cut.
      const max = isList(this) ? Math.max(0, contentHeight() - viewport) : value;
      scrollTop?.set?.call(this, Math.min(max, Math.max(0, value)));
    },
  });
  restore.push(() => Reflect.deleteProperty(HTMLElement.prototype, "scrollTop"));
  return () => {
    // Undone last to first, so that stubs laid over one another come off in the right order.
    for (const undo of restore.reverse()) undo();
  };
}

/**
 * 100 high unless told otherwise, whatever estimate the list was given, so a test can tell
 * measured rows from estimated ones.
 */
function Item(props: { index: number; extent?: number }) {
  return (
    <div data-extent={props.extent ?? 100} style={{ height: props.extent ?? 100 }}>
      item {props.index}
    </div>
  );
}

function mount(props: Partial<ListViewBuilderProps> & { itemCount: number }) {
  // Logs each call of the builder, repeats included: its length counts builds, a set of it counts
  // distinct items.
  const built: number[] = [];
  // `next` is spread last, so a test can replace the default builder. A rerender passes only the
  // props given then; earlier ones are not merged in.
  const element = (next: Partial<ListViewBuilderProps> & { itemCount: number }) => (
    <ListViewBuilder
      testId="list"
      itemBuilder={(index) => {
        built.push(index);
        return <Item index={index} />;
      }}
      {...next}
    />
  );
  const view = render(element(props));
  return {
    built,
    rerender: (next: Partial<ListViewBuilderProps> & { itemCount: number }) => view.rerender(element(next)),
  };
}

describe("ListViewBuilder without layout", () => {
  it.each([
    { reverse: false, first: 0 },
    { reverse: true, first: 0 },
  ])("builds a bounded window of estimated rows (reverse $reverse), item 0 at the start end", ({ reverse }) => {
    const { built } = mount({
      itemCount: 10_000,
      reverse,
      estimatedItemExtent: 50,
      fallbackViewportExtent: 600,
      overscan: 3,
      paddingBefore: 20,
      paddingAfter: 20,
    });
    const shown = rows();
    // 600 / 50 rows in view, 3 more beyond each edge where there is room.
    expect(shown.length).toBeGreaterThanOrEqual(12);
    // 12 rows fill the view, 3 may come at each side, and one more may be cut by an edge because
    // the padding of 20 shifts the rows off the multiples of 50: 19 at most.
    expect(shown.length).toBeLessThanOrEqual(12 + 2 * 3 + 1);
    // Equal counts mean that no item outside the window was built, even for a moment.
    expect(new Set(built).size).toBe(shown.length);
    expect(contentHeight()).toBe(10_000 * 50 + 40);
    const indexes = shown.map((row) => row.index);
    if (reverse) {
      // Bottom row last: item 0, 20 units above the end of the content, in view at the bottom.
      expect(indexes).toEqual([...indexes].sort((a, b) => b - a));
      expect(indexes.at(-1)).toBe(0);
      // The content is 500040 high, so the bottom row starts at 499970.
      expect(shown.at(-1)?.top).toBe(contentHeight() - 20 - 50);
      expect(list().scrollTop).toBe(contentHeight() - 600);
    } else {
      expect(indexes).toEqual(indexes.map((_, i) => i));
      expect(shown[0].top).toBe(20);
      expect(list().scrollTop).toBe(0);
    }
  });

  it("keeps a reversed list at the bottom when item 0 is added, and the rows' nodes by their keys", () => {
    const props = (ids: number[]) => ({
      itemCount: ids.length,
      reverse: true,
      estimatedItemExtent: 50,
      fallbackViewportExtent: 600,
      // Keys come from the ids, not the indexes, because an item added in front shifts the index
      // of each one after it.
      itemKey: (index: number) => `m${ids[index]}`,
    });
    // Runs from 100 down to 1, so item 0 has the highest id and 101 continues the series in front
    // of it.
    const ids = Array.from({ length: 100 }, (_, i) => 100 - i);
    const { rerender } = mount(props(ids));
    const before = list().querySelector('[data-item-key="m100"]');
    rerender(props([101, ...ids]));
    expect(rows().at(-1)).toMatchObject({ index: 0, key: "m101" });
    expect(list().scrollTop).toBe(contentHeight() - 600);
    const kept = list().querySelector<HTMLElement>('[data-item-key="m100"]');
    // The very same DOM node must survive although its index went from 0 to 1; keyed by index, the
    // node would have been handed to another item.
    expect(kept).toBe(before);
    expect(kept?.dataset.itemIndex).toBe("1");
  });

  it("builds nothing for no items, and one row for one", () => {
    const { rerender } = mount({ itemCount: 0, reverse: true });
    expect(rows()).toEqual([]);
    // Growing from empty matters for a reversed list, whose row 0 maps to item `count - 1`: with
    // one item that is item 0.
    rerender({ itemCount: 1, reverse: true });
    expect(rows().map((row) => row.index)).toEqual([0]);
  });
});

describe("ListViewBuilder with measured rows", () => {
  it("reports each built item's visible fraction when it changes, and 0 once it is gone", async () => {
    const undo = layOut(300);
    try {
      const reports: [number, ListItemKey, number][] = [];
      mount({
        itemCount: 50,
        estimatedItemExtent: 40,
        overscan: 1,
        itemKey: (index) => `k${index}`,
        onItemVisibility: (index, key, fraction) => reports.push([index, key, fraction]),
      });
      // Measured at 100 each: items 0-2 fill the 300 of the viewport, item 3 is the overscan row.
      expect(reports).toEqual([
        [0, "k0", 1],
        [1, "k1", 1],
        [2, "k2", 1],
      ]);
      // Empties the array in place, since the callback keeps pushing to this same one.
      reports.length = 0;
      await act(async () => {
        list().scrollTop = 150;
        fireEvent.scroll(list());
      });
      // At 150 the view spans 150..450: item 1 (100..200) and item 4 (400..500) are half inside,
      // item 3 wholly. The order of the reports is left open.
      expect(reports).toEqual(
        expect.arrayContaining([
          [0, "k0", 0],
          [1, "k1", 0.5],
          [3, "k3", 1],
          [4, "k4", 0.5],
        ]),
      );
      // Item 2 was fully visible before and still is, so it must stay silent.
      expect(reports.map(([index]) => index).sort()).toEqual([0, 1, 3, 4]);
      reports.length = 0;
      await act(async () => {
        list().scrollTop = 2000;
        fireEvent.scroll(list());
      });
      // Items 1-4 went out of the window while visible; each is told once.
      for (const gone of [1, 2, 3, 4]) expect(reports).toContainEqual([gone, `k${gone}`, 0]);
      // Exactly four: item 0 was already told at 0 by the first scroll and must not be told again.
      expect(reports.filter(([, , fraction]) => fraction === 0)).toHaveLength(4);
      // Far from the measured rows the estimates place the window; what is reported fills the viewport.
      const shown = reports.filter(([, , fraction]) => fraction > 0);
      const first = shown[0][0];
      expect(shown.map(([index]) => index)).toEqual(shown.map((_, i) => first + i));
      // Each fraction times the row's 100 gives its visible pixels; together they must cover the
      // viewport of 300, without a gap or an overlap.
      expect(shown.reduce((sum, [, , fraction]) => sum + fraction * 100, 0)).toBeCloseTo(300);
    } finally {
      undo();
    }
  });

  // Offsets count from the bottom. A new item 0 lengthens the part below the view by one row, so
  // 500 becomes 600 to hold the view still; older items are added above it and leave 500 as it is.
  // At the bottom the list follows the new item instead.
  it.each([
    { change: "a new item 0 at the bottom", away: 0, added: (ids: number[]) => [999, ...ids], offset: 0 },
    { change: "a new item 0 away from the bottom", away: 500, added: (ids: number[]) => [999, ...ids], offset: 600 },
    {
      change: "older items at the top",
      away: 500,
      added: (ids: number[]) => [...ids, ...ids.map((id) => id + 1000)],
      offset: 500,
    },
  ])("takes $change without moving what is in view", async ({ away, added, offset }) => {
    const undo = layOut(300);
    try {
      const controller = new ExtendedScrollController(() => BuildContext.root, true);
      const props = (ids: number[]) => ({
        itemCount: ids.length,
        reverse: true,
        controller,
        estimatedItemExtent: 100,
        itemKey: (index: number) => `m${ids[index]}`,
      });
      const ids = Array.from({ length: 30 }, (_, i) => 30 - i);
      const { rerender } = mount(props(ids));
      await act(async () => {
        controller.jumpTo(away);
        fireEvent.scroll(list());
      });
      // Positions are taken relative to `scrollTop`, so they compare equal only if the rows stand
      // still on screen, however much the content grew above or below them.
      const inView = () =>
        rows()
          .filter((row) => row.top + 100 > list().scrollTop && row.top < list().scrollTop + 300)
          .map((row) => [row.key, row.top - list().scrollTop]);
      const before = inView();
      expect(before.length).toBeGreaterThanOrEqual(3);
      await act(async () => rerender(props(added(ids))));
      // Lets the list and controller take in any offset that was set in code during the rerender.
      await act(async () => fireEvent.scroll(list()));
      expect(controller.offset).toBe(offset);
      if (away > 0) expect(inView()).toEqual(before);
      else expect(rows().at(-1)?.key).toBe("m999");
    } finally {
      undo();
    }
  });

  it("works with an extended controller: offset 0 is the bottom of a reversed list, and the thresholds count from it", async () => {
    const undo = layOut(300);
    try {
      const controller = new ExtendedScrollController(() => BuildContext.root, true);
      let heard = 0;
      controller.addListener(() => heard++);
      mount({
        itemCount: 20,
        reverse: true,
        controller,
        paddingBefore: 20,
        paddingAfter: 20,
        estimatedItemExtent: 100,
      });
      // 20 rows of 100 and 40 of padding make 2040; less the viewport of 300 that leaves a range
      // of 1740.
      const max = 20 * 100 + 40 - 300;
      expect(list().scrollTop).toBe(max);
      expect(controller.offset).toBe(0);
      expect(ScrollControllerExtension.scrollable(controller, ScrollableDirection.backward)).toBe(false);
      expect(ScrollControllerExtension.scrollable(controller, ScrollableDirection.forward, 68)).toBe(true);
      await act(async () => {
        controller.jumpTo(500);
        fireEvent.scroll(list());
      });
      // The controller's offset runs against the element's: 500 from the bottom is a `scrollTop`
      // of 1240.
      expect(list().scrollTop).toBe(max - 500);
      expect(controller.position.extentBefore).toBe(500);
      // Counted since before the mount, so neither the initial move to the bottom nor the jump
      // together with its scroll event may add a second call.
      expect(heard).toBe(1);
      await act(async () => {
        controller.jumpTo(max - 60);
        fireEvent.scroll(list());
      });
      // 60 pixels remain to the oldest end: too few for a threshold of 68, enough for 59.
      expect(ScrollControllerExtension.scrollable(controller, ScrollableDirection.forward, 68)).toBe(false);
      expect(ScrollControllerExtension.scrollable(controller, ScrollableDirection.forward, 59)).toBe(true);
      expect(rows().at(0)?.index).toBe(19);
      // Animated back to the newest end, as the chat does on a new message.
      await act(async () => {
        // For a reversed list, a target of 0 is the case that `ListScrollPosition` leaves to its
        // base class rather than to the virtualiser's smooth scroll.
        controller.animateTo(0, { duration: 250 });
        fireEvent.scroll(list());
      });
      expect(controller.offset).toBe(0);
      expect(rows().at(-1)?.index).toBe(0);
    } finally {
      undo();
    }
  });
});

describe("ListViewBuilder on a page hidden and shown again", () => {
  it("keeps its window and its rows' extents, building no row while hidden or once shown", async () => {
    const undo = layOut(300);
    let hidden = false;
    const restore: (() => void)[] = [];
    // A page taken out of the layout (display: none) gives its list no extents at all.
    for (const name of ["clientHeight", "scrollHeight", "offsetHeight"]) {
      // Taken after `layOut` has run, so while the page is shown these getters pass on its stubbed
      // sizes. The two must be set up in this order.
      const laidOut = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name);
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return hidden ? 0 : laidOut?.get?.call(this);
        },
      });
      restore.push(() => laidOut && Object.defineProperty(HTMLElement.prototype, name, laidOut));
    }
    const observers = heldResizeObservers();
    try {
      const { built } = mount({ itemCount: 100, estimatedItemExtent: 40, overscan: 1 });
      const extents = () => ({ rows: rows(), content: contentHeight() });
      const shown = extents();
      // Measured at 100 each: three rows fill the 300 of the viewport, one more is the overscan.
      expect(shown.rows.map((row) => row.top)).toEqual([0, 100, 200, 300]);
      // Taken after the first measuring has settled; from here on a single further call of the
      // builder fails the test.
      const builds = built.length;
      // Hides the page, then shows it. If the zero extents were taken as measurements, the rows
      // would collapse onto one another and the window would widen to fill the view.
      for (const state of [true, false]) {
        hidden = state;
        await act(async () => observers.report((target) => (hidden ? 0 : (target as HTMLElement).offsetHeight)));
        expect(extents()).toEqual(shown);
        expect(built).toHaveLength(builds);
      }
    } finally {
      vi.unstubAllGlobals();
      // These getters lie over those of `layOut`, so they come off before its own undo runs.
      for (const undoStub of restore.reverse()) undoStub();
      undo();
    }
  });
});

describe("ListViewBuilder as a scroll view", () => {
  it("takes the scroll behaviour, notifies the views above of each scroll, and detaches from its controller", async () => {
    // Wraps its child in a marker, which shows that the list asks the behaviour configured above
    // it and hands its rows over to be wrapped.
    class Marked extends ScrollBehavior {
      override buildOverscrollIndicator(_context: BuildContext, child: ReactNode): ReactNode {
        return <div data-testid="indicator">{child}</div>;
      }
    }
    const controller = new ScrollController();
    const heard: number[] = [];
    const view = render(
      <ScrollConfiguration behavior={new Marked()}>
        <NotificationListener
          type={ScrollUpdateNotification}
          onNotification={(n) => {
            heard.push(n.depth);
            return true;
          }}
        >
          <ListViewBuilder
            testId="list"
            controller={controller}
            itemCount={5}
            itemBuilder={(i) => <Item index={i} />}
          />
        </NotificationListener>
      </ScrollConfiguration>,
    );
    expect(screen.getByTestId("indicator").querySelectorAll("[data-item-index]")).toHaveLength(5);
    expect(controller.hasClients).toBe(true);
    await act(async () => fireEvent.scroll(list()));
    // One scroll event gives one notification, with depth 0 as no other scroll view lies between
    // the list and the listener.
    expect(heard).toEqual([0]);
    view.unmount();
    // The controller belongs to the caller and outlives the list, so unmounting must release it.
    expect(controller.hasClients).toBe(false);
  });
});

describe("ListViewBuilder's scroll physics", () => {
  /** Offsets the controller's listeners saw, for wheel turns on a laid-out list of 3 rows in a 600 high view. */
  async function pull(physics: ScrollPhysics | undefined, reverse: boolean, deltas: number[]): Promise<number[]> {
    // Three rows of 100 in a view of 600 leave no scroll range, so a wheel turn in either
    // direction is a pull past an end.
    const restore = layOut(600);
    // Faked before the mount, so that the spring back runs on the clock the test advances rather
    // than in real time.
    vi.useFakeTimers();
    try {
      const controller = new ScrollController();
      const seen: number[] = [];
      controller.addListener(() => seen.push(controller.offset));
      mount({ itemCount: 3, controller, physics, reverse });
      for (const deltaY of deltas) await act(async () => void fireEvent.wheel(list(), { deltaY }));
      // Once the wheel rests the content springs back within its range.
      await act(() => vi.advanceTimersByTimeAsync(200));
      return seen;
    } finally {
      vi.useRealTimers();
      restore();
    }
  }

  // The content follows at half the wheel's distance: 40, 40 and -20 lead to 20, 40 and 30, and
  // the final 0 is the spring back. In a reversed list offsets grow upwards, so turning down by 40
  // gives -20. A turn of -1000 would come to -500 and is held at -120.
  it.each([
    ["past the start", false, [-40, -40], [-20, -40, 0]],
    ["past the end", false, [40, 40, -20], [20, 40, 30, 0]],
    ["past the start of a reversed list", true, [40], [-20, 0]],
    ["by at most 120 pixels", false, [-1000], [-120, 0]],
  ])("bouncing: the content follows a pull %s and springs back", async (_name, reverse, deltas, seen) => {
    expect(await pull(new BouncingScrollPhysics(), reverse, deltas)).toEqual(seen);
    // A transform left behind would keep the rows displaced although the offset reads 0 again.
    expect(document.querySelector<HTMLElement>("[data-lazy-list-rows]")?.style.transform).toBe("");
  });

  it("by default the list stops at its ends", async () => {
    // Without physics neither turn may move the offset or even notify the listeners.
    expect(await pull(undefined, false, [-40, 40])).toEqual([]);
  });
});
