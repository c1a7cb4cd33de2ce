import { PhoneNumberUtils } from "../../common/utils/phone_number_utils";
import { TextUtils } from "../../common/utils/text_utils";
import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for a meeting line's PIN: a number field of at most 16 characters; completes with its digits, maybe none. */
export class EnterPinDialog {
  static readonly routeName = "EnterPinDialog";

  static show(pin: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterPinDialog.routeName,
      label: () => localize("miscPinCode", { fallback: "PIN" }),
      value: pin,
      keyboard: "number",
      capitalization: "none",
      maxLength: 16,
      accept: TextUtils.extractDigits,
    });
  }
}

/** Asks for a meeting line's access code: a number field of at most 16 characters; completes with its digits, maybe none. */
export class EnterAccessCodeDialog {
  static readonly routeName = "EnterAccessCodeDialog";

  static show(accessCode: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterAccessCodeDialog.routeName,
      label: () => localize("miscAccessCode", { fallback: "Access code" }),
      value: accessCode,
      keyboard: "number",
      capitalization: "none",
      maxLength: 16,
      accept: TextUtils.extractDigits,
    });
  }
}

/**
 * Asks for a dial-in phone number: at most 16 digits, blanks and separators aside; a number with
 * nothing left after normalising is refused with "Phone number can not be blank". Completes with the
 * normalised number.
 */
export class EnterPhoneNumberDialog {
  static readonly routeName = "EnterPhoneNumberDialog";

  static show(phoneNumber: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterPhoneNumberDialog.routeName,
      label: () => localize("miscPhoneNumber", { fallback: "Phone number" }),
      value: phoneNumber,
      keyboard: "phone",
      capitalization: "none",
      maxLength: 16,
      limitCounts: "digits",
      accept: (input) => {
        const number = PhoneNumberUtils.uniform(input);
        return number === "" ? null : number;
      },
      errorText: () => localize("Phone number can not be blank"),
    });
  }
}

/** Asks for a meeting line's label, sentences capitalised; completes with the text as typed, maybe empty. */
export class EnterLabelDialog {
  static readonly routeName = "EnterLabelDialog";

  static show(label: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterLabelDialog.routeName,
      label: () => localize("miscLabel", { fallback: "Label" }),
      value: label,
      keyboard: "text",
      capitalization: "sentences",
      maxLength: 128,
      accept: (input) => input,
    });
  }
}
