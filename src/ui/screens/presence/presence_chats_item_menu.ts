/*
 * Decides, without drawing anything, what a team chat's row says and offers: its preview, its
 * trailing sign and the items of its menu. The functions look up the chat's refs in the presence
 * state they are given and return plain values, which the row then renders or hands to the menu
 * sheet. Drafts and brand features are the exceptions, read from shared instances at the time of
 * the call. The import from the row module is only a type, so it adds no runtime dependency back.
 */
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceCall } from "../../../model/presence/presence_call";
import { PresenceChat } from "../../../model/presence/presence_chat";
import {
  PresenceMessageType,
  PresenceMessageMetaType,
  PresenceMessage,
} from "../../../model/presence/presence_message";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { type MenuSheetItem, DividerMenuSheetItem, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { PresenceCallMessageItem } from "./presence_call_message_item";
import { PresenceDraftMessagesStorage } from "./presence_draft_messages_storage";
import type { PresenceChatPreview } from "./presence_chats_item";

/** What a chat row can do; the menu offers the last three. */
export enum PresenceChatsItemAction {
  open = "open",
  remove = "remove",
  toggleFavorites = "toggleFavorites",
  viewProfile = "viewProfile",
}

/** The element at the end of a row's preview line. */
export enum PresenceChatTrailing {
  call = "call",
  unread = "unread",
  muted = "muted",
}

/**
 * The refs table holds nodes of several kinds, so the class is checked before use. An absent ref
 * and a ref to another kind of node both give null, and callers need to handle just that one case.
 */
export function messageAt(state: PresenceState, ref: number): PresenceMessage | null {
  const node = state.refs.get(ref);
  return node instanceof PresenceMessage ? node : null;
}

export function userAt(state: PresenceState, ref: number): PresenceUser | null {
  const node = state.refs.get(ref);
  return node instanceof PresenceUser ? node : null;
}

/**
 * Builds every preview except the draft's, which is why `draft` is fixed to false. Without an icon
 * the size stays 0.
 */
const preview = (text: string, icon: string | null = null, iconSize = 0): PresenceChatPreview => ({
  icon,
  iconSize,
  text,
  draft: false,
});

/** The preview of the row: the draft first, else the last loaded message by its kind. */
export function presenceChatPreview(state: PresenceState, chat: PresenceChat): PresenceChatPreview {
  const draft = PresenceDraftMessagesStorage.instance.findMessageByRef(chat.ref) ?? "";
  // An empty draft counts as none, so clearing the text brings the last message back into the row.
  if (draft !== "") return { icon: "ic_edit.png", iconSize: 12, text: draft, draft: true };
  const list = chat.messages.list;
  // Looks at the last ref only. If that ref holds no message the row reads "No messages yet", even
  // when older messages could be found.
  const message = list.length === 0 ? null : messageAt(state, list[list.length - 1]);
  if (message === null) return preview(localize("@[context@presence.chats] No messages yet"));
  // Reads toRef, the user who joined or left, and not fromRef. It is a function so that the lookup
  // happens only for those two kinds; an unknown user gives an empty name, as in " joined the
  // conversation".
  const sender = () => userAt(state, message.toRef)?.name ?? "";
  switch (message.type) {
    case PresenceMessageType.regular:
      // Within regular messages the metaType decides: calls and attachments get a fixed icon with
      // a label, and whatever remains, replies included, shows its own text.
      if (message.metaType === PresenceMessageMetaType.call)
        return preview(PresenceCallMessageItem.getCallStatus(message).text, "ic_call.png", 12);
      if (message.metaType === PresenceMessageMetaType.attachment)
        return message.isImageAttachment
          ? preview(localize("@[context@presence.chats] Picture"), "ic_picture.png", 18)
          : preview(localize("@[context@presence.chats] File"), "ic_attachment.png", 18);
      return preview(message.text);
    case PresenceMessageType.callNotice:
      return preview(localize("@[context@presence.chats] Call ended"), "ic_call.png", 12);
    case PresenceMessageType.joined:
      return preview(
        localize("@[context@presence.chats] @[sender] joined the conversation", { arguments: { sender: sender() } }),
      );
    case PresenceMessageType.left:
      return preview(
        localize("@[context@presence.chats] @[sender] left the conversation", { arguments: { sender: sender() } }),
      );
    default:
      // An unlisted type gives an empty line even if the message has text, so a new type needs its
      // own case to be visible.
      return preview("");
  }
}

/** The call indicator, the unread counter or the muted sign, the first that applies; none otherwise. */
export function presenceChatTrailing(state: PresenceState, chat: PresenceChat): PresenceChatTrailing | null {
  // Checks the node and not the number: a callRef whose call is no longer in the refs falls
  // through to the unread and muted tests.
  if (state.refs.get(chat.callRef) instanceof PresenceCall) return PresenceChatTrailing.call;
  // Comes before the muted test, so a muted chat with 2 unread messages still shows its counter.
  if (chat.unreadMessagesCount >= 1) return PresenceChatTrailing.unread;
  if (!chat.notificationsEnabled) return PresenceChatTrailing.muted;
  return null;
}

/** The row menu's items: a divider, then "View profile" where it applies, the favourites toggle and "Remove". */
export function presenceChatsItemMenu(state: PresenceState, chat: PresenceChat): MenuSheetItem[] {
  const items: MenuSheetItem[] = [new DividerMenuSheetItem()];
  // All three conditions must hold: a private chat, not the one with oneself, and a brand that has
  // user profiles. Whether the peer is known is not checked here but when the action runs.
  if (
    chat.type === PresenceChat.typePrivate &&
    !chat.isPersonalChat(state.refs, state.userRef) &&
    !Build.instance.brand.features.noPresenceUserProfiles
  ) {
    items.push(
      new RegularMenuSheetItem({
        icon: "ic_profile.png",
        text: "View profile",
        chevron: true,
        value: PresenceChatsItemAction.viewProfile,
      }),
    );
  }
  // Both variants return the same action; only icon and text differ, and the handler works out the
  // direction from the chat's `favorite` flag.
  items.push(
    chat.favorite
      ? new RegularMenuSheetItem({
          icon: "ic_remove_from_favorites.png",
          text: "Remove from favorites",
          value: PresenceChatsItemAction.toggleFavorites,
        })
      : new RegularMenuSheetItem({
          icon: "ic_add_to_favorites.png",
          text: "Add to favorites",
          value: PresenceChatsItemAction.toggleFavorites,
        }),
    new RegularMenuSheetItem({
      icon: "ic_trash.png",
      text: LocalizedResources.actionRemove,
      value: PresenceChatsItemAction.remove,
    }),
  );
  return items;
}
