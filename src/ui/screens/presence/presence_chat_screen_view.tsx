import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { MessageRef } from "../../../model/presence/message_ref";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { ChatCoreDivider, ChatCorePreviewCorner, ChatCoreScreenPage } from "../chat_core/chat_core_screen_view";
import { SessionPreview } from "../session/session_preview";
import { PresenceCallOriginationToast } from "./presence_call_origination_toast";
import { PresenceChatComposer } from "./presence_chat_composer";
import { PresenceChatScreen } from "./presence_chat_screen";
import { PresenceChatMessagesList } from "./presence_chat_messages_list";
import { DateToastBehavior } from "../chat_core/chat_core_list_rules";
import {
  chatOf,
  type PresenceChatScreenModel,
  usePresenceChatScreenModel,
  userInMembers,
} from "./presence_chat_screen_state";
import { PresenceChatTitle } from "./presence_chat_title";
import { PresenceConnectionToast } from "./presence_connection_toast";
import { PresenceNewMessageAnnouncement } from "./presence_new_message_announcement";
import { PresenceTypingToast } from "./presence_typing_toast";

/** The pill that tells a former member they left shows this long after the fact is known. */
export const LEFT_CHAT_TOAST_DELAY_MS = 1000;

function LeftChatToast(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), LEFT_CHAT_TOAST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const d = (value: number) => Dimension.of(context, value);
  return (
    // A screen reader is told of the pill as it comes, as it takes no focus: the region is on the page
    // from the leaving on, before its text, as one that comes with its text is not read.
    <div
      aria-live="polite"
      style={{
        position: "absolute",
        top: d(10),
        insetInline: d(10),
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {shown ? (
        <span
          data-testid="presence-left-chat-toast"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: Palette.inverseTextColor }).toCss(),
            background: cssColor(Palette.connectionToastColor),
            borderRadius: 9999,
            paddingInline: d(14),
            paddingBlock: d(6),
            maxWidth: "100%",
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {localize("You left the conversation")}
        </span>
      ) : null}
    </div>
  );
}

function Content(props: { context: BuildContext; model: PresenceChatScreenModel }): ReactNode {
  const { context, model } = props;
  const presence = model.runtime().presenceState;
  const chat = chatOf(presence, model.chatRef);
  const member = userInMembers(presence, chat);
  const refs = chat ? [...chat.messages.asIterable].reverse().map((ref) => new MessageRef(model.chatRef, ref)) : [];
  const leftChat = presence.connectionState === PresenceConnectionState.connected && presence.user !== null && !member;
  return (
    <div
      data-testid="presence-chat-content"
      data-messages={refs.length}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PresenceChatMessagesList
          messageRefs={refs}
          scrollController={model.scrollController}
          reverse
          showFooterProgressItem={chat?.moreMessagesAvailable ?? false}
          showDeliveryStatus={!!chat && !chat.isPersonalChat(presence.refs, presence.userRef)}
          dateToastBehavior={DateToastBehavior.showMinDate}
          onMessageTap={PresenceChatMessagesList._onMessageTap}
          onMessageLongPress={PresenceChatMessagesList._onMessageLongPress}
        />
        {member ? (
          <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
            <PresenceTypingToast chatRef={model.chatRef} />
          </div>
        ) : null}
      </div>
      {member ? (
        <>
          <ChatCoreDivider context={context} />
          <PresenceChatComposer model={model} state={presence} />
        </>
      ) : null}
      {leftChat ? <LeftChatToast context={context} /> : null}
    </div>
  );
}

/** The conversation screen of one team chat: its title bar, messages, toasts and composer. */
export function PresenceChatScreenView(props: { chatRef: number }): ReactNode {
  const context = useBuildContext("PresenceChatScreen");
  const model = usePresenceChatScreenModel(props.chatRef, context);
  const d = (value: number) => Dimension.of(context, value);
  const toasts = (
    // A screen reader is told of a notice as it comes in (the connection lost or coming back, a call
    // being set up), as it is drawn over the messages without taking the focus. The region is on the
    // page before its first notice: one that comes with its text is not read.
    <div
      aria-live="polite"
      style={{
        position: "absolute",
        top: d(4),
        insetInline: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: d(4),
        pointerEvents: "none",
      }}
    >
      <PresenceConnectionToast />
      <PresenceCallOriginationToast chatRef={props.chatRef} />
    </div>
  );
  return (
    <ChatCoreScreenPage
      context={context}
      testId="presence-chat-screen"
      routeName={PresenceChatScreen.routeName}
      chatRef={props.chatRef}
      title={(onBack) => <PresenceChatTitle chatRef={props.chatRef} onBack={onBack} />}
      contentKey={model.contentKey}
      content={(inner) => <Content context={inner} model={model} />}
      overlays={
        <>
          {toasts}
          <PresenceNewMessageAnnouncement chatRef={props.chatRef} />
          <ChatCorePreviewCorner context={context}>
            <SessionPreview />
          </ChatCorePreviewCorner>
        </>
      }
    />
  );
}
