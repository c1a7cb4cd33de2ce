import { Snack } from "../common/ui/snack";
import { Build } from "../config/build";
import { ContactsUploader } from "../contacts/contacts_uploader";
import { GeneralNativeChannel } from "../native_channels/general_native_channel";
import { PresenceNativeChannel } from "../native_channels/presence_native_channel";
import {
  PresenceSignOutPendingAccount,
  PresenceSignOutPendingAccountsStore,
} from "../native_channels/presence_sign_out_pending_accounts_store";
import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";
import {
  SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "../native_channels/softphone_sign_out_pending_accounts_store";
import { PullAccountPhoneNumberTask } from "../tasks/pull_account_phone_number_task";
import { PresenceUserAvatarResolver } from "../ui/screens/presence/presence_user_avatar_resolver";
import { SoftPhoneActivationScreen } from "../ui/screens/softphone/soft_phone_activation_screen";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "../ui/sheets/settings_page_change_requests_controller";
import { App } from "./app";
import { AppPersistentState } from "./app_persistent_state";
import { AppPersistentStateStore } from "./app_persistent_state_store";
import { AppRuntimeStateStore } from "./app_runtime_state_store";
import type { StateContainer, StoreMiddleware } from "./state_container";

/** The values of a state that the engine sessions depend on. */
class _ClientValues {
  readonly subscriptionId: string;
  readonly wsToken: string;
  readonly presenceEnabled: boolean;
  readonly softPhoneEnabled: boolean;
  /** Everything the messaging engine's session is started with, the TLS domain included. */
  readonly presenceEndpoint: readonly [string, number, string, string, string, string];
  readonly statusCode: number;
  readonly statusText: string;
  readonly softPhoneEndpoint: string;
  readonly virtualNumber: string;
  readonly callerName: string;
  readonly contactsSync: boolean;
  readonly inboundCallsPolicy: number;

  constructor(state: AppPersistentState) {
    const account = state.account;
    const subscription = account.profile?.subscription;
    const config = state.config;
    const settings = state.settings;
    this.subscriptionId = subscription?.id ?? "";
    this.wsToken = subscription?.wsToken ?? "";
    this.presenceEnabled = state.isPresenceEnabled;
    this.softPhoneEnabled = state.isSoftPhoneEnabled;
    this.presenceEndpoint = [
      config?.presenceHost ?? "",
      config?.presencePort ?? 0,
      config?.presenceSslDomain ?? "",
      config?.presenceStorageUrl ?? "",
      config?.presenceRecordingBaseUrl ?? "",
      config?.presenceRecordingPlayerUrl ?? "",
    ];
    this.statusCode = settings.presenceSettings.statusCode;
    this.statusText = settings.presenceSettings.statusText;
    this.softPhoneEndpoint = config?.softphoneUrl ?? "";
    this.virtualNumber = account.extra.virtualPhoneNumber;
    const name = settings.identitySettings.name;
    this.callerName =
      name !== "" ? name : subscription ? `${subscription.firstName} ${subscription.lastName}`.trim() : "";
    this.contactsSync = settings.privacySettings.contactsSyncAllowed;
    this.inboundCallsPolicy = settings.softPhoneSettings.inboundCallsPolicy;
  }

  samePresenceEndpoint(other: _ClientValues): boolean {
    return this.presenceEndpoint.every((value, index) => value === other.presenceEndpoint[index]);
  }
}

/** Compares the state before and after each dispatch and starts the services that depend on it. */
class _StateTracker {
  _lastState: AppPersistentState | null = null;

  trackChanges(container: StateContainer<AppPersistentState>): void {
    if (this._lastState) this._trackStateChanges(this._lastState, container.state);
    this._lastState = container.state;
  }

  _trackStateChanges(old: AppPersistentState, next: AppPersistentState): void {
    if (old === next) return;
    if (old.routes.route !== next.routes.route) Snack.hide();
    if (old.settings !== next.settings || old.isSoftPhoneInboundCallsAllowed !== next.isSoftPhoneInboundCallsAllowed) {
      void GeneralNativeChannel.instance.syncSettings().catch(_reportAsync);
    }
    const oldValues = new _ClientValues(old);
    const newValues = new _ClientValues(next);
    this._trackSubscriptionChanges(oldValues, newValues);
    this._trackPresenceClientChanges(oldValues, newValues).catch(_reportAsync);
    this._trackSoftPhoneClientChanges(old, next, oldValues, newValues).catch(_reportAsync);
    if (old.settings.developerMode !== next.settings.developerMode) App.updateLogger();
  }

  _trackSubscriptionChanges(old: _ClientValues, next: _ClientValues): void {
    if (old.subscriptionId === next.subscriptionId) return;
    PresenceUserAvatarResolver.instance.markAllAsNotResolved();
    void ContactsUploader.instance.upload().catch(_reportAsync);
    void GeneralNativeChannel.instance.setSalesForceContactKey().catch(_reportAsync);
  }

  async _trackPresenceClientChanges(old: _ClientValues, next: _ClientValues): Promise<void> {
    if (
      old.presenceEnabled === next.presenceEnabled &&
      old.subscriptionId === next.subscriptionId &&
      old.wsToken === next.wsToken &&
      old.samePresenceEndpoint(next)
    ) {
      if (
        (old.statusCode !== next.statusCode || old.statusText !== next.statusText) &&
        AppRuntimeStateStore.instance.state.presenceState.connectionState === 2
      ) {
        PresenceNativeChannel.instance.updateStatus();
      }
      return;
    }
    if ((old.presenceEnabled && !next.presenceEnabled) || old.subscriptionId !== next.subscriptionId) {
      await PresenceSignOutPendingAccountsStore.instance.put(
        new PresenceSignOutPendingAccount(old.subscriptionId, old.wsToken),
      );
    }
    PresenceNativeChannel.instance.restartSession();
  }

  async _trackSoftPhoneClientChanges(
    oldState: AppPersistentState,
    newState: AppPersistentState,
    old: _ClientValues,
    next: _ClientValues,
  ): Promise<void> {
    if (oldState.routes.route !== newState.routes.route && newState.routes.route === 2 && Build.instance.isVelmoraApp) {
      void SoftPhoneActivationScreen.pushIfActivationNeeded(AppPersistentStateStore.instance.state.account).catch(
        _reportAsync,
      );
    }
    const profile = newState.account.profile;
    if (profile && old.inboundCallsPolicy !== next.inboundCallsPolicy) {
      // The change request reports through the root view's overlays: without it this reaction ends here.
      if (!App.appKey.current) throw new Error("Cannot save the inbound calls policy: the root view does not exist");
      SettingsPageChangeRequestsController.instance.putChangeRequest(
        SettingsPageChangeRequest.withProfile(profile, false, { softPhoneRinging: next.inboundCallsPolicy === 2 }),
      );
    }
    if (old.softPhoneEnabled !== next.softPhoneEnabled || old.contactsSync !== next.contactsSync) {
      void ContactsUploader.instance.upload().catch(_reportAsync);
    }
    if (
      old.softPhoneEnabled === next.softPhoneEnabled &&
      old.subscriptionId === next.subscriptionId &&
      old.wsToken === next.wsToken &&
      old.softPhoneEndpoint === next.softPhoneEndpoint &&
      old.virtualNumber === next.virtualNumber &&
      old.callerName === next.callerName
    ) {
      return;
    }
    if (
      AppPersistentState.isInitialAccount(oldState.account) &&
      !AppPersistentState.isInitialAccount(newState.account)
    ) {
      SoftPhoneNativeChannel.instance.deleteCalls();
    }
    if ((old.softPhoneEnabled && !next.softPhoneEnabled) || old.subscriptionId !== next.subscriptionId) {
      await SoftPhoneSignOutPendingAccountsStore.instance.put(
        new SoftPhoneSignOutPendingAccount(old.subscriptionId, old.wsToken),
      );
    }
    SoftPhoneNativeChannel.instance.restartSession();
    if (
      old.softPhoneEnabled !== next.softPhoneEnabled ||
      old.subscriptionId !== next.subscriptionId ||
      old.wsToken !== next.wsToken
    ) {
      PullAccountPhoneNumberTask.instance.pull();
    }
  }
}

/** An asynchronous reaction failed: its later steps are skipped and the error reaches the uncaught-error log. */
function _reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Connects changes of the persistent state to the services that depend on them. */
export class AppPersistentStateMiddleware {
  static _stateTracker: _StateTracker | null = null;

  static createMiddleware(): StoreMiddleware<AppPersistentState> {
    const tracker = new _StateTracker();
    AppPersistentStateMiddleware._stateTracker = tracker;
    queueMicrotask(() => {
      const store = AppPersistentStateStore.instance;
      if (store.initialized && tracker._lastState === null) tracker._lastState = store.state;
    });
    return (container, action, next) => {
      next(action);
      tracker.trackChanges(container);
    };
  }
}
