import { CommonUtils } from "../../common/utils/common_utils";
import { localize } from "../../localization/localization";
import { showEnterValueDialog } from "./enter_value_dialog";

/** Asks for an e-mail address. */
export class EnterEmailDialog {
  static readonly routeName = "EnterEmailDialog";

  /**
   * The address, trimmed: accepted only when the whole trimmed text is one address, or blank when
   * `blankInputAllowed`; nothing when cancelled.
   */
  static show(
    email: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | undefined> {
    return showEnterValueDialog({
      routeName: EnterEmailDialog.routeName,
      label: () => localize("miscEmail", { fallback: "Email" }),
      routeArguments: { email, blankInputAllowed },
      value: email,
      keyboard: "emailAddress",
      capitalization: "none",
      maxLength: 128,
      accept: (input) => {
        const address = input.trim();
        if (address === "" && blankInputAllowed) return "";
        return CommonUtils.isValidEmail(address) ? address : null;
      },
      errorText: () => localize("Invalid email address"),
    });
  }
}
