import type { Interruptable } from "../common/async/interruptable";
import { JsonReader } from "../common/serialization/json_reader";
import { ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { HttpUtils } from "../common/utils/http_utils";
import { AccessToken } from "../model/access_token";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";

/** The access token that a shared link carries. */
export class OnboardingConfigV4Section {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly tokenType: string;
  /** Milliseconds since the epoch; 0 when the link gives no lifetime. */
  readonly expiresAt: number;

  constructor(f: { accessToken?: string; refreshToken?: string; tokenType?: string; expiresAt?: number } = {}) {
    this.accessToken = f.accessToken ?? "";
    this.refreshToken = f.refreshToken ?? "";
    this.tokenType = f.tokenType ?? "";
    this.expiresAt = f.expiresAt ?? 0;
  }

  static fromJson(json: unknown, now: number = Date.now()): OnboardingConfigV4Section {
    const r = JsonReader.of(json, "OnboardingConfigV4Section");
    r.optText("scope");
    return new OnboardingConfigV4Section({
      accessToken: r.text("access_token"),
      refreshToken: r.text("refresh_token"),
      tokenType: r.text("token_type"),
      expiresAt: AccessToken.expiryOf(r, "expires_in", now),
    });
  }
}

/** What a shared onboarding link stands for. */
export class OnboardingConfig {
  /** The meeting URL to join; empty when the link names none. */
  readonly meetingUrl: string;
  /** Whether the meeting is started after the profile is added. */
  readonly launchMeeting: boolean;
  readonly v4Section: OnboardingConfigV4Section;

  constructor(f: { meetingUrl?: string; launchMeeting?: boolean; v4Section?: OnboardingConfigV4Section } = {}) {
    this.meetingUrl = f.meetingUrl ?? "";
    this.launchMeeting = f.launchMeeting ?? true;
    this.v4Section = f.v4Section ?? new OnboardingConfigV4Section();
  }

  static fromJson(json: unknown, now: number = Date.now()): OnboardingConfig {
    const r = JsonReader.of(json, "OnboardingConfig");
    // Carried by the link but not used here; their types are still checked.
    for (const key of ["subscription_id", "access_token", "original_site", "locale"]) r.optText(key);
    const v4 = r.optMap("v4");
    return new OnboardingConfig({
      meetingUrl: r.text("meeting_url"),
      launchMeeting: r.optText("no_conference") !== "true",
      v4Section: v4 === undefined ? new OnboardingConfigV4Section() : OnboardingConfigV4Section.fromJson(v4, now),
    });
  }
}

/** The onboarding configuration that a shared link's token stands for. */
export class ServerRequestPullOnboardingConfigBySharedToken extends ServerRequest {
  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly sharedToken: string,
  ) {
    super(interruptable, apiUrl, "shared_configs");
    // The token is a secret: its segment is masked in log lines. The query is part of the path.
    (this as { url: string }).url = HttpUtils.appendPathToUrl(
      apiUrl,
      `shared_configs/${this._secretPathSegment(sharedToken)}?check=true`,
    );
  }

  async pull(): Promise<OnboardingConfig> {
    const answer = await this.execute(this.url, new ServerRequestParams(), ServerRequestForms.get);
    return ServerRequest.parseResponse(answer, (json) => {
      const config = JsonReader.of(json).optMap("shared_config");
      if (config === undefined) throw new ServerApiParseResponseException(`"shared_config" is missing`);
      return OnboardingConfig.fromJson(config);
    });
  }
}
