import { ServerApiServerException } from "../../common/serverapi/exceptions";
import { ServerRetcode } from "../../common/serverapi/server_retcode";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { localize } from "../../localization/localization";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import type { LockableWallSheet } from "./wall_security_code";

/** Whether the service refused a wall's list for want of its security code. */
export function isWallLocked(error: unknown): boolean {
  return error instanceof ServerApiServerException && error.retcode === ServerRetcode.wallLocked;
}

/**
 * A submitted code: sent with the sheet's requests from now on and kept in the line's settings before
 * the service has accepted it; then `load` runs, and a sheet still locked after it says so.
 */
export async function submitSecurityCode(
  sheet: LockableWallSheet,
  code: string,
  load: () => Promise<void>,
): Promise<void> {
  sheet.securityCode = code;
  AppPersistentActionSetAccountProfiles.dispatchModify([sheet.profile.id], (profile) =>
    profile.apply({ settings: profile.settings.apply({ securityCode: code }) }),
  );
  await load();
  if (sheet.mounted && sheet.locked) Snack.showDefault(SnackType.error, localize("Incorrect code. Please try again."));
}
