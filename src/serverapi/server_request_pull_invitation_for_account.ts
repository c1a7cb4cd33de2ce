import type { Interruptable } from "../common/async/interruptable";
import { Platform } from "../config/platform";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullInvitationByMeetingId } from "./server_request_pull_invitation_by_meeting_id";

/** The invitation e-mail text of the signed-in host's own line. */
export class ServerRequestPullInvitationForAccount extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "invites/email_template");
  }

  async pull(): Promise<string> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("locale", Platform.localeLanguage);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequestPullInvitationByMeetingId.readInvitation(answer);
  }
}
