import { MediaPermission, Permissions } from "../../platform/permissions";
import { StandInCalls } from "../stand_in_calls";

/**
 * Stand-in of the microphone permission prompt: passes at once when the device grants the
 * microphone; otherwise it records the prompt (which draws nothing) and asks the device directly,
 * answering whether the permission is granted now. The dialogs subsystem replaces it with the prompt
 * that explains itself first.
 */
export class MicrophonePermissionDialog {
  static async showIfPermissionNotGranted(): Promise<boolean> {
    if (await Permissions.isGranted(MediaPermission.microphone)) return true;
    StandInCalls.record("MicrophonePermissionDialog.show");
    return Permissions.request(MediaPermission.microphone);
  }
}
