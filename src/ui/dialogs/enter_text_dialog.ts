import { showEnterValueDialog } from "./enter_value_dialog";

/**
 * Stand-in of the text dialog: a sentence-case field of at most 128 characters prefilled with the
 * value, "Cancel" and "Ok"; completes with the input as typed (blank too), or with nothing when cancelled.
 */
export class EnterTextDialog {
  static readonly routeName = "EnterTextDialog";

  /** `attribute` names what is edited; the dialog has no title, so it is not shown. */
  static show(_attribute: string, value: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterTextDialog.routeName,
      value,
      maxLength: 128,
      autoCapitalize: "sentences",
    });
  }
}
