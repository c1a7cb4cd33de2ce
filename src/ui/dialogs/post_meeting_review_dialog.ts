import { createElement } from "react";
import type { AppRuntimeState } from "../../store/app_runtime_state";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { Tracker } from "../../tracker/tracker";
import { closePostMeetingDialog, showPostMeetingDialog } from "./post_meeting_dialog_route";
import { PostMeetingFeedbackDialog } from "./post_meeting_feedback_dialog";
import { pushMeetingFeedback } from "./post_meeting_feedback_push";
import { PostMeetingReviewContent } from "./post_meeting_review_content";
import { PostMeetingReviewAppDialog } from "./post_meeting_review_app_dialog";

const POP_UP_KIND = "survey";

/**
 * "How was your meeting?" after a meeting, on the runtime state captured at its end: a thumbs-up is
 * sent and followed by the rate-app prompt, a thumbs-down opens the feedback form.
 */
export class PostMeetingReviewDialog {
  static readonly routeName = "PostMeetingReviewDialog";

  /** Completes when the review closes. */
  static async show(state: AppRuntimeState): Promise<void> {
    TavixTracker.instance.trackPostMeetingPopUpShownEvent(POP_UP_KIND);
    await showPostMeetingDialog({
      name: PostMeetingReviewDialog.routeName,
      testId: "post-meeting-review-dialog",
      radius: 8,
      content: (context) =>
        createElement(PostMeetingReviewContent, {
          context,
          onPositive: () => PostMeetingReviewDialog._onPositiveFeedbackAction(state),
          onNegative: () => PostMeetingReviewDialog._onNegativeFeedbackAction(state),
        }),
    });
  }

  private static _onPositiveFeedbackAction(state: AppRuntimeState): void {
    TavixTracker.instance.trackPostMeetingPopUpClickEvent(POP_UP_KIND, "thumb_up");
    Tracker.trackSessionFeedbackPositive();
    pushMeetingFeedback(state, "up");
    closePostMeetingDialog();
    PostMeetingReviewAppDialog.showIfNotReviewed();
  }

  private static _onNegativeFeedbackAction(state: AppRuntimeState): void {
    TavixTracker.instance.trackPostMeetingPopUpClickEvent(POP_UP_KIND, "thumb_down");
    // Nothing reaches the server until the form is submitted.
    Tracker.trackSessionFeedbackNegative();
    closePostMeetingDialog();
    void PostMeetingFeedbackDialog.show(state);
  }
}
