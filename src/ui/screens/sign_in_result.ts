import type { Profile } from "../../model/profile";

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
