import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for a free text, sentences capitalised; completes with the text as typed (blank too), or nothing when cancelled. */
export class EnterTextDialog {
  static readonly routeName = "EnterTextDialog";

  /**
   * `attribute` names the field, `purpose` (when given) the dialog: it has no title, so they are not
   * shown, only read out.
   */
  static show(attribute: string, value: string, purpose?: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterTextDialog.routeName,
      label: () => attribute,
      dialogLabel: purpose === undefined ? undefined : () => purpose,
      value,
      keyboard: "text",
      capitalization: "sentences",
      maxLength: 128,
      accept: (input) => input,
    });
  }
}
