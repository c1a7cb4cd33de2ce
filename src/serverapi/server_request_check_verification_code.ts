/*
 * Posts the code with the line's access token and turns the service's verdict into a resolved or
 * rejected promise.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Checks the verification code the user typed. */
export class ServerRequestCheckVerificationCode extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "subscriptions/verification_codes/check");
  }

  async check(code: string): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    // Not trimmed: a code with a leading space is sent with it and refused.
    params.body.set("code", code);
    // A wrong code rejects with the service's retcode, so callers must catch the error rather than
    // test for false.
    await this.execute(this.url, params, ServerRequestForms.jsonPost);
    return true;
  }
}
