import { StandInCalls } from "../stand_in_calls";

/** Stand-in of the edit profile screen: it records that it was opened. */
export class EditProfileScreen {
  static readonly routeName = "EditProfileScreen";

  static show(): void {
    StandInCalls.record("EditProfileScreen.show");
  }
}
