import type { Interruptable } from "../../common/async/interruptable";
import { InterruptedException } from "../../common/async/interruptable";
import { ServerApiServerException } from "../../common/serverapi/exceptions";
import { ServerRetcode } from "../../common/serverapi/server_retcode";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { HttpUtils } from "../../common/utils/http_utils";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { Profile } from "../../model/profile";
import {
  AppleIdScope,
  type FacebookLoginResult,
  FacebookLoginStatus,
  SignOnProviders,
} from "../../platform/sign_on_providers";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullProfileByAppleToken } from "../../serverapi/server_request_pull_profile_by_apple_token";
import { ServerRequestPullProfileByFacebookToken } from "../../serverapi/server_request_pull_profile_by_facebook_token";
import { ServerRequestPullProfileByGoogleToken } from "../../serverapi/server_request_pull_profile_by_google_token";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { Tracker } from "../../tracker/tracker";
import { EnterEmailDialog } from "../dialogs/enter_email_dialog";
import type { OnboardingManager } from "../onboarding_manager";
import { OnboardingAction } from "./onboarding_action";

/** Exchanges a provider's token (and an e-mail address) with the service for a profile. */
export type SignOnRequestBuilder<T> = (
  interruptable: Interruptable,
  apiUrl: string,
  token: T,
  email: string,
) => Promise<Profile>;

/**
 * How a profile pull ended without a profile: `failed` after its message was shown, `cancelled`
 * when the user closed the progress or the e-mail dialog (nothing is shown or reported then).
 */
export type SignOnPullEnd = "failed" | "cancelled";

/** A failure of a flow whose message is already on screen: the flow's own snack must not cover it. */
class SignOnPullFailed extends Error {
  constructor() {
    super("No profile");
  }
}

/** A flow ended by the user closing a dialog: no snack and no unsuccessful-login event. */
class SignOnPullCancelled extends Error {
  constructor() {
    super("Cancelled");
  }
}

const GOOGLE_FAILED = "Failed to sign in with Google. Please try again later.";

function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

function errorSnack(text: string): void {
  Snack.showDefault(SnackType.error, text);
}

function notSupported(): boolean {
  if (!Build.instance.brand.features.onboardingWizard) return false;
  errorSnack(LocalizedResources.miscNotSupported);
  return true;
}

/** One attempt under a progress dialog; its failure is the caller's. */
function attempt<T>(builder: SignOnRequestBuilder<T>, token: T, email: string): Promise<Profile> {
  return ProgressDialog.show((interruptable) => interruptable.exec((i) => builder(i, apiUrl(), token, email)));
}

/**
 * The common profile pull: asks once for an e-mail address when the service wants one (code 6),
 * and shows its own failures. Gives the profile, or how it ended without one.
 */
export async function pullProfileWithSsoToken<T>(
  token: T,
  builder: SignOnRequestBuilder<T>,
): Promise<Profile | SignOnPullEnd> {
  let email = "";
  let mayAskForEmail = true;
  for (;;) {
    try {
      return await attempt(builder, token, email);
    } catch (error) {
      if (error instanceof InterruptedException) return "cancelled";
      const emailRequired = error instanceof ServerApiServerException && error.retcode === ServerRetcode.emailRequired;
      if (emailRequired && mayAskForEmail) {
        const given = await EnterEmailDialog.show("", { blankInputAllowed: false });
        if (given === undefined) return "cancelled";
        email = given;
        mayAskForEmail = false;
        continue;
      }
      errorSnack(emailRequired ? LocalizedResources.errServer : ServerApiError.fromException(error));
      return "failed";
    }
  }
}

const googleBuilder: SignOnRequestBuilder<string> = (i, url, token, email) =>
  new ServerRequestPullProfileByGoogleToken(i, url, token, email).pull();

const facebookBuilder: SignOnRequestBuilder<string> = (i, url, token, email) =>
  new ServerRequestPullProfileByFacebookToken(i, url, token, email).pull();

// The address asked for after code 6 goes with the second attempt, so that it can succeed.
const appleBuilder: SignOnRequestBuilder<readonly string[]> = (i, url, [user, identity, given, family], email) =>
  new ServerRequestPullProfileByAppleToken(i, url, user, identity, given, family, email).pull();

