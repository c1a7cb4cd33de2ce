import { pushStandInRoute } from "../screens/stand_in_route";

/**
 * Stand-in of the one-field e-mail dialog: a route of its name showing its inputs, closed with the
 * accepted address or nothing. The dialogs subsystem builds the dialog and its input checks.
 */
export class EnterEmailDialog {
  static readonly routeName = "EnterEmailDialog";

  static show(
    email: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | undefined> {
    return pushStandInRoute<string>(EnterEmailDialog.routeName, { email, blankInputAllowed });
  }
}
