import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { PlatformException } from "../../../platform/channels/platform_exception";

/** The engine's reason for refusing a call: its message, else its code; any other error as it prints. */
export function engineReason(error: unknown): string {
  if (error instanceof PlatformException) return error.message || error.code;
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * A send the engine refused: logged, and the user is told with the engine's reason. The caller gives
 * the text back to the composer, so that nothing typed is lost.
 */
export function reportRefusedSend(what: string, error: unknown): void {
  Logger.e(`${what}: failed to send the message: ${error}`);
  Snack.showDefault(SnackType.error, `${localize("Failed to send the message")}\n${engineReason(error)}`);
}
