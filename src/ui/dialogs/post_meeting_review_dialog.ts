import type { AppRuntimeState } from "../../store/app_runtime_state";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the "How was your meeting?" dialog: it records the runtime state of the meeting's end
 * it was given. The dialogs subsystem records the prompt and shows the dialog.
 */
export class PostMeetingReviewDialog {
  static async show(state: AppRuntimeState): Promise<void> {
    StandInCalls.record("PostMeetingReviewDialog.show", state);
  }
}
