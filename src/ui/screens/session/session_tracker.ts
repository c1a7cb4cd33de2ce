/*
 * Compares an earlier meeting state with a later one and acts only on what differs between them.
 * Entering or leaving the idle state opens or closes the meeting page, resets the attendee and
 * chat controllers and tells the engines; the first connection starts telephone audio and sends
 * usage events; a changed screen-sharing prompt opens or closes a dialog. The engine calls are
 * started without waiting, and most log their own failure, so one that fails does not hold up the
 * rest. Code that resumes after a load or an answer reads the runtime store again, because the
 * states it was started with may be out of date by then.
 */
import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import type { Account } from "../../../model/account";
import { SessionType } from "../../../model/session/session_context";
import type { SessionState } from "../../../model/session/session_state";
import { PresenceConnectionState } from "../../../model/presence/presence_state";
import {
  SessionClientControllerState,
  SessionClientState,
} from "../../../model/session/session_client_controller_state";
import { SessionAudioAction } from "../../../model/session/session_controller_state";
import { SessionAudioPolicy } from "../../../model/session/session_params";
import { SessionScreenSharingControllerState } from "../../../model/session/session_screen_sharing_controller_state";
import { MediaNativeChannel, MediaPlayerStream } from "../../../native_channels/media_native_channel";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { SessionNativeChannel } from "../../../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppPersistentActionPutAccount } from "../../../store/app_persistent_actions";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { DialogRoute } from "../../../toolkit/navigator/dialog_route";
import type { Route } from "../../../toolkit/navigator/route";
import { Tracker } from "../../../tracker/tracker";
import { SessionAttendeesController } from "./session_attendees_controller";
import { SessionChatController } from "./chat/session_chat_controller";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { sessionScreenRouteName } from "./session_screen_route_name";

/** What the reactions open, loaded when the first of them is: then at once, each in the change that asks for it. */
const views = new LazyModule("meeting reactions' views", () => import("./session_reaction_views"));

function clientState(session: SessionState): number {
  return session.clientControllerState.state;
}

/**
 * Connecting, waiting and on hold all count as active; only idle does not.
 */
function isActive(session: SessionState): boolean {
  return clientState(session) !== SessionClientState.idle;
}

/**
 * On hold counts as connected, so a meeting that is held and resumed does not run the work of a
 * new connection again.
 */
function isConnected(session: SessionState): boolean {
  const state = clientState(session);
  return state === SessionClientState.connected || state === SessionClientState.onHold;
}

/**
 * Callers do not wait for the sound; a failure ends as a warning in the log.
 */
function playSound(url: string): void {
  MediaNativeChannel.instance
    .playerInitialize("notification", url, { stream: MediaPlayerStream.call })
    .catch((error: unknown) => Logger.w(`Failed to play the sound ${url}: ${error}`));
}

/** Turns changes of the meeting state into navigation, engine calls, sounds and prompts. */
export class SessionTracker {
  /**
   * Route of the dialog pushed last. An answer by the user does not clear it, so it can point to a
   * route that is already closed.
   */
  _promptsDialogRoute: Route<number> | null = null;
  /** Counts the prompts asked and taken back, so that a dialog whose code came late shows only if still asked. */
  private _promptsAsked = 0;

