import { Logger } from "../../common/utils/logger";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { MediaPermission, Permissions } from "../../platform/permissions";
import { showPermissionPrompt } from "./permission_prompt";

/** Explains why calls need the microphone before the system asks for it. */
export class MicrophonePermissionDialog {
  static readonly routeName = "MicrophonePermissionDialog";

  /** True at once when the microphone is granted; otherwise what `show` answers. */
  static async showIfPermissionNotGranted(): Promise<boolean> {
    if (await MicrophonePermissionDialog._permissionGranted()) return true;
    return MicrophonePermissionDialog.show();
  }

  /** Shows the prompt; on "Proceed" the system asks. Answers whether the microphone is granted afterwards. */
  static async show(): Promise<boolean> {
    const proceed = await showPermissionPrompt({
      routeName: MicrophonePermissionDialog.routeName,
      text: localize("The application needs access to your microphone to place and receive calls"),
      actions: [
        { key: "actionDecline", text: localize("actionDecline", { fallback: "Decline" }) },
        { key: "actionProceed", text: LocalizedResources.actionProceed, value: true },
      ],
      barrierDismissible: true,
    });
    if (proceed) {
      try {
        await Permissions.request(MediaPermission.microphone);
      } catch (error) {
        Logger.w(`Failed to request the microphone permission: ${error}`);
      }
    }
    return MicrophonePermissionDialog._permissionGranted();
  }

  private static async _permissionGranted(): Promise<boolean> {
    try {
      return await Permissions.isGranted(MediaPermission.microphone);
    } catch (error) {
      Logger.w(`Failed to query the microphone permission: ${error}`);
      return false;
    }
  }
}
