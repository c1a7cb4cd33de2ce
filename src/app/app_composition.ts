import { AppNavigatorObserver, routesContain } from "../common/app/app_navigator_observer";
import { App } from "../common/app/app";
import { PhoneNumberUtils } from "../common/utils/phone_number_utils";
import { Build } from "../config/build";
import { Platform } from "../config/platform";
import { registerContactsReactions } from "../contacts/contacts_reactions";
import { localizationDeveloperMode } from "../localization/localization";
import { SystemBack } from "../platform/system_back";
import { SessionChatMessage } from "../model/session/session_chat_message";
import { SessionContext } from "../model/session/session_context";
import { SessionAudioPolicy } from "../model/session/session_params";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { presenceEngineEvents } from "../native_channels/presence_engine_events";
import { type SessionEngineEvents, sessionEngineEvents } from "../native_channels/session_engine_events";
import { softPhoneEngineEvents } from "../native_channels/softphone_engine_events";
import { ServerRequest } from "../serverapi/server_request";
import { AppPersistentStateStore } from "../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../store/app_runtime_state_store";
import { postMeetingSignUpSignIn } from "../ui/screens/post_meeting_sign_up_sign_in";
import { settingsDeveloperOptionsSignUpRequest } from "../ui/sheets/settings_developer_options_sign_up_request";
import { profileScreenSubheaderSignIn } from "../ui/screens/profile_screen/profile_screen_subheader_sign_in";
import { preJoinSessionStarts } from "../ui/screens/pre_join/pre_join_session_starts";
import { PresenceChatScreen } from "../ui/screens/presence/presence_chat_screen";
import { SoftPhoneChatScreen } from "../ui/screens/softphone/softphone_chat_screen";
import { PresenceInviteMembersScreen } from "../ui/screens/presence/presence_invite_members_screen";
import { registerPresenceReactions } from "../ui/screens/presence/presence_reactions";
import { sessionChatOpener } from "../ui/screens/session/chat/session_chat_opener";
import { SessionChatStickers } from "../ui/screens/session/chat/session_chat_stickers";
import { registerSessionReactions } from "../ui/screens/session/session_reactions";
import { sessionScreenRouteName } from "../ui/screens/session/session_screen_route_name";
import { welcomeConfigUpdater } from "../ui/screens/welcome_config_updater";
import { registerSoftPhoneReactions } from "../ui/screens/softphone/soft_phone_reactions";
import { softPhoneMeetingStart } from "../ui/screens/softphone/soft_phone_call_upgrade";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { AppConfigManager } from "./app_config_manager";
import { AppPersistentStateMiddleware } from "./app_persistent_state_middleware";
import { AppRuntimeStateMiddleware } from "./app_runtime_state_middleware";
import "./app_operations";
import { LazyModule } from "../toolkit/lazy/lazy_module";
import { lazyPage } from "../toolkit/lazy/lazy_page";

// The chat pages and the invite page, with their lists and composers, load as parts of their own.
const presenceChatPage = new LazyModule(
  "team chat page",
  () => import("../ui/screens/presence/presence_chat_screen_view"),
);
const softPhoneChatPage = new LazyModule(
  "phone chat page",
  () => import("../ui/screens/softphone/softphone_chat_screen_view"),
);
const presenceInvitePage = new LazyModule(
  "team invite page",
  () => import("../ui/screens/presence/presence_invite_members_view"),
);
// The launch links' handling reaches most screens: it loads with the first link.
const launchRequests = new LazyModule("launch requests", () => import("../ui/launch_requests_receiver"));
const sessionChatScreen = new LazyModule(
  "meeting chat page",
  () => import("../ui/screens/session/chat/session_chat_screen"),
);
const presenceAddMembers = new LazyModule(
  "team add members",
  () => import("../ui/screens/presence/presence_add_members_sheet"),
);
/** The access token's renewal, which a server exchange first needs when the server turns a token down. */
const tokenRenewal = new LazyModule("token renewal", () => import("../serverapi/server_access_token_renewal"));
/**
 * What the ports reach only once the user or an engine acts (sign-in, calls, received messages, meeting
 * events): run on the first idle moment once launched (`loadAppFlows`), or by the first call before it.
 */
const appFlows = new LazyModule("app flows", () => import("./app_flows"));
type AppFlows = NonNullable<typeof appFlows.loaded>;

/** Runs `use` with the flows: at once once they are in, else when they come, in the order of the calls. */
export function withFlows<R>(use: (flows: AppFlows) => R): R | Promise<R> {
  return appFlows.use(use);
}

