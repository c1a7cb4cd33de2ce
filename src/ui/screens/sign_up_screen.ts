import { createElement } from "react";
import { App } from "../../common/app/app";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { LocalizedResources } from "../../localization/localized_resources";
import { SheetSecondaryTitle } from "../widgets/titles";
import { SignUpForm } from "./sign_up/sign_up_form";
import type { SignUpResult } from "./sign_up_result";

export { SignUpResult, SignUpResultType } from "./sign_up_result";

/** The sign-up sheet: a new account from an e-mail address and a password, under the device's rate limit. */
export class SignUpScreen {
  static readonly routeName = "SignUpScreen";

  /**
   * Shows the sheet; completes with its result, or nothing when it is dismissed or there is no
   * navigator yet. The extra parameters reach the sign-up request unchanged.
   */
  static push(extraParams?: Readonly<Record<string, string>>): Promise<SignUpResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    const params = new Map<string, unknown>(Object.entries(extraParams ?? {}));
    return navigator.push(
      new SheetRoute<SignUpResult>(
        () =>
          createElement(SheetDecoration, {
            showHandle: true,
            builder: () =>
              createElement(SignUpForm, {
                testId: "sign-up-sheet",
                heading: createElement(SheetSecondaryTitle, { text: LocalizedResources.actionSignUp }),
                buttonText: LocalizedResources.actionSignUp,
                extraParams: params,
                onResult: (result: SignUpResult) => App.navigatorKey.current?.pop(result),
              }),
          }),
        { name: SignUpScreen.routeName, arguments: { extraParams } },
      ),
    );
  }
}
