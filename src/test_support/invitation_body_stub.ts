import { vi } from "vitest";
import { RecordedCalls } from "./recorded_calls";
import { InviteSheet } from "../ui/sheets/invite_sheet";

/**
 * For tests of the invitation's callers: records each call and answers the meeting ID line, so a
 * caller's handling of the text is seen without the progress dialog and the service.
 */
export function stubInvitationBody(): void {
  vi.spyOn(InviteSheet, "getInvitationBody").mockImplementation(async (profile, { isAdHoc = false } = {}) => {
    RecordedCalls.record("InviteSheet.getInvitationBody", profile.id, isAdHoc);
    const meetingId = profile.subscription.meetingId;
    return meetingId === "" ? null : `Meeting ID: ${meetingId}`;
  });
}
