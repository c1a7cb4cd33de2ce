import { AccountSubscription } from "../../model/account_subscription";
import type { Profile } from "../../model/profile";

/** The values of the row's menu. */
export enum RecentMeetingsItemAction {
  open = "open",
  remove = "remove",
}

/** Which of the three contents a row shows; the first that matches wins. */
export enum RecentMeetingsItemKind {
  suspended = "suspended",
  locked = "locked",
  regular = "regular",
}

export function recentMeetingsItemKind(profile: Profile): RecentMeetingsItemKind {
  const subscription = profile.subscription;
  if (subscription.isHostByToken && subscription.status === AccountSubscription.statusSuspended) {
    return RecentMeetingsItemKind.suspended;
  }
  if (!subscription.isHostByToken && profile.wall.locked) return RecentMeetingsItemKind.locked;
  return RecentMeetingsItemKind.regular;
}
