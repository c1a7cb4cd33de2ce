import type { Profile } from "../../model/profile";
import { pushStandInRoute } from "./stand_in_route";

export enum SignUpResultType {
  profile = "profile",
  redirectToFacebook = "redirectToFacebook",
  redirectToGoogle = "redirectToGoogle",
  redirectToApple = "redirectToApple",
}

/** What the sign-up sheet closes with: the new account's profile, or the provider the user chose instead. */
export class SignUpResult {
  constructor(
    readonly type: SignUpResultType,
    readonly profile: Profile | null = null,
  ) {}
}

/**
 * Stand-in of the sign-up sheet: a route of its name showing its extra parameters, closed with a
 * `SignUpResult` or nothing. The sign-in and sign-up subsystem builds the sheet.
 */
export class SignUpScreen {
  static readonly routeName = "SignUpScreen";

  static push(extraParams?: Readonly<Record<string, string>>): Promise<SignUpResult | undefined> {
    return pushStandInRoute<SignUpResult>(SignUpScreen.routeName, { extraParams });
  }
}
