import { createElement, type ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { ProcessResets } from "../../../platform/process_resets";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { ChatCoreMessageNotice } from "../chat_core/chat_core_message_notice";
import { ChatNoticeCounters, appInFront, playChatMessageSound } from "../chat/chat_message_alerts";
import { SoftPhoneChatPicture } from "./softphone_chat_picture";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";

/**
 * Tells the user of each newly received SMS while the application is in front: the notification
 * sound, and a snack that opens the conversation unless a conversation is on top. Messages are
 * counted per chat from the last time its conversation was on top, so a busy chat raises at most
 * three snacks.
 */
export class SoftPhoneMessageReceiver {
  private static _instance: SoftPhoneMessageReceiver | null = null;

  static get instance(): SoftPhoneMessageReceiver {
    return (SoftPhoneMessageReceiver._instance ??= new SoftPhoneMessageReceiver());
  }

  private readonly _notificationCounters = new ChatNoticeCounters(SoftPhoneChatScreen.routeName);

  private constructor() {}

  async receiveMessage(
    chat: SoftPhoneChat,
    message: SoftPhoneMessage,
    original: boolean,
    outbound: boolean,
    unread: boolean,
  ): Promise<void> {
    if (message.outbound || !original || outbound || !unread) return;
    const counted = this._notificationCounters.count(chat.ref);
    if (!appInFront()) return;
    playChatMessageSound();
    if (ChatNoticeCounters.showsNotice(counted)) {
      Snack.showCustom(() => createElement(SoftPhoneMessageNotice, { chat, message }));
    }
  }

  static _reset(): void {
    SoftPhoneMessageReceiver._instance?._notificationCounters.dispose();
    SoftPhoneMessageReceiver._instance = null;
  }
}

ProcessResets.register("SoftPhoneMessageReceiver", () => SoftPhoneMessageReceiver._reset());

/** The snack of a new SMS: the chat's picture, the sender's number as the message has it, the text; a tap opens the chat. */
function SoftPhoneMessageNotice(props: { chat: SoftPhoneChat; message: SoftPhoneMessage }): ReactNode {
  const context = useBuildContext("SoftPhoneMessageNotice");
  const { chat, message } = props;
  return (
    <ChatCoreMessageNotice
      parts={{
        testId: "softphone-message-notice",
        chatRef: chat.ref,
        background: Palette.snackPrimaryColor,
        picture: SoftPhoneChatPicture.withChat(chat, Dimension.of(context, 58)),
        nameTestId: "softphone-message-notice-number",
        name: message.remotePhoneNumber,
        bodyTestId: "softphone-message-notice-text",
        body: message.text,
        textAlign: "start",
        open: () => SoftPhoneChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true }),
      }}
    />
  );
}
