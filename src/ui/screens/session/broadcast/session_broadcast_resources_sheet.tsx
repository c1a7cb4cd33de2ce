import { StandInCalls } from "../../../stand_in_calls";

/** Stand-in of the host's broadcast resources sheet (files and recordings to broadcast): it records the opening. */
export class SessionBroadcastResourcesSheet {
  static async show(): Promise<void> {
    StandInCalls.record("SessionBroadcastResourcesSheet.show");
  }
}
