/*
 * Turns parsed launch requests into navigation, sheets, dialogs and calls. A request is dropped
 * until the application has launched; after that its class decides the handler. Soft phone calls,
 * messages and chats are let through during a meeting, while the other kinds are ignored unless
 * the session client is idle. Handlers read the stores at the moment they need them, and a flow's
 * failure ends in one log line. The action of a message goes back through the parser to the entry
 * point, so it meets the same checks as a link from outside.
 */
import { App } from "../common/app/app";
import { AppLaunchState } from "../common/app/app_launch_state";
import { Interruptable, InterruptedException } from "../common/async/interruptable";
import {
  type LaunchRequest,
  LaunchRequestChatCall,
  LaunchRequestChatOpen,
  LaunchRequestChatSend,
  LaunchRequestHost,
  LaunchRequestJoin,
  LaunchRequestLaunchWithToken,
  LaunchRequestOpenRoute,
  LaunchRequestOpenUrl,
  LaunchRequestShowMessage,
  LaunchRequestSoftPhoneCall,
} from "../common/launch/launch_request";
import { LaunchRequestParser } from "../common/launch/launch_request_parser";
import { maskLaunchUrl } from "../common/launch/launch_url_mask";
import { Logger } from "../common/utils/logger";
import { Build } from "../config/build";
import { LocalizedResources } from "../localization/localized_resources";
import { AppPhoneRoute, AppRoutes } from "../model/app_routes";
import { SessionClientState } from "../model/session/session_client_controller_state";
import { SoftPhoneCallState } from "../model/softphone/softphone_call";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { openWebAddress } from "../native_channels/web_address_opener";
import { AppPersistentActionSetRoutes } from "../store/app_persistent_actions";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import type { AppRuntimeState } from "../store/app_runtime_state";
import { TavixTracker } from "../tracker/tavix_tracker";
import { type CloseWhen, LaunchDialogs } from "./dialogs/launch_dialogs";
import { LaunchChatActions } from "./launch_chat_actions";
import { onboardingLaunchFlows } from "./onboarding_launch_flows";
import { findSoftPhoneCall, RefsResolver } from "./refs_resolver";
import { InternationalAccessSheet } from "./sheets/international_access_sheet";
import { InviteSheet } from "./sheets/invite_sheet";
import { SoftPhoneCallOriginator } from "./screens/softphone/soft_phone_call_originator";
import { SoftPhoneUtils } from "./screens/softphone/softphone_utils";
import {
  SoftPhoneBlockedContactsSheet,
  SoftPhoneCountriesSheet,
  SoftPhoneDialerSheet,
} from "./screens/softphone/soft_phone_sheets";
import { RecordingsSheet } from "./sheets/recordings_sheet";
import { SettingsAccountSheet } from "./sheets/settings_account_sheet";
import { SettingsMeetingSheet } from "./sheets/settings_meeting_sheet";
import { SettingsProblemSheet } from "./sheets/settings_problem_sheet";
import { SettingsSoftPhoneSheet } from "./sheets/settings_soft_phone_sheet";
import { SettingsApplicationSheet } from "./sheets/settings_application_sheet";
import { SettingsSecuritySheet } from "./sheets/settings_security_sheet";

/** Main tabs a link can select, in the order they are tested. */
const TABS: readonly (readonly [string, number])[] = [
  ["home", AppRoutes.home],
  ["phone", AppRoutes.phone],
  ["chat", AppRoutes.chat],
  ["profile", AppRoutes.profile],
];

/**
 * The keys are what remains of a route after the tab's name, slash included: "phone/voicemails" is
 * looked up as "/voicemails". Any other text gives undefined despite the declared type, so the
 * result has to be tested.
 */
const PHONE_PAGES: Readonly<Record<string, number>> = {
  "/calls": AppPhoneRoute.calls,
  "/voicemails": AppPhoneRoute.voicemails,
  "/recordings": AppPhoneRoute.recordings,
};

/**
 * May find no profile; callers have to check before opening anything that depends on one.
 */
function currentProfile() {
  const account = AppPersistentStateStore.instance.state.account;
  return account.profiles.find(account.profileId);
}

/**
 * One of the two features is enough for the soft phone sheets. Placing or answering a call from a
 * link asks for isSoftPhoneEnabled alone.
 */
function isSoftPhoneOn(): boolean {
  const state = AppPersistentStateStore.instance.state;
  return state.isSoftPhoneEnabled || state.isReverseVoipEnabled;
}

/**
 * Starts from the routes held now and changes the tab alone, so the page chosen inside the phone
 * tab is kept.
 */
function selectTab(tab: number): void {
  AppPersistentActionSetRoutes.dispatch(AppPersistentStateStore.instance.state.routes.apply({ route: tab }));
}

