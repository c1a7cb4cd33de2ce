/*
 * Turns a chats list filter into its localized name, so that all places showing it use the same
 * word.
 */
import { localize } from "../../../localization/localization";
import { ChatChatsListFilter } from "../chat/chat_lists";

/** The filter's name in the button and the menu. */
export function getFilterName(filter: ChatChatsListFilter): string {
  switch (filter) {
    case ChatChatsListFilter.presenceChats:
      return localize("@[context@main] Chat");
    case ChatChatsListFilter.softPhoneChats:
      return localize("@[context@main] SMS");
    // Takes `none`, and would also take a filter added without a case.
    default:
      return localize("@[context@main] All");
  }
}
