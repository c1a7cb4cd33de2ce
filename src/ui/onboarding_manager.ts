/**
 * Stand-in of the one entry point of account flows. Only the sign-in that the re-login notice asks
 * for is here; the onboarding subsystem replaces it with the real flows.
 */
export class OnboardingManager {
  /** Calls of `signIn` so far; the real manager runs the sign-in flow instead. */
  static readonly signInRequests: { email?: string; password?: string; submit?: boolean }[] = [];

  static async signIn(options: { email?: string; password?: string; submit?: boolean } = {}): Promise<void> {
    OnboardingManager.signInRequests.push(options);
  }
}
