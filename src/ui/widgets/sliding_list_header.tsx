import { type ReactNode, useEffect, useRef, useState } from "react";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import type { ScrollController } from "../../toolkit/scroll/scroll_controller";

/** The headers' shadow size. */
const SHADOW_ELEVATION = 2.5;

/** How far the header has slid away, in pixels, its full height, and whether rows pass under it. */
export interface SlidingListHeaderShift {
  readonly hidden: number;
  readonly height: number;
  readonly scrolled: boolean;
}

/**
 * A header laid over the top of a list whose rows start below it. Pinned, it stays; floating, it
 * slides away with the rows as they scroll up and back in as soon as they scroll down, anchored to
 * its lower edge so that its upper parts go first. Only the header redraws while the list scrolls.
 */
export function SlidingListHeader(props: {
  controller: ScrollController;
  floating: boolean;
  height: number;
  /** The header leaves this much of itself when fully slid away. */
  minHeight?: number;
  testId?: string;
  /** Where the header casts its shadow for a shift (none by default). */
  shadow?: (shift: SlidingListHeaderShift) => ShadowArea;
  children: (shift: SlidingListHeaderShift) => ReactNode;
}): ReactNode {
  const { controller, floating, height } = props;
  const range = Math.max(0, height - (props.minHeight ?? 0));
  const [hidden, setHidden] = useState(0);
  // Scroll events redraw the header; whether rows pass under it is read at every redraw.
  const [, setScrolled] = useState(false);
  const scrolled = ScrollControllerExtension.scrollable(controller, ScrollableDirection.backward);
  const last = useRef(0);
  const follow = useRef({ floating, range });
  follow.current = { floating, range };
  useEffect(() => {
    const onScroll = () => {
      const pixels = controller.hasClients && controller.positions.length === 1 ? controller.position.pixels : 0;
      const delta = pixels - last.current;
      last.current = pixels;
      const { floating: slides, range: most } = follow.current;
      // At the very top the header is always whole, whatever the deltas said.
      setHidden((old) => (!slides || pixels <= 0 ? 0 : Math.min(most, Math.max(0, old + delta))));
      setScrolled(ScrollControllerExtension.scrollable(controller, ScrollableDirection.backward));
    };
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller]);
  // A header that stops floating (a pinned one, a list without rows) shows whole, and starts whole again.
  useEffect(() => {
    if (!floating) setHidden(0);
  }, [floating]);
  const shown = floating ? Math.min(hidden, range) : 0;
  const shift = { hidden: shown, height, scrolled };
  const shadow = props.shadow?.(shift) ?? ShadowArea.none;
  return (
    <div
      data-testid={props.testId}
      data-header={floating ? "floating" : "pinned"}
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: height - shown,
        overflow: "visible",
        zIndex: 1,
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height,
          overflow: "hidden",
          clipPath: shown > 0 ? `inset(${shown}px 0 0 0)` : undefined,
          pointerEvents: "auto",
        }}
      >
        {props.children(shift)}
      </div>
      <div data-header-shadow={shadow} style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
        <ShadowContainer
          shadowArea={shadow}
          color={0}
          elevation={SHADOW_ELEVATION}
          child={<div style={{ height: height - shown }} />}
        />
      </div>
    </div>
  );
}
