/*
 * Sends a DELETE for the member's line with the access token of the user, not of the member.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Removes a member from the user's team. */
export class ServerRequestDeleteTeamMember extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly memberSubscriptionId: string,
  ) {
    // This is the line to be removed; mixing it up with the user's own line ID would aim the
    // request at the wrong one.
    super(interruptable, apiUrl, `zentro/subscriptions/${ServerRequest.pathSegment(memberSubscriptionId)}`);
  }

  async delete(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    // The answer is ignored; only a rejection tells the caller that the member was not removed.
    await this.execute(this.url, params, ServerRequestForms.deleteWithFormBody);
    return true;
  }
}
