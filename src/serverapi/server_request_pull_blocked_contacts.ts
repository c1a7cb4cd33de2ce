import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import type { Contact } from "../model/contact";
import { ServerApiContact } from "./server_api_contact";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The contacts and numbers blocked on the virtual phone line. */
export class ServerRequestPullBlockedContacts extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
  ) {
    super(interruptable, apiUrl, "contacts/blocked");
  }

  async pull(): Promise<Contact[]> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.items(
        json,
        "contacts",
        (e) => ServerApiContact.contactFromJson(e),
        "Failed to parse contact: ",
      ),
    );
  }
}
