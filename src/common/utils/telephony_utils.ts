import { PhoneNumberUtils } from "./phone_number_utils";
import { TextUtils } from "./text_utils";

// Each "," is a dialling pause.
const PAUSES = ",,,";

/** Dial strings that join a meeting by telephone. */
export class TelephonyUtils {
  /** For a line whose phone profile is verified: the access code and PIN go through the meeting's menu. */
  static composeTelephonySequenceForVerifiedProfile(
    bridgeNumber: string,
    accessCode: string,
    pin: string,
    isHost: boolean,
  ): string {
    const number = PhoneNumberUtils.uniform(bridgeNumber, { rules: 2 });
    if (number.length === 0) return "";
    const code = TextUtils.extractDigits(accessCode);
    const digits = TextUtils.extractDigits(pin);
    if (code.length > 0 && digits.length > 0) return `${number}${PAUSES}#0*${code}*${digits}#`;
    if (code.length > 0) return `${number}${PAUSES}#0*${code}#`;
    if (digits.length > 0) return `${number}${PAUSES}${isHost ? "*" : "#"},,,,${digits}#`;
    return number;
  }

  /** For a line whose phone profile is not verified: the access code, then the host or guest key. */
  static composeTelephonySequenceForUnverifiedProfile(
    bridgeNumber: string,
    accessCode: string,
    isHost: boolean,
  ): string {
    const number = PhoneNumberUtils.uniform(bridgeNumber, { rules: 2 });
    if (number.length === 0) return "";
    const code = TextUtils.extractDigits(accessCode);
    if (code.length === 0) return number;
    return `${number}${PAUSES}${code}${isHost ? "*" : "#"},1`;
  }
}
