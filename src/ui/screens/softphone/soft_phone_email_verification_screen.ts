import { createElement } from "react";
import { App } from "../../../common/app/app";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { AccountSubscription } from "../../../model/account_subscription";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { SoftPhoneEmailVerificationView } from "./soft_phone_email_verification_view";
import { onSoftPhoneEmailVerificationBack } from "./soft_phone_email_verification_back";

/**
 * Asks the user to verify the account's e-mail address before the phone line is used: sends the
 * validation e-mail, and offers sign-in and sign-up to a signed-out user.
 */
export class SoftPhoneEmailVerificationScreen {
  static readonly routeName = "SoftPhoneEmailVerificationScreen";

  /** Needed unless the server reports the address as explicitly verified; an implicit one still needs it. */
  static isVerificationNeeded(): boolean {
    const profile = AppPersistentStateStore.instance.state.account.profile;
    if (!profile) return true;
    return profile.subscription.emailVerificationState !== AccountSubscription.emailVerifiedExplicitly;
  }

  /** Pushes the screen when needed; completes right after the push, not when the screen closes. */
  static async pushIfVerificationNeeded(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!SoftPhoneEmailVerificationScreen.isVerificationNeeded() || !navigator) return;
    void navigator.push(
      new PageRoute<void>({
        name: SoftPhoneEmailVerificationScreen.routeName,
        maintainState: true,
        // The back key leaves as the close button does: the screen is popped there already.
        onWillPop: () => {
          onSoftPhoneEmailVerificationBack();
          return false;
        },
        builder: () =>
          createElement(ScreenDecoration, { builder: () => createElement(SoftPhoneEmailVerificationView) }),
      }),
    );
  }
}
