import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AppRoutes } from "../../../model/app_routes";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { GlobalKey } from "../../../toolkit/global_key";
import { OnboardingManager } from "../../onboarding_manager";
import { placeholderScreenStyle } from "../placeholder_screen_style";
import { SessionPreview } from "../session/session_preview";
import { ChatPage } from "./chat_page";
import { ContactsPage } from "./contacts_page";
import { ProfilePage } from "./profile_page";

/** The main screen's own state, kept across rebuilds of the root content through its key. */
export interface MainScreenState {
  readonly key: GlobalKey<MainScreenState>;
}

const TAB_NAMES: Readonly<Record<number, string>> = {
  [AppRoutes.home]: "home",
  [AppRoutes.phone]: "phone",
  [AppRoutes.chat]: "chat",
  [AppRoutes.profile]: "profile",
  [AppRoutes.contacts]: "contacts",
};

/** The tab pages built so far; only the selected one is made, as the main screen is not built yet. */
const PAGES: readonly [number, () => ReactNode][] = [
  [AppRoutes.chat, ChatPage],
  [AppRoutes.contacts, ContactsPage],
  [AppRoutes.profile, ProfilePage],
];

/**
 * Stand-in of the main screen with its tabs: the brand's name, the current meeting ID and tab,
 * the account actions and the running session's preview, with the selected tab's page over them
 * where it is built, until the main screen is built.
 */
export function MainScreen(_props: { screenKey: GlobalKey<MainScreenState> }): ReactNode {
  const meetingId = useAppPersistentState((state) => state.account.profile?.subscription.meetingId) ?? "";
  const tab = useAppPersistentState((state) => state.routes.route) ?? AppRoutes.home;
  const manager = OnboardingManager.instance;
  const actions: readonly [string, string, () => Promise<unknown>][] = [
    ["log-in", LocalizedResources.actionLogIn, () => manager.signIn()],
    ["sign-up", LocalizedResources.actionSignUp, () => manager.signUp()],
    ["join", localize("Join"), () => manager.join()],
    ["log-out", LocalizedResources.actionLogOut, () => manager.signOut()],
    ["switch-account", localize("Switch account"), () => manager.switchAccount()],
  ];
  return (
    <div data-testid="main-screen" data-tab={TAB_NAMES[tab] ?? String(tab)} style={placeholderScreenStyle}>
      <h1 style={{ margin: 0 }}>{App.displayName}</h1>
      <div data-testid="main-screen-meeting-id">{`${localize("Meeting ID")}: ${meetingId}`}</div>
      <div data-testid="main-screen-tab">{`${localize("Tab")}: ${TAB_NAMES[tab] ?? tab}`}</div>
      <div data-main-screen-actions="" style={{ display: "contents" }}>
        {actions.map(([id, text, run]) => (
          <button
            key={id}
            type="button"
            data-testid={`main-screen-${id}`}
            onClick={() => run().catch((error: unknown) => Logger.e(`Main screen action ${id} failed: ${error}`))}
          >
            {text}
          </button>
        ))}
      </div>
      {PAGES.filter(([route]) => route === tab).map(([route, Page]) => (
        <div
          key={route}
          data-main-screen-page={TAB_NAMES[route]}
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", textAlign: "start" }}
        >
          <Page />
        </div>
      ))}
      <div data-testid="main-screen-session-preview" style={{ position: "absolute", right: 16, bottom: 16 }}>
        <SessionPreview />
      </div>
    </div>
  );
}

MainScreen.key = new GlobalKey<MainScreenState>("MainScreen");
