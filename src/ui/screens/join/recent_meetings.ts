import type { Profile, Profiles } from "../../../model/profile";
import { ProfileLegacy } from "../../../model/profile_legacy";

/** Whether a line may be offered as a recent meeting to join: verified, a guest line, open, visited. */
function isJoinableRecentMeeting(profile: Profile): boolean {
  const state = profile.legacy.state;
  if (state !== ProfileLegacy.stateNone && state !== ProfileLegacy.stateConfirmed) return false;
  const subscription = profile.subscription;
  if (subscription.id !== "" && subscription.accessToken.accessToken !== "") return false;
  return !profile.wall.locked && profile.extra.lastAccessTime > 0;
}

/** The visited meetings whose URL holds the typed text (any case), most recently used first. */
export function recentMeetingsMatching(profiles: Profiles, text: string): Profile[] {
  const needle = text.toLowerCase();
  return profiles
    .sort()
    .filter(
      (profile) =>
        isJoinableRecentMeeting(profile) &&
        (text === "" || profile.subscription.meetingUrl.toLowerCase().includes(needle)),
    );
}
