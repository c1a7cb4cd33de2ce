import type { Profile } from "../../model/profile";
import { StandInCalls } from "../stand_in_calls";

/** Stand-in of a meeting line's recordings sheet; the meeting profile subsystem's sheet replaces it. */
export class RecordingsSheet {
  static async show(profile: Profile): Promise<void> {
    StandInCalls.record("RecordingsSheet.show", profile.id);
  }
}
