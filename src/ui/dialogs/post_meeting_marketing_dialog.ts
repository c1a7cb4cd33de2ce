import { StandInCalls } from "../stand_in_calls";

/** The sponsor campaigns a meeting line can be set up with. */
export enum PostMeetingMarketingDialogType {
  resourceCenter = "resourceCenter",
  korvaneLoans = "korvaneLoans",
}

/**
 * Stand-in of the sponsor dialog shown after a meeting: it records the campaign. The dialogs
 * subsystem records the prompt and shows the campaign's dialog.
 */
export class PostMeetingMarketingDialog {
  static async show(type: PostMeetingMarketingDialogType): Promise<void> {
    StandInCalls.record("PostMeetingMarketingDialog.show", type);
  }
}
