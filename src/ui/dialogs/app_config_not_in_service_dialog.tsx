import { App } from "../../common/app/app";
import { localize } from "../../localization/localization";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { dialogBoxStyle } from "./app_config_dialog_frame";

/** Stand-in of the out-of-service dialog: it cannot be closed and has no buttons. */
export class AppConfigNotInServiceDialog {
  /** Never completes while the navigator exists. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await showDialog<void>(navigator, {
      name: "AppConfigNotInServiceDialog",
      barrierDismissible: false,
      builder: () => (
        <div data-testid="app-config-not-in-service-dialog" role="alertdialog" style={dialogBoxStyle}>
          <p>{localize("The service is temporarily unavailable. Please try again later.")}</p>
        </div>
      ),
    });
  }
}
