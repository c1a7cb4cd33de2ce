import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { AccountSubscriptionRef } from "../model/account_subscription_ref";
import { ServerApiPageParser } from "./server_api_page_parser";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The references to the auto-generated meeting IDs of a line. */
export class ServerRequestPullSubscriptionRefs extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken | null | undefined,
    readonly parentSubscriptionId: string,
  ) {
    super(interruptable, apiUrl, "subscription/ad_hoc_references");
  }

  async pull(): Promise<AccountSubscriptionRef[]> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    // The parent id is applied to every reference as it is parsed, so it has to be the id of the
    // line that the token belongs to.
    return ServerRequest.parseResponse(answer, (json) =>
      ServerApiPageParser.items(
        json,
        "ad_hoc_references",
        (e) => AccountSubscriptionRef.fromJson(e).apply(this.parentSubscriptionId),
        "Failed to parse subscription reference: ",
      ),
    );
  }
}
