import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { ContactsController } from "../../contacts/contacts_controller";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { PermissionStatus, Permissions } from "../../platform/permissions";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { showPermissionPrompt } from "./permission_prompt";

/**
 * The "Syncing Contacts" prompt: explains why the contacts are read before the system asks, and keeps
 * the user's answer in the privacy settings. An edition whose contacts need no consent asks the system directly.
 */
export class ContactsPermissionDialog {
  static readonly routeName = "ContactsPermissionDialog";

  /** The contacts may be used: the user allowed it (or the edition needs no consent) and the system grants them. */
  static async permissionGranted(): Promise<boolean> {
    const store = AppPersistentStateStore.instance;
    const allowed =
      Build.instance.brand.features.contactsWithoutConsent ||
      (store.initialized && store.state.settings.privacySettings.contactsSyncAllowed);
    if (!allowed) return false;
    try {
      return (await Permissions.contactsStatus()) === PermissionStatus.granted;
    } catch (error) {
      Logger.w(`Failed to query the contacts permission: ${error}`);
      return false;
    }
  }

  /** True at once when `permissionGranted`; otherwise what `show` answers. */
  static async showIfPermissionNotGranted(): Promise<boolean> {
    if (await ContactsPermissionDialog.permissionGranted()) return true;
    return ContactsPermissionDialog.show();
  }

  /** Asks (an edition without consent only requests), stores the answer, and answers `permissionGranted` afterwards. */
  static async show(): Promise<boolean> {
    if (Build.instance.brand.features.contactsWithoutConsent) {
      await ContactsPermissionDialog._requestAccess();
      return ContactsPermissionDialog.permissionGranted();
    }
    const proceed = await showPermissionPrompt({
      routeName: ContactsPermissionDialog.routeName,
      title: localize("Syncing Contacts"),
      text: localize(
        "We need access to your contacts so that you can see who is calling and make calls to your friends by name across all your devices. Your contacts will be continuously synced with our heavily encrypted servers.",
      ),
      actions: [
        { key: "actionNotNow", text: LocalizedResources.actionNotNow },
        { key: "actionProceed", text: localize("actionProceed", { fallback: "Proceed" }), value: true },
      ],
      onAnswer: (allowed) => void TavixTracker.instance.trackSyncContact(allowed),
      barrierDismissible: false,
      insetPadding: margins,
    });
    const store = AppPersistentStateStore.instance;
    // Before the stores exist there is nowhere to keep the answer.
    if (store.initialized) {
      const settings = store.state.settings;
      AppPersistentActionSetSettings.dispatch(
        settings.apply({ privacySettings: settings.privacySettings.apply({ contactsSyncAllowed: proceed }) }),
      );
    }
    if (proceed) await ContactsPermissionDialog._requestAccess();
    return ContactsPermissionDialog.permissionGranted();
  }

  private static async _requestAccess(): Promise<void> {
    try {
      await ContactsController.instance.requestAccess();
    } catch (error) {
      Logger.w(`Failed to request the contacts permission: ${error}`);
    }
  }
}

/**
 * Portrait: 10 units at the sides and a fifth of the height above and below; landscape: a fifth of the
 * width at the sides and a tenth of the height. The dialog adds the keyboard's insets itself, so they
 * are taken off here.
 */
function margins(context: BuildContext): EdgeInsets {
  const { size, viewInsets } = MediaQuery.of(context);
  const portrait = App.isPortraitOrientation(context);
  const horizontal = portrait ? Dimension.of(context, 10) : size.width / 5;
  const vertical = portrait ? size.height / 5 : size.height / 10;
  const less = (margin: number, inset: number) => Math.max(0, margin - inset);
  return new EdgeInsets(
    less(horizontal, viewInsets.left),
    less(vertical, viewInsets.top),
    less(horizontal, viewInsets.right),
    less(vertical, viewInsets.bottom),
  );
}
