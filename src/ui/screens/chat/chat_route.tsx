import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { AppLifecycleState } from "../../../common/app/app_lifecycle_state";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { Route } from "../../../toolkit/navigator/route";

/** A conversation's page; one in a part of its own can run that part ahead of its first opening. */
export type ConversationPage = ((props: { chatRef: number }) => ReactNode) & { readonly preload?: () => Promise<void> };

/** Runs the code of the page the port holds, if it is in a part of its own, so that its first opening needs no wait. */
export function preloadConversationPage(page: { readonly maybe: ConversationPage | null }): void {
  void page.maybe?.preload?.();
}

/** A conversation screen's route: its name and, as its arguments, the chat's reference. */
function isChatRoute(route: Route<unknown>, routeName: string, chatRef: number): boolean {
  return route.name === routeName && route.arguments === chatRef;
}

/** The chat whose conversation `routeName` is on top while the application is in front; else 0. */
export function activeChatOf(routeName: string): number {
  const top = AppNavigatorObserver.instance.currentRoute;
  if (
    App.appKey.current?.appLifecycleState === AppLifecycleState.resumed &&
    top?.name === routeName &&
    Number.isInteger(top.arguments)
  )
    return top.arguments as number;
  return 0;
}

/**
 * Brings the chat's open conversation to the top, closing what lies above it. False when none is
 * open (or there is no navigator): the caller then opens one.
 */
export function bringChatToTop(routeName: string, chatRef: number): boolean {
  const navigator = App.navigatorKey.current;
  const routes = AppNavigatorObserver.instance.routes;
  if (!navigator || !routes.some((route) => isChatRoute(route, routeName, chatRef))) return false;
  const first = navigator.routes[0];
  navigator.popUntil((route) => route === first || isChatRoute(route, routeName, chatRef));
  return true;
}

/** Opens the chat's conversation page; completes when it is popped (at once without a navigator). */
export async function pushChatRoute(routeName: string, chatRef: number, Page: ConversationPage): Promise<void> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  await navigator.push(
    new PageRoute<void>({
      name: routeName,
      arguments: chatRef,
      maintainState: true,
      builder: () => <ScreenDecoration builder={() => <Page chatRef={chatRef} />} />,
    }),
  );
}
