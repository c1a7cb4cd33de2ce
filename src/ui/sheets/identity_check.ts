import { CommonUtils } from "../../common/utils/common_utils";

/** What the identity sheet answers: the name as typed, the e-mail address trimmed (possibly empty). */
export class PersonalInfoSheetResult {
  constructor(
    readonly name: string,
    readonly email: string,
  ) {}
}

export type IdentityCheck =
  | { readonly accepted: true; readonly result: PersonalInfoSheetResult }
  | { readonly accepted: false; readonly message: string };

export const identityMessages = {
  introduceYourself: "Please introduce yourself",
  invalidEmail: "Please enter a valid email address",
} as const;

/**
 * A name (spaces count) with no address or a valid one, or a valid address on its own, is
 * accepted; an address counts as empty when it is only white space.
 */
export function checkIdentity(name: string, emailText: string): IdentityCheck {
  const email = emailText.trim();
  const validEmail = CommonUtils.isValidEmail(email);
  if ((name.length > 0 && (email === "" || validEmail)) || validEmail) {
    return { accepted: true, result: new PersonalInfoSheetResult(name, email) };
  }
  return {
    accepted: false,
    message: email === "" ? identityMessages.introduceYourself : identityMessages.invalidEmail,
  };
}
