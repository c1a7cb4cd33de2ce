import { createElement } from "react";
import { Bits } from "../common/utils/bits";
import type { Account } from "../model/account";
import type { SessionState } from "../model/session/session_state";
import { SessionType } from "../model/session/session_context";
import { MediaNativeChannel } from "../native_channels/media_native_channel";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import { SessionNativeChannel } from "../native_channels/session_native_channel";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import { DialogRoute } from "../toolkit/navigator/dialog_route";
import type { Route } from "../toolkit/navigator/route";
import { Tracker } from "../tracker/tracker";
import { SessionAttendeesController } from "../ui/screens/session/session_attendees_controller";
import { SessionChatController } from "../ui/screens/session/session_chat_controller";
import { SessionDialInSheet } from "../ui/screens/session/session_dial_in_sheet";
import { SessionScreen } from "../ui/screens/session/session_screen";
import {
  SCREEN_SHARING_PROMPT_CANCEL,
  SessionScreenSharingPromptsDialog,
} from "../ui/screens/session/session_screen_sharing_prompts_dialog";
import { SessionTelephonyLauncher } from "../ui/screens/session/session_telephony_launcher";
import { App } from "./app";
import { AppNavigatorObserver } from "./app_navigator_observer";
import { AppPersistentActionPutAccount } from "./app_persistent_actions";
import { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateStore } from "./app_persistent_state_store";
import type { AppRuntimeState } from "./app_runtime_state";
import { AppRuntimeStateStore } from "./app_runtime_state_store";
import type { StateContainer, StoreMiddleware } from "./state_container";

function clientState(session: SessionState): number {
  return session.clientControllerState.state;
}

function isActive(session: SessionState): boolean {
  return clientState(session) !== 0;
}

function isConnected(session: SessionState): boolean {
  const state = clientState(session);
  return state === 3 || state === 4;
}

function playSound(url: string): void {
  MediaNativeChannel.instance.playerInitialize("notification", url, { stream: 2 }).catch(() => {});
}

/** Turns changes of the meeting state into navigation, engine calls, sounds and prompts. */
class _StateTracker {
  _lastState: AppRuntimeState | null = null;
  _promptsDialogRoute: Route<number> | null = null;

  trackChanges(container: StateContainer<AppRuntimeState>): void {
    if (this._lastState) this._trackStateChanges(this._lastState, container.state);
    this._lastState = container.state;
  }

  _trackStateChanges(old: AppRuntimeState, next: AppRuntimeState): void {
    const s = old.sessionState;
    const t = next.sessionState;
    if (s !== t) this._trackSessionChanges(s, t, next);
    if (old.presenceState !== next.presenceState) {
      if (old.presenceState.connectionState !== 2 && next.presenceState.connectionState === 2) {
        PresenceNativeChannel.instance.updateStatus();
      }
    }
  }

  private _trackSessionChanges(s: SessionState, t: SessionState, next: AppRuntimeState): void {
    const context = t.params.sessionContext;
    const type = context.sessionType;
    const isCall = type === SessionType.presenceCall || type === SessionType.softPhoneCall;

    if (
      type === SessionType.presenceCall &&
      isActive(t) &&
      s.clientControllerState.sessionId !== t.clientControllerState.sessionId
    ) {
      PresenceNativeChannel.instance.setCallSessionId(context.presenceChatRef, t.clientControllerState.sessionId);
    }

    if (isActive(s) !== isActive(t)) {
      if (isActive(t)) {
        SessionScreen.show();
      } else {
        App.navigatorKey.current?.popUntil(
          (route) => route.isFirst || !AppNavigatorObserver.instance.containsRoute(SessionScreen.routeName),
        );
        if (type === SessionType.presenceCall) PresenceNativeChannel.instance.leaveCall(context.presenceChatRef);
        if (type === SessionType.softPhoneCall) SoftPhoneNativeChannel.instance.endCall(context.softPhoneCallRef);
      }
      SessionAttendeesController.instance.reset();
      SessionChatController.instance.reset();
      if (next.presenceState.connectionState === 2) PresenceNativeChannel.instance.updateStatus();
    }

    if (isConnected(t) && !isConnected(s)) this._onConnected(t, type);

    if (isActive(t) && Bits.isSet(s.clientControllerState.flags, 1) !== Bits.isSet(t.clientControllerState.flags, 1)) {
      if (type === SessionType.softPhoneCall) Tracker.trackSoftPhoneCallPlaced();
      if (isCall) playSound("resource://call_connected");
    }

    if (isActive(s) && !isActive(t) && isCall) playSound("resource://call_disconnected");

    const prompt = t.screenSharingControllerState.prompt;
    if (prompt !== s.screenSharingControllerState.prompt) {
      if (prompt !== 0) this._showPromptsDialog(prompt);
      else this._hidePromptsDialog();
    }
  }

  private _onConnected(t: SessionState, type: SessionType): void {
    void SessionNativeChannel.instance.requestState();
    const account = AppPersistentStateStore.instance.state.account;
    const profile = account.profile;
    const signedIn = !AppPersistentState.isInitialAccount(account) && profile !== undefined;

    if (type === SessionType.regularSession) {
      const byTelephone = t.params.audioPolicy === 2;
      if (byTelephone) {
        void SessionTelephonyLauncher.startTelephonySession(t.params.sessionContext.profile).then(
          (placed) => {
            if (placed === true) return;
            const now = AppRuntimeStateStore.instance.state.sessionState;
            if (isConnected(now) && Bits.isSet(now.audioControllerState.actions, 1)) {
              void SessionDialInSheet.showWithDefaultHandler();
            }
          },
          () => {},
        );
      }
      if (signedIn && account.extra.sevenDaysHostEventTrackingRequired(profile.extra.firstAccessTime)) {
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
    this._hidePromptsDialog();
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    const route: DialogRoute<number> = new DialogRoute<number>({
      barrierColor: "transparent",
      barrierDismissible: true,
      builder: () => createElement(SessionScreenSharingPromptsDialog, { prompt, route }),
    });
    this._promptsDialogRoute = route;
    void navigator.push(route).then((result) => {
      SessionNativeChannel.instance.performScreenSharingControllerAction(result ?? SCREEN_SHARING_PROMPT_CANCEL);
    });
  }

  _hidePromptsDialog(): void {
    const route = this._promptsDialogRoute;
    // A removed route never completes, so nothing is sent for it.
    if (route?.isActive) route.navigator?.removeRoute(route as Route<unknown>);
    this._promptsDialogRoute = null;
  }
}

/** Dispatches to the persistent store after the runtime store's dispatch has finished. */
function _putAccountLater(id: string, change: (account: Account) => Account): void {
  setTimeout(() => {
    const account = AppPersistentStateStore.instance.state.findAccount(id);
    if (account) AppPersistentActionPutAccount.dispatch(change(account));
  }, 0);
}

/** Connects changes of the runtime state to navigation and the engines. */
export class AppRuntimeStateMiddleware {
  static _stateTracker: _StateTracker | null = null;

  static createMiddleware(): StoreMiddleware<AppRuntimeState> {
    const tracker = new _StateTracker();
    AppRuntimeStateMiddleware._stateTracker = tracker;
    queueMicrotask(() => {
      if (tracker._lastState === null) tracker._lastState = AppRuntimeStateStore.instance.state;
    });
    return (container, action, next) => {
      next(action);
      tracker.trackChanges(container);
    };
  }
}
