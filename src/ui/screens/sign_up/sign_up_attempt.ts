import { type Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { ServerApiServerException } from "../../../common/serverapi/exceptions";
import { ServerRetcode } from "../../../common/serverapi/server_retcode";
import { Build } from "../../../config/build";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { Profile } from "../../../model/profile";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { ServerRequestSignIn } from "../../../serverapi/server_request_sign_in";
import { ServerRequestSignUp } from "../../../serverapi/server_request_sign_up";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { showOnboardingAlertDialog } from "../../onboarding/onboarding_alert_dialog";
import { SignUpCaptchaException, SignUpLocalBanException, SignUpRateLimit } from "./sign_up_rate_limit";
import { SignUpRecordsStore } from "./sign_up_records_store";

/** The service refuses sign-ups from the user's location for now (code 9). */
class SignUpRemoteBanException extends Error {}
/** The service rejects the parameters (code 6). */
class SignUpInvalidParamsException extends Error {}
/** The address is taken by an account with another password (code 17). */
class SignUpEmailInUseException extends Error {}

/** The service's codes that the attempt turns into its own refusals. */
export const SignUpRetcode = {
  existingAccount: ServerRetcode.accountExists,
  invalidParams: ServerRetcode.emailRequired,
  /** Sign-ups from the user's location are refused for now. */
  remoteBan: 9,
  emailInUse: ServerRetcode.emailInUse,
} as const;

function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** An account with this address and password exists: offers to sign in to it instead. */
async function signInInstead(token: Interruptable, url: string, email: string, password: string) {
  const logIn = await showOnboardingAlertDialog(
    "SignUpExistingAccountDialog",
    [
      {
        text: localize(
          "Looks like you already have an account with that email and password.@[break]Log in or sign up with a different password.",
        ),
      },
    ],
    [{ text: localize("actionCancel", { fallback: "Cancel" }) }, { text: LocalizedResources.actionLogIn, value: true }],
  );
  token.checkInterruption();
  if (logIn !== true) return undefined;
  return new ServerRequestSignIn(token, url, email, password).signIn();
}

/**
 * One sign-up: the device's rate limit first, then the service; a success is recorded for the
 * limit without waiting for the write. Nothing comes back when the user declined to sign in instead.
 */
export async function doSignUp(
  token: Interruptable,
  email: string,
  password: string,
  extraParams: ReadonlyMap<string, unknown>,
): Promise<Profile | undefined> {
  const signUpTime = await SignUpRateLimit.check(token);
  const url = apiUrl();
  let profile: Profile;
  try {
    profile = await new ServerRequestSignUp(token, url, email, password, extraParams).signUp();
  } catch (error) {
    if (!(error instanceof ServerApiServerException)) throw error;
    switch (error.retcode) {
      case SignUpRetcode.remoteBan:
        throw new SignUpRemoteBanException();
      case SignUpRetcode.invalidParams:
        throw new SignUpInvalidParamsException();
      case SignUpRetcode.emailInUse:
        throw new SignUpEmailInUseException();
      case SignUpRetcode.existingAccount:
        return signInInstead(token, url, email, password);
      default:
        throw error;
    }
  }
  void SignUpRecordsStore.instance.addRecord(signUpTime);
  return profile;
}

/** The error snack's text for a failed attempt; none for an interruption, which shows nothing. */
export function signUpErrorText(error: unknown): string | null {
  const webSite = { arguments: { webSite: Build.instance.webSiteUrl } };
  if (error instanceof InterruptedException) return null;
  if (error instanceof SignUpLocalBanException) {
    return localize(
      "You created too many accounts recently. If you need a new account please continue on @[webSite]",
      webSite,
    );
  }
  if (error instanceof SignUpCaptchaException) return localize("Failed to signup. Please try again later.");
  if (error instanceof SignUpRemoteBanException) {
    return localize(
      "We received too many requests recently from your location. If you need a new account please continue on @[webSite]",
      webSite,
    );
  }
  if (error instanceof SignUpInvalidParamsException) {
    return localize("Failed to signup. Please verify your email address.");
  }
  if (error instanceof SignUpEmailInUseException) {
    return localize("Looks like you already have an account with that email. Please log in to access the account.");
  }
  return ServerApiError.fromSignUpException(error);
}
