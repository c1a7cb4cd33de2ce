import type { Interruptable } from "../common/async/interruptable";
import { ServerApiInternalException } from "../common/serverapi/exceptions";
import { AccountSubscription } from "../model/account_subscription";
import type { Profile } from "../model/profile";
import { ServerRequest } from "./server_request";
import { ServerRequestForms } from "./server_request_forms";
import { ServerRequestParams } from "./server_request_params";
import { ServerRequestPullProfile } from "./server_request_pull_profile";

/** The dial-in group types tried for the country of a dialled number: one number, toll free, premium, toll. */
const DIALLED_GROUP_TYPES: readonly number[] = Object.freeze([4, 2, 3, 1]);

/** The meeting line reached by a dial-in number and an access code, without any account. */
export class ServerRequestPullProfileByPhoneNumber extends ServerRequestPullProfile {
  readonly wallPassword: string;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    readonly phoneNumber: string,
    readonly accessCode: string,
    options: { wallPassword?: string } = {},
  ) {
    super(interruptable, apiUrl, `dial_in_number/${ServerRequest.pathSegment(phoneNumber)}/subscription`);
    this.wallPassword = options.wallPassword ?? "";
  }

  async pull(): Promise<Profile> {
    const params = new ServerRequestParams();
    params.query.set("access_code", this.accessCode);
    const answer = await this.execute(this.url, params, ServerRequestForms.get);
    const subscription = ServerRequest.parseResponse(answer, (json) => AccountSubscription.fromJson(json));
    const profile = await this.pullProfile(subscription, { pullWall: true, wallPassword: this.wallPassword });
    if (!profile) throw new ServerApiInternalException("Profile is NULL");
    // The country of the number the user dialled, when the line lists it.
    const group = profile.subscription.phoneGroups.findGroupByPhoneNumberAndType(this.phoneNumber, DIALLED_GROUP_TYPES);
    if (!group) return profile;
    return profile.apply({ settings: profile.settings.apply({ country: group.countryCode }) });
  }
}
