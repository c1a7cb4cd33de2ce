import type { Profile } from "../../../model/profile";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the page that invites team-messaging users into a team-chat call: it records the chat
 * and the line and does nothing. The chat screen subsystem's page replaces it; callers never wait for it.
 */
export class PresenceInviteMembersScreen {
  static pushWithDefaultHandler(presenceChatRef: number, profile: Profile): void {
    StandInCalls.record("PresenceInviteMembersScreen.pushWithDefaultHandler", presenceChatRef, profile);
  }
}
