import { PhoneNumberUtils } from "../../../common/utils/phone_number_utils";
import { Uuid } from "../../../common/utils/uuid";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../../model/account_phone_groups";
import { AccountSubscription } from "../../../model/account_subscription";
import { Profile } from "../../../model/profile";
import { ProfileExtra } from "../../../model/profile_extra";
import { ProfileLegacy } from "../../../model/profile_legacy";
import { ProfileSettings } from "../../../model/profile_settings";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";

/** The service base URL of the stored remote configuration. */
export function joinApiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** What the service said about a typed dial-in number. */
export enum PhoneNumberType {
  /** Not checked yet, being checked, or the check failed. */
  unknown = "unknown",
  /** Shared by many meetings: an access code is required. */
  regular = "regular",
  /** Leads to one meeting: no access code. */
  oneNumber = "oneNumber",
}

/** The search's group types of numbers that lead to one meeting. */
const ONE_NUMBER_GROUP_TYPES: ReadonlySet<string> = new Set(["9", "10"]);

export function phoneNumberTypeOf(groupType: string): PhoneNumberType {
  return ONE_NUMBER_GROUP_TYPES.has(groupType) ? PhoneNumberType.oneNumber : PhoneNumberType.regular;
}

/** National numbers shorter than this are never searched. */
export const MIN_SEARCHED_DIGITS = 10;

export function isSearchableNationalNumber(text: string): boolean {
  return PhoneNumberUtils.uniform(text, { rules: 3 }).length >= MIN_SEARCHED_DIGITS;
}

/**
 * The number to dial: the calling-code prefix and the typed text, normalised. A text that is already
 * international (a join link's number) keeps its own country code rather than getting a second one.
 */
export function fullPhoneNumber(prefix: string, text: string): string {
  const typed = text.trim();
  return PhoneNumberUtils.uniform(typed.startsWith("+") ? typed : prefix + typed, { rules: 2 });
}

/**
 * The unverified line kept for a number the service knows no meeting for: the number as its one toll
 * number, the code, "Untitled".
 */
export async function createLocalPhoneProfile(phoneNumber: string, accessCode: string): Promise<Profile> {
  const formatted = (await PhoneNumberUtils.formatter.value.formatPhoneNumber(phoneNumber, false)) ?? "";
  const label = LocalizedResources.miscUntitled;
  const group = new AccountPhoneGroup({
    type: AccountPhoneGroup.typeToll,
    phoneNumber,
    nationalPhoneNumber: formatted,
    internationalPhoneNumber: formatted,
  });
  return new Profile({
    legacy: new ProfileLegacy({ state: ProfileLegacy.stateUnconfirmed, label, phoneNumber, accessCode }),
    subscription: new AccountSubscription({
      id: Uuid.generate(),
      accessCode,
      phoneGroups: new AccountPhoneGroups({ groups: [group] }),
    }),
    extra: new ProfileExtra({ lastUpdateTime: Date.now(), lastUpdateStatus: ProfileExtra.updateStatusNotFound }),
    settings: new ProfileSettings({ label }),
  });
}
