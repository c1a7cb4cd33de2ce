import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for a person's name, every word capitalised. */
export class EnterNameDialog {
  static readonly routeName = "EnterNameDialog";

  /** The name as typed; without `blankInputAllowed` a blank one is refused. Nothing when cancelled. */
  static show(
    name: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterNameDialog.routeName,
      label: () => localize("miscName", { fallback: "Name" }),
      value: name,
      keyboard: "text",
      capitalization: "words",
      maxLength: 128,
      // Blanks alone are no name either.
      accept: (input) => (!blankInputAllowed && input.trim() === "" ? null : input),
      errorText: () => localize("Name can not be blank"),
    });
  }
}
