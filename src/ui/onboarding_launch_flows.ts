import { OnboardingManager } from "./onboarding_manager";
import { StandInCalls } from "./stand_in_calls";

/**
 * The members of `OnboardingManager` that launch links start, with the names and arguments of the
 * manager's flows. Once the manager has them, `onboardingLaunchFlows` gives `OnboardingManager.instance`.
 */
export interface OnboardingLaunchFlows {
  signIn(options?: { email?: string; password?: string; submit?: boolean }): Promise<void>;
  signUp(options?: {
    extraParams?: ReadonlyMap<string, string>;
    isPostMeetingSignUp?: boolean;
    postMeetingScreenParams?: ReadonlyMap<string, string>;
  }): Promise<void>;
  join(options?: { accessCode?: string; meetingId?: string; phoneNumber?: string; submit?: boolean }): Promise<void>;
  joinWithSharedToken(token: string): Promise<void>;
}

/** Stand-in of the manager's launch flows: sign-in goes to the manager, the others are recorded. */
const standInFlows: OnboardingLaunchFlows = {
  signIn: (options = {}) => OnboardingManager.signIn(options),
  signUp: async (options = {}) => StandInCalls.record("OnboardingManager.signUp", options),
  join: async (options = {}) => StandInCalls.record("OnboardingManager.join", options),
  joinWithSharedToken: async (token) => StandInCalls.record("OnboardingManager.joinWithSharedToken", token),
};

export function onboardingLaunchFlows(): OnboardingLaunchFlows {
  return standInFlows;
}
