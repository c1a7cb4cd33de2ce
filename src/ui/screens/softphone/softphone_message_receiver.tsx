import { createElement, type ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack";
import type { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneMessage } from "../../../model/softphone/softphone_message";
import { ProcessResets } from "../../../platform/process_resets";
import { useBuildContext } from "../../../toolkit/build_context";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { ChatNoticeCounters, appInFront, playChatMessageSound } from "../chat/chat_message_alerts";
import { SoftPhoneChatPicture } from "./softphone_chat_picture";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";

const WHITE = 0xffffffff;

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
  const direction = useMediaQuery().textDirection;
  const { chat, message } = props;
  const small = TextStyles.textStyleSmall(context, { color: WHITE });
  const open = () => {
    Snack.hide();
    SoftPhoneChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true });
  };
  return (
    <div
      data-testid="softphone-message-notice"
      data-chat-ref={chat.ref}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter") open();
      }}
      style={{
        background: cssColor(Palette.snackPrimaryColor),
        ...Snack.getDefaultPadding(context).resolve(direction).toPadding(),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      {SoftPhoneChatPicture.withChat(chat, Dimension.of(context, 58))}
      <div style={{ width: Dimension.of(context, 20), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto", textAlign: "start" }}>
        <span
          data-testid="softphone-message-notice-number"
          style={{
            ...TextStyles.textStyleSmall(context, { color: WHITE, weight: TextFontWeight.bold }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {message.remotePhoneNumber}
        </span>
        <span
          data-testid="softphone-message-notice-text"
          style={{
            ...small.apply({ fontSizeFactor: 0.88 }).toCss(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          {message.text}
        </span>
      </div>
    </div>
  );
}
