import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { AppRoutes } from "../../../model/app_routes";
import type { BuildContext } from "../../../toolkit/build_context";
import { SessionPreview } from "../session/session_preview";
import { ChatPage } from "./chat_page";
import { ContactsPage } from "./contacts_page";
import { HomePage } from "./home_page";
import { PhonePage } from "./phone_page";
import { ProfilePage } from "./profile_page";

export { NavigationTabsBar } from "./navigation_tabs_bar";

/** Each tab's page. */
const BUILDERS: Readonly<Record<number, () => ReactNode>> = {
  [AppRoutes.home]: () => <HomePage />,
  [AppRoutes.phone]: () => <PhonePage />,
  [AppRoutes.chat]: () => <ChatPage />,
  [AppRoutes.profile]: () => <ProfilePage />,
  [AppRoutes.contacts]: () => <ContactsPage />,
};

/** The Messages and Contacts tabs take the back first, to clear their search: false when one did. */
export function pagesTakeBack(): boolean {
  if (ChatPage.key.current?.onBackKeyPressed() === false) return false;
  if (ContactsPage.key.current?.onBackKeyPressed() === false) return false;
  return true;
}

/**
 * The page stack of the main screen: every available page, the selected one in view and the others kept
 * built offstage (they follow the store there too), and the meeting's preview over them.
 */
export function MainScreenPages(props: {
  context: BuildContext;
  availableRoutes: number;
  selectedRoute: number;
  names: Readonly<Record<number, string>>;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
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
            {BUILDERS[route]()}
          </div>
        );
      })}
      <div style={{ position: "absolute", top: d(66), insetInlineEnd: d(10) }}>
        <SessionPreview />
      </div>
    </div>
  );
}
