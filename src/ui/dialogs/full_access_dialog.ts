import { createElement } from "react";
import { App } from "../../common/app/app";
import { Build } from "../../config/build";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { Account } from "../../model/account";
import { Location } from "../../serverapi/location";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { showPictureNoticeDialog } from "./picture_notice_dialog";

/** The "India Dial-In Access" notice: users in India are asked to join by internet audio. */
export class FullAccessDialog {
  static readonly routeName = "FullAccessDialog";

  /** Due for a signed-in user located in India, in an edition that shows the notice. */
  static get required(): boolean {
    if (!Build.instance.brand.features.indiaDialInNotice) return false;
    const store = AppPersistentStateStore.instance;
    if (!store.initialized || store.state.account.id === Account.initialAccountId) return false;
    return Location.instance.isLocatedInIndia();
  }

  static get titleText(): string {
    return localize("India Dial-In Access");
  }

  /** The notice's text, with the brand's name. */
  static get bodyText(): string {
    return localize(
      '@[appName] is asking our users from India to connect via our free Internet Calling instead of dialing in to a phone number. Please select "Connect in Using WiFi or Data" within the app to be connected.',
      { arguments: { appName: App.displayName } },
    );
  }

  /** Opens the notice and returns at once; nothing is kept of it. */
  static show(): void {
    showPictureNoticeDialog({
      name: FullAccessDialog.routeName,
      testId: "full-access-dialog",
      picture: "ic_full_access.png",
      title: FullAccessDialog.titleText,
      body: FullAccessDialog.bodyText,
      titleFirst: false,
      portraitHeightDivisor: 1.4,
      actions: (_context, close) =>
        createElement(PrimaryButton, { text: LocalizedResources.actionGotIt, onPressed: close }),
    });
  }
}
