/*
 * Posts an e-mail address as a form to "/subscription/send_credentials". No access token is set
 * here; the address alone names the account.
 */
import type { Interruptable } from "../common/async/interruptable";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Asks the server to mail the account's credentials to its e-mail address. */
export class ServerRequestRequestCredentials extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly email: string,
  ) {
    super(interruptable, apiUrl, "/subscription/send_credentials");
  }

  async request(): Promise<boolean> {
    const params = new ServerRequestParams();
    params.body.set("email", this.email);
    // True means that the exchange succeeded, not that the mail has arrived.
    await this.execute(this.url, params, ServerRequestForms.formPost);
    return true;
  }
}
