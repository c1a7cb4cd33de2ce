import { Interruptable } from "../common/async/interruptable";
import type { JsonMap } from "../common/serialization/json_reader";
import { Logger } from "../common/utils/logger";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { TavixTracker } from "../tracker/tavix_tracker";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import type { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";
import { ServerRequestPushAppsFlyerAttributes } from "./server_request_push_apps_flyer_attributes";

/** The line's attribution push: in a scope of its own, not awaited; its failure changes nothing but a log line. */
export function startAttributionPush(apiUrl: string, subscription: AccountSubscription): void {
  new ServerRequestPushAppsFlyerAttributes(new Interruptable(), apiUrl, subscription.accessToken)
    .push()
    .catch((error: unknown) => Logger.w(`Failed to push install attribution: ${error}`));
}

/**
 * A sign-on with an outside identity (Google, Facebook, Apple): signs in to an existing account or
 * creates one, and yields its meeting line as a profile.
 */
export class ServerRequestPullProfileByExternalAuth extends ServerRequestPullProfile {
  protected async _signOn(provider: string, params: ServerRequestParams): Promise<Profile> {
    const answer = await this.execute(this.url, params, ServerRequestForms.formPost);
    ServerRequestPullProfileByExternalAuth._trackEvent(answer, provider);
    const subscription = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    startAttributionPush(this.apiUrl, subscription);
    return this.pullProfile(subscription);
  }

  private static _trackEvent(answer: JsonMap, provider: string): void {
    const tracker = TavixTracker.instance;
    if (answer.event === "sign_in") void tracker.trackSignOnSSO();
    else if (answer.event === "sign_up") void tracker.trackSignUpSSO(provider);
  }
}
