import { App } from "../../../common/app/app";
import { AppNavigatorObserver } from "../../../common/app/app_navigator_observer";
import { Build } from "../../../config/build";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import { uploadContacts } from "../../../contacts/contacts_upload";
import { AppRoutes } from "../../../model/app_routes";
import type { Profile } from "../../../model/profile";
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
import { LazyModule } from "../../../toolkit/lazy/lazy_module";
import { MainScreenTabs } from "../main/main_screen_tabs";
import { SoftPhoneChatScreen } from "./softphone_chat_screen";

/** The phone line's activation, which opening the Phone tab may ask for. */
const activationScreen = new LazyModule("phone activation screen", () => import("./soft_phone_activation_screen"));
/** The e-mail verification screen: its code comes in once the main screen offers the Phone tab. */
const emailVerification = new LazyModule("e-mail verification", () => import("./soft_phone_email_verification_screen"));

function offersPhoneTab(): boolean {
  return Build.instance.brand.features.softPhoneActivation && Bits.any(MainScreenTabs.available, AppRoutes.phone);
}

function reportOfferFailure(error: unknown): void {
  Logger.e(`Failed to offer the e-mail verification: ${error}`);
}

/** Fetched ahead of the first entry into the tab, so that the offer comes as the tab is entered. */
function prefetchEmailVerification(): void {
  if (offersPhoneTab()) void emailVerification.load().catch(reportOfferFailure);
}

/**
 * Entering the Phone tab offers the e-mail verification where the brand asks for it: only on a change
 * of the main tab (not at start, not between the inner lists), and only while the main screen offers
 * that tab, whether or not its page has been built yet.
 */
function offerEmailVerification(oldState: AppPersistentState, newState: AppPersistentState): void {
  if (oldState.routes.route === newState.routes.route || newState.routes.route !== AppRoutes.phone) return;
  if (!offersPhoneTab()) return;
  void emailVerification
    .use((part) => part.SoftPhoneEmailVerificationScreen.pushIfVerificationNeeded())
    .catch(reportOfferFailure);
}

/** The settings' change requests, kept out of the shell: their code comes with the pages that use them too. */
const changeRequests = new LazyModule(
  "settings change requests",
  () => import("../../sheets/settings_page_change_requests_controller"),
);

/** Saves the inbound calls policy on the line's subscription, without a notice. */
function putRingingChangeRequest(profile: Profile, softPhoneRinging: boolean): void {
  const put = changeRequests.use((part) =>
    part.SettingsPageChangeRequestsController.instance.putChangeRequest(
      part.SettingsPageChangeRequest.withProfile(profile, false, { softPhoneRinging }),
    ),
  );
  if (put instanceof Promise) put.catch(reportAsync);
}

/** The phone engine follows the line, its number and caller name; the phone tab offers activation. */
export function registerSoftPhoneReactions(): void {
  StoreReactions.persistent.register({ name: "softPhone.emailVerification", react: offerEmailVerification });
  MainScreenTabs.addListener(prefetchEmailVerification);
  StoreReactions.persistent.register({
    name: "softPhone.client",
    react: async (oldState, newState) => {
      const old = EngineClientValues.of(oldState);
      const next = EngineClientValues.of(newState);
      if (
        oldState.routes.route !== newState.routes.route &&
        newState.routes.route === AppRoutes.phone &&
        Build.instance.brand.features.softPhoneActivation
      ) {
        const account = AppPersistentStateStore.instance.state.account;
        activationScreen
          .load()
          .then(({ SoftPhoneActivationScreen }) => SoftPhoneActivationScreen.pushIfActivationNeeded(account))
          .catch(reportAsync);
      }
      const profile = newState.account.profile;
      if (profile && old.inboundCallsPolicy !== next.inboundCallsPolicy) {
        // The change request reports through the root view's overlays: without it this reaction ends here.
        if (!App.appKey.current) throw new Error("Cannot save the inbound calls policy: the root view does not exist");
        putRingingChangeRequest(profile, next.inboundCallsPolicy === SoftPhoneAppSettings.inboundCallsRinging);
      }
      // The phone's contacts go to the server while the phone is on and the user allows it.
      if (old.softPhoneEnabled !== next.softPhoneEnabled || old.contactsSync !== next.contactsSync) {
        void uploadContacts().catch(reportAsync);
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
