import { createElement } from "react";
import { App } from "../../common/app/app";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import type { SignInResult } from "./sign_in_result";
import { SignInSheet } from "./sign_in_sheet";

export { SignInResult, SignInResultType } from "./sign_in_result";

/** The sign-in sheet: e-mail and password, and the edition's corporate or public sign-on. */
export class SignInScreen {
  static readonly routeName = "SignInScreen";

  /**
   * Shows the sheet; completes with its result, or nothing when it is dismissed or there is no
   * navigator yet. The route's arguments name the inputs, the password masked.
   */
  static push(email?: string, password?: string, submit?: boolean): Promise<SignInResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new SheetRoute<SignInResult>(
        () =>
          createElement(SheetDecoration, {
            showHandle: true,
            builder: () => createElement(SignInSheet, { email, password, submit }),
          }),
        { name: SignInScreen.routeName, arguments: { email, password: password ? "***" : "", submit } },
      ),
    );
  }
}
