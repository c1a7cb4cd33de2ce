import { AppNavigatorObserver } from "../common/app/app_navigator_observer";
import { Snack } from "../common/ui/snack_controller";
import { SnackType } from "../common/ui/snack_type";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { Features } from "../config/features";
import { localize } from "../localization/localization";
import { LocalizedResources } from "../localization/localized_resources";
import { Account } from "../model/account";
import { AccountExtra } from "../model/account_extra";
import { AccountPhoneGroup } from "../model/account_phone_groups";
import { AccountSubscription } from "../model/account_subscription";
import { AppRoutes } from "../model/app_routes";
import { type Profile, Profiles } from "../model/profile";
import { SessionContext } from "../model/session/session_context";
import {
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetAccounts,
  AppPersistentActionSetRoutes,
  AppPersistentActionSetSettings,
  AppPersistentActionSwitchAccount,
} from "../store/app_persistent_actions";
import type { AppPersistentState } from "../store/app_persistent_state";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { TavixTracker } from "../tracker/tavix_tracker";
import { Tracker } from "../tracker/tracker";
import { FullAccessDialog } from "./dialogs/full_access_dialog";
import { OnboardingAction } from "./onboarding/onboarding_action";
import { showOnboardingAlertDialog } from "./onboarding/onboarding_alert_dialog";
import { joinWithSharedToken } from "./onboarding/onboarding_shared_token";
import { OnboardingSignOn } from "./onboarding/onboarding_sign_on";
import { LazyModule } from "../toolkit/lazy/lazy_module";

/** The join page with its number flows: a part of its own, in before the page opens. */
const joinScreen = new LazyModule("join page", () => import("./screens/join_screen"));
import { PostMeetingSignUpScreen } from "./screens/post_meeting_sign_up_screen";
import { SessionLauncher } from "./screens/session/session_launcher";
import { SignInResultType, SignInScreen } from "./screens/sign_in_screen";
import { AccountsSheet } from "./sheets/accounts_sheet";
import { type SignUpResult, SignUpResultType, SignUpScreen } from "./screens/sign_up_screen";
import { UnlockProfileSheet } from "./sheets/unlock_profile_sheet";
import { SecurityCodeVerification } from "./widgets/security_code_state";

export { OnboardingAction };

type RedirectType = SignInResultType | SignUpResultType;

function state(): AppPersistentState {
  return AppPersistentStateStore.instance.state;
}

function first<T>(items: Iterable<T>): T | undefined {
  for (const item of items) return item;
  return undefined;
}

/** Starts a meeting without waiting for it; the launcher reports its own refusals. */
function startMeeting(profile: Profile): void {
  SessionLauncher.startSession(SessionContext.regularSession(profile)).catch((error: unknown) =>
    Logger.e(`Failed to start the meeting: ${error}`),
  );
}

/**
 * The one entry point of the account flows: it opens the sign-in, sign-up and join screens, waits
 * for their result, stores the account or profile, starts the meeting when the flow asks for it
 * and shows the right main tab. It keeps no state of its own.
 */
export class OnboardingManager {
  private static _instance: OnboardingManager | null = null;

  static get instance(): OnboardingManager {
    return (OnboardingManager._instance ??= new OnboardingManager());
  }

  private constructor() {}

  async signIn({
    email,
    password,
    submit,
  }: {
    email?: string;
    password?: string;
    submit?: boolean;
  } = {}): Promise<void> {
    if (Build.instance.brand.features.onboardingWizard) {
      await this.launchZentroOnboardingWizard();
      return;
    }
    const result = await SignInScreen.push(email, password, submit);
    if (!result) return;
    if (result.type !== SignInResultType.profile) {
      await this._redirect(result.type);
      return;
    }
    if (!this._completeAccountAction(result.profile, OnboardingAction.signIn)) return;
    Tracker.trackSighIn();
  }

