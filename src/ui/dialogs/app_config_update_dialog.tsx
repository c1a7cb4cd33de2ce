import { App } from "../../common/app/app";
import { Build } from "../../config/build";
import { localize } from "../../localization/localization";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { dialogBoxStyle } from "./app_config_dialog_frame";

/** Stand-in of the update-required dialog: it cannot be closed; its button opens the store page. */
export class AppConfigUpdateDialog {
  /** Never completes while the navigator exists. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await showDialog<void>(navigator, {
      name: "AppConfigUpdateDialog",
      barrierDismissible: false,
      builder: () => (
        <div data-testid="app-config-update-dialog" role="alertdialog" style={dialogBoxStyle}>
          <p>{localize("The application needs to be updated before you can proceed")}</p>
          <button
            type="button"
            onClick={() => void GeneralNativeChannel.instance.openExternalUrl(Build.instance.storeUrl)}
          >
            {localize("Update")}
          </button>
        </div>
      ),
    });
  }
}
