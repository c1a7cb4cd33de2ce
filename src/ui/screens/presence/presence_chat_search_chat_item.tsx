/*
 * Draws one chat as a plain, unselectable row whose title and picture follow the presence state in
 * the store. The chat itself comes in as a prop, while the peer is looked up by ref on each
 * drawing.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { PresenceChatPicture } from "./presence_chat_picture";
import { PresenceSimpleItem } from "./presence_simple_item";
import { PresenceUtils } from "./presence_utils";

/** The row of a team chat among the search results of the Messages tab; the hosting list takes the taps. */
export function PresenceChatSearchChatItem(props: { chat: PresenceChat }): ReactNode {
  const context = useBuildContext("PresenceChatSearchChatItem");
  const { chat } = props;
  const presence = useAppRuntimeState((state) => state.presenceState);
  // Without a presence state the chat's own title stands in, so the row can still be drawn.
  const title = presence ? PresenceUtils.getChatTitle(presence, chat) : chat.title;
  const group = chat.type === PresenceChat.typeGroup;
  // A group has no single peer to look up. For other chats the ref may resolve to nothing, so the
  // address below is read only from a PresenceUser and is otherwise empty.
  const peer = group ? null : presence?.refs.get(chat.peerRef);
  return (
    <div data-presence-chat-search-item={chat.ref}>
      <PresenceSimpleItem
        title={title}
        subtitle={localize("Chat")}
        selectionMode={false}
        selected={false}
        picture={
          <PresenceChatPicture
            group={group}
            meetingUrl={peer instanceof PresenceUser ? peer.meetingUrl : ""}
            size={Dimension.of(context, 44)}
          />
        }
      />
    </div>
  );
}
