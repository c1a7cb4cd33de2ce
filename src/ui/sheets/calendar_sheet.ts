import type { Profile } from "../../model/profile";
import { StandInCalls } from "../stand_in_calls";

/** Stand-in of a meeting line's wall calendar sheet: it records the line it was opened for. */
export class CalendarSheet {
  static async show(profile: Profile): Promise<void> {
    StandInCalls.record("CalendarSheet.show", profile.id);
  }
}
