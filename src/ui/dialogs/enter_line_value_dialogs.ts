import { PhoneNumberUtils } from "../../common/utils/phone_number_utils";
import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

const digitsOf = (input: string) => input.replace(/\D/g, "");

/** Stand-in of the PIN dialog: a number field of at most 16 characters; completes with its digits. */
export class EnterPinDialog {
  static readonly routeName = "EnterPinDialog";

  static show(pin: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterPinDialog.routeName,
      value: pin,
      maxLength: 16,
      inputMode: "numeric",
      read: digitsOf,
    });
  }
}

/** Stand-in of the access code dialog: a number field of at most 16 characters; completes with its digits. */
export class EnterAccessCodeDialog {
  static readonly routeName = "EnterAccessCodeDialog";

  static show(accessCode: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterAccessCodeDialog.routeName,
      value: accessCode,
      maxLength: 16,
      inputMode: "numeric",
      read: digitsOf,
    });
  }
}

/**
 * Stand-in of the phone number dialog: a phone field of at most 16 characters that refuses a blank
 * number with "Phone number can not be blank"; completes with the normalised number.
 */
export class EnterPhoneNumberDialog {
  static readonly routeName = "EnterPhoneNumberDialog";

  static show(phoneNumber: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterPhoneNumberDialog.routeName,
      value: phoneNumber,
      maxLength: 16,
      inputMode: "tel",
      validate: (input) => (PhoneNumberUtils.uniform(input) === "" ? localize("Phone number can not be blank") : ""),
      read: (input) => PhoneNumberUtils.uniform(input),
    });
  }
}

/** Stand-in of the label dialog: a sentence-case field of at most 128 characters; completes with the input as typed. */
export class EnterLabelDialog {
  static readonly routeName = "EnterLabelDialog";

  static show(label: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterLabelDialog.routeName,
      value: label,
      maxLength: 128,
      autoCapitalize: "sentences",
    });
  }
}
