import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceMember } from "../../../model/presence/presence_member";
import type { PresenceState } from "../../../model/presence/presence_state";
import { type ContactItem, PresenceContactItem, SystemContactItem } from "../../widgets/contacts/contact_item";
import { ContactItems } from "../../widgets/contacts/contact_items";
import { PresenceUtils } from "../presence/presence_utils";

/** One row of the Messages tab's search: a person, a device contact with one number, or a group chat. */
export type ChatSearchResult = ContactItem | PresenceChat;

/** Ties of the sort key go person, chat, device contact. */
function rank(row: ChatSearchResult): number {
  if (row instanceof PresenceContactItem) return 0;
  if (row instanceof PresenceChat) return 1;
  return 2;
}

function sortKey(row: ChatSearchResult, presence: PresenceState): string {
  if (row instanceof PresenceContactItem) return row.user.name.toLowerCase();
  if (row instanceof SystemContactItem) return row.contact.name.toLowerCase();
  if (row instanceof PresenceChat) return PresenceUtils.getChatTitle(presence, row).toLowerCase();
  return "";
}

/** The group chats whose title holds the text, or that have another member among the people found. */
function matchingGroupChats(
  presence: PresenceState,
  searchText: string,
  people: readonly ContactItem[],
): PresenceChat[] {
  const query = searchText.toLowerCase();
  const found = new Set(people.flatMap((row) => (row instanceof PresenceContactItem ? [row.user.ref] : [])));
  const chats: PresenceChat[] = [];
  for (const ref of presence.chats?.list.list ?? []) {
    const chat = presence.refs.get(ref);
    if (!(chat instanceof PresenceChat) || chat.type !== PresenceChat.typeGroup) continue;
    const byMember = () =>
      chat.members.list.some((memberRef) => {
        const member = presence.refs.get(memberRef);
        return member instanceof PresenceMember && member.userRef !== presence.userRef && found.has(member.userRef);
      });
    if (chat.title.toLowerCase().includes(query) || byMember()) chats.push(chat);
  }
  return chats;
}

/**
 * The Messages tab's search results: the people (team members when presence is on, device contacts
 * one row per number when text chats are on) with the group chats that match, sorted by name or
 * title; a person stays a row of its own even when a listed chat holds them.
 */
export function getContactsMixedWithChats(
  searchText: string,
  presence: PresenceState,
  presenceEnabled: boolean,
  softPhoneChatEnabled: boolean,
): ChatSearchResult[] {
  const people = ContactItems.getItems(searchText, presenceEnabled, softPhoneChatEnabled, { comparator: null });
  const rows: ChatSearchResult[] = [...people, ...matchingGroupChats(presence, searchText, people)];
  const keyed = rows.map((row) => ({ row, key: sortKey(row, presence), rank: rank(row) }));
  keyed.sort((a, b) => (a.key === b.key ? a.rank - b.rank : a.key < b.key ? -1 : 1));
  return keyed.map((entry) => entry.row);
}
