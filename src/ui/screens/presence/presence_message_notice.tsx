import { type ReactNode, useEffect } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { type PresenceMessage, PresenceMessageMetaType } from "../../../model/presence/presence_message";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceChatScreen } from "./presence_chat_screen";

const WHITE = 0xffffffff;

/** What the notice says of a message: its text, or what kind of message it is. */
export function noticeBodyOf(message: PresenceMessage): string {
  switch (message.metaType) {
    case PresenceMessageMetaType.attachment:
      return message.isImageAttachment
        ? localize("@[context@presence.chat] Sent a picture")
        : localize("@[context@presence.chat] Sent a file");
    case PresenceMessageMetaType.call:
      return localize("@[context@presence.chat] Incoming call");
    default:
      return message.text;
  }
}

const clamp = (lines: number) =>
  ({
    overflow: "hidden",
    textOverflow: "ellipsis",
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical",
    overflowWrap: "anywhere",
  }) as const;

/**
 * The snack of a new team message: the sender's picture, name and the message; a tap opens the chat.
 * It goes as soon as its chat is no longer there.
 */
export function PresenceMessageNotice(props: { chat: PresenceChat; message: PresenceMessage }): ReactNode {
  const context = useBuildContext("PresenceMessageNotice");
  const direction = useMediaQuery().textDirection;
  const { chat, message } = props;
  const sender = useAppRuntimeState((state) => state.presenceState.resolveRef(PresenceUser, message.fromRef));
  // The chat leaves the state when it is removed or its account's session ends (a sign-out, an
  // account switch): its notice goes with it. A notice that draws is the snack shown.
  const chatGone = useAppRuntimeState((state) => state.presenceState.resolveRef(PresenceChat, chat.ref) === null);
  useEffect(() => {
    if (chatGone) Snack.hide();
  }, [chatGone]);
  const padding = Snack.getDefaultPadding(context).resolve(direction);
  const small = TextStyles.textStyleSmall(context, { color: WHITE });
  const open = () => {
    Snack.hide();
    PresenceChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true });
  };
  return (
    <div
      data-testid="presence-message-notice"
      data-chat-ref={chat.ref}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter") open();
      }}
      style={{
        background: cssColor(Palette.getColor(0xf0233d58, { ovmTheme: 0xf06c5cd1 })),
        ...padding.toPadding(),
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
      }}
    >
      <div style={{ width: Dimension.of(context, 58), height: Dimension.of(context, 58), flex: "none" }}>
        <PresenceChatPicture
          group={chat.type === PresenceChat.typeGroup}
          meetingUrl={sender?.meetingUrl ?? ""}
          backgroundColor={Palette.badgeDefaultBackgroundColor}
          foregroundColor={Palette.titleButtonColor}
        />
      </div>
      <div style={{ width: Dimension.of(context, 20), flex: "none" }} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: "1 1 auto" }}>
        <span
          data-testid="presence-message-notice-name"
          style={{
            ...TextStyles.textStyleSmall(context, { color: WHITE, weight: TextFontWeight.bold }).toCss(),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {sender?.name ?? ""}
        </span>
        <span
          data-testid="presence-message-notice-body"
          style={{ ...small.apply({ fontSizeFactor: 0.88 }).toCss(), ...clamp(3) }}
        >
          {noticeBodyOf(message)}
        </span>
      </div>
    </div>
  );
}
