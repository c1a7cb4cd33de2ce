import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { SettingsPageChangeRequestsControllerBroadcastEvent } from "../../common/events/broadcast_events";
import { BroadcastEventsBus } from "../../common/events/broadcast_events_bus";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Logger } from "../../common/utils/logger";
import { Name } from "../../common/utils/name";
import { localize } from "../../localization/localization";
import { type AccountAttribute, AccountAttributes, type AccountAttributesFields } from "../../model/account_attributes";
import { AccountCustomizations } from "../../model/account_customizations";
import type { Profile } from "../../model/profile";
import { SessionClientState } from "../../model/session/session_client_controller_state";
import { ProcessResets } from "../../platform/process_resets";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPushSubscription } from "../../serverapi/server_request_push_subscription";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../store/app_runtime_state_store";

/** The server-side settings one request changes; a field left out stays as it is. */
export interface SettingsPageChanges {
  readonly name?: string;
  readonly email?: string;
  /** An empty code removes the code. */
  readonly securityCode?: string;
  /** Bits of `SECURITY_CODE_SCOPES`. */
  readonly securityCodeScope?: number;
  readonly softPhoneRinging?: boolean;
  readonly attributes?: readonly AccountAttribute[];
}

/** The parts of a line a security code protects, by bit, in the order the server is told them. */
export const SECURITY_CODE_SCOPES: readonly (readonly [number, string])[] = [
  [1, "meeting"],
  [2, "meeting_wall"],
  [4, "meeting_resources"],
  [8, "meeting_schedule"],
  [16, "radio"],
];

/** The scope texts of the set bits, in table order. */
export function securityCodeScopeTexts(scope: number): string[] {
  return SECURITY_CODE_SCOPES.filter(([bit]) => (scope & bit) !== 0).map(([, text]) => text);
}

/** The attribute members of `AccountAttributes`, each replaced by a change of its class. */
const ATTRIBUTE_MEMBERS = [
  "showAttendees",
  "announceAttendeesCount",
  "entryExitTones",
  "askJobCode",
  "chat",
  "privateChatWithHost",
  "privateChatWithParticipant",
  "publicChat",
  "recording",
  "lobby",
  "startWait",
  "stopWait",
  "subConference",
  "screenSharing",
  "video",
  "invitationInternationalNumbers",
] as const satisfies readonly (keyof AccountAttributesFields)[];

type AttributeClass<T extends AccountAttribute> = abstract new (...args: never[]) => T;

/** One queued change of a meeting line's server-side settings; an absent field changes nothing. */
export class SettingsPageChangeRequest {
  readonly name: string | undefined;
  readonly email: string | undefined;
  readonly securityCode: string | undefined;
  readonly securityCodeScope: number | undefined;
  readonly softPhoneRinging: boolean | undefined;
  readonly attributes: readonly AccountAttribute[];

  private constructor(
    readonly profileId: string,
    /** The line's id when the request was made: carried along, not used to send. */
    readonly subscriptionId: string,
    /** The token's text when the request was made: carried along; the send uses the profile's token then. */
    readonly accessToken: string,
    /** Show "Saving changes..." and "Saved" for it. */
    readonly notify: boolean,
    changes: SettingsPageChanges,
  ) {
    this.name = changes.name;
    this.email = changes.email;
    this.securityCode = changes.securityCode;
    this.securityCodeScope = changes.securityCodeScope;
    this.softPhoneRinging = changes.softPhoneRinging;
    this.attributes = changes.attributes ?? [];
  }

  static withProfile(profile: Profile, notify: boolean, changes: SettingsPageChanges = {}): SettingsPageChangeRequest {
    const subscription = profile.subscription;
    return new SettingsPageChangeRequest(
      profile.id,
      subscription.id,
      subscription.accessToken.accessToken,
      notify,
      changes,
    );
  }

  /** This (older) request with the newer one laid over it: newer values win, `notify` is the newer's. */
  merge(newer: SettingsPageChangeRequest): SettingsPageChangeRequest {
    return new SettingsPageChangeRequest(this.profileId, this.subscriptionId, this.accessToken, newer.notify, {
      name: newer.name ?? this.name,
      email: newer.email ?? this.email,
      securityCode: newer.securityCode ?? this.securityCode,
      securityCodeScope: newer.securityCodeScope ?? this.securityCodeScope,
      softPhoneRinging: newer.softPhoneRinging ?? this.softPhoneRinging,
      attributes: SettingsPageChangeRequest._mergeAttributes(this.attributes, newer.attributes),
    });
  }

  /** The older attributes whose class the newer list lacks, then every newer one. */
  static _mergeAttributes(
    older: readonly (AccountAttribute | null)[],
    newer: readonly (AccountAttribute | null)[],
  ): AccountAttribute[] {
    const present = (list: readonly (AccountAttribute | null)[]) => list.filter((a): a is AccountAttribute => !!a);
    const newerClasses = new Set(present(newer).map((attribute) => attribute.constructor));
    return [...present(older).filter((attribute) => !newerClasses.has(attribute.constructor)), ...present(newer)];
  }

  /** The first attribute of exactly the given class. */
  static _findAttribute<T extends AccountAttribute>(
    attributes: readonly AccountAttribute[],
    kind: AttributeClass<T>,
  ): T | undefined {
    return attributes.find((attribute): attribute is T => attribute.constructor === kind);
  }

