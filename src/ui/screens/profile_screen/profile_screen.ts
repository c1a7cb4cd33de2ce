import type { Profile } from "../../../model/profile";
import { ProfileSheet } from "../../sheets/profile_sheet";

/**
 * Stand-in of the meeting profile page: it always shows the meeting profile sheet (the page of
 * developer mode is not built yet), handing it the fallback profile.
 */
export class ProfileScreen {
  static show(profileId: string, { fallbackProfile }: { fallbackProfile?: Profile } = {}): Promise<unknown> {
    return ProfileSheet.show(profileId, { fallbackProfile });
  }
}
