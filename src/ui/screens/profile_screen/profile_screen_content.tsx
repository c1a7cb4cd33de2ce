/*
 * Picks the one body the meeting page shows through a chain of early returns, so the first test
 * that matches wins. A missing profile and an unverified one are settled before the subscription
 * or the wall is looked at, and the regular body is what remains.
 */
import type { ReactNode } from "react";
import { AccountSubscription } from "../../../model/account_subscription";
import type { Profile } from "../../../model/profile";
import { ProfileLockedContent } from "./profile_locked_content";
import type { ProfileModificationCallback } from "./profile_modification";
import { ProfileEmptyContent, ProfileSuspendedContent } from "./profile_notice_content";
import { ProfileRegularContent } from "./profile_regular_content";
import { ProfileUnverifiedContent } from "./profile_unverified_content";

/** The body of the meeting profile page for the state of its line. */
export function ProfileScreenContent(props: {
  profile: Profile | null;
  onModify: ProfileModificationCallback;
}): ReactNode {
  const { profile, onModify } = props;
  if (!profile) return <ProfileEmptyContent key="empty" />;
  if (!profile.isVerified) return <ProfileUnverifiedContent key="unverified" profile={profile} onModify={onModify} />;
  const line = profile.subscription;
  if (line.isHostByToken && line.status === AccountSubscription.statusSuspended) {
    return <ProfileSuspendedContent key="suspended" profile={profile} />;
  }
  // The wall's lock counts only for a line without the host token; with the token, only suspension
  // replaces the regular body.
  if (!line.isHostByToken && profile.wall.locked) {
    return <ProfileLockedContent key="locked" profile={profile} onModify={onModify} />;
  }
  return <ProfileRegularContent key="regular" profile={profile} />;
}
