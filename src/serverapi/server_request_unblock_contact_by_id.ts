/*
 * Sends a JSON PATCH that sets "blocked" to false on the contact's own path, under the bearer
 * token. The id becomes part of the path when the request is built, so one instance serves one
 * contact.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Unblocks a contact of the blocked list by its id. */
export class ServerRequestUnblockContactById extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly contactId: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, `/contacts/${ServerRequest.pathSegment(contactId)}`);
  }

  async unblock(): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    params.body.set("blocked", false);
    await this.execute(this.url, params, ServerRequestForms.jsonPatch);
    // The answer is not looked at: true means that execute did not throw, and a failure rejects
    // instead of giving false.
    return true;
  }
}
