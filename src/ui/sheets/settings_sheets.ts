import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the problem report sheet. */
export class SettingsProblemSheet {
  static show(): void {
    StandInCalls.record("SettingsProblemSheet.show");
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
