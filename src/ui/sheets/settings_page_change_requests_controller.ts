import type { AccessToken } from "../../model/access_token";
import type { Profile } from "../../model/profile";

/** Stand-in of one queued change of a meeting line's server-side settings: the fields the stores set. */
export class SettingsPageChangeRequest {
  constructor(
    readonly subscriptionId: string,
    readonly accessToken: AccessToken,
    readonly showProgress: boolean,
    readonly changes: { readonly softPhoneRinging?: boolean },
  ) {}

  static withProfile(
    profile: Profile,
    showProgress: boolean,
    changes: { softPhoneRinging?: boolean } = {},
  ): SettingsPageChangeRequest {
    return new SettingsPageChangeRequest(
      profile.subscription.id,
      profile.subscription.accessToken,
      showProgress,
      changes,
    );
  }
}

/** Stand-in of the one queue that saves account settings to the server: it only keeps the requests. */
export class SettingsPageChangeRequestsController {
  private static _instance: SettingsPageChangeRequestsController | null = null;
  private _requests: SettingsPageChangeRequest[] = [];

  static get instance(): SettingsPageChangeRequestsController {
    return (SettingsPageChangeRequestsController._instance ??= new SettingsPageChangeRequestsController());
  }

  private constructor() {}

  get requests(): readonly SettingsPageChangeRequest[] {
    return this._requests;
  }

  putChangeRequest(request: SettingsPageChangeRequest): void {
    this._requests = [...this._requests.filter((r) => r.subscriptionId !== request.subscriptionId), request];
  }
}
