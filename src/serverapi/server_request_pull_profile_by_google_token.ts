/*
 * Posts a Google ID token as a sign-on form and yields the account's meeting line as a profile.
 * The inherited _signOn does the exchange and all that follows it; this code decides only which
 * fields the form carries.
 */
import type { Interruptable } from "../common/async/interruptable";
import { CommonUtils } from "../common/utils/common_utils";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import type { Profile } from "../model/profile";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfileByExternalAuth } from "./server_request_pull_profile_by_external_auth";

/** Signs on with a Google ID token. */
export class ServerRequestPullProfileByGoogleToken extends ServerRequestPullProfileByExternalAuth {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly token: string,
    readonly email: string,
  ) {
    super(interruptable, apiUrl, "external_auth/google");
  }

  pull(): Promise<Profile> {
    const params = new ServerRequestParams();
    params.body.set("client_id", Build.instance.serverApiClientId);
    params.body.set("token", this.token);
    if (CommonUtils.isValidEmail(this.email)) params.body.set("email", this.email);
    // Present only on iOS; elsewhere the key is left out, not sent as "false".
    if (Platform.ios) params.body.set("iOS", "true");
    return this._signOn("google", params);
  }
}
