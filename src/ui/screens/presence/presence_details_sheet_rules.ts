import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import { PresenceConnectionState, type PresenceState } from "../../../model/presence/presence_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { Route } from "../../../toolkit/navigator/route";
import { type ChatSheetStoreOutcome, chatSheetStoreOutcome } from "../chat_core/chat_core_store_rules";
import { PresenceChatScreen } from "./presence_chat_screen";

/**
 * How the chat sheets leave the stack. Every close names the sheet's own route: a result that comes in
 * after the user has moved on finds the route gone and closes nothing else.
 */
export class PresenceDetailsSheetRoutes {
  /** Closes the route when it is still on the stack; true when it was. */
  static closeOwn<T>(route: Route<T>): boolean {
    return route.navigator?.popRoute(route) ?? false;
  }

  /** While the route is on the stack: closes it and what is above it, then down to the first route. */
  static closeDownToFirst<T>(route: Route<T>): void {
    const navigator = route.navigator;
    if (!navigator || !route.isActive) return;
    const first = navigator.routes[0];
    navigator.popUntil((top) => !route.isActive && top === first);
  }

  /** While the route is on the stack: closes it and what is above it, then down to a chat's screen or the first route. */
  static closeDownToChats<T>(route: Route<T>): void {
    const navigator = route.navigator;
    if (!navigator || !route.isActive) return;
    const first = navigator.routes[0];
    navigator.popUntil((top) => !route.isActive && (top === first || top.name === PresenceChatScreen.routeName));
  }

  /** The screen of the chat on the stack, if any (the one a sheet was opened from). */
  static chatScreenOf<T>(route: Route<T>, chatRef: number): Route<unknown> | null {
    const routes = route.navigator?.routes ?? [];
    return routes.find((r) => r.name === PresenceChatScreen.routeName && r.arguments === chatRef) ?? null;
  }
}

/**
 * The sheets' store rule: the chat gone or the connection leaving the connected state closes the
 * sheet; a change of a node the chat reaches redraws it; anything else is ignored.
 */
export function presenceSheetStoreOutcome(
  chatRef: number,
  oldState: AppRuntimeState,
  newState: AppRuntimeState,
): ChatSheetStoreOutcome {
  return chatSheetStoreOutcome(
    {
      chatOf: (presence: PresenceState) => presence.resolveRef(PresenceChat, chatRef),
      connected: PresenceConnectionState.connected,
      appearingRebuilds: false,
    },
    oldState.presenceState,
    newState.presenceState,
  );
}

/** The user refs of the chat's members (none for a chat that does not resolve), skipping members that do not. */
export function presenceChatMemberUserRefs(presence: PresenceState, chatRef: number): number[] {
  const chat = presence.resolveRef(PresenceChat, chatRef);
  if (!chat) return [];
  const refs: number[] = [];
  for (const ref of chat.members.list) {
    const member = presence.resolveRef(PresenceMember, ref);
    if (member) refs.push(member.userRef);
  }
  return refs;
}
