import { type Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ProgressDialog } from "../../common/ui/dialogs/progress_dialog";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { LocalizedResources } from "../../localization/localized_resources";
import { ServerApiError } from "../../serverapi/server_api_error";
import { showAlertDialog } from "../dialogs/show_alert_dialog";
import { TextStyles } from "../theme/text_styles";

/**
 * Runs a request under the progress dialog, whose dismissal interrupts it. A failure shows the
 * service's error text; a dismissal shows nothing. The request's value, or nothing after either.
 */
export async function runServerTask<T>(task: (interruptable: Interruptable) => Promise<T>): Promise<T | undefined> {
  try {
    return await ProgressDialog.show((token) => token.exec(task));
  } catch (error) {
    if (!(error instanceof InterruptedException)) {
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    }
    return undefined;
  }
}

/** Asks `question` with "Cancel" and "Delete"; true only for "Delete". */
export async function confirmDeletion(dialogName: string, question: string): Promise<boolean> {
  const answer = await showAlertDialog<boolean>(
    dialogName,
    (context) => <div style={TextStyles.textStyleSmall(context).toCss()}>{question}</div>,
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: LocalizedResources.actionDelete, key: "actionDelete", value: true },
    ],
  );
  return answer === true;
}
