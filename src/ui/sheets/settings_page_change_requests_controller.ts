import { Name } from "../../common/utils/name";
import type { AccessToken } from "../../model/access_token";
import { type AccountAttribute, AccountAttributes, type AccountAttributesFields } from "../../model/account_attributes";
import type { Profile } from "../../model/profile";
import { ProcessResets } from "../../platform/process_resets";

/** The server-side settings one request changes; a field left out stays as it is. */
export interface SettingsPageChanges {
  readonly name?: string;
  readonly email?: string;
  readonly securityCode?: string;
  readonly securityCodeScope?: number;
  readonly softPhoneRinging?: boolean;
  readonly attributes?: readonly AccountAttribute[];
}

/** The attributes with each given one put in place of the attribute of the same name. */
function withAttributes(attributes: AccountAttributes, changes: readonly AccountAttribute[]): AccountAttributes {
  if (changes.length === 0) return attributes;
  const fields = { ...attributes } as Record<string, AccountAttribute>;
  for (const change of changes) {
    const key = Object.keys(fields).find((name) => fields[name].attributeName === change.attributeName);
    if (key !== undefined) fields[key] = change;
  }
  return new AccountAttributes(fields as AccountAttributesFields);
}

/** The profile as it will be once the changes are saved. */
function applyChanges(profile: Profile, changes: SettingsPageChanges): Profile {
  const subscription = profile.subscription;
  const [firstName, lastName] = changes.name === undefined ? [undefined, undefined] : Name.split(changes.name);
  return profile.apply({
    subscription: subscription.apply({
      firstName,
      lastName,
      email: changes.email,
      securityCode: changes.securityCode,
      securityCodeScope: changes.securityCodeScope,
      attributes: withAttributes(subscription.attributes, changes.attributes ?? []),
    }),
  });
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
 * a request merged into the last one of its profile (newer values win), and shows them applied.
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

  /** The profile with its pending requests applied, oldest first, so that a change being saved already shows. */
  applyChangeRequests(profile: Profile): Profile {
    return this._requests
      .filter((request) => request.profileId === profile.id)
      .reduce((applied, request) => applyChanges(applied, request.changes), profile);
  }
}

ProcessResets.register("SettingsPageChangeRequestsController", () => SettingsPageChangeRequestsController._reset());