  async signUp({
    extraParams,
    isPostMeetingSignUp,
    postMeetingScreenParams,
  }: {
    extraParams?: Readonly<Record<string, string>>;
    isPostMeetingSignUp?: boolean;
    postMeetingScreenParams?: Readonly<Record<string, string>>;
  } = {}): Promise<void> {
    if (!Features.isInAppSignUpSupported) {
      void showOnboardingAlertDialog(
        "SignUpNotSupportedDialog",
        [
          {
            text: localize(
              "Unfortunately, you cannot create an account on the mobile app.@[break]Please create an account on our website and come back to the mobile app to log in.",
            ),
          },
        ],
        [{ text: LocalizedResources.actionClose }],
      );
      return;
    }
    // Without its texts the post-meeting page has nothing to show: the regular sheet opens instead.
    let result: SignUpResult | undefined;
    if (isPostMeetingSignUp === true && postMeetingScreenParams) {
      const params = postMeetingScreenParams;
      result = await PostMeetingSignUpScreen.pushAsScreen(params.buttonText, params.subtitle, params.title);
    } else {
      result = await SignUpScreen.push(extraParams);
    }
    if (!result) return;
    if (result.type !== SignUpResultType.profile) {
      await this._redirect(result.type);
      return;
    }
    if (!this._completeAccountAction(result.profile, OnboardingAction.signUp)) return;
    Tracker.trackSighUp();
    if (FullAccessDialog.required) FullAccessDialog.show();
  }

  async join({
    accessCode,
    meetingId,
    phoneNumber,
    submit,
  }: {
    accessCode?: string;
    meetingId?: string;
    phoneNumber?: string;
    submit?: boolean;
  } = {}): Promise<void> {
    if (this._lookupHostProfileAndCompleteOnboardingAction(meetingId, { accessCode, phoneNumber })) return;
    const { JoinScreen } = await joinScreen.load();
    const result = await JoinScreen.push({ accessCode, meetingId, phoneNumber, submit });
    if (!result) return;
    const entered = {
      accessCode: result.accessCode ?? undefined,
      phoneNumber: result.phoneNumber ?? undefined,
    };
    if (this._lookupHostProfileAndCompleteOnboardingAction(result.meetingId ?? undefined, entered)) return;
    const profile = await this._unlockProfile(result.profile);
    if (!profile) return;
    this._completeOnboardingAction(profile, OnboardingAction.join);
  }

  /** The ZENTRO edition's accounts come from its own wizard, which shows nothing here. */
  async launchZentroOnboardingWizard(): Promise<void> {}

  signOnWithGoogle(): Promise<void> {
    return OnboardingSignOn.google(this);
  }

  signOnWithFacebook(): Promise<void> {
    return OnboardingSignOn.facebook(this);
  }

  signOnWithApple(): Promise<void> {
    return OnboardingSignOn.apple(this);
  }

  joinWithSharedToken(token: string): Promise<void> {
    return joinWithSharedToken(this, token);
  }

  /** Opens the accounts sheet, which does the choosing, signing in and removing itself. */
  async switchAccount(): Promise<void> {
    await AccountsSheet.show(this);
  }

  /** Removes a stored account after a confirmation; true when it was removed. */
  async removeAccount(accountId: string): Promise<boolean> {
    if (accountId === state().initialAccount.id) return false;
    const confirmed = await showOnboardingAlertDialog(
      "RemoveAccountDialog",
      [{ text: localize("Are you sure you want remove this account?") }],
      [
        { text: localize("actionCancel", { fallback: "Cancel" }) },
        { text: LocalizedResources.actionRemove, value: true },
      ],
    );
    if (confirmed !== true) return false;
    AppPersistentActionSetAccounts.dispatchRemove([accountId]);
    return true;
  }

