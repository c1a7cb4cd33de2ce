/*
 * Forwards launch-link requests to the shared `OnboardingManager`, turning the maps a link carries
 * into the plain records that its sign-up takes. One stateless object serves every caller, and the
 * manager is looked up at each call, not when the module loads.
 */
import { OnboardingManager } from "./onboarding_manager";

/** The members of `OnboardingManager` that launch links start, with the arguments the links carry. */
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

/**
 * An absent map stays undefined, so the manager can still tell missing post-meeting texts from
 * given ones; an empty map becomes `{}`, which counts as given.
 */
const record = (map: ReadonlyMap<string, string> | undefined) => (map ? Object.fromEntries(map) : undefined);

const flows: OnboardingLaunchFlows = {
  signIn: (options = {}) => OnboardingManager.instance.signIn(options),
  signUp: (options = {}) =>
    OnboardingManager.instance.signUp({
      extraParams: record(options.extraParams),
      isPostMeetingSignUp: options.isPostMeetingSignUp,
      postMeetingScreenParams: record(options.postMeetingScreenParams),
    }),
  join: (options = {}) => OnboardingManager.instance.join(options),
  joinWithSharedToken: (token) => OnboardingManager.instance.joinWithSharedToken(token),
};

/** The onboarding manager's flows as the launch requests receiver starts them. */
export function onboardingLaunchFlows(): OnboardingLaunchFlows {
  return flows;
}
