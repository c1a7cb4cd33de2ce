import type { Profile } from "../../model/profile";
import { pushStandInRoute } from "./stand_in_route";

export enum SignInResultType {
  profile = "profile",
  redirectToFacebook = "redirectToFacebook",
  redirectToGoogle = "redirectToGoogle",
  redirectToApple = "redirectToApple",
}

/** What the sign-in sheet closes with: the signed-in profile, or the provider the user chose instead. */
export class SignInResult {
  constructor(
    readonly type: SignInResultType,
    readonly profile: Profile | null = null,
  ) {}
}

/**
 * Stand-in of the sign-in sheet: a route of its name showing its inputs, closed with a
 * `SignInResult` or nothing. The sign-in and sign-up subsystem builds the sheet.
 */
export class SignInScreen {
  static readonly routeName = "SignInScreen";

  static push(email?: string, password?: string, submit?: boolean): Promise<SignInResult | undefined> {
    return pushStandInRoute<SignInResult>(SignInScreen.routeName, { email, password: password ? "***" : "", submit });
  }
}
