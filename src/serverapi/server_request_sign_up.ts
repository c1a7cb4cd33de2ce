/*
 * Registers an account by posting one form to the "subscription" endpoint, then turns the answer
 * into a profile. The body is filled in a fixed order: the sign-up's own fields, then the extra
 * parameters that collide with nothing, then the auth parameters. The parsed subscription feeds
 * both the attribution push and the profile pull, so a failed POST or parse ends the sign-up
 * before either starts.
 */
import type { Interruptable } from "../common/async/interruptable";
import { ServerApiInternalException } from "../common/serverapi/exceptions";
import { Build } from "../config/build";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { awaitNativeValue } from "./server_native_value";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";
import { startAttributionPush } from "./server_request_pull_profile_by_external_auth";

/**
 * The fields the sign-up sets itself. A sign-up link's extra parameters never take their place:
 * a link could otherwise set the address, the password, the client credentials or the brand.
 */
const OWN_FIELDS: ReadonlySet<string> = new Set([
  "email",
  "password",
  "client_id",
  "client_secret",
  "os",
  "browser_language",
  "site_tag",
  "sig",
  "_t",
]);

/** Creates an account with an e-mail address and a password; yields its own line as a profile. */
export class ServerRequestSignUp extends ServerRequestPullProfile {
  readonly extraParams: ReadonlyMap<string, unknown>;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly email: string,
    readonly password: string,
    extraParams: ReadonlyMap<string, unknown> = new Map(),
  ) {
    super(interruptable, apiUrl, "subscription");
    this.extraParams = extraParams;
  }

  /**
   * Rejects when the request, the parsing or the profile pull fails, and also when the profile is
   * missing or its subscription is not a host by token. Those last two checks run after the server
   * has answered the sign-up, so a rejection here does not mean that no account was created.
   */
  async signUp(): Promise<Profile> {
    const build = Build.instance;
    const channel = GeneralNativeChannel.instance;
    const params = new ServerRequestParams();
    const body = params.body;
    body.set("email", this.email);
    body.set("password", this.password);
    body.set("client_id", build.serverApiClientId);
    body.set("client_secret", build.serverApiSecretKey);
    // A missing native value is sent as an empty string, so the field is present in either case.
    body.set("os", (await awaitNativeValue(channel.serverApiPlatform)) ?? "");
    body.set("browser_language", (await awaitNativeValue(channel.serverApiLocale)) ?? "");
    const siteTag = build.brand.services.siteTag;
    if (siteTag !== undefined) body.set("site_tag", siteTag);
    for (const [key, value] of this.extraParams) {
      // The set also guards names the body does not hold yet: a link's "site_tag" is dropped even
      // when the brand has none. The has() check keeps whatever is already in the body.
      if (!OWN_FIELDS.has(key) && !body.has(key)) body.set(key, value);
    }
    params.appendAuthParamsToBody();
    const answer = await this.execute(this.url, params, ServerRequestForms.formPost);
    const subscription = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    // Not awaited: the profile pull starts without waiting for the push.
    startAttributionPush(this.apiUrl, subscription);
    const profile = await this.pullProfile(subscription);
    if (!profile) throw new ServerApiInternalException("Profile is NULL");
    if (!profile.subscription.isHostByToken) throw new ServerApiInternalException("Illegal type of subscription");
    return profile;
  }
}
