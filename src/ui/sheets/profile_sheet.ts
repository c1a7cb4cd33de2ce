import type { Profile } from "../../model/profile";
import { StandInCalls } from "../stand_in_calls";
import { CalendarSheet } from "./calendar_sheet";
import { RecordingsSheet } from "./recordings_sheet";
import { ResourcesSheet } from "./resources_sheet";

/** Stand-in of the meeting profile sheet: it records the line it was opened for. */
export class ProfileSheet {
  static async show(profileId: string, { fallbackProfile }: { fallbackProfile?: Profile } = {}): Promise<unknown> {
    StandInCalls.record("ProfileSheet.show", profileId, fallbackProfile);
    return undefined;
  }

  /** The line's wall calendar; the Profile tab's item opens it the same way. Not awaited. */
  static onCalendarAction(profile: Profile): void {
    void CalendarSheet.show(profile);
  }

  static onRecordingsAction(profile: Profile): void {
    void RecordingsSheet.show(profile);
  }

  static onResourcesAction(profile: Profile): void {
    void ResourcesSheet.show(profile);
  }
}
