/*
 * Posts the user's verdict on a finished call as a form. Both public methods go through `_push`,
 * which sends the thumb and six issue flags every time and adds the two free texts only when they
 * hold something. The ids become part of the path on construction, so an instance serves one call.
 */
import type { Interruptable } from "../common/async/interruptable";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The kinds of trouble a negative poll names; each left out counts as not met. */
export interface ServerRequestMeetingFeedbackIssues {
  /**
   * Inbound means what the user receives: it is sent as "issue_audio_not_hear_others", and its
   * outbound counterpart as "issue_audio_not_hear_me". The video pair follows the same pattern.
   */
  readonly audioIssueInbound?: boolean;
  readonly audioIssueOutbound?: boolean;
  readonly audioIssueQuality?: boolean;
  readonly comments?: string;
  readonly features?: string;
  readonly videoIssueInbound?: boolean;
  readonly videoIssueOutbound?: boolean;
  readonly videoIssueQuality?: boolean;
}

/** The feedback poll of the conference and call that just ended. */
export class ServerRequestPushMeetingFeedback extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly conferenceId: string,
    readonly sessionId: string,
  ) {
    super(
      interruptable,
      apiUrl,
      `/conferences/${ServerRequest.pathSegment(conferenceId)}/calls/${ServerRequest.pathSegment(sessionId)}/user_polls`,
    );
  }

  pushPositiveFeedback(): Promise<boolean> {
    // With no issues given, the six flags still go out, each as "false".
    return this._push("up", {});
  }

  pushNegativeFeedback(issues: ServerRequestMeetingFeedbackIssues = {}): Promise<boolean> {
    return this._push("down", issues);
  }

  private async _push(thumb: string, issues: ServerRequestMeetingFeedbackIssues): Promise<boolean> {
    const params = new ServerRequestParams();
    // Form values are text, so a flag left undefined is written as "false", the same as an
    // explicit false.
    const flag = (value: boolean | undefined) => (value === true ? "true" : "false");
    params.body.set("thumb", thumb);
    params.body.set("issue_audio_not_hear_me", flag(issues.audioIssueOutbound));
    params.body.set("issue_audio_not_hear_others", flag(issues.audioIssueInbound));
    params.body.set("issue_audio_poor_quality", flag(issues.audioIssueQuality));
    params.body.set("issue_video_not_see_me", flag(issues.videoIssueOutbound));
    params.body.set("issue_video_not_see_others", flag(issues.videoIssueInbound));
    params.body.set("issue_video_poor_quality", flag(issues.videoIssueQuality));
    // An empty text is left out just like an undefined one.
    if (issues.features) params.body.set("missing_features", issues.features);
    if (issues.comments) params.body.set("additional_comment", issues.comments);
    await this.execute(this.url, params, ServerRequestForms.formPost);
    return true;
  }
}
