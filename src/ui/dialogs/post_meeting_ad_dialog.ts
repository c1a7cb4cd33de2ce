import type { AdsManagerAdContent } from "../../model/ads_manager_ads";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the image ad shown after a meeting: it records the ad it was given. The dialogs
 * subsystem prepares the ad's pictures and shows the dialog.
 */
export class PostMeetingAdDialog {
  static async show(content: AdsManagerAdContent): Promise<void> {
    StandInCalls.record("PostMeetingAdDialog.show", content);
  }
}