/** The build's own store page: the host's address, which may be a store app's scheme. */
function openStorePage(): void {
  // Nobody waits for the host here, so a failure has to be caught and logged on the spot.
  GeneralNativeChannel.instance
    .openExternalUrl(Build.instance.storeUrl)
    .catch((error: unknown) => Logger.e(`Failed to open external URL: ${error}`));
}

/** Carries out the launch requests the parser recognised, once the application has launched. */
export class LaunchRequestsReceiver {
  private static _instance: LaunchRequestsReceiver | null = null;

  static get instance(): LaunchRequestsReceiver {
    return (LaunchRequestsReceiver._instance ??= new LaunchRequestsReceiver());
  }

  private constructor() {}

  /** Completes once the request is dispatched; the flow it starts runs on by itself. */
  async processLaunchRequest(request: LaunchRequest): Promise<void> {
    // An early request is dropped, not queued: it is not carried out once the launch completes.
    if (App.appKey.current?.appLaunchState !== AppLaunchState.launched) return;
    Logger.i(`Processing launch request... ${request}`);
    // Tracking runs alongside; if it fails, that is logged and the request still goes on.
    TavixTracker.instance
      .trackAppOpenEvent()
      .catch((error: unknown) => Logger.e(`Failed to track the app open event: ${error}`));
    // Two ways to fail are covered. The try block catches what a handler throws at once, and the
    // catch on the flow gets what is rejected later. The flow is not awaited, because it may stay
    // open as long as a dialog waits for the user. Null means there is nothing to follow.
    try {
      const flow = this._dispatch(request);
      if (flow) flow.catch((error: unknown) => this._logFailure(request, error));
    } catch (error) {
      this._logFailure(request, error);
    }
  }

  private _logFailure(request: LaunchRequest, error: unknown): void {
    // An interrupted wait is a cancellation, not a failure, so it leaves no error line.
    if (error instanceof InterruptedException) return;
    Logger.e(`Failed to handle launch request: ${request}, ${error}`);
  }

  /**
   * The order of the tests carries the rules. What stands above the meeting check works during a
   * meeting, and what stands above a call of _popToFirstRoute leaves the open screens alone.
   */
  private _dispatch(request: LaunchRequest): Promise<void> | null {
    // Calls and messages open over whatever is on screen. Two ringing calls therefore give two
    // dialogs, one on top of the other.
    if (request instanceof LaunchRequestSoftPhoneCall) return this._processSoftPhoneCallRequest(request);
    if (request instanceof LaunchRequestShowMessage) return this._processLaunchRequestShowMessage(request);
    if (
      request instanceof LaunchRequestChatSend ||
      request instanceof LaunchRequestChatOpen ||
      request instanceof LaunchRequestChatCall
    ) {
      // Chat requests are allowed during a meeting but do close the screens above the first route,
      // as they may open a chat screen.
      this._popToFirstRoute();
      if (request instanceof LaunchRequestChatSend) return LaunchChatActions.processChatSendRequest(request);
      if (request instanceof LaunchRequestChatOpen) return LaunchChatActions.processChatOpenRequest(request);
      return LaunchChatActions.processChatCallRequest(request);
    }
    // Anything but idle counts, not just a connected meeting.
    const meetingRunning =
      AppRuntimeStateStore.instance.state.sessionState.clientControllerState.state !== SessionClientState.idle;
    if (meetingRunning) {
      Logger.i(`Launch request ignored: ${request}`);
      return null;
    }
    // Comes after the meeting check, so that an ignored link does not close what the user has
    // open.
    this._popToFirstRoute();
    if (request instanceof LaunchRequestOpenUrl) return this._processOpenUrlRequest(request);
    if (request instanceof LaunchRequestOpenRoute) return this._processOpenRouteRequest(request);
    if (request instanceof LaunchRequestLaunchWithToken) return this._processLaunchWithTokenRequest(request);
    if (request instanceof LaunchRequestJoin) return this._processJoinRequest(request);
    if (request instanceof LaunchRequestHost) return this._processHostRequest(request);
    return null;
  }

  private _popToFirstRoute(): void {
    // The first route itself stays. Without a navigator nothing happens.
    App.navigatorKey.current?.popUntil((route) => route.isFirst);
  }

  /** The three join kinds alike. */
  private _processJoinRequest(request: LaunchRequestJoin): Promise<void> {
    // The request marks an absent value with null and the flow's options with undefined, hence the
    // conversions. A link with meeting_id=42 and access_code=7 passes both on and leaves
    // phoneNumber undefined.
    return onboardingLaunchFlows().join({
      meetingId: request.meetingId ?? undefined,
      phoneNumber: request.phoneNumber ?? undefined,
      accessCode: request.accessCode ?? undefined,
      submit: true,
    });
  }

