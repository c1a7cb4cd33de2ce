import { Logger } from "../../../common/utils/logger";
import { OnboardingManager } from "../../onboarding_manager";

/** The signed-out user's ways in from the e-mail verification screen. */
export const SoftPhoneEmailVerificationOnboarding = {
  signIn(): void {
    void OnboardingManager.instance.signIn().catch((error: unknown) => Logger.e(`Failed to sign in: ${error}`));
  },
  signUp(): void {
    void OnboardingManager.instance.signUp().catch((error: unknown) => Logger.e(`Failed to sign up: ${error}`));
  },
};
