import { type CSSProperties, type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import {
  type BuildContext,
  Inherited,
  InheritedKey,
  Notification,
  useBuildContext,
  useInherited,
} from "../build_context";
import { Axis } from "../painting/geometry";
import { ScrollController, ScrollPosition } from "./scroll_controller";
import { defaultScrollBehavior, scrollBehaviorKey } from "./scroll_behavior";

/** Sent up the tree by a scroll view whenever it scrolls. */
export class ScrollUpdateNotification extends Notification {
  constructor(
    readonly position: ScrollPosition,
    readonly depth: number,
  ) {
    super();
  }
}

const scrollDepthKey = new InheritedKey<number>("ScrollDepth");

/** What a view that scrolls its own element shares with the other scroll views. */
export interface ScrollViewport<P extends ScrollPosition = ScrollPosition> {
  readonly element: RefObject<HTMLDivElement | null>;
  readonly position: P;
  readonly controller: ScrollController;
  readonly context: BuildContext;
  /** The content with the scroll behaviour's overscroll indicator, one scroll level deeper. */
  wrap(children: ReactNode): ReactNode;
}

/**
 * Attaches a position of `axis` and `reverse` to `controller` once the element is laid out (first
 * jumping to the controller's initial offset, or to offset 0 with `jumpToStart`), and on every scroll
 * tells the controller's listeners and sends a `ScrollUpdateNotification` up the tree.
 */
export function useScrollViewport<P extends ScrollPosition = ScrollPosition>(options: {
  label: string;
  controller?: ScrollController;
  axis: Axis;
  reverse: boolean;
  jumpToStart?: boolean;
  /** The position this view attaches (default a plain `ScrollPosition`). */
  createPosition?: (axis: Axis, reverse: boolean) => P;
}): ScrollViewport<P> {
  const { axis, reverse } = options;
  const own = useMemo(() => new ScrollController(), []);
  const controller = options.controller ?? own;
  const create = useRef(options.createPosition);
  // Without a factory P is the plain position.
  const position = useMemo(
    () => (create.current ? create.current(axis, reverse) : (new ScrollPosition(axis, reverse) as P)),
    [axis, reverse],
  );
  const element = useRef<HTMLDivElement | null>(null);
  const context = useBuildContext(options.label);
  const depth = useInherited(scrollDepthKey) ?? 0;
  const behavior = context.find(scrollBehaviorKey) ?? defaultScrollBehavior;
  const jumpToStart = options.jumpToStart ?? false;

  useLayoutEffect(() => {
    position._attach(element.current);
    const initial = controller.options.initialScrollOffset;
    if (initial || jumpToStart) position.jumpTo(initial ?? 0);
    controller._attach(position);
    return () => {
      controller._detach(position);
      position._attach(null);
    };
  }, [controller, position, jumpToStart]);

  const latest = useRef({ controller, context, depth });
  latest.current = { controller, context, depth };
  useEffect(() => {
    const e = element.current;
    if (!e) return;
    const onScroll = () => {
      latest.current.controller.notifyListeners();
      latest.current.context.dispatchNotification(new ScrollUpdateNotification(position, latest.current.depth));
    };
    e.addEventListener("scroll", onScroll);
    return () => e.removeEventListener("scroll", onScroll);
  }, [position]);

  return {
    element,
    position,
    controller,
    context,
    wrap: (children) => (
      <Inherited inheritedKey={scrollDepthKey} value={depth + 1}>
        {behavior.buildOverscrollIndicator(context, children, axis)}
      </Inherited>
    ),
  };
}

/**
 * A box that scrolls its content along one axis. It reports its position to `controller` and sends
 * a `ScrollUpdateNotification` up the tree on every scroll.
 */
export function ScrollView(props: {
  controller?: ScrollController;
  axis?: Axis;
  reverse?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const axis = props.axis ?? Axis.vertical;
  const reverse = props.reverse ?? false;
  const viewport = useScrollViewport({ label: "ScrollView", controller: props.controller, axis, reverse });

  const vertical = axis === Axis.vertical;
  const style: CSSProperties = {
    overflowX: vertical ? "hidden" : "auto",
    overflowY: vertical ? "auto" : "hidden",
    display: "flex",
    flexDirection: vertical ? (reverse ? "column-reverse" : "column") : reverse ? "row-reverse" : "row",
    overscrollBehavior: "contain",
    ...props.style,
  };
  return (
    <div data-scroll-view="" ref={viewport.element} style={style}>
      {viewport.wrap(props.children)}
    </div>
  );
}