  /** The two host kinds alike. */
  private _processHostRequest(request: LaunchRequestHost): Promise<void> {
    return onboardingLaunchFlows().signIn({
      email: request.login ?? undefined,
      password: request.password ?? undefined,
      submit: true,
    });
  }

  /** The two token kinds alike. */
  private async _processLaunchWithTokenRequest(request: LaunchRequestLaunchWithToken): Promise<void> {
    // Only a null token is skipped here; the text of the token is not examined.
    if (request.token !== null) await onboardingLaunchFlows().joinWithSharedToken(request.token);
  }

  /** The address comes from whoever wrote the link: only a web address goes to the host. */
  private async _processOpenUrlRequest(request: LaunchRequestOpenUrl): Promise<void> {
    if (request.url === null) return;
    // The request is done without waiting for the host. The two texts are the log messages for a
    // refused address and for a failed opening.
    void openWebAddress(request.url, {
      refused: "Launch link address not opened, not a web address",
      failed: "Failed to open external URL",
    });
  }

  private async _processOpenRouteRequest(request: LaunchRequestOpenRoute): Promise<void> {
    const route = request.route;
    if (route === null) return;
    // Signing in and signing up are not tabs, so they are handled first and leave the selected tab
    // as it is.
    if (route === "signin") return onboardingLaunchFlows().signIn();
    if (route === "signup") {
      // Whatever else the link carried is handed on: route=signup&site=x&promo=y yields site and
      // promo.
      const extraParams = new Map([...(request.queryParameters ?? [])].filter(([key]) => key !== "route"));
      return onboardingLaunchFlows().signUp({ extraParams });
    }
    // The name must be the whole route or be followed by a slash, so "profile/report" matches
    // while "profiles" and "Profile" do not. An unmatched route changes nothing.
    const tab = TABS.find(([name]) => route === name || route.startsWith(`${name}/`));
    if (!tab) return;
    const [name, bit] = tab;
    // Keeps the slash: "profile/softphone/blocked" leaves "/softphone/blocked", and "profile"
    // alone leaves an empty text, which opens no page.
    const subRoute = route.substring(name.length);
    // The tab is selected before its page, so a sheet opens over the right tab. It stays selected
    // when the page is unknown or may not be opened.
    selectTab(bit);
    await this._openTabPage(bit, subRoute);
  }

  private async _openTabPage(tab: number, subRoute: string): Promise<void> {
    const profile = currentProfile();
    if (tab === AppRoutes.home && subRoute === "/schedule") {
      if (!profile) return;
      const text = await InviteSheet.getInvitationBody(profile);
      // An empty invitation text adds no calendar event.
      if (text) await GeneralNativeChannel.instance.addEventToCalendar(text);
      return;
    }
    if (tab === AppRoutes.phone) {
      const page = PHONE_PAGES[subRoute];
      if (page !== undefined) {
        // Read after selectTab has run: applying the page to routes taken earlier would bring the
        // former tab back.
        const routes = AppPersistentStateStore.instance.state.routes;
        AppPersistentActionSetRoutes.dispatch(routes.apply({ phoneRoute: routes.phoneRoute.apply(page) }));
      } else if (subRoute === "/dialpad") {
        SoftPhoneDialerSheet.show();
      }
      // The phone tab ends here, whether or not the page was known.
      return;
    }
    // The chat tab has no pages of its own, and home has none besides the schedule, so their other
    // routes end with the tab selected.
    if (tab !== AppRoutes.profile) return;
    switch (subRoute) {
      case "/softphone":
        if (isSoftPhoneOn()) SettingsSoftPhoneSheet.show();
        return;
      case "/softphone/blocked":
        if (!isSoftPhoneOn()) return;
        // The settings sheet is shown first so that the inner sheet comes up over it; the
        // international case keeps the same order.
        SettingsSoftPhoneSheet.show();
        SoftPhoneBlockedContactsSheet.show();
        return;
      case "/softphone/international":
        if (!isSoftPhoneOn()) return;
        SettingsSoftPhoneSheet.show();
        void SoftPhoneCountriesSheet.show();
        return;
      case "/settings":
        // The sheet stays up on its own; the launch request is done once it is shown.
        void SettingsAccountSheet.show();
        return;
      case "/rate":
        return openStorePage();
      case "/meeting":
        void SettingsMeetingSheet.show();
        return;
      case "/report":
        // Returned and not just started, so the flow lasts until this promise ends and a failure
        // reaches _logFailure. The next two cases do the same.
        return SettingsProblemSheet.show();
      case "/security":
        return SettingsSecuritySheet.show();
      case "/addsettings":
        return SettingsApplicationSheet.show();
      case "/recordings":
        // Without a profile the tab is selected but no sheet opens, as the sheet needs to know
        // whose recordings to show.
        if (profile) void RecordingsSheet.show(profile);
        return;
      case "/international_dial_in":
        if (profile) void InternationalAccessSheet.show(profile.subscription);
        return;
    }
  }

