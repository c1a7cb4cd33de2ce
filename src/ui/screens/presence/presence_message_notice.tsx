import { type ReactNode, useEffect } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceMessage } from "../../../model/presence/presence_message";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { ChatCoreMessageNotice } from "../chat_core/chat_core_message_notice";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceChatScreen } from "./presence_chat_screen";
import { noticeBodyOf } from "./presence_notice_body";

/**
 * The snack of a new team message: the sender's picture, name and the message; a tap opens the chat.
 * It goes as soon as its chat is no longer there.
 */
export function PresenceMessageNotice(props: { chat: PresenceChat; message: PresenceMessage }): ReactNode {
  const context = useBuildContext("PresenceMessageNotice");
  const { chat, message } = props;
  const sender = useAppRuntimeState((state) => state.presenceState.resolveRef(PresenceUser, message.fromRef));
  // The chat leaves the state when it is removed or its account's session ends (a sign-out, an
  // account switch): its notice goes with it. A notice that draws is the snack shown.
  const chatGone = useAppRuntimeState((state) => state.presenceState.resolveRef(PresenceChat, chat.ref) === null);
  useEffect(() => {
    if (chatGone) Snack.hide();
  }, [chatGone]);
  return (
    <ChatCoreMessageNotice
      parts={{
        testId: "presence-message-notice",
        chatRef: chat.ref,
        background: Palette.getColor(0xf0233d58, { ovmTheme: 0xf06c5cd1 }),
        picture: (
          <div style={{ width: Dimension.of(context, 58), height: Dimension.of(context, 58), flex: "none" }}>
            <PresenceChatPicture
              group={chat.type === PresenceChat.typeGroup}
              meetingUrl={sender?.meetingUrl ?? ""}
              backgroundColor={Palette.badgeDefaultBackgroundColor}
              foregroundColor={Palette.titleButtonColor}
            />
          </div>
        ),
        nameTestId: "presence-message-notice-name",
        name: sender?.name ?? "",
        bodyTestId: "presence-message-notice-body",
        body: noticeBodyOf(message),
        open: () => PresenceChatScreen.showSingleInstance(chat.ref, { scrollToRecent: true }),
      }}
    />
  );
}
