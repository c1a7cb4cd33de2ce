/** Stand-in of the maker's own event tracker: its start and the application-start and app-open events, all inert. */
export class TavixTracker {
  private static _instance: TavixTracker | null = null;

  static get instance(): TavixTracker {
    return (TavixTracker._instance ??= new TavixTracker());
  }

  private constructor() {}

  async initialize(): Promise<void> {}

  async trackAppStartEvent(): Promise<void> {}

  /** The application was opened by a launch link ("app_open", category "app_initiation"). */
  async trackAppOpenEvent(): Promise<void> {}

  /** An outside sign-on that signed in to an existing account ("sign_on_sso", category "login"). */
  async trackSignOnSSO(): Promise<void> {}

  /** An outside sign-on that created an account ("sign_up_sso"); the provider is the "Site tag". */
  async trackSignUpSSO(_provider: string): Promise<void> {}
}
