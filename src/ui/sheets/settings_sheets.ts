import type { Profile } from "../../model/profile";
import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the phone settings sheet; the settings subsystem's sheet replaces it. */
export class SettingsSoftPhoneSheet {
  static show(): void {
    StandInCalls.record("SettingsSoftPhoneSheet.show");
  }
}

/** Stand-in of the account settings sheet. */
export class SettingsAccountSheet {
  static show(): void {
    StandInCalls.record("SettingsAccountSheet.show");
  }

  /**
   * Stand-in of the picture upload of a meeting line: records the line; completes with false (nothing
   * stored), at once for a line kept from older versions as the real one does.
   */
  static async uploadPicture(profile: Profile): Promise<boolean> {
    if (!profile.isVerified) return false;
    StandInCalls.record("SettingsAccountSheet.uploadPicture", profile.id);
    return false;
  }
}

/** Stand-in of the meeting settings sheet. */
export class SettingsMeetingSheet {
  static show(): void {
    StandInCalls.record("SettingsMeetingSheet.show");
  }
}

/** Stand-in of the security settings sheet. */
export class SettingsSecuritySheet {
  static show(): void {
    StandInCalls.record("SettingsSecuritySheet.show");
  }
}

/** Stand-in of the preferences sheet. */
export class SettingsApplicationSheet {
  static show(): void {
    StandInCalls.record("SettingsApplicationSheet.show");
  }
}
