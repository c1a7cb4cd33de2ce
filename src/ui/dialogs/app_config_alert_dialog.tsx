import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import type { AppConfigAlert } from "../../model/app_config";
import { openWebAddress } from "../../native_channels/web_address_opener";
import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import type { Navigator } from "../../toolkit/navigator/navigator";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { DialogActionText } from "../widgets/titles";
import { AppConfigDialogActionButton } from "./app_config_dialog_route";
import { showAppConfigDialog } from "./show_app_config_dialog";

/**
 * Opens an action's address outside; the remote configuration may name only web addresses, any
 * other (an app scheme, a file, a script) is left alone.
 */
function openActionUrl(url: string): void {
  void openWebAddress(url, {
    refused: "App configuration alert action not opened: not a web address",
    failed: "Failed to open app configuration alert action",
  });
}

/**
 * An alert of the remote configuration: its title and text exactly as the server sent them (plain
 * text, not localised), and one button per action.
 */
export class AppConfigAlertDialog {
  static readonly routeName = "AppConfigAlertDialog";

  /** Completes once the dialog has closed; fails at once without application content. */
  static show(alert: AppConfigAlert): Promise<void> {
    return showAppConfigDialog({
      name: AppConfigAlertDialog.routeName,
      testId: "app-config-alert-dialog",
      dismissible: alert.dismissible,
      content: (context) => AppConfigAlertDialog._buildContent(context, alert),
      actions: (_context, navigator) => AppConfigAlertDialog._buildActions(navigator, alert),
    });
  }

  private static _buildContent(context: BuildContext, alert: AppConfigAlert): ReactNode {
    const { width, height } = MediaQuery.of(context).size;
    return (
      <div
        data-alert-content=""
        style={{ width: Math.min(width, height), maxWidth: "100%", overflowY: "auto", whiteSpace: "pre-wrap" }}
      >
        {alert.title !== "" ? (
          <div
            data-alert-title=""
            style={{
              ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss(),
              paddingBottom: Dimension.of(context, 14),
            }}
          >
            {alert.title}
          </div>
        ) : null}
        <div data-alert-text="" style={TextStyles.textStyleSmall(context).toCss()}>
          {alert.text}
        </div>
      </div>
    );
  }

  private static _buildActions(navigator: Navigator, alert: AppConfigAlert): ReactNode {
    if (alert.actions.length === 0) return null;
    return alert.actions.map((action, index) => (
      <AppConfigDialogActionButton
        // The actions have no identity beyond their place, and the list never changes while shown.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        key={index}
        onPressed={() => {
          // Closed first, then the address opens outside.
          if (alert.dismissible) navigator.pop();
          if (action.url !== "") openActionUrl(action.url);
        }}
      >
        <DialogActionText text={action.text} />
      </AppConfigDialogActionButton>
    ));
  }
}
