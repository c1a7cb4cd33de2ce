import type { Brand } from "../../../config/brands";
import { FormFactor } from "../../../config/platform";
import { AttributeVideo } from "../../../model/account_attributes";
import { AccountProducts } from "../../../model/account_products";
import { AccountSubscription } from "../../../model/account_subscription";
import type { SessionAppSettings } from "../../../model/app_settings";

/** The stored "how to join the audio" choice. */
export const VoiceCommunication = {
  notChosen: 0,
  internet: 1,
  telephone: 2,
} as const;

/** What the audio default depends on besides the line: the edition and the device. */
export interface AudioDefaultDevice {
  readonly brand: Brand;
  readonly formFactor: FormFactor;
  readonly telephonyAccessible: boolean;
  readonly countryCode: string;
}

/** Whether the screen opens with telephone audio: the stored choice, or the edition's default for this device. */
export function telephonyAudioByDefault(
  settings: SessionAppSettings,
  subscription: AccountSubscription,
  device: AudioDefaultDevice,
): boolean {
  switch (settings.voiceCommunication) {
    case VoiceCommunication.telephone:
      return true;
    case VoiceCommunication.notChosen:
      return (
        device.brand.features.telephonyAudioByDefault &&
        device.formFactor === FormFactor.HANDSET &&
        device.telephonyAccessible &&
        subscription.phoneGroups.findGroupByCountryCodeAndType(
          device.countryCode,
          AccountSubscription.phoneGroupsLookupList,
        ) !== null
      );
    default:
      return false;
  }
}

/** Whether the line lets this user send video: its video product, then its policy. */
export function videoAllowed(subscription: AccountSubscription, brand: Brand): boolean {
  if (!subscription.products.has(AccountProducts.video)) return false;
  switch (subscription.attributes.video.value) {
    case AttributeVideo.policyHost:
      return subscription.isHost;
    case AttributeVideo.policyTeam:
      return subscription.isHost || brand.features.guestVideoOnTeamPolicy;
    case AttributeVideo.policyAll:
      return true;
    default:
      return false;
  }
}
