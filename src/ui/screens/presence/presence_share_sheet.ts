import type { PresenceChat } from "../../../model/presence/presence_chat";
import { StandInCalls } from "../../stand_in_calls";

/** Stand-in of the "share with" sheet: no chat is picked. The chat lists subsystem's sheet replaces it. */
export class PresenceShareSheet {
  static async show(): Promise<PresenceChat | null> {
    StandInCalls.record("PresenceShareSheet.show");
    return null;
  }
}
