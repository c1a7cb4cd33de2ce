import { DevSettings } from "../../devservice/dev_settings";
import {
  type AppleIdCredential,
  type AppleIdCredentialRequest,
  type AppleSignIn,
  type FacebookLogin,
  type FacebookLoginResult,
  FacebookLoginStatus,
  type GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInClient,
  type SignOnProviderSet,
} from "../platform/sign_on_providers";

/** How one provider's next sign-in ends: the identity it gives, or the user's or the provider's refusal. */
export type SimulatedSignOnOutcome = "identity" | "cancel" | "failure";

/** One Facebook login answer, as a test scripts it. */
export interface SimulatedFacebookAnswer {
  readonly status: FacebookLoginStatus;
  readonly message?: string | null;
  /** A success without a token (the provider's fault). */
  readonly withoutToken?: boolean;
}

/**
 * The outside identity providers of the device, played with the identities the dev service
 * accepts: the seeded account's tokens, or with `newIdentity` those that create an account
 * ("-new"). Tests script cancellation, failure, "in progress" and an unavailable Apple sign-in,
 * and read the calls made.
 */
export class SimulatedSignOnHost implements SignOnProviderSet {
  readonly calls: string[] = [];
  /** The next identities create accounts instead of signing in to the seeded one. */
  newIdentity = false;
  googleOutcome: SimulatedSignOnOutcome = "identity";
  appleOutcome: SimulatedSignOnOutcome = "identity";
  appleAvailable = true;
  /** The Apple names; none is given when absent. */
  appleNames: { givenName: string | null; familyName: string | null } = { givenName: "Apple", familyName: "User" };
  /** Facebook answers in order; the last one repeats. A success when none is scripted. */
  facebookAnswers: SimulatedFacebookAnswer[] = [];

  private _token(base: string): string {
    return this.newIdentity ? `${base}-new` : base;
  }

  readonly google: GoogleSignIn = {
    createClient: (scopes: readonly string[]): GoogleSignInClient => {
      this.calls.push(`google.createClient ${scopes.join(",")}`);
      return {
        signOut: async () => {
          this.calls.push("google.signOut");
        },
        signIn: async (): Promise<GoogleSignInAccount | null> => {
          this.calls.push("google.signIn");
          if (this.googleOutcome === "cancel") return null;
          if (this.googleOutcome === "failure") throw new Error("Google sign-in failed");
          const idToken = this._token(DevSettings.googleIdToken);
          return { email: "google.user@dev.local", authentication: async () => ({ idToken }) };
        },
      };
    },
  };

  readonly facebook: FacebookLogin = {
    logIn: async (permissions: readonly string[]): Promise<FacebookLoginResult> => {
      this.calls.push(`facebook.logIn ${permissions.join(",")}`);
      const answer =
        this.facebookAnswers.length > 1 ? this.facebookAnswers.shift() : (this.facebookAnswers[0] ?? undefined);
      const status = answer?.status ?? FacebookLoginStatus.success;
      const token =
        status === FacebookLoginStatus.success && !answer?.withoutToken
          ? { tokenString: this._token(DevSettings.facebookAccessToken) }
          : null;
      return { status, accessToken: token, message: answer?.message ?? null };
    },
    logOut: async () => {
      this.calls.push("facebook.logOut");
    },
  };

  readonly apple: AppleSignIn = {
    isAvailable: async () => {
      this.calls.push("apple.isAvailable");
      return this.appleAvailable;
    },
    getAppleIdCredential: async (request: AppleIdCredentialRequest): Promise<AppleIdCredential> => {
      this.calls.push(`apple.getAppleIdCredential ${request.scopes.join(",")} ${request.redirectUri}`);
      if (this.appleOutcome === "cancel") throw new Error("The user canceled the authorization");
      if (this.appleOutcome === "failure") throw new Error("Apple authorization failed");
      return {
        userIdentifier: this.newIdentity ? "apple-new-user" : "apple-user",
        identityToken: this._token(DevSettings.appleIdentityToken),
        ...this.appleNames,
      };
    },
  };
}
