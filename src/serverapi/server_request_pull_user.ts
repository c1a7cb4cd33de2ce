/*
 * Fetches the user record that belongs to an access token with a single GET and parses it into a
 * model object.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { AccountUser } from "../model/account_user";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The user record of a meeting line's owner. */
export class ServerRequestPullUser extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken,
  ) {
    super(interruptable, apiUrl, "/user");
  }

  async pull(): Promise<AccountUser> {
    const params = new ServerRequestParams();
    // The request reads the token from params, and an exchange that renews it leaves the new one
    // there; the field of this instance keeps the token it was given.
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => AccountUser.fromJson(json));
  }
}
