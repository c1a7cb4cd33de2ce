/*
 * Signs in with two exchanges: `signIn` trades login and password for an access token, then lets
 * `ServerRequestPullProfileByAccessToken` fetch the profile with it. The token is put into the
 * profile's subscription, so the caller gets both in one object.
 */
import type { Interruptable } from "../common/async/interruptable";
import { Build } from "../config/build";
import { AccessToken } from "../model/access_token";
import type { Profile } from "../model/profile";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";
import { ServerRequestPullProfileByAccessToken } from "./server_request_pull_profile_by_access_token";

/** Password sign-in: the "password" grant, then the line that the new token owns. */
export class ServerRequestSignIn extends ServerRequestPullProfile {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly login: string,
    readonly password: string,
  ) {
    super(interruptable, apiUrl, "token");
  }

  async signIn(): Promise<Profile | undefined> {
    const build = Build.instance;
    const params = new ServerRequestParams();
    params.body.set("username", this.login);
    params.body.set("password", this.password);
    params.body.set("grant_type", "password");
    params.body.set("client_id", build.serverApiClientId);
    params.body.set("client_secret", build.serverApiSecretKey);
    const answer = await this.execute(this.url, params, ServerRequestForms.formPost);
    const token = ServerRequest.parseResponse(answer, (json) => AccessToken.fromJson(json));
    // A separate request, since this one is bound to the "token" path. It shares the
    // `interruptable`, so one interruption can cover both steps.
    const profile = await new ServerRequestPullProfileByAccessToken(this.interruptable, this.apiUrl, token).pull();
    // Reached when a token was granted but no profile came back; the token is then dropped.
    if (!profile) return undefined;
    return profile.apply({ subscription: profile.subscription.apply({ accessToken: token }) });
  }
}
