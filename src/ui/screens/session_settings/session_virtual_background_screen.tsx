import { pushStandInRoute } from "../stand_in_route";

/**
 * Stand-in of the virtual background picker: its page under its route name, with a close button. The
 * virtual backgrounds subsystem builds the picker (blur, built-in and own pictures).
 */
export class SessionVirtualBackgroundScreen {
  static readonly routeName = "SessionVirtualBackgroundScreen";

  static push(): Promise<void> {
    return pushStandInRoute<void>(SessionVirtualBackgroundScreen.routeName, {}).then(() => undefined);
  }
}
