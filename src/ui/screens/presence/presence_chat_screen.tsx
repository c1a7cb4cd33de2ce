import { BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import {
  activeChatOf,
  bringChatToTop,
  type ConversationPage,
  preloadConversationPage,
  pushChatRoute,
} from "../chat/chat_route";
import { Logger } from "../../../common/utils/logger";
import { Port } from "../../../common/utils/port";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { PresenceScrollToRecentMessageBroadcastEvent } from "./presence_chat_screen_events";
import { handDraftToChat } from "./presence_chat_drafts";

/** The conversation screen of one team chat, named by its reference on the navigator's stack. */
export class PresenceChatScreen {
  static readonly routeName = "PresenceChatScreen";

  /** The screen's page; filled by the composition, since the page reaches the meeting views that open chats. */
  static readonly page = new Port<ConversationPage>("PresenceChatScreen.page");

  /** Runs the page's code ahead, where it is in a part of its own, so that the first chat opens at once. */
  static preload(): void {
    preloadConversationPage(PresenceChatScreen.page);
  }

  /** Tells the engine which chat is in front: the top route's, while the application is in front; else 0. */
  static updateActiveChat(): void {
    const active = activeChatOf(PresenceChatScreen.routeName);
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
    if (!bringChatToTop(PresenceChatScreen.routeName, chatRef)) {
      void PresenceChatScreen.show(chatRef);
      return;
    }
    if (scrollToRecent) BroadcastEventsBus.instance.sendEvent(new PresenceScrollToRecentMessageBroadcastEvent(chatRef));
  }

  /** Opens the chat's screen; completes when it is popped (at once without a navigator). */
  static show(chatRef: number): Promise<void> {
    return pushChatRoute(PresenceChatScreen.routeName, chatRef, PresenceChatScreen.page.value);
  }
}
