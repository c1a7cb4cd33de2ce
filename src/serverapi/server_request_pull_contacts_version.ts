import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import type { AccessToken } from "../model/access_token";
import { ServerApiContact } from "./server_api_contact";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The version of this device's contacts that the server holds. */
export class ServerRequestPullContactsVersion extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "/contacts/version");
  }

  async pull(): Promise<string> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    params.query.set("device_id", ServerApiContact.deviceId);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => JsonReader.of(json).text("device_version"));
  }
}
