import type { Profile } from "../../model/profile";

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
