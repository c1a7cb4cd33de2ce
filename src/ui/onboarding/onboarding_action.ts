/** Which flow produced the profile that the onboarding completion step stores. */
export enum OnboardingAction {
  unknown = "unknown",
  join = "join",
  signIn = "signIn",
  signUp = "signUp",
  signOnWithGoogle = "signOnWithGoogle",
  signOnWithFacebook = "signOnWithFacebook",
  signOnWithApple = "signOnWithApple",
}
