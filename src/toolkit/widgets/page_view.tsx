import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { PageController } from "./page_controller";

/**
 * Pages side by side, each as wide as the pager, swiped horizontally and snapping to whole pages;
 * no overscroll effect.
 */
export function PageView(props: { controller: PageController; children: readonly ReactNode[] }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useLayoutEffect(() => {
    controller._attach(element.current);
    if (controller.page === null) controller.jumpToPage(controller.initialPage);
    return () => controller._attach(null);
  }, [controller]);
  return (
    <div
      ref={element}
      data-page-view=""
      // Reached by the keyboard, whose arrow keys then turn the pages.
      tabIndex={0}
      onScroll={(event) => controller._onScroll(event.currentTarget.scrollLeft, event.currentTarget.clientWidth)}
      style={{
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehavior: "none",
        scrollbarWidth: "none",
        width: "100%",
        height: "100%",
      }}
    >
      {props.children.map((child, index) => (
        // Pages are fixed in number and order: their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <div key={index} style={{ flex: "0 0 100%", scrollSnapAlign: "start", minWidth: 0, height: "100%" }}>
          {child}
        </div>
      ))}
    </div>
  );
}