  /**
   * Here s is the state before the change and t the state after it; next supplies the presence
   * connection.
   */
  _trackSessionChanges(s: SessionState, t: SessionState, next: AppRuntimeState): void {
    // Read from the later state even when the meeting has just ended, so that state must still
    // carry the context of the ended call for the leave and end calls below.
    const context = t.params.sessionContext;
    const type = context.sessionType;
    const isCall = type === SessionType.presenceCall || type === SessionType.softPhoneCall;

    // The chat learns the id whenever it changes during an active call. The change to idle is left
    // out, as leaveCall covers it.
    if (
      type === SessionType.presenceCall &&
      isActive(t) &&
      s.clientControllerState.sessionId !== t.clientControllerState.sessionId
    ) {
      PresenceNativeChannel.instance
        .setCallSessionId(context.presenceChatRef, t.clientControllerState.sessionId)
        .catch((error) => Logger.e(`Failed to set presence call session id: ${error}`));
    }

    if (isActive(s) !== isActive(t)) {
      if (isActive(t)) {
        // A meeting that ended while the page's code was loading has nothing to show.
        void views.use(({ SessionScreen }) => {
          if (isActive(AppRuntimeStateStore.instance.state.sessionState)) SessionScreen.show();
        });
      } else {
        // Pops the meeting page and whatever lies above it. With home, list, meeting and sheet on
        // the stack, it removes sheet and meeting and stops at list, since the observer no longer
        // holds the meeting route. If the page was never shown, the condition is true at once and
        // nothing is popped.
        App.navigatorKey.current?.popUntil(
          (route) => route.isFirst || !AppNavigatorObserver.instance.containsRoute(sessionScreenRouteName),
        );
        if (type === SessionType.presenceCall) {
          PresenceNativeChannel.instance
            .leaveCall(context.presenceChatRef)
            .catch((error) => Logger.e(`Failed to leave presence call: ${error}`));
        }
        if (type === SessionType.softPhoneCall)
          SoftPhoneNativeChannel.instance
            .endCall(context.softPhoneCallRef)
            .catch((error: unknown) => Logger.e(`Failed to end softphone call: ${error}`));
      }
      // Runs at the start as well as at the end, so that no attendee count or chat state passes
      // from one meeting to the next.
      SessionAttendeesController.instance.reset();
      SessionChatController.instance.reset();
      if (next.presenceState.connectionState === PresenceConnectionState.connected) {
        PresenceNativeChannel.instance
          .updateStatus()
          .catch((error) => Logger.e(`Failed to update presence status: ${error}`));
      }
    }

    // A change straight from idle to connected runs both the block above and this one, in that
    // order.
    if (isConnected(t) && !isConnected(s)) this._onConnected(t, type);

    // The check for an active later state keeps a call that ends while still pending from playing
    // the connected sound; it gets the disconnected one below.
    if (
      isActive(t) &&
      Bits.isSet(s.clientControllerState.flags, SessionClientControllerState.flagCallPending) !==
        Bits.isSet(t.clientControllerState.flags, SessionClientControllerState.flagCallPending)
    ) {
      if (type === SessionType.softPhoneCall) Tracker.trackSoftPhoneCallPlaced();
      if (isCall) playSound("resource://call_connected");
    }

    if (isActive(s) && !isActive(t) && isCall) playSound("resource://call_disconnected");

    // An unchanged prompt does nothing, so other state changes do not reopen a dialog that the
    // user has closed.
    const prompt = t.screenSharingControllerState.prompt;
    if (prompt !== s.screenSharingControllerState.prompt) {
      if (prompt !== SessionScreenSharingControllerState.promptNone) this._showPromptsDialog(prompt);
      else this._hidePromptsDialog();
    }
  }

