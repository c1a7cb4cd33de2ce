import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

/**
 * Stand-in of the one-field name dialog: a text field prefilled with the name, "Cancel" and "OK";
 * without `blankInputAllowed` a blank name is refused with "Name can not be blank". The dialogs
 * subsystem builds the real one.
 */
export class EnterNameDialog {
  static readonly routeName = "EnterNameDialog";

  /** The entered name, or nothing when cancelled or when no dialog can be shown. */
  static show(
    name: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterNameDialog.routeName,
      value: name,
      maxLength: 128,
      autoCapitalize: "sentences",
      validate: (input) => (!blankInputAllowed && input.trim() === "" ? localize("Name can not be blank") : ""),
    });
  }
}