  /** The profile as it will be once this request is saved. */
  applyTo(profile: Profile): Profile {
    let subscription = profile.subscription;
    if (this.name !== undefined) {
      const [firstName, lastName] = Name.split(this.name);
      subscription = subscription.apply({ firstName, lastName });
    }
    if (this.email !== undefined) subscription = subscription.apply({ email: this.email });
    if (this.securityCode !== undefined) subscription = subscription.apply({ securityCode: this.securityCode });
    if (this.securityCodeScope !== undefined) {
      subscription = subscription.apply({ securityCodeScope: this.securityCodeScope });
    }
    if (this.softPhoneRinging !== undefined) {
      subscription = subscription.apply({
        customizations: new AccountCustomizations({
          ...subscription.customizations,
          softPhoneRinging: this.softPhoneRinging,
        }),
      });
    }
    const current = subscription.attributes;
    const fields: Record<string, AccountAttribute> = {};
    for (const member of ATTRIBUTE_MEMBERS) {
      const kind = current[member].constructor as AttributeClass<AccountAttribute>;
      fields[member] = SettingsPageChangeRequest._findAttribute(this.attributes, kind) ?? current[member];
    }
    subscription = subscription.apply({ attributes: new AccountAttributes(fields as AccountAttributesFields) });
    return profile.apply({ subscription });
  }
}

/**
 * The one queue through which changes of a meeting line's server-side settings are saved: one
 * request at a time, a waiting change merged into the waiting request of its profile, the returned
 * line stored, and the saving messages shown. Nothing of it is saved: waiting changes end with the process.
 */
export class SettingsPageChangeRequestsController {
  private static _instance: SettingsPageChangeRequestsController | null = null;

  static get instance(): SettingsPageChangeRequestsController {
    return (SettingsPageChangeRequestsController._instance ??= new SettingsPageChangeRequestsController());
  }

  private readonly _interruptable = new Interruptable();
  private _pendingRequests: SettingsPageChangeRequest[] = [];
  private _currentRequest: SettingsPageChangeRequest | null = null;

  private constructor() {}

  static _reset(): void {
    SettingsPageChangeRequestsController._instance = null;
  }

  /** The request on its way, then the waiting ones in order (for diagnostics and tests). */
  get requests(): readonly SettingsPageChangeRequest[] {
    return this._currentRequest ? [this._currentRequest, ...this._pendingRequests] : [...this._pendingRequests];
  }

  /** Queues the change; returns at once. */
  putChangeRequest(request: SettingsPageChangeRequest): void {
    const index = this._pendingRequests.findLastIndex((pending) => pending.profileId === request.profileId);
    if (index >= 0) {
      this._pendingRequests[index] = this._pendingRequests[index].merge(request);
      return;
    }
    this._pendingRequests.push(request);
    if (request.notify && this._currentRequest?.notify !== true) {
      Snack.showDefault(SnackType.info, localize("Saving changes..."));
    }
    if (!this._currentRequest) this._processChangeRequests();
  }

  /** The profile with every queued change of it laid over, the one on its way first; itself when none. */
  applyChangeRequests(profile: Profile): Profile {
    return this.requests
      .filter((request) => request.profileId === profile.id)
      .reduce((applied, request) => request.applyTo(applied), profile);
  }

  private _processChangeRequests(): void {
    if (this._currentRequest) return;
    const request = this._pendingRequests.shift();
    if (!request) return;
    this._currentRequest = request;
    void this._send(request).finally(() =>
      BroadcastEventsBus.instance.postEvent(SettingsPageChangeRequestsControllerBroadcastEvent.instance),
    );
  }

  private async _send(request: SettingsPageChangeRequest): Promise<void> {
    const state = AppPersistentStateStore.instance.state;
    const apiUrl = state.config?.apiUrl ?? "";
    const profile = state.account.profiles.find(request.profileId);
    const token = profile?.subscription.accessToken;
    if (!profile || !token || token.accessToken === "") {
      // The line has gone (account switched, line removed): nothing to save it to.
      this._currentRequest = null;
      this._processChangeRequests();
      return;
    }
    try {
      const subscription = await this._interruptable.exec(() =>
        new ServerRequestPushSubscription(this._interruptable, apiUrl, token).push({
          name: request.name,
          email: request.email,
          attributes: new Map(
            request.attributes.map((attribute) => [attribute.attributeName, attribute.attributeValue]),
          ),
          softPhoneRinging: request.softPhoneRinging,
          securityCode: request.securityCode,
          securityCodeScope:
            request.securityCodeScope === undefined ? undefined : securityCodeScopeTexts(request.securityCodeScope),
        }),
      );
      this._currentRequest = null;
      AppPersistentActionSetAccountProfiles.dispatchUpdateWithSubscription(
        new Map([[request.profileId, subscription]]),
      );
      if (this._pendingRequests.length === 0 && request.notify) {
        const inMeeting =
          AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== SessionClientState.idle;
        Snack.showDefault(
          SnackType.info,
          inMeeting ? localize("Saved. Please restart meeting for the changes to take effect.") : localize("Saved"),
        );
      }
    } catch (error) {
      this._currentRequest = null;
      if (error instanceof InterruptedException) return;
      Logger.e(`Failed to save the line's settings: ${error}`);
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    }
    this._processChangeRequests();
  }
}

ProcessResets.register("SettingsPageChangeRequestsController", () => SettingsPageChangeRequestsController._reset());
