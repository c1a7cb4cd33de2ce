/*
 * Puts the invitation's ID into the path and sends a DELETE with the access token; success is
 * true, failure a rejection.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Revokes one invitation of the team. */
export class ServerRequestDeleteInvitation extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly invitationId: number,
  ) {
    super(interruptable, apiUrl, `zentro/invitations/${ServerRequest.pathSegment(invitationId)}`);
  }

  async delete(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    // Uses the form-body variant of DELETE although no body field is set here; the recording
    // request uses the plain one.
    await this.execute(this.url, params, ServerRequestForms.deleteWithFormBody);
    return true;
  }
}
