import { AccountSubscription } from "../../model/account_subscription";
import type { Profile } from "../../model/profile";

/** How the meeting profile views read a line's state; only a verified line is suspended or locked. */
export class ProfileLineStates {
  /** A verified host line that the service suspended. */
  static isSuspended(profile: Profile): boolean {
    const subscription = profile.subscription;
    return (
      profile.isVerified && subscription.isHostByToken && subscription.status === AccountSubscription.statusSuspended
    );
  }

  /** A verified guest line whose wall asks for its security code. */
  static isLocked(profile: Profile): boolean {
    return profile.isVerified && !profile.subscription.isHostByToken && profile.wall.locked;
  }
}
