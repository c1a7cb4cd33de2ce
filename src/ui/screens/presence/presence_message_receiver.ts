import { createElement } from "react";
import { Snack } from "../../../common/ui/snack_controller";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import { type PresenceMessage, PresenceMessageType } from "../../../model/presence/presence_message";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { ChatNoticeCounters, appInFront, playChatMessageSound } from "../chat/chat_message_alerts";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceMessageNotice } from "./presence_message_notice";

/** The player of the sound of a new team message. */
export { NOTIFICATION_PLAYER_TAG } from "../chat/chat_message_alerts";

/**
 * Tells the user of incoming team messages while the application is in front: the notification
 * sound, and a notice that opens the chat unless a chat's screen is on top. Messages are counted per
 * chat from the last time its screen was on top, so that a busy chat shows at most three notices.
 */
export class PresenceMessageReceiver {
  private static _instance: PresenceMessageReceiver | null = null;

  static get instance(): PresenceMessageReceiver {
    return (PresenceMessageReceiver._instance ??= new PresenceMessageReceiver());
  }

  private readonly _notificationCounters = new ChatNoticeCounters(PresenceChatScreen.routeName);

  private constructor() {}

  async receiveMessage(
    chat: PresenceChat,
    message: PresenceMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): Promise<void> {
    if (message.type !== PresenceMessageType.regular || !original || outbound || !unread) return;
    const counted = this._notificationCounters.count(chat.ref);
    const settings = AppPersistentStateStore.instance.state.settings.presenceSettings;
    if (!settings.notifications || !chat.notificationsEnabled || !appInFront()) return;
    playChatMessageSound();
    if (ChatNoticeCounters.showsNotice(counted)) {
      Snack.showCustom(() => createElement(PresenceMessageNotice, { chat, message }));
    }
  }

  static _reset(): void {
    PresenceMessageReceiver._instance?._notificationCounters.dispose();
    PresenceMessageReceiver._instance = null;
  }
}

ProcessResets.register("PresenceMessageReceiver", () => PresenceMessageReceiver._reset());
