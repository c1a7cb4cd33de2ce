import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Logger } from "../../../common/utils/logger";
import { Port } from "../../../common/utils/port";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { Route } from "../../../toolkit/navigator/route";
import { PresenceScrollToRecentMessageBroadcastEvent } from "./presence_chat_screen_events";
import { handDraftToChat } from "./presence_chat_screen_state";

function isChatRoute(route: Route<unknown>, chatRef: number): boolean {
  return route.name === PresenceChatScreen.routeName && route.arguments === chatRef;
}

/** The conversation screen of one team chat, named by its reference on the navigator's stack. */
export class PresenceChatScreen {
  static readonly routeName = "PresenceChatScreen";

  /** The screen's page; filled by the composition, since the page reaches the meeting views that open chats. */
  static readonly page = new Port<(props: { chatRef: number }) => ReactNode>("PresenceChatScreen.page");

  /** Tells the engine which chat is in front: the top route's, while the application is in front; else 0. */
  static updateActiveChat(): void {
    let active = 0;
    const top = AppNavigatorObserver.instance.currentRoute;
    if (
      App.appKey.current?.appLifecycleState === AppLifecycleState.resumed &&
      top?.name === PresenceChatScreen.routeName &&
      Number.isInteger(top.arguments)
    )
      active = top.arguments as number;
    // Told after every change of the stack; a host without a messaging engine only logs it.
    PresenceNativeChannel.instance
      .setActiveChat(active)
      .catch((error: unknown) => Logger.w(`Failed to set the active team chat ${active}: ${error}`));
  }

  /**
   * Brings the chat's open screen to the top, or opens one. `draft` (a launch link's texts) goes into
   * its message field for the user to send.
   */
  static showSingleInstance(
    chatRef: number,
    { scrollToRecent = false, draft = "" }: { scrollToRecent?: boolean; draft?: string } = {},
  ): void {
    handDraftToChat(chatRef, draft);
    const navigator = App.navigatorKey.current;
    const routes = AppNavigatorObserver.instance.routes;
    if (navigator && routes.some((route) => isChatRoute(route, chatRef))) {
      const first = navigator.routes[0];
      navigator.popUntil((route) => route === first || isChatRoute(route, chatRef));
      if (scrollToRecent)
        BroadcastEventsBus.instance.sendEvent(new PresenceScrollToRecentMessageBroadcastEvent(chatRef));
      return;
    }
    void PresenceChatScreen.show(chatRef);
  }

  /** Opens the chat's screen; completes when it is popped (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const Page = PresenceChatScreen.page.value;
    await navigator.push(
      new PageRoute<void>({
        name: PresenceChatScreen.routeName,
        arguments: chatRef,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <Page chatRef={chatRef} />} />,
      }),
    );
  }
}
