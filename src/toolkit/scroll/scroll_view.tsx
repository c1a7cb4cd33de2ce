import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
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

/** Sent up the tree by a scroll view whenever it scrolls. */
export class ScrollUpdateNotification extends Notification {
  constructor(
    readonly position: ScrollPosition,
    readonly depth: number,
  ) {
    super();
  }
}

/** How the scroll views below a configuration draw their edges. */
export class ScrollBehavior {
  /** Wraps a scroll view's content in its overscroll indicator, if any. */
  buildOverscrollIndicator(_context: BuildContext, child: ReactNode, _axis: Axis): ReactNode {
    return child;
  }
}

export const scrollBehaviorKey = new InheritedKey<ScrollBehavior>("ScrollConfiguration");
const scrollDepthKey = new InheritedKey<number>("ScrollDepth");

/** Sets the scroll behaviour of every scroll view below. */
export function ScrollConfiguration(props: { behavior: ScrollBehavior; children?: ReactNode }): ReactNode {
  return (
    <Inherited inheritedKey={scrollBehaviorKey} value={props.behavior}>
      {props.children}
    </Inherited>
  );
}

ScrollConfiguration.of = (context: BuildContext): ScrollBehavior => context.find(scrollBehaviorKey) ?? defaultBehavior;

const defaultBehavior = new ScrollBehavior();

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
  const own = useMemo(() => new ScrollController(), []);
  const controller = props.controller ?? own;
  const position = useMemo(() => new ScrollPosition(axis, reverse), [axis, reverse]);
  const element = useRef<HTMLDivElement | null>(null);
  const context = useBuildContext("ScrollView");
  const depth = useInherited(scrollDepthKey) ?? 0;
  const behavior = context.find(scrollBehaviorKey) ?? defaultBehavior;

  useLayoutEffect(() => {
    position._attach(element.current);
    const initial = controller.options.initialScrollOffset;
    if (initial) position.jumpTo(initial);
    controller._attach(position);
    return () => {
      controller._detach(position);
      position._attach(null);
    };
  }, [controller, position]);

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
    <div data-scroll-view="" ref={element} style={style}>
      <Inherited inheritedKey={scrollDepthKey} value={depth + 1}>
        {behavior.buildOverscrollIndicator(context, props.children, axis)}
      </Inherited>
    </div>
  );
}
