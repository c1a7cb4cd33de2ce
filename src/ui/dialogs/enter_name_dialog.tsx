import { TextUtils } from "../../common/utils/text_utils";
import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for a person's name, every word capitalised. */
export class EnterNameDialog {
  static readonly routeName = "EnterNameDialog";

  /** The name as typed; a blank one is none (""), and without `blankInputAllowed` it is refused. Nothing when cancelled. */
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
      // Blanks alone (white space, invisible characters) are no name either: refused where a name is
      // required, and none where it is not, so that nothing shows or is handed on an empty-looking name.
      accept: (input) => (!TextUtils.isBlank(input) ? input : blankInputAllowed ? "" : null),
      errorText: () => localize("Name can not be blank"),
    });
  }
}
