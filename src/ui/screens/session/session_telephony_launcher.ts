import type { Profile } from "../../../model/profile";

/** Stand-in of the launcher that dials a meeting bridge by telephone. */
export class SessionTelephonyLauncher {
  /** Dials the bridge of the profile's meeting; true when the call was placed. */
  static async startTelephonySession(_profile: Profile, _country?: string): Promise<boolean> {
    return false;
  }
}
