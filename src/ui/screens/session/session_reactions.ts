import { AppNavigatorObserver, routesContain } from "../../../common/app/app_navigator_observer";
import { ProcessResets } from "../../../platform/process_resets";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { StoreReactions } from "../../../store/store_reactions";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import type { SessionTracker } from "./session_tracker";

/**
 * What follows the meeting's changes, loaded with the first of them (the engines' first report, after
 * the main screen's first frame): then at once, each change in its order.
 */
const trackerPart = new LazyModule("meeting reactions", () => import("./session_tracker"));

/** The meeting chat's marks, which only a meeting's chat page (that loads them) sets. */
const chatController = new LazyModule("meeting chat controller", () => import("./chat/session_chat_controller"));

const SESSION_CHAT_SCREEN = "SessionChatScreen";

/** The meeting state drives navigation, the engines, sounds and prompts; the chat screen resets its marks. */
export function registerSessionReactions(): void {
  let tracker: SessionTracker | null = null;
  // The prompts dialog belongs to the process's navigator, which a restart of the process drops.
  ProcessResets.register("session reactions", () => {
    if (tracker) tracker._promptsDialogRoute = null;
  });
  StoreReactions.runtime.register({
    name: "session",
    react: (old: AppRuntimeState, next: AppRuntimeState) => {
      if (old.sessionState === next.sessionState) return;
      void trackerPart.use(({ SessionTracker }) =>
        (tracker ??= new SessionTracker())._trackSessionChanges(old.sessionState, next.sessionState, next),
      );
    },
  });

  AppNavigatorObserver.addRoutesListener("session.chat", (oldRoutes, newRoutes) => {
    const chatBefore = routesContain(oldRoutes, SESSION_CHAT_SCREEN);
    const chatAfter = routesContain(newRoutes, SESSION_CHAT_SCREEN);
    if (chatBefore === chatAfter) return;
    void chatController.use(({ SessionChatController }) => {
      if (chatBefore) SessionChatController.instance.resetSelectedRecipient();
      if (chatAfter) SessionChatController.instance.resetUnreadMessagesCounter();
    });
  });
}
