import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the phone settings sheet; the settings subsystem's sheet replaces it. */
export class SettingsSoftPhoneSheet {
  static show(): void {
    StandInCalls.record("SettingsSoftPhoneSheet.show");
  }
}

/** Stand-in of the problem report sheet. */
export class SettingsProblemSheet {
  static show(): void {
    StandInCalls.record("SettingsProblemSheet.show");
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

/** Stand-in of the "Developer options" sheet. */
export class SettingsDeveloperOptionsSheet {
  static async show(): Promise<void> {
    StandInCalls.record("SettingsDeveloperOptionsSheet.show");
  }
}

/** Stand-in of the messages settings sheet. */
export class SettingsPresenceSheet {
  static async show(): Promise<void> {
    StandInCalls.record("SettingsPresenceSheet.show");
  }
}

/** Stand-in of the "About" sheet. */
export class SettingsAboutSheet {
  static async show(): Promise<void> {
    StandInCalls.record("SettingsAboutSheet.show");
  }
}
