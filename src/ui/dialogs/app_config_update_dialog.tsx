import type { ReactNode } from "react";
import { Logger } from "../../common/utils/logger";
import { Build } from "../../config/build";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import type { BuildContext } from "../../toolkit/build_context";
import { TextStyles } from "../theme/text_styles";
import { DialogActionText } from "../widgets/titles";
import { AppConfigDialogActionButton, AppConfigNoticeContent } from "./app_config_dialog_route";
import { showAppConfigDialog } from "./show_app_config_dialog";

/** The notice that this build must be updated; it cannot be closed, its button opens the build's store page. */
export class AppConfigUpdateDialog {
  static readonly routeName = "AppConfigUpdateDialog";

  /** Completes only when something else removes the dialog; fails without application content. */
  static show(): Promise<void> {
    return showAppConfigDialog({
      name: AppConfigUpdateDialog.routeName,
      testId: "app-config-update-dialog",
      dismissible: false,
      content: (context) => AppConfigUpdateDialog._buildContent(context),
      actions: () => AppConfigUpdateDialog._buildActions(),
    });
  }

  private static _buildContent(context: BuildContext): ReactNode {
    return (
      <AppConfigNoticeContent
        context={context}
        picture="ic_update.png"
        text={localize("The application needs to be updated before you can proceed")}
        textStyle={TextStyles.textStyleMedium(context).toCss()}
      />
    );
  }

  private static _buildActions(): ReactNode {
    return (
      <AppConfigDialogActionButton
        onPressed={() => {
          // The build's own store page, not the configuration's; the dialog stays.
          void GeneralNativeChannel.instance
            .openExternalUrl(Build.instance.storeUrl)
            .catch((error: unknown) => Logger.e(`Failed to open the store page: ${error}`));
        }}
      >
        <DialogActionText text={LocalizedResources.actionUpdate} />
      </AppConfigDialogActionButton>
    );
  }
}
