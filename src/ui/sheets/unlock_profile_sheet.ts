import { createElement } from "react";
import { App } from "../../common/app/app";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import type { AccountSubscription } from "../../model/account_subscription";
import type { AccountWall } from "../../model/account_wall";
import type { SecurityCodeVerification } from "../widgets/security_code_state";
import { UnlockProfileSheetView } from "./unlock_profile_sheet_view";

/** The security code the user gave and the wall it unlocked. */
export class UnlockProfileResult {
  constructor(
    readonly securityCode: string,
    readonly wall: AccountWall | null = null,
  ) {}
}

/** The "Enter Security Code" sheet: the code, checked by the service as the mode asks. */
export class UnlockProfileSheet {
  static readonly routeName = "UnlockProfileSheet";

  /**
   * Shows the sheet; completes with the accepted code (and the wall in `wall` mode), or nothing
   * when it is cancelled, dismissed or there is no navigator yet.
   */
  static show(
    verification: SecurityCodeVerification,
    subscription?: AccountSubscription | null,
  ): Promise<UnlockProfileResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new SheetRoute<UnlockProfileResult>(
        () =>
          createElement(SheetDecoration, {
            shrinkWrap: true,
            showHandle: true,
            builder: () =>
              createElement(UnlockProfileSheetView, {
                verification,
                subscription,
                onResult: (code: string, wall: AccountWall | null) =>
                  App.navigatorKey.current?.pop(new UnlockProfileResult(code, wall)),
              }),
          }),
        { name: UnlockProfileSheet.routeName, arguments: { verification, meetingId: subscription?.meetingId } },
      ),
    );
  }
}
