import { pushStandInRoute } from "../../stand_in_route";

/** Stand-in of the attendees page: a route of its name; completes once it is closed. */
export class SessionAttendeesScreen {
  static readonly routeName = "SessionAttendeesScreen";

  static async push(): Promise<void> {
    await pushStandInRoute(SessionAttendeesScreen.routeName, {});
  }
}
