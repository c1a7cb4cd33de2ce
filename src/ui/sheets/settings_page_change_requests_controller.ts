import type { AccessToken } from "../../model/access_token";
import type { Profile } from "../../model/profile";
import { ProcessResets } from "../../platform/process_resets";

/** The server-side settings one request changes; a field left out stays as it is. */
export interface SettingsPageChanges {
  readonly name?: string;
  readonly email?: string;
  readonly securityCode?: string;
  readonly securityCodeScope?: number;
  readonly softPhoneRinging?: boolean;
  readonly attributes?: readonly unknown[];
}

/** Stand-in of one queued change of a meeting line's server-side settings: the fields the callers set. */
export class SettingsPageChangeRequest {
  constructor(
    readonly profileId: string,
    readonly subscriptionId: string,
    readonly accessToken: AccessToken,
    readonly notify: boolean,
    readonly changes: SettingsPageChanges,
  ) {}

  static withProfile(profile: Profile, notify: boolean, changes: SettingsPageChanges = {}): SettingsPageChangeRequest {
    return new SettingsPageChangeRequest(
      profile.id,
      profile.subscription.id,
      profile.subscription.accessToken,
      notify,
      {
        attributes: [],
        ...changes,
      },
    );
  }
}

/**
 * Stand-in of the one queue that saves account settings to the server: it only keeps the requests,
 * a request merged into the last one of its profile (newer values win).
 */
export class SettingsPageChangeRequestsController {
  private static _instance: SettingsPageChangeRequestsController | null = null;
  private _requests: SettingsPageChangeRequest[] = [];

  static get instance(): SettingsPageChangeRequestsController {
    return (SettingsPageChangeRequestsController._instance ??= new SettingsPageChangeRequestsController());
  }

  private constructor() {}

  static _reset(): void {
    SettingsPageChangeRequestsController._instance = null;
  }

  get requests(): readonly SettingsPageChangeRequest[] {
    return this._requests;
  }

  putChangeRequest(request: SettingsPageChangeRequest): void {
    const last = this._requests.findLast((r) => r.profileId === request.profileId);
    if (!last) {
      this._requests = [...this._requests, request];
      return;
    }
    const merged = new SettingsPageChangeRequest(
      request.profileId,
      request.subscriptionId,
      request.accessToken,
      last.notify || request.notify,
      { ...last.changes, ...request.changes },
    );
    this._requests = this._requests.map((r) => (r === last ? merged : r));
  }
}

ProcessResets.register("SettingsPageChangeRequestsController", () => SettingsPageChangeRequestsController._reset());
