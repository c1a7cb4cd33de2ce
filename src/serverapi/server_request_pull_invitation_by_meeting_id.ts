import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { Platform } from "../config/platform";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The invitation e-mail text of any meeting, by its meeting URL and security code. */
export class ServerRequestPullInvitationByMeetingId extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly meetingUrl: string,
  ) {
    super(interruptable, apiUrl, `meeting_url/${ServerRequest.pathSegment(meetingUrl)}/invites/email_template`);
  }

  async pull(securityCode: string): Promise<string> {
    const params = new ServerRequestParams();
    params.appendResourceSignatureToQuery(securityCode);
    params.query.set("locale", Platform.localeLanguage);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequestPullInvitationByMeetingId.readInvitation(answer);
  }

  /** The "email_template" text of an answer; an empty one is no invitation. */
  static readInvitation(answer: Record<string, unknown>): string {
    const text = ServerRequest.parseResponse(answer, (json) => JsonReader.of(json).text("email_template"));
    if (text.length === 0) throw new ServerApiParseResponseException("Invitation is empty");
    return text;
  }
}
