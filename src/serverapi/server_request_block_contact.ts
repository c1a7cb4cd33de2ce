/*
 * Sends one contact, marked as blocked, to the contacts endpoint under the platform and ID of this
 * device.
 */
import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import type { Contact } from "../model/contact";
import { ServerApiContact } from "./server_api_contact";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** Blocks a device contact on the virtual phone line. */
export class ServerRequestBlockContact extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly contact: Contact,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "/contacts");
  }

  async block(): Promise<boolean> {
    const params = ServerRequestParams.bearerJson(this.accessToken);
    // The device is named in the query because the body carries nothing but the contact list.
    params.query.set("platform", ServerApiContact.platform);
    params.query.set("device_id", ServerApiContact.deviceId);
    // The endpoint takes a list, so a single contact is wrapped in an array of one.
    params.body.set("contacts", [ServerApiContact.contactToJson(this.contact, { blocked: true })]);
    // The answer is not read. A refusal rejects the promise, so the result is true or an error,
    // not false.
    await this.execute(this.url, params, ServerRequestForms.jsonPost);
    return true;
  }
}
