import type { ReactNode } from "react";
import { localize } from "../../localization/localization";
import type { BuildContext } from "../../toolkit/build_context";
import { TextStyles } from "../theme/text_styles";
import { AppConfigNoticeContent } from "./app_config_dialog_route";
import { showAppConfigDialog } from "./show_app_config_dialog";

/** The notice that the service is out of service: no buttons, and it cannot be closed. */
export class AppConfigNotInServiceDialog {
  static readonly routeName = "AppConfigNotInServiceDialog";

  /** Completes only when something else removes the dialog; fails without application content. */
  static show(): Promise<void> {
    return showAppConfigDialog({
      name: AppConfigNotInServiceDialog.routeName,
      testId: "app-config-not-in-service-dialog",
      dismissible: false,
      content: (context) => AppConfigNotInServiceDialog._buildContent(context),
    });
  }

  private static _buildContent(context: BuildContext): ReactNode {
    return (
      <AppConfigNoticeContent
        context={context}
        picture="ic_service_unavailable.png"
        text={localize("The service is temporarily unavailable. Please try again later.")}
        textStyle={TextStyles.textStyleSmall(context).toCss()}
      />
    );
  }
}
