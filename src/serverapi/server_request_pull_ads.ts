import type { Interruptable } from "../common/async/interruptable";
import { Location } from "./location";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { AdsManagerAds } from "../model/ads_manager_ads";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The user's role in the finished meeting. */
export enum ServerRequestPullAdsMeetingRole {
  host = "host",
  cohost = "cohost",
  panelist = "panelist",
  participant = "participant",
}

/** The post-meeting ads of the ads service. */
export class ServerRequestPullAds extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    adsManagerUrl: string,
    readonly categories: readonly string[],
    readonly sessionId: string,
    readonly meaningfulMeeting: boolean,
    readonly role: ServerRequestPullAdsMeetingRole | null | undefined,
    readonly meetingSubscriptionId: string,
    readonly subscriptionId?: string | null,
  ) {
    super(interruptable, adsManagerUrl, "ads/search");
  }

  async pull(): Promise<AdsManagerAds> {
    const params = new ServerRequestParams();
    const query = params.query;
    query.set("app_uid", Build.instance.appUuid);
    query.set("client", "mobile");
    query.set("os_platform", ServerRequestPullAds._getPlatform());
    query.set("service", ServerRequestPullAds._getService());
    query.set("country", ServerRequestPullAds._getCountry());
    query.set("locale", ServerRequestPullAds._getLanguage());
    query.set("categories", this.categories.join(","));
    if (this.subscriptionId !== undefined && this.subscriptionId !== null)
      query.set("subscription_id", this.subscriptionId);
    query.set("session_id", this.sessionId);
    query.set("meeting_subscription_id", this.meetingSubscriptionId);
    query.set("meaningful_meeting", this.meaningfulMeeting ? "true" : "false");
    query.set("role", this.role ?? "");
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => AdsManagerAds.fromJson(json));
  }

  private static _getPlatform(): string {
    if (Platform.android) return "android";
    if (Platform.ios) return "ios";
    return "";
  }

  private static _getService(): string {
    return Build.instance.brand.services.adsService;
  }

  private static _getCountry(): string {
    const profile = AppPersistentStateStore.instance.state.account.profile;
    const lineCountry = profile?.subscription.phoneGroups.initialCountryCode ?? "";
    return (lineCountry !== "" ? lineCountry : Location.instance.countryCode).toLowerCase();
  }

  private static _getLanguage(): string {
    return Platform.localeLanguage.toLowerCase();
  }
}
