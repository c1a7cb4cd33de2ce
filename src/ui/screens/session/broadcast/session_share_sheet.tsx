import { App } from "../../../../common/app/app";
import { StandInCalls } from "../../../stand_in_calls";

/** Stand-in of the meeting's share sheet (the screen, the host's broadcast resources, the whiteboard): it records the opening. */
export class SessionShareSheet {
  static show(): void {
    if (!App.navigatorKey.current) return;
    StandInCalls.record("SessionShareSheet.show");
  }
}
