import { App } from "../../common/app/app";
import { Logger } from "../../common/utils/logger";
import type { AppConfigAlert } from "../../model/app_config";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { dialogBoxStyle } from "./app_config_dialog_frame";

/**
 * Opens an action's address outside; the remote configuration may name only web addresses, any
 * other (an app scheme, a file, a script) is left alone.
 */
function openActionUrl(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    scheme = "";
  }
  if (scheme !== "http:" && scheme !== "https:") {
    Logger.w(`App configuration alert action not opened: not a web address (${scheme || "no scheme"})`);
    return;
  }
  void GeneralNativeChannel.instance
    .openExternalUrl(url)
    .catch((error: unknown) => Logger.e(`Failed to open app configuration alert action: ${error}`));
}

/**
 * Stand-in of the configuration alert dialog: the alert's title, text and one button per action;
 * the onboarding subsystem gives it its look.
 */
export class AppConfigAlertDialog {
  /** Completes when the dialog has closed; an alert that is not dismissible never closes. */
  static async show(alert: AppConfigAlert): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await showDialog<void>(navigator, {
      name: "AppConfigAlertDialog",
      barrierDismissible: alert.dismissible,
      builder: () => (
        <div data-testid="app-config-alert-dialog" role="alertdialog" style={dialogBoxStyle}>
          {alert.title !== "" ? <b>{alert.title}</b> : null}
          <p>{alert.text}</p>
          {alert.actions.map((action, index) => (
            <button
              // Buttons have no identity beyond their place.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              key={index}
              type="button"
              onClick={() => {
                if (alert.dismissible) navigator.pop();
                if (action.url !== "") openActionUrl(action.url);
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      ),
    });
  }
}
