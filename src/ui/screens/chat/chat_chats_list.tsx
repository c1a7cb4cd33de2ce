import type { ReactNode } from "react";
import type { ScrollController } from "../../../toolkit/scroll/scroll_controller";

/** Which chats the Messages tab's list shows. */
export enum ChatChatsListFilter {
  none = "none",
  presenceChats = "presenceChats",
  softPhoneChats = "softPhoneChats",
}

/**
 * Stand-in of the Messages tab's chats list: team chats and text conversations under the filter,
 * paged and observed by the list itself. It draws nothing until the chat lists subsystem builds it;
 * the filter is kept on the element so that the page's choice can be seen.
 */
export function ChatChatsList(props: { scrollController: ScrollController; filter: ChatChatsListFilter }): ReactNode {
  void props.scrollController;
  return <div data-testid="chat-chats-list" data-filter={props.filter} style={{ flex: "1 1 auto" }} />;
}
