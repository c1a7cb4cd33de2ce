import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the "Recent meetings" sheet: it records that it was opened. */
export class RecentMeetingsSheet {
  static async show(): Promise<void> {
    StandInCalls.record("RecentMeetingsSheet.show");
  }
}
