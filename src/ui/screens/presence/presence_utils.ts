import { localize } from "../../../localization/localization";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import { PresenceUser } from "../../../model/presence/presence_user";
import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of the team-messaging helpers the tabs use: a chat's title and a user's meeting profile. */
export class PresenceUtils {
  /** The own name for a chat with oneself, else the chat's title, else its members' names, else "Untitled". */
  static getChatTitle(state: PresenceState, chat: PresenceChat): string {
    const own = state.refs.get(state.userRef);
    const ownName = own instanceof PresenceUser ? own.name : "";
    if (chat.type === 2 && chat.peerRef !== 0 && chat.peerRef === state.userRef && ownName) return ownName;
    if (chat.title) return chat.title;
    const names = chat.stringifyMembers(state.refs, PresenceChat.getDefaultMembersPredicate(state));
    return names || localize("Untitled");
  }

  /** Stand-in: records the move of a running team-chat call's meeting to another chat. */
  static moveActiveCall(fromChatRef: number, toChatRef: number): void {
    StandInCalls.record("PresenceUtils.moveActiveCall", fromChatRef, toChatRef);
  }

  /** Stand-in: records the user whose meeting profile would open. */
  static async viewUserProfile(user: PresenceUser): Promise<void> {
    StandInCalls.record("PresenceUtils.viewUserProfile", user.ref);
  }
}
