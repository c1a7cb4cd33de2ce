/*
 * Triggers a verification code with a POST to "subscriptions/verification_codes". `send` adds no
 * fields of its own; the access token set on the parameters tells which line is meant.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Asks the server to send a verification code to the line's cell phone number. */
export class ServerRequestSendVerificationCode extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "subscriptions/verification_codes");
  }

  async send(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    // The answer is not read, so true does not tell whether the code reached the phone.
    await this.execute(this.url, params, ServerRequestForms.barePost);
    return true;
  }
}
