/*
 * Posts to the validation e-mail endpoint under the given access token, with an empty parameter
 * body. The answer is not read, so a resolved promise means only that the request went through,
 * not that a message arrived.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Asks the server to send the account's e-mail validation message. */
export class ServerRequestStartEmailValidation extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "subscription/validation_emails");
  }

  async push(): Promise<void> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    // Awaited so that a failed request rejects push() instead of being lost.
    await this.execute(this.url, params, ServerRequestForms.barePost);
  }
}
