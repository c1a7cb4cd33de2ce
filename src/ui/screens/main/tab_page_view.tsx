import type { ReactNode } from "react";
import { LazyView } from "../../../toolkit/lazy/lazy_view";
import { TAB_PAGE_PARTS } from "./tab_pages";

/** The page of a tab: nothing until its part has run (a tab shown before its turn), then the page. */
export function TabPageView(props: { route: number }): ReactNode {
  const part = TAB_PAGE_PARTS[props.route];
  return part ? <LazyView module={part} render={(loaded) => <loaded.Page />} /> : null;
}
