/*
 * Posts an Apple identity token with the user's identifier and name as a sign-on form, and yields
 * the account's meeting line as a profile. Only the form is built here; the inherited _signOn
 * sends it, tracks the sign-in or sign-up, starts the attribution push and loads the profile.
 */
import type { Interruptable } from "../common/async/interruptable";
import { CommonUtils } from "../common/utils/common_utils";
import { Build } from "../config/build";
import type { Profile } from "../model/profile";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfileByExternalAuth } from "./server_request_pull_profile_by_external_auth";

/** Signs on with an Apple identity token. */
export class ServerRequestPullProfileByAppleToken extends ServerRequestPullProfileByExternalAuth {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly userIdentifier: string,
    readonly identityToken: string,
    readonly givenName: string,
    readonly familyName: string,
    /** The address the user gave after the service asked for one; sent only when valid. */
    readonly email: string = "",
  ) {
    super(interruptable, apiUrl, "external_auth/apple");
  }

  pull(): Promise<Profile> {
    const params = new ServerRequestParams();
    params.body.set("client_id", Build.instance.serverApiClientId);
    params.body.set("sub", this.userIdentifier);
    params.body.set("jwt", this.identityToken);
    params.body.set("first_name", this.givenName);
    params.body.set("last_name", this.familyName);
    // An address that fails the check leaves the field out of the form, and the sign-on goes ahead
    // without it.
    if (CommonUtils.isValidEmail(this.email)) params.body.set("email", this.email);
    return this._signOn("apple", params);
  }
}