/** The pulled profile; a pull that ended without one ends the flow the way it ended. */
async function pullOrEnd<T>(token: T, builder: SignOnRequestBuilder<T>): Promise<Profile> {
  const outcome = await pullProfileWithSsoToken(token, builder);
  if (outcome === "cancelled") throw new SignOnPullCancelled();
  if (outcome === "failed") throw new SignOnPullFailed();
  return outcome;
}

/**
 * A Google or Apple flow's failure: logged, shown with the flow's own snack unless the pull's
 * message is on screen, and reported; nothing at all when the user closed a dialog.
 */
function reportFailure(provider: string, error: unknown, snack: string): void {
  if (error instanceof SignOnPullCancelled) return;
  Logger.e(`Failed to sign in with ${provider}: ${error instanceof Error ? error.message : String(error)}`);
  if (!(error instanceof SignOnPullFailed)) errorSnack(snack);
  void TavixTracker.instance.trackUnsuccessfulLoginEvent(provider.toLowerCase());
}

function complete(manager: OnboardingManager, profile: Profile, action: OnboardingAction): void {
  if (manager._completeAccountAction(profile, action)) Tracker.trackSighOn();
}

/** The three single sign-on flows of the onboarding manager. */
export const OnboardingSignOn = {
  async google(manager: OnboardingManager): Promise<void> {
    if (notSupported()) return;
    try {
      const client = SignOnProviders.current.google.createClient(["profile", "email"]);
      await client.signOut();
      const account = await client.signIn();
      if (!account) throw new Error("No account");
      const { idToken } = await account.authentication();
      const profile = await pullOrEnd(idToken ?? "", googleBuilder);
      complete(manager, profile, OnboardingAction.signOnWithGoogle);
    } catch (error) {
      reportFailure("Google", error, GOOGLE_FAILED);
    }
  },

  async facebook(manager: OnboardingManager): Promise<void> {
    if (notSupported()) return;
    try {
      const login = SignOnProviders.current.facebook;
      let result = await login.logIn(["email"]);
      if (result.status === FacebookLoginStatus.failed) {
        await login.logOut();
        result = await login.logIn(["email"]);
      }
      await handleFacebookLoginResult(manager, result);
    } catch (error) {
      Logger.e(`Failed to sign in with Facebook: ${error}`);
      errorSnack(LocalizedResources.errGeneral);
      void TavixTracker.instance.trackUnsuccessfulLoginEvent("facebook");
    }
  },

  async apple(manager: OnboardingManager): Promise<void> {
    if (notSupported()) return;
    try {
      const apple = SignOnProviders.current.apple;
      if (!(await apple.isAvailable())) {
        errorSnack(localize("Failed to sign in with Apple. Please try to update your operating system."));
        return;
      }
      const config = AppPersistentStateStore.instance.state.config;
      if (!config) throw new Error("No configuration to form the Apple request");
      const credential = await apple.getAppleIdCredential({
        scopes: [AppleIdScope.email, AppleIdScope.fullName],
        clientId: Build.instance.appleServiceId,
        redirectUri: HttpUtils.appendPathToUrl(config.apiUrl, "external_auth/apple_intent"),
      });
      const token = [
        credential.userIdentifier ?? "",
        credential.identityToken ?? "",
        credential.givenName ?? "",
        credential.familyName ?? "",
      ];
      const profile = await pullOrEnd(token, appleBuilder);
      complete(manager, profile, OnboardingAction.signOnWithApple);
    } catch (error) {
      reportFailure("Apple", error, localize("Failed to sign in with Apple. Please try again later."));
    }
  },
};

async function handleFacebookLoginResult(manager: OnboardingManager, result: FacebookLoginResult): Promise<void> {
  switch (result.status) {
    case FacebookLoginStatus.success: {
      if (!result.accessToken) throw new Error("No access token");
      const outcome = await pullProfileWithSsoToken(result.accessToken.tokenString, facebookBuilder);
      if (typeof outcome !== "string") complete(manager, outcome, OnboardingAction.signOnWithFacebook);
      return;
    }
    case FacebookLoginStatus.failed:
      errorSnack(result.message ?? "");
      void TavixTracker.instance.trackUnsuccessfulLoginEvent("facebook");
      return;
    default:
      return;
  }
}
