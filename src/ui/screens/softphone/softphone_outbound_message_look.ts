import { localize } from "../../../localization/localization";
import { SoftPhoneMessageDeliveryStatus } from "../../../model/softphone/softphone_message";
import { Palette } from "../../theme/palette";

/** The fill of an own bubble: light blue, light violet in the violet edition. */
export function outboundSmsBubbleColor(): number {
  return Palette.getColor(0xffd8efff, { ovmTheme: 0xffedeaff });
}

/** The text under a failed message, or null when the status is no failure. */
export function smsFailureText(status: SoftPhoneMessageDeliveryStatus): string | null {
  switch (status) {
    case SoftPhoneMessageDeliveryStatus.failed:
      return localize("Failed to send message");
    case SoftPhoneMessageDeliveryStatus.fraudDetected:
      return localize("Failed to send message.@[break]Your account has been flagged with suspicious activity.");
    case SoftPhoneMessageDeliveryStatus.featureOff:
      return localize("Failed to send message.@[break]The account is not authorized to use this feature.");
    default:
      return null;
  }
}
