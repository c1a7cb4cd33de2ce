import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Logger } from "../../../common/utils/logger";
import { Port } from "../../../common/utils/port";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { Route } from "../../../toolkit/navigator/route";

/** Asks the open conversation of the chat under `ref` to scroll to its newest message. */
export class SoftPhoneScrollToRecentMessageBroadcastEvent extends BroadcastEvent {
  constructor(readonly ref: number) {
    super();
  }
}

function isChatRoute(route: Route<unknown>, chatRef: number): boolean {
  return route.name === SoftPhoneChatScreen.routeName && route.arguments === chatRef;
}

/** The conversation of one SMS chat, named on the navigator's stack by the chat's reference. */
export class SoftPhoneChatScreen {
  static readonly routeName = "SoftPhoneChatScreen";

  /** The screen's page; filled by the composition, since the page reaches the meeting views that open chats. */
  static readonly page = new Port<(props: { chatRef: number }) => ReactNode>("SoftPhoneChatScreen.page");

  /** Tells the engine which chat is in front: the top route's while the application is in front, else 0. */
  static updateActiveChat(): void {
    let active = 0;
    const top = AppNavigatorObserver.instance.currentRoute;
    if (
      App.appKey.current?.appLifecycleState === AppLifecycleState.resumed &&
      top?.name === SoftPhoneChatScreen.routeName &&
      Number.isInteger(top.arguments)
    )
      active = top.arguments as number;
    SoftPhoneNativeChannel.instance
      .setActiveChat(active)
      .catch((error: unknown) => Logger.w(`Failed to set the active SMS chat ${active}: ${error}`));
  }

  /** Brings the chat's open conversation to the top (closing what lies above it), or opens one. */
  static showSingleInstance(chatRef: number, { scrollToRecent = false }: { scrollToRecent?: boolean } = {}): void {
    const navigator = App.navigatorKey.current;
    const routes = AppNavigatorObserver.instance.routes;
    if (navigator && routes.some((route) => isChatRoute(route, chatRef))) {
      const first = navigator.routes[0];
      navigator.popUntil((route) => route === first || isChatRoute(route, chatRef));
      if (scrollToRecent)
        BroadcastEventsBus.instance.sendEvent(new SoftPhoneScrollToRecentMessageBroadcastEvent(chatRef));
      return;
    }
    void SoftPhoneChatScreen.show(chatRef);
  }

  /** Opens the chat's conversation; completes when it is popped (at once without a navigator). */
  static async show(chatRef: number): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const Page = SoftPhoneChatScreen.page.value;
    await navigator.push(
      new PageRoute<void>({
        name: SoftPhoneChatScreen.routeName,
        arguments: chatRef,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <Page chatRef={chatRef} />} />,
      }),
    );
  }
}
