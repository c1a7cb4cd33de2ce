/*
 * Sends the number to the endpoint for blocked numbers, with no contact or device details.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Blocks a bare phone number on the virtual phone line. */
export class ServerRequestBlockContactByPhoneNumber extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "/contacts/blocked");
  }

  async block(phoneNumber: string): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    // Sent exactly as passed, without normalisation, so the caller decides on the format.
    params.body.set("phone_number", phoneNumber);
    // Failure shows as a rejection; the returned true only says that the request went through.
    await this.execute(this.url, params, ServerRequestForms.jsonPost);
    return true;
  }
}
