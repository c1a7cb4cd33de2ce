import { CommonUtils } from "../../../common/utils/common_utils";
import { Build } from "../../../config/build";
import type { PresenceUser } from "../../../model/presence/presence_user";

/** The subtitle of a user's row: "Ext: " and the address's local part where e-mails stand for extensions. */
export function presenceUserSubtitle(user: PresenceUser): string {
  if (Build.instance.brand.features.emailAsExtension && CommonUtils.isValidEmail(user.email))
    return `Ext: ${CommonUtils.extractEmailPrefix(user.email)}`;
  return user.email;
}

/** What a chip of a chosen user shows: the name, else, for a user without one, the subtitle their row shows. */
export function presenceUserChipName(user: PresenceUser): string {
  return user.name || presenceUserSubtitle(user);
}
