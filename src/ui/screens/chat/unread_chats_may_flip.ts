import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { UnreadChatsKind } from "./unread_chats_flag";

/**
 * Whether a change may flip the flag: the chats list was the record changed last, or a chat was and
 * gained or lost its unread mark (or is new); any other record, or a removed one, cannot.
 */
export function unreadChatsMayFlip(
  kind: UnreadChatsKind,
  oldState: AppRuntimeState,
  newState: AppRuntimeState,
): boolean {
  const before = kind.refsOf(oldState);
  const after = kind.refsOf(newState);
  if (before === after) return false;
  const ref = after.modifiedRef;
  const node = after.get(ref);
  if (node instanceof kind.listType) return true;
  if (!(node instanceof kind.chatType)) return false;
  const old = before.get(ref);
  return !(old instanceof kind.chatType && old.unreadMessagesCount > 0 === node.unreadMessagesCount > 0);
}
