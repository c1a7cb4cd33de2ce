/*
 * Takes a shared link's token through two service requests, first for the link's configuration and
 * then for the line it points to, and on to the manager's completion step. Both requests run under
 * a progress dialog and report their own failures, so an undefined result simply ends the join. A
 * line that the manager's lookup handles ends the flow there; otherwise the line is unlocked, and
 * the user is asked before a host line takes over from another signed-in account.
 */
import type { Interruptable } from "../../common/async/interruptable";
import { InterruptedException } from "../../common/async/interruptable";
import { ServerApiParseResponseException } from "../../common/serverapi/exceptions";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AccessToken } from "../../model/access_token";
import type { Profile } from "../../model/profile";
import { ServerApiError } from "../../serverapi/server_api_error";
import {
  type OnboardingConfig,
  ServerRequestPullOnboardingConfigBySharedToken,
} from "../../serverapi/server_request_pull_onboarding_config_by_shared_token";
import { ServerRequestPullProfileByAccessToken } from "../../serverapi/server_request_pull_profile_by_access_token";
import { ServerRequestPullProfileByMeetingId } from "../../serverapi/server_request_pull_profile_by_meeting_id";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { Tracker } from "../../tracker/tracker";
import type { OnboardingManager } from "../onboarding_manager";
import { OnboardingAction } from "./onboarding_action";
import { showOnboardingAlertDialog } from "./onboarding_alert_dialog";

function apiUrl(): string {
  return AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
}

/** A request under a progress dialog; a closed dialog gives none silently, a failure its snack. */
async function pullWithProgress<T>(pull: (interruptable: Interruptable) => Promise<T>): Promise<T | undefined> {
  try {
    return await ProgressDialog.show((interruptable) => interruptable.exec(pull));
  } catch (error) {
    // Callers get undefined both here and after a failure and need not tell them apart, because a
    // failure has already shown its snack.
    if (error instanceof InterruptedException) return undefined;
    Logger.e(`Failed to join with a shared link: ${error}`);
    Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    return undefined;
  }
}

function pullOnboardingConfig(token: string): Promise<OnboardingConfig | undefined> {
  return pullWithProgress((i) => new ServerRequestPullOnboardingConfigBySharedToken(i, apiUrl(), token).pull());
}

/**
 * The access token wins when the configuration also has a meeting URL. With neither, the throw
 * happens inside the pull, so pullWithProgress turns it into a snack and undefined, just like a
 * failed request.
 */
function pullProfile(config: OnboardingConfig): Promise<Profile | undefined> {
  const section = config.v4Section;
  return pullWithProgress(async (i) => {
    if (section.accessToken !== "") {
      const token = new AccessToken({
        accessToken: section.accessToken,
        tokenType: section.tokenType,
        expiresAt: section.expiresAt,
        refreshToken: section.refreshToken,
        isWsToken: false,
      });
      return new ServerRequestPullProfileByAccessToken(i, apiUrl(), token).pull();
    }
    if (config.meetingUrl !== "") return new ServerRequestPullProfileByMeetingId(i, apiUrl(), config.meetingUrl).pull();
    throw new ServerApiParseResponseException("");
  });
}

/** Signed in to a line other than the fetched one (an account without a current line counts as other). */
function anotherAccountSignedIn(profile: Profile): boolean {
  const account = AppPersistentStateStore.instance.state.account;
  return !account.initial && account.profile?.subscription.id !== profile.subscription.id;
}

/**
 * Only Proceed completes with true. Cancel and a dismissed dialog both give undefined, so the
 * caller needs a single check.
 */
function confirmAccountChange(): Promise<true | undefined> {
  return showOnboardingAlertDialog(
    "SharedLinkSignInDialog",
    [
      { text: localize("You are already logged in.@[break]Sign in with a different account?@[break]") },
      { text: localize("To switch between accounts, please go to Host tab -> Menu -> Accounts"), fontSizeFactor: 0.85 },
    ],
    [
      { text: localize("actionCancel", { fallback: "Cancel" }) },
      { text: LocalizedResources.actionProceed, value: true },
    ],
  );
}

function completeOnboardingAction(
  manager: OnboardingManager,
  config: OnboardingConfig,
  profile: Profile,
  action: OnboardingAction,
): void {
  manager._completeOnboardingAction(profile, action, { launchMeeting: config.launchMeeting });
  // The event depends on the line and not on the action: a host line opened while signed out
  // completes as `join` and is still tracked, while a guest join is not.
  if (profile.subscription.isHostByToken) Tracker.trackSighIn();
}

/**
 * Carries out a shared link: the onboarding configuration that its token names, the line it points
 * to (signed in by the link's own token, or as a guest by the meeting's URL name), then the
 * completion step, which starts the meeting unless the link says no meeting is held.
 */
export async function joinWithSharedToken(manager: OnboardingManager, token: string): Promise<void> {
  // Checked before the first request, so an edition with this feature never contacts the service
  // for a link.
  if (Build.instance.brand.features.onboardingWizard) {
    Snack.showDefault(SnackType.error, LocalizedResources.miscNotSupported);
    return;
  }
  const config = await pullOnboardingConfig(token);
  if (!config) return;
  const fetched = await pullProfile(config);
  if (!fetched) return;
  const launchMeeting = config.launchMeeting;
  // Comes before the unlock and the confirmation, so a line handled here is neither asked for its
  // code nor confirmed. The launch flag goes along because the lookup completes the flow itself.
  if (manager._lookupHostProfileAndCompleteOnboardingAction(fetched.subscription.meetingId, { launchMeeting })) return;
  try {
    const profile = await manager._unlockProfile(fetched);
    // No profile means that the code sheet was closed, which ends the join without a message.
    if (!profile) return;
    // A guest line skips the question because it is merged into the current account and doesn't
    // replace it. A host line needs it only when a different line is signed in.
    if (profile.subscription.isHostByToken && anotherAccountSignedIn(profile)) {
      if ((await confirmAccountChange()) !== true) return;
      completeOnboardingAction(manager, config, profile, OnboardingAction.signIn);
    } else {
      completeOnboardingAction(manager, config, profile, OnboardingAction.join);
    }
  } catch (error) {
    // Covers the unlock, the question and the completion; the two pulls have their own handling in
    // pullWithProgress.
    Logger.e(`Failed to complete a shared link: ${error}`);
    Snack.showDefault(SnackType.error, LocalizedResources.errGeneral);
  }
}
