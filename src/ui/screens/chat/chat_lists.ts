import { PresenceChat } from "../../../model/presence/presence_chat";
import { type PresenceState, PresenceConnectionState } from "../../../model/presence/presence_state";
import { SoftPhoneChat } from "../../../model/softphone/softphone_chat";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";

/** Which chats the Messages tab's list shows. */
export enum ChatChatsListFilter {
  none = "none",
  presenceChats = "presenceChats",
  softPhoneChats = "softPhoneChats",
}

/** The content of one build: the favourite team chats, and the other team chats with the text chats. */
export class ChatLists {
  constructor(
    readonly favorites: readonly PresenceChat[],
    readonly rest: readonly (PresenceChat | SoftPhoneChat)[],
  ) {}

  get isNotEmpty(): boolean {
    return this.favorites.length > 0 || this.rest.length > 0;
  }

  get length(): number {
    return this.favorites.length + this.rest.length;
  }

  at(index: number): PresenceChat | SoftPhoneChat {
    const f = this.favorites.length;
    return index < f ? this.favorites[index] : this.rest[index - f];
  }
}

const newestFirst = (a: { accessTime: number }, b: { accessTime: number }) => b.accessTime - a.accessTime;

/** Both kinds of chat gathered from the stores (skipping refs that hold no chat), each list newest first. */
export function gatherChatLists(
  presence: PresenceState,
  softPhone: SoftPhoneState,
  allowed: { readonly presence: boolean; readonly softPhone: boolean },
): ChatLists {
  const favorites: PresenceChat[] = [];
  const rest: (PresenceChat | SoftPhoneChat)[] = [];
  if (allowed.presence) {
    for (const ref of presence.chats?.list.list ?? []) {
      const chat = presence.refs.get(ref);
      if (!(chat instanceof PresenceChat)) continue;
      if (chat.favorite) favorites.push(chat);
      else rest.push(chat);
    }
  }
  if (allowed.softPhone) {
    for (const ref of softPhone.chats?.list.list ?? []) {
      const chat = softPhone.refs.get(ref);
      if (chat instanceof SoftPhoneChat) rest.push(chat);
    }
  }
  favorites.sort(newestFirst);
  rest.sort(newestFirst);
  return new ChatLists(favorites, rest);
}

/** Either engine connecting or either chats node fetching, whatever the filter. */
export function chatsLoading(presence: PresenceState, softPhone: SoftPhoneState): boolean {
  return (
    presence.connectionState === PresenceConnectionState.connecting ||
    softPhone.connectionState === PresenceConnectionState.connecting ||
    (presence.chats?.fetching ?? false) ||
    (softPhone.chats?.fetching ?? false)
  );
}
