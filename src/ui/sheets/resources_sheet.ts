import type { Profile } from "../../model/profile";
import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the "Resources" sheet of a meeting line (its files and links): it records the line it was opened for. */
export class ResourcesSheet {
  static async show(profile: Profile): Promise<void> {
    StandInCalls.record("ResourcesSheet.show", profile.id);
  }
}
