import { memo, type ReactNode, useEffect } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { AppRoutes } from "../../../model/app_routes";
import type { BuildContext } from "../../../toolkit/build_context";
import { SessionPreview } from "../session/session_preview";
import { useBuiltRoutes } from "./built_routes";
import { MainScreenTabs } from "./main_screen_tabs";
import { TabPageView } from "./tab_page_view";
import { loadTabPage } from "./tab_pages";

/**
 * One tab's page: built again only by its own state, not each time the selected tab changes, so that a
 * switch renders the two page frames and the tab bar, not every page's rows.
 */
const TabPage = memo(TabPageView);

/**
 * The page stack of the main screen: a place for every available page, the selected one in view and
 * the others, once built, kept offstage (they follow the store there too), and the meeting's preview
 * over them.
 */
export function MainScreenPages(props: {
  context: BuildContext;
  availableRoutes: number;
  selectedRoute: number;
  names: Readonly<Record<number, string>>;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  const isBuilt = useBuiltRoutes(props.selectedRoute, props.availableRoutes, loadTabPage);
  useEffect(() => {
    MainScreenTabs._show(props.availableRoutes);
    return () => MainScreenTabs._show(0);
  }, [props.availableRoutes]);
  return (
    <div data-testid="main-screen-pages" style={{ position: "relative", flex: 1, minHeight: 0 }}>
      {AppRoutes.getRoutesList({ mask: props.availableRoutes }).map((route) => {
        const selected = route === props.selectedRoute;
        return (
          // Hidden pages stay built and keep their state; they take no focus or taps.
          <div
            key={route}
            data-main-page={props.names[route]}
            data-offstage={selected ? "false" : "true"}
            inert={!selected}
            style={{ position: "absolute", inset: 0, display: selected ? "flex" : "none", flexDirection: "column" }}
          >
            {isBuilt(route) ? <TabPage route={route} /> : null}
          </div>
        );
      })}
      <div style={{ position: "absolute", top: d(66), insetInlineEnd: d(10) }}>
        <SessionPreview />
      </div>
    </div>
  );
}
