import type { Interruptable } from "../common/async/interruptable";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";

/** The meeting line behind a meeting identifier or a meeting URL, without any account. */
export class ServerRequestPullProfileByMeetingId extends ServerRequestPullProfile {
  readonly pullWall: boolean;
  readonly wallPassword: string;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    /** A meeting identifier or a meeting URL: both are looked up the same way. */
    readonly meetingId: string,
    options: { pullWall?: boolean; wallPassword?: string } = {},
  ) {
    super(interruptable, apiUrl, `meeting_url/${ServerRequest.pathSegment(meetingId)}/subscription`);
    this.pullWall = options.pullWall ?? true;
    this.wallPassword = options.wallPassword ?? "";
  }

  async pull(): Promise<Profile> {
    const answer = await this.execute(this.url, new ServerRequestParams(), ServerRequestForms.get);
    const subscription = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    return this.pullProfile(subscription, { pullWall: this.pullWall, wallPassword: this.wallPassword });
  }
}
