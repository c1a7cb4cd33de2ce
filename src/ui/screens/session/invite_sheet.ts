import type { Profile } from "../../../model/profile";
import { StandInCalls } from "../../stand_in_calls";

/**
 * Stand-in of the invitation text: the meeting ID line the real sheet starts with. The dial-in
 * subsystem's sheet, which builds the whole text under a progress dialog, replaces it.
 */
export class InviteSheet {
  static async getInvitationBody(
    profile: Profile,
    { isAdHoc = false }: { isAdHoc?: boolean } = {},
  ): Promise<string | null> {
    StandInCalls.record("InviteSheet.getInvitationBody", profile.id, isAdHoc);
    const meetingId = profile.subscription.meetingId;
    return meetingId === "" ? null : `Meeting ID: ${meetingId}`;
  }
}
