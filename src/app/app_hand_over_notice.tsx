import { LocalizedResources } from "../localization/localized_resources";
import { showAlertDialog } from "../ui/dialogs/show_alert_dialog";
import { Palette } from "../ui/theme/palette";
import { TextStyles } from "../ui/theme/text_styles";

/**
 * Tells the user that another tab asked for the application but the newest changes could not be
 * saved, so this tab keeps it: handing over would have let the other tab load the older file.
 */
export class AppHandOverNotice {
  static readonly routeName = "AppHandOverFailedDialog";

  /** Completes with true when the user asks to save and hand over again; false to stay here. */
  static async show(): Promise<boolean> {
    const choice = await showAlertDialog<boolean>(
      AppHandOverNotice.routeName,
      (context) => (
        <div
          data-testid="hand-over-failed-text"
          role="alert"
          style={{
            ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
            whiteSpace: "pre-wrap",
          }}
        >
          {LocalizedResources.errChangesNotSaved}
        </div>
      ),
      [
        { text: LocalizedResources.actionClose, value: false },
        { text: LocalizedResources.actionTryAgain, value: true },
      ],
    );
    return choice === true;
  }
}
