import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { useBuildContext } from "../../toolkit/build_context";
import { Directionality } from "../../toolkit/painting/directionality";
import { TextDirection } from "../../toolkit/painting/geometry";
import { moveFocusByKey } from "./arrow_key_focus";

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
    moveFocusByKey(
      event,
      tabs,
      rtl ? { next: "ArrowLeft", previous: "ArrowRight" } : { next: "ArrowRight", previous: "ArrowLeft" },
    );
  };
  return (
    <div role="tablist" data-testid={props.testId} style={props.style} onKeyDown={onKeyDown}>
      {props.children}
    </div>
  );
}
