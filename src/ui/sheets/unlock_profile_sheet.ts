import type { AccountSubscription } from "../../model/account_subscription";
import type { AccountWall } from "../../model/account_wall";
import { pushStandInRoute } from "../screens/stand_in_route";
import type { SecurityCodeVerification } from "../widgets/profile_security_code_text_field";

/** The security code the user gave and the wall it unlocked. */
export class UnlockProfileResult {
  constructor(
    readonly securityCode: string,
    readonly wall: AccountWall | null = null,
  ) {}
}

/**
 * Stand-in of the security-code sheet: a route of its name showing the mode and the line's
 * meeting ID, closed with an `UnlockProfileResult` or nothing. The sign-in and joining subsystem
 * builds the sheet.
 */
export class UnlockProfileSheet {
  static readonly routeName = "UnlockProfileSheet";

  static show(
    verification: SecurityCodeVerification,
    subscription?: AccountSubscription | null,
  ): Promise<UnlockProfileResult | undefined> {
    return pushStandInRoute<UnlockProfileResult>(UnlockProfileSheet.routeName, {
      verification,
      meetingId: subscription?.meetingId,
    });
  }
}
