import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";

/** An auto-generated meeting line of the signed-in host, by its subscription id. */
export class ServerRequestPullProfileAdHoc extends ServerRequestPullProfile {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly subscriptionId: string,
    readonly accessToken: AccessToken,
  ) {
    super(interruptable, apiUrl, `subscriptions/${ServerRequest.pathSegment(subscriptionId)}`);
  }

  async pull(): Promise<Profile> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    const line = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    // The token that worked: the given one, or its renewal if the exchange had to renew it.
    return this.pullProfile(line.apply({ accessToken: params.accessToken ?? this.accessToken }));
  }
}
