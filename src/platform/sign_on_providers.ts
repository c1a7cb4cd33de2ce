/** A Google account chosen in the provider's sign-in. */
export interface GoogleSignInAccount {
  readonly email: string;
  /** The account's authentication: its ID token, none when the provider gives none. */
  authentication(): Promise<{ readonly idToken: string | null }>;
}

/** A Google sign-in client, made for a set of scopes. */
export interface GoogleSignInClient {
  signOut(): Promise<void>;
  /** The provider's account choice; none when the user closed it. */
  signIn(): Promise<GoogleSignInAccount | null>;
}

export interface GoogleSignIn {
  createClient(scopes: readonly string[]): GoogleSignInClient;
}

export enum FacebookLoginStatus {
  success = "success",
  cancelled = "cancelled",
  failed = "failed",
  operationInProgress = "operationInProgress",
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly accessToken: { readonly tokenString: string } | null;
  readonly message: string | null;
}

export interface FacebookLogin {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export enum AppleIdScope {
  email = "email",
  fullName = "fullName",
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdScope[];
  /** The web authentication's client id and redirect address. */
  readonly clientId: string;
  readonly redirectUri: string;
}

export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly identityToken: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
  /** Fails when the user cancels or the request fails. */
  getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

export interface SignOnProviderSet {
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
}

/**
 * The device's sign-in components of the outside identity providers. The host installs them; the
 * system asks only for the operations above.
 */
export class SignOnProviders {
  private static _providers: SignOnProviderSet | null = null;

  static install(providers: SignOnProviderSet): void {
    SignOnProviders._providers = providers;
  }

  static get current(): SignOnProviderSet {
    if (!SignOnProviders._providers) throw new Error("SignOnProviders is not installed");
    return SignOnProviders._providers;
  }
}
