import { BroadcastEvent, BroadcastEventsBus } from "../../../common/events/broadcast_events_bus";
import {
  activeChatOf,
  bringChatToTop,
  type ConversationPage,
  preloadConversationPage,
  pushChatRoute,
} from "../chat/chat_route";
import { Logger } from "../../../common/utils/logger";
import { Port } from "../../../common/utils/port";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";

/** Asks the open conversation of the chat under `ref` to scroll to its newest message. */
export class SoftPhoneScrollToRecentMessageBroadcastEvent extends BroadcastEvent {
  constructor(readonly ref: number) {
    super();
  }
}

/** The conversation of one SMS chat, named on the navigator's stack by the chat's reference. */
export class SoftPhoneChatScreen {
  static readonly routeName = "SoftPhoneChatScreen";

  /** The screen's page; filled by the composition, since the page reaches the meeting views that open chats. */
  static readonly page = new Port<ConversationPage>("SoftPhoneChatScreen.page");

  /** Runs the page's code ahead, where it is in a part of its own, so that the first chat opens at once. */
  static preload(): void {
    preloadConversationPage(SoftPhoneChatScreen.page);
  }

  /** Tells the engine which chat is in front: the top route's while the application is in front, else 0. */
  static updateActiveChat(): void {
    const active = activeChatOf(SoftPhoneChatScreen.routeName);
    SoftPhoneNativeChannel.instance
      .setActiveChat(active)
      .catch((error: unknown) => Logger.w(`Failed to set the active SMS chat ${active}: ${error}`));
  }

  /** Brings the chat's open conversation to the top (closing what lies above it), or opens one. */
  static showSingleInstance(chatRef: number, { scrollToRecent = false }: { scrollToRecent?: boolean } = {}): void {
    if (!bringChatToTop(SoftPhoneChatScreen.routeName, chatRef)) {
      void SoftPhoneChatScreen.show(chatRef);
      return;
    }
    if (scrollToRecent)
      BroadcastEventsBus.instance.sendEvent(new SoftPhoneScrollToRecentMessageBroadcastEvent(chatRef));
  }

  /** Opens the chat's conversation; completes when it is popped (at once without a navigator). */
  static show(chatRef: number): Promise<void> {
    return pushChatRoute(SoftPhoneChatScreen.routeName, chatRef, SoftPhoneChatScreen.page.value);
  }
}
