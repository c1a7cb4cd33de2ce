import type { Interruptable } from "../common/async/interruptable";
import type { AccessToken } from "../model/access_token";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";

/** The meeting line that an access token owns (the signed-in host's own line), as a profile. */
export class ServerRequestPullProfileByAccessToken extends ServerRequestPullProfile {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly accessToken: AccessToken,
  ) {
    super(interruptable, apiUrl, "subscription");
  }

  async pull(): Promise<Profile> {
    const params = new ServerRequestParams();
    params.accessToken = this.accessToken;
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    const line = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    // The token that worked: the given one, or its renewal if the exchange had to renew it.
    const subscription = line.apply({ accessToken: params.accessToken ?? this.accessToken });
    return this.pullProfile(subscription);
  }
}
