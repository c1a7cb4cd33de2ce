import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { useBuildContext } from "../../toolkit/build_context";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";

/**
 * A row of tabs (`role="tab"` controls) as assistive technology knows a tab list: the arrow keys move
 * the focus to the next or previous tab along the reading direction, wrapping round, and Home and End
 * to the first and the last; Enter or Space then selects the focused one, as a tap does.
 */
export function TabList(props: { testId?: string; style?: CSSProperties; children?: ReactNode }): ReactNode {
  const context = useBuildContext("TabList");
  const rtl = Directionality.of(context) === TextDirection.rtl;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]:not(:disabled)')];
    const at = tabs.findIndex((tab) => tab.contains(event.target as Node));
    if (at < 0) return;
    const forward = rtl ? "ArrowLeft" : "ArrowRight";
    const backward = rtl ? "ArrowRight" : "ArrowLeft";
    const targets: Record<string, number> = {
      [forward]: (at + 1) % tabs.length,
      [backward]: (at - 1 + tabs.length) % tabs.length,
      Home: 0,
      End: tabs.length - 1,
    };
    const next = Object.hasOwn(targets, event.key) ? targets[event.key] : undefined;
    if (next === undefined) return;
    event.preventDefault();
    tabs[next].focus();
  };
  return (
    <div role="tablist" data-testid={props.testId} style={props.style} onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
}