  private _onConnected(t: SessionState, type: SessionType): void {
    void SessionNativeChannel.instance.requestState();
    const account = AppPersistentStateStore.instance.state.account;
    const profile = account.profile;
    // As a constant, this condition also lets the compiler treat profile as defined wherever
    // signedIn has been tested.
    const signedIn = !AppPersistentState.isInitialAccount(account) && profile !== undefined;

    if (type === SessionType.regularSession) {
      const byTelephone = t.params.audioPolicy === SessionAudioPolicy.telephone;
      if (byTelephone) {
        // Hides the account's profile of the same name: dialling needs the profile of the
        // meeting's line.
        const profile = t.params.sessionContext.profile;
        void Promise.resolve(
          views.use(async ({ SessionTelephonyLauncher, SessionDialInSheet }) => {
            // Only a result of exactly true counts as a placed call; any other goes on to the
            // dial-in sheet.
            const placed = await SessionTelephonyLauncher.startTelephonySession(profile);
            if (placed === true) return;
            // Dialling may take a while, so t can be stale here. The sheet opens only if the
            // meeting is still connected and its audio actions still offer internet audio.
            const now = AppRuntimeStateStore.instance.state.sessionState;
            if (
              isConnected(now) &&
              Bits.isSet(now.audioControllerState.actions, SessionAudioAction.connectInternetAudio)
            ) {
              void SessionDialInSheet.showWithDefaultHandler();
            }
          }),
        ).then(
          () => {},
          (error: unknown) => Logger.w(`Failed to start the telephone audio: ${error}`),
        );
      }
      if (signedIn && account.extra.sevenDaysHostEventTrackingRequired(profile.extra.firstAccessTime)) {
        // Clearing the flag together with sending the event keeps the event from being sent again
        // at the next connection.
        _putAccountLater(account.id, (a) => a.apply({ extra: a.extra.apply({ track7DaysHostEvent: false }) }));
        if (byTelephone) Tracker.track7DaysHostTelephonySession();
        else Tracker.track7DaysHostInternetSession();
      }
    } else if (type === SessionType.softPhoneCall) {
      Tracker.trackSoftPhoneCallEstablished();
      if (
        signedIn &&
        account.extra.softPhoneSevenDaysCallEventTrackingRequired(account.extra.softPhoneActivationTime)
      ) {
        _putAccountLater(account.id, (a) => a.apply({ extra: a.extra.apply({ softPhoneTrack7DaysCallEvent: false }) }));
        Tracker.trackSoftPhone7DaysCall();
      }
    }
  }

  _showPromptsDialog(prompt: number): void {
    // Has to come before the counter is read, because it raises it. Example: the first prompt
    // raises it from 0 to 1 and remembers 1; if the prompt is taken back during loading, the
    // counter becomes 2, and 1 no longer matches.
    this._hidePromptsDialog();
    // A prompt that a later change replaced or took back while the dialog's code was loading is not shown.
    const asked = this._promptsAsked;
    void views.use((loaded) => {
      if (asked === this._promptsAsked) this._pushPromptsDialog(prompt, loaded);
    });
  }

  private _pushPromptsDialog(
    prompt: number,
    { SessionScreenSharingPromptsDialog, SCREEN_SHARING_PROMPT_CANCEL }: NonNullable<typeof views.loaded>,
  ): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // The type is written out because the builder refers to the route inside its own initializer.
    // The builder must not run before the constructor has returned.
    const route: DialogRoute<number> = new DialogRoute<number>({
      name: SessionScreenSharingPromptsDialog.routeName,
      barrierColor: "transparent",
      barrierDismissible: true,
      builder: () => SessionScreenSharingPromptsDialog.build(prompt, route),
    });
    this._promptsDialogRoute = route;
    void navigator.push(route).then((result) => {
      // Popped as the meeting ended: the stack was cleared by code, and the user answered nothing.
      if (!isActive(AppRuntimeStateStore.instance.state.sessionState)) return;
      // A tap on the barrier gives no result and is sent as a cancel. The ?? operator keeps an
      // answer of 0, which || would replace.
      SessionNativeChannel.instance
        .performScreenSharingControllerAction(result ?? SCREEN_SHARING_PROMPT_CANCEL)
        .catch((error: unknown) => Logger.w(`Failed to answer the screen-sharing prompt: ${error}`));
    });
  }

  _hidePromptsDialog(): void {
    // Raised even when no dialog is open, which cancels one whose code is still loading.
    this._promptsAsked += 1;
    // The active check skips a route that the user's answer has already popped.
    const route = this._promptsDialogRoute;
    // A removed route never completes, so nothing is sent for it.
    if (route?.isActive) route.navigator?.removeRoute(route as Route<unknown>);
    this._promptsDialogRoute = null;
  }
}

/** Dispatches to the persistent store after the runtime store's dispatch has finished. */
function _putAccountLater(id: string, change: (account: Account) => Account): void {
  setTimeout(() => {
    // Looks the account up again and applies the change to its current copy, so that updates made
    // in between are kept. An account removed meanwhile is not put back.
    const account = AppPersistentStateStore.instance.state.findAccount(id);
    if (account) AppPersistentActionPutAccount.dispatch(change(account));
  }, 0);
}
