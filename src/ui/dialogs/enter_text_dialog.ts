import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for a free text, sentences capitalised; completes with the text as typed (blank too), or nothing when cancelled. */
export class EnterTextDialog {
  static readonly routeName = "EnterTextDialog";

  /** `attribute` names what is edited; the dialog has no title, so it is not shown, only read out. */
  static show(attribute: string, value: string): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterTextDialog.routeName,
      label: () => attribute,
      value,
      keyboard: "text",
      capitalization: "sentences",
      maxLength: 128,
      accept: (input) => input,
    });
  }
}
