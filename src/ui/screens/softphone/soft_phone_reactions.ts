import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Build } from "../../../config/build";
import { ContactsUploader } from "../../../contacts/contacts_uploader";
import { AppRoutes } from "../../../model/app_routes";
import { SoftPhoneAppSettings } from "../../../model/softphone/softphone_app_settings";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import {
  SoftPhoneSignOutPendingAccount,
  SoftPhoneSignOutPendingAccountsStore,
} from "../../../native_channels/softphone_sign_out_pending_accounts_store";
import { AppPersistentState } from "../../../store/app_persistent_state";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { EngineClientValues } from "../../../store/engine_client_values";
import { StoreReactions } from "../../../store/store_reactions";
import { PullAccountPhoneNumberTask } from "../../../tasks/pull_account_phone_number_task";
import {
  SettingsPageChangeRequest,
  SettingsPageChangeRequestsController,
} from "../../sheets/settings_page_change_requests_controller";
import { SoftPhoneActivationScreen } from "./soft_phone_activation_screen";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";

/** The phone engine follows the line, its number and caller name; the phone tab offers activation. */
export function registerSoftPhoneReactions(): void {
  StoreReactions.persistent.register({
    name: "softPhone.client",
    react: async (oldState, newState) => {
      const old = EngineClientValues.of(oldState);
      const next = EngineClientValues.of(newState);
      if (
        oldState.routes.route !== newState.routes.route &&
        newState.routes.route === AppRoutes.phone &&
        Build.instance.isVelmoraApp
      ) {
        void SoftPhoneActivationScreen.pushIfActivationNeeded(AppPersistentStateStore.instance.state.account).catch(
          reportAsync,
        );
      }
      const profile = newState.account.profile;
      if (profile && old.inboundCallsPolicy !== next.inboundCallsPolicy) {
        // The change request reports through the root view's overlays: without it this reaction ends here.
        if (!App.appKey.current) throw new Error("Cannot save the inbound calls policy: the root view does not exist");
        SettingsPageChangeRequestsController.instance.putChangeRequest(
          SettingsPageChangeRequest.withProfile(profile, false, {
            softPhoneRinging: next.inboundCallsPolicy === SoftPhoneAppSettings.inboundCallsRinging,
          }),
        );
      }
      // The phone's contacts go to the server while the phone is on and the user allows it.
      if (old.softPhoneEnabled !== next.softPhoneEnabled || old.contactsSync !== next.contactsSync) {
        void ContactsUploader.instance.upload().catch(reportAsync);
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
        void SoftPhoneNativeChannel.instance.deleteCalls().catch(reportAsync);
      }
      if ((old.softPhoneEnabled && !next.softPhoneEnabled) || old.subscriptionId !== next.subscriptionId) {
        await SoftPhoneSignOutPendingAccountsStore.instance.put(
          new SoftPhoneSignOutPendingAccount(old.subscriptionId, old.wsToken),
        );
      }
      void SoftPhoneNativeChannel.instance.restartSession();
      // After the restart (and the queued sign-out), as the line's number belongs to the new session.
      if (
        old.softPhoneEnabled !== next.softPhoneEnabled ||
        old.subscriptionId !== next.subscriptionId ||
        old.wsToken !== next.wsToken
      ) {
        PullAccountPhoneNumberTask.instance.pull();
      }
    },
  });

  AppNavigatorObserver.addRoutesListener("softPhone.activeChat", () => SoftPhoneChatScreen.updateActiveChat());
}

/** A failure of work started and not awaited reaches the uncaught-error log. */
function reportAsync(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