/** The flows, for a port that only code inside them reaches, so that they are in when it is called. */
function loadedFlows(): AppFlows {
  const flows = appFlows.loaded;
  if (!flows) throw new Error("The application's flows are asked for before they have loaded");
  return flows;
}

/** Runs the flows' part, so that the engines' first events and the user's first actions find it in. */
export function loadAppFlows(): Promise<void> {
  // A failed fetch is tried again by the first call that needs the flows, which reports it.
  return appFlows.preload();
}

/** Leaves the meeting that runs, if any, as one the user turned down. */
export function leaveMeeting(): void | Promise<void> {
  return withFlows((f) => f.SessionUtils.leaveMeeting({ callLeaveReason: f.SessionCallLeaveReason.rejected }));
}

/** The meeting engine's events, each handed to the handlers once the flows are in. */
const sessionEvents: SessionEngineEvents = {
  onAttendeeJoined: (attendee, inLobby) =>
    void withFlows((f) => f.sessionEventHandlers.onAttendeeJoined(attendee, inLobby)),
  onAttendeeLeft: (attendee) => void withFlows((f) => f.sessionEventHandlers.onAttendeeLeft(attendee)),
  onAttendeeQuestion: (attendee) => void withFlows((f) => f.sessionEventHandlers.onAttendeeQuestion(attendee)),
  onMicrophoneAccessError: () => void withFlows((f) => f.sessionEventHandlers.onMicrophoneAccessError()),
  onChatMessage: (message) => void withFlows((f) => f.sessionEventHandlers.onChatMessage(message)),
  onClientDisconnect: async (reason, bridgeReason, meaningfulMeeting) =>
    withFlows((f) => f.sessionEventHandlers.onClientDisconnect(reason, bridgeReason, meaningfulMeeting)),
  onWaitingAttendeesTimeout: () => void withFlows((f) => f.sessionEventHandlers.onWaitingAttendeesTimeout()),
  onPasswordRequired: (allowed) => void withFlows((f) => f.sessionEventHandlers.onPasswordRequired(allowed)),
  onLobbyAdmit: () => void withFlows((f) => f.sessionEventHandlers.onLobbyAdmit()),
  onLobbyReject: () => void withFlows((f) => f.sessionEventHandlers.onLobbyReject()),
  onShouldStartSession: (profileId, audio, microphone, camera) =>
    void withFlows((f) => f.sessionEventHandlers.onShouldStartSession(profileId, audio, microphone, camera)),
  onUnmuteRequested: () => void withFlows((f) => f.sessionEventHandlers.onUnmuteRequested()),
};

/**
 * The composition of the application: fills the ports through which the low layers reach the host,
 * the stores and the views, installs the shell's middlewares into the stores and lets every
 * subsystem register its reactions. It runs once, when the shell (or a test harness) loads it.
 */
