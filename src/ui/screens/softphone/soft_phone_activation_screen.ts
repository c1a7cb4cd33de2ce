import { createElement } from "react";
import { App } from "../../../common/app/app";
import { Interruptable } from "../../../common/async/interruptable";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Build } from "../../../config/build";
import type { Account } from "../../../model/account";
import { ServerRequestPullCountry } from "../../../serverapi/server_request_pull_country";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { LazyModule } from "../../../toolkit/lazy/lazy_module";

/** The activation pages: a part that the screen waits for before it opens. */
const activationView = new LazyModule("phone activation", () => import("./soft_phone_activation_view"));

/**
 * The activation of the phone line: the user's own cell phone number verified by a code sent to it.
 * Needed in the edition that offers it, for a signed-in line whose cell phone is not verified yet,
 * where the server places the client in the US (always in developer mode).
 */
export class SoftPhoneActivationScreen {
  static readonly routeName = "SoftPhoneActivationScreen";

  /** Whether the account's phone line still needs its activation; fails only when the country request fails. */
  static async isActivationNeeded(account: Account): Promise<boolean> {
    if (!Build.instance.brand.features.softPhoneActivation) return false;
    const profile = account.profiles.find(account.profileId);
    if (account.initial || !profile) return false;
    const subscription = profile.subscription;
    if (subscription.cellPhone.isValid && subscription.cellPhoneVerificationDate > 0) return false;
    const state = AppPersistentStateStore.instance.state;
    const apiUrl = state.config?.apiUrl ?? "";
    if (apiUrl === "") return false;
    if (state.settings.developerMode) return true;
    // Nobody interrupts this one: its answer is kept for the process.
    const country = await new ServerRequestPullCountry(new Interruptable(), apiUrl).pullWithCaching();
    return country === "US";
  }

  /** Pushes the activation screen when the account needs it; completes when it closes (nothing when not pushed). */
  static async pushIfActivationNeeded(account: Account): Promise<void> {
    if (!(await SoftPhoneActivationScreen.isActivationNeeded(account))) return;
    const granted = await ContactsPermissionDialog.permissionGranted();
    const { SoftPhoneActivationView } = await activationView.load();
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await navigator.push(
      new PageRoute<void>({
        name: SoftPhoneActivationScreen.routeName,
        maintainState: true,
        builder: () =>
          createElement(ScreenDecoration, {
            builder: () => createElement(SoftPhoneActivationView, { accountId: account.id, syncingContacts: !granted }),
          }),
      }),
    );
  }
}