  /** Leaves the current account for the signed-out one after a confirmation; the account stays stored. */
  async signOut(): Promise<boolean> {
    const confirmed = await showOnboardingAlertDialog(
      "SignOutDialog",
      [{ text: localize("Are you sure you want to log out?") }],
      [
        { text: localize("actionCancel", { fallback: "Cancel" }) },
        { text: LocalizedResources.actionLogOut, value: true },
      ],
    );
    if (confirmed !== true) return false;
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ accountId: "" }));
    Tracker.trackSighOut();
    return true;
  }

  /** The profile with the wall and code of the unlock sheet when its wall is locked; none when the sheet was closed. */
  async _unlockProfile(profile: Profile): Promise<Profile | undefined> {
    if (!profile.wall.locked) return profile;
    const unlocked = await UnlockProfileSheet.show(SecurityCodeVerification.wall, profile.subscription);
    if (!unlocked) return undefined;
    return profile.apply({
      wall: unlocked.wall ?? profile.wall,
      settings: profile.settings.apply({ securityCode: unlocked.securityCode }),
    });
  }

  _redirect(type: RedirectType): Promise<void> {
    switch (type) {
      case SignInResultType.redirectToFacebook:
        return this.signOnWithFacebook();
      case SignInResultType.redirectToGoogle:
        return this.signOnWithGoogle();
      case SignInResultType.redirectToApple:
        return this.signOnWithApple();
      default:
        return Promise.resolve();
    }
  }

  /** The current line of the current, signed-in account when the request names it; else none. */
  _lookupHostProfile(
    accessCode?: string | null,
    meetingId?: string | null,
    phoneNumber?: string | null,
  ): Profile | undefined {
    const account = state().account;
    const profile = account.profile;
    if (account.initial || !profile) return undefined;
    const subscription = profile.subscription;
    // An empty identifier names no line, even one whose meeting URL name is empty too.
    if (meetingId && (meetingId === subscription.meetingId || meetingId === subscription.meetingUrl)) return profile;
    if (!phoneNumber) return undefined;
    const group = subscription.phoneGroups.findGroupByPhoneNumberAndType(
      phoneNumber,
      AccountSubscription.phoneGroupsLookupList,
    );
    if (!group) return undefined;
    if (group.type === AccountPhoneGroup.typeOneNumber) return profile;
    return accessCode && accessCode === subscription.accessCode ? profile : undefined;
  }

  /** Starts the own meeting (unless `launchMeeting` is false) when the request names the own line; nothing is stored. */
  _lookupHostProfileAndCompleteOnboardingAction(
    meetingId: string | null | undefined,
    {
      accessCode,
      phoneNumber,
      launchMeeting,
    }: { accessCode?: string | null; phoneNumber?: string | null; launchMeeting?: boolean } = {},
  ): boolean {
    const profile = this._lookupHostProfile(accessCode, meetingId, phoneNumber);
    if (!profile) return false;
    if (launchMeeting !== false) {
      void TavixTracker.instance.trackHostJoinedOwnMeeting();
      startMeeting(profile);
    }
    return true;
  }

  /**
   * The completion of a flow that signs in to a line: its profile must come with a valid access
   * token, else nothing is stored and the general error shows. True when the profile was stored.
   */
  _completeAccountAction(profile: Profile | null | undefined, action: OnboardingAction): boolean {
    if (!profile) return false;
    if (!profile.subscription.isHostByToken) {
      Logger.e(`Onboarding action ${action} gave a profile without a valid access token`);
      Snack.showDefault(SnackType.error, LocalizedResources.errGeneral);
      return false;
    }
    this._completeOnboardingAction(profile, action);
    return true;
  }

  /** Stores the flow's profile, starts its meeting as asked, and shows the right tab on the next turn. */
  _completeOnboardingAction(
    incoming: Profile | null | undefined,
    action: OnboardingAction,
    { launchMeeting }: { launchMeeting?: boolean } = {},
  ): void {
    if (!incoming) return;
    const now = Date.now();
    const isHost = incoming.subscription.isHostByToken;
    const profile = incoming.apply({ extra: incoming.extra.updateFirstAccessTime(now).updateLastAccessTime(now) });
    if (isHost) {
      AppPersistentActionSetAccounts.dispatch(state().accounts.updateAccountsWithProfile(profile, now));
      const account =
        first(state().accounts.findBySubscriptionId(profile.subscription.id)) ?? this._newAccount(profile, action);
      AppPersistentActionSetAccounts.dispatchPut([account]);
      AppPersistentActionSwitchAccount.dispatch(account.id);
      if (action === OnboardingAction.signIn) void TavixTracker.instance.trackLoginEvent();
      else if (action === OnboardingAction.signUp) void TavixTracker.instance.trackSignUpEvent();
      if (launchMeeting === true) startMeeting(profile);
    } else {
      AppPersistentActionSetAccountProfiles.dispatchPutWithMerge([profile]);
      const stored = first(
        [...state().account.profiles.findBySubscriptionId(profile.subscription.id)].filter(
          (candidate) => !candidate.subscription.isHostByToken,
        ),
      );
      if (stored && launchMeeting !== false) startMeeting(stored);
    }
    setTimeout(() => OnboardingManager._showTab(isHost), 0);
  }

  private _newAccount(profile: Profile, action: OnboardingAction): Account {
    return new Account({
      profileId: profile.id,
      profiles: new Profiles([profile]),
      extra: AccountExtra.forNewAccount({ track7DaysHostEvent: action === OnboardingAction.signUp }),
    });
  }

  /** The tab after a flow: the phone tab in a wizard edition, else profile or home while the main screen is on top. */
  private static _showTab(isHost: boolean): void {
    let route: number;
    if (Build.instance.brand.features.onboardingWizard) route = AppRoutes.phone;
    else if (!AppNavigatorObserver.instance.currentRouteIsDefault) return;
    else route = isHost ? AppRoutes.profile : AppRoutes.home;
    AppPersistentActionSetRoutes.dispatch(state().routes.apply({ route }));
  }
}