  private async _processLaunchRequestShowMessage(request: LaunchRequestShowMessage): Promise<void> {
    const title = request.title ?? "";
    const text = request.text ?? "";
    const actionUrl = request.actionUrl ?? "";
    const actionText = request.actionText ?? "";
    // Both parts are needed: a text without an address would give a button that does nothing, and
    // an address without a text has no button to show. When one is missing, the message appears
    // without an action.
    const hasAction = actionUrl !== "" && actionText !== "";
    let act: boolean;
    if (request.type === "dialog")
      act = await LaunchDialogs.showMessageDialog(title, text, hasAction ? actionText : null);
    else if (request.type === "sheet")
      act = await LaunchDialogs.showMessageSheet(title, text, hasAction ? actionText : null);
    else return;
    // Reached once the dialog or sheet has closed, so whatever the action opens does not end up
    // beneath the message.
    if (act && hasAction) await this._processAction(actionUrl);
  }

  /** A message's action is a launch link written without its scheme, carried out under the same rules. */
  private async _processAction(actionUrl: string): Promise<void> {
    // The action "route/open?route=profile/meeting" gets the build's scheme put before it and
    // becomes a complete link for the parser.
    const link = `${Build.instance.intentFilterProduct}://${actionUrl}`;
    const request = LaunchRequestParser.parse(link);
    if (!request) {
      // Goes through maskLaunchUrl before it is logged, because a launch link can carry a password
      // or a token.
      Logger.e(`Unsupported launch request: ${maskLaunchUrl(link)}`);
      return;
    }
    // Back through the entry point and not straight to _dispatch, so the launch state is tested
    // again. A meeting that began while the message was open is noticed too.
    await this.processLaunchRequest(request);
  }

  /** A call is placed or answered only after the user has confirmed it in a dialog that names the number. */
  private async _processSoftPhoneCallRequest(request: LaunchRequestSoftPhoneCall): Promise<void> {
    if (!AppPersistentStateStore.instance.state.isSoftPhoneEnabled) return;
    const id = request.id ?? "";
    const phoneNumber = request.phoneNumber ?? "";
    // The id wins: a link with id=k1 and phone_number=555 answers k1 and does not dial 555.
    if (id !== "") {
      // The link may come ahead of its call's report: it is waited for as answering it would be. A call
      // that never comes, or has ended before its link, is gone: there is nothing to ask about.
      const call = await RefsResolver.resolveSoftPhoneCallById(new Interruptable(), id);
      // Ended means either gone from the state or still listed as finished. The state is looked up
      // anew by id on each use: before the question, while it is open and after the answer.
      const ended = (state: AppRuntimeState) => {
        const now = findSoftPhoneCall(state.softPhoneState, id);
        return now === null || now.state === SoftPhoneCallState.finished;
      };
      // The resolver may have found nothing, or the call may have ended since it was found.
      if (!call || ended(AppRuntimeStateStore.instance.state)) {
        Logger.i(`No ringing call to answer: ${id}`);
        return;
      }
      // A caller whose number the engine does not give is named as a person without a name is.
      const caller =
        call.phoneNumber !== "" ? SoftPhoneUtils.getCallerDisplayParts(call) : LocalizedResources.miscAnonymous;
      // A call that ends while it is asked about takes its question with it.
      const closeWhen: CloseWhen = (close) => {
        // Every change of the state is tested, and other changes leave the dialog open. The
        // function returned below cancels the subscription, so that the store does not keep
        // calling after the question is over.
        const subscription = AppRuntimeStateStore.instance.store.subscribe((state) => {
          if (ended(state)) close();
        });
        return () => subscription.cancel();
      };
      // Dismissing the dialog and having it closed by the end of the call both count as a no.
      if (!(await LaunchDialogs.confirmCall(caller, { answer: true, closeWhen }))) return;
      // The call can end between the user's answer and this point, and then there is nothing left
      // to accept.
      if (ended(AppRuntimeStateStore.instance.state)) return;
      await SoftPhoneCallOriginator.acceptCall(id);
    } else if (phoneNumber !== "") {
      // Reached only without an id. The user sees the very number that is then dialled, and a link
      // with neither an id nor a number does nothing.
      if (await LaunchDialogs.confirmCall(phoneNumber)) await SoftPhoneCallOriginator.originateCall(phoneNumber);
    }
  }
}
