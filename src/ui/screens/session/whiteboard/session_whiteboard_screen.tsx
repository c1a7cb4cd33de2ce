import { App } from "../../../../common/app/app";
import { StandInCalls } from "../../../stand_in_calls";

/** Stand-in of the whiteboard page over the shared screen: it records the opening. */
export class SessionWhiteboardScreen {
  static readonly routeName = "SessionScreenSharingWhiteboardScreen";

  static show(): void {
    if (!App.navigatorKey.current) return;
    StandInCalls.record("SessionWhiteboardScreen.show");
  }
}