function compose(): void {
  const general = () => GeneralNativeChannel.instance;
  Build.host.install(lazyHost(general));
  Platform.host.install(lazyHost(general));
  PhoneNumberUtils.formatter.install({
    formatPhoneNumber: (number, complete) => general().formatPhoneNumber(number, complete),
  });
  GeneralNativeChannel.launchRequests.install({
    processLaunchRequest: async (request) =>
      (await launchRequests.load()).LaunchRequestsReceiver.instance.processLaunchRequest(request),
  });
  localizationDeveloperMode.install(() => {
    const store = AppPersistentStateStore.instance;
    return store.initialized && store.state.settings.developerMode;
  });
  SessionChatMessage.stickers.install(SessionChatStickers.instance);
  sessionChatOpener.install(async () => (await sessionChatScreen.load()).SessionChatScreen.push());
  sessionEngineEvents.install(sessionEvents);
  PresenceChatScreen.page.install(lazyPage(presenceChatPage, (part) => part.PresenceChatScreenView));
  SoftPhoneChatScreen.page.install(lazyPage(softPhoneChatPage, (part) => part.SoftPhoneChatScreenView));
  PresenceInviteMembersScreen.parts.install({
    page: lazyPage(presenceInvitePage, (part) => part.PresenceInviteMembersView),
    addMembers: async (chatRef, picked) => (await presenceAddMembers.load()).addPickedPresenceMembers(chatRef, picked),
  });
  presenceEngineEvents.install({
    receiveMessage: (chat, message, original, outbound, unread) =>
      withFlows((f) => f.PresenceMessageReceiver.instance.receiveMessage(chat, message, original, outbound, unread)),
    handleCallStart: (chat, call) => withFlows((f) => f.PresenceCallOriginator.instance.handleCallStart(chat, call)),
    handleCallFailed: (chat) => withFlows((f) => f.PresenceCallOriginator.instance.handleCallFailed(chat)),
    handleCallDeclined: (chat) => withFlows((f) => f.PresenceCallOriginator.instance.handleCallDeclined(chat)),
    moveActiveCall: (fromChatRef, toChatRef) =>
      withFlows((f) => f.PresenceUtils.moveActiveCall(fromChatRef, toChatRef)),
    leaveMeeting: () => void leaveMeeting(),
  });
  softPhoneEngineEvents.install({
    handleCallUpdate: (call) => withFlows((f) => f.SoftPhoneCallOriginator.instance.handleCallUpdate(call)),
    // A call is placed only through the flows' originator: before they have run, none is being placed.
    isOriginating: (callRef) => {
      const originator = appFlows.loaded?.SoftPhoneCallOriginator.instance;
      return originator?._originating === true && originator._callRef === callRef;
    },
    receiveMessage: (chat, message, original, outbound, unread) =>
      withFlows((f) => f.SoftPhoneMessageReceiver.instance.receiveMessage(chat, message, original, outbound, unread)),
    leaveMeeting: () => void leaveMeeting(),
    // The call's own policies (internet audio, camera off, microphone on): a call moved into a meeting goes on talking.
    startMeeting: async (profile) =>
      withFlows((f) =>
        f.SessionLauncher.startInternetSession(
          SessionAudioPolicy.internet,
          0,
          1,
          SessionContext.regularSession(profile),
        ),
      ),
    pullAccountProfile: async () => withFlows((f) => f.PullProfileTask.instance.pullAccountProfile()),
    pullAccountPhoneNumber: () => PullAccountPhoneNumberTask.instance.pull(),
    showErrorSnack: (text) => void withFlows((f) => f.Snack.showDefault(f.SnackType.error, text)),
    withProgress: async (task) => withFlows((f) => f.ProgressDialog.show(task)),
  });
  ServerRequest.tokenRenewal.install(async (oldToken) =>
    (await tokenRenewal.load()).ServerAccessTokenRenewal.renew(oldToken),
  );
  postMeetingSignUpSignIn.install(async () => withFlows((f) => f.OnboardingManager.instance.signIn()));
  settingsDeveloperOptionsSignUpRequest.install(() => void withFlows((f) => f.PostMeetingSignUpRequestDialog.show()));
  profileScreenSubheaderSignIn.install(async (email) =>
    withFlows((f) => f.OnboardingManager.instance.signIn({ email })),
  );
  welcomeConfigUpdater.install(() => AppConfigManager.instance.updateConfig());
  preJoinSessionStarts.install({
    startInternetSession: async (audio, camera, microphone, context) =>
      withFlows((f) => f.SessionLauncher.startInternetSession(audio, camera, microphone, context)),
    startTelephonySession: async (profile) => withFlows((f) => f.SessionLauncher.startTelephonySession(profile)),
    // The launcher opens the pre-join step that asks these: its flows are in by then.
    getLaunchSessionSettings: (context) => loadedFlows().SessionLauncher.getLaunchSessionSettings(context),
    getLaunchSessionAttributes: (context) => loadedFlows().SessionLauncher.getLaunchSessionAttributes(context),
    pullSbcForProfile: async (profile) => withFlows((f) => f.SbcProvider.instance.pullSbcForProfile(profile)),
  });
  softPhoneMeetingStart.install(async (audio, camera, microphone, context) =>
    withFlows((f) => f.SessionLauncher.startInternetSession(audio, camera, microphone, context)),
  );

  AppPersistentStateStore.middleware.install(AppPersistentStateMiddleware.createMiddleware);
  AppRuntimeStateStore.middleware.install(AppRuntimeStateMiddleware.createMiddleware);

  // The device's back closes the top page, when that page agrees.
  SystemBack.listen(() => void App.navigatorKey.current?.maybePop());

  AppNavigatorObserver.addRoutesListener("app.orientation", (oldRoutes, newRoutes) => {
    const name = sessionScreenRouteName;
    if (routesContain(oldRoutes, name) !== routesContain(newRoutes, name)) App.updateOrientation();
  });

  // The order of registration is the order the reactions run in after each change.
  registerSessionReactions();
  registerPresenceReactions();
  registerContactsReactions();
  registerSoftPhoneReactions();
}

/** The general channel's getters, read from the channel of the moment (tests make it anew). */
function lazyHost<T extends object>(channel: () => T): T {
  return new Proxy({} as T, { get: (_target, key) => Reflect.get(channel(), key) });
}

compose();
