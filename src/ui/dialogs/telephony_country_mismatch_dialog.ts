import { createElement } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import type { AccountPhoneGroup } from "../../model/account_phone_groups";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { TelephonyCountryMismatchBox } from "./telephony_country_mismatch_content";

/** The row chosen in the traveling notice. */
export enum TelephonyCountryMismatchResult {
  selected = "selected",
  suggested = "suggested",
  international = "international",
}

/**
 * The "It looks like you are traveling." notice: the number the launcher chose, one of the
 * location's country, or the list of international numbers.
 */
export class TelephonyCountryMismatchDialog {
  static readonly routeName = "TelephonyCountryMismatchDialog";

  /** The picked row; nothing for "Close", a tap outside, the back action, or without a navigator. */
  static show(
    selected: AccountPhoneGroup,
    suggested: AccountPhoneGroup,
  ): Promise<TelephonyCountryMismatchResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new DialogRoute<TelephonyCountryMismatchResult>({
        name: TelephonyCountryMismatchDialog.routeName,
        barrierDismissible: true,
        builder: DialogBuilder.create((context) =>
          createElement(TelephonyCountryMismatchBox<TelephonyCountryMismatchResult>, {
            context,
            selected,
            suggested,
            choices: TelephonyCountryMismatchResult,
            onPick: (result) => TelephonyCountryMismatchDialog.pop({ result }),
          }),
        ),
      }),
    );
  }

  /** Closes the top route of the root navigator with `result`. */
  static pop({ result }: { result?: TelephonyCountryMismatchResult } = {}): void {
    App.navigatorKey.current?.pop(result);
  }
}
