import { localize } from "../../localization/localization";
import type { Profile } from "../../model/profile";

/** The call button's wording: a verified line hosts with a PIN and joins without; an old line calls. */
export function callButtonText(profile: Profile): string {
  if (!profile.isVerified) return localize("actionCall", { fallback: "Call" });
  return profile.subscription.pin !== ""
    ? localize("actionHostMeeting", { fallback: "Host meeting" })
    : localize("actionJoinMeeting", { fallback: "Join meeting" });
}
