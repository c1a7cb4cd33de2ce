import { StandInCalls } from "../../../stand_in_calls";

/** Stand-in of a breakout room's management page: it records the room and closes at once. */
export class SessionBreakoutRoomsManageScreen {
  static readonly routeName = "SessionBreakoutRoomsManageScreen";

  static async push(roomNumber: number): Promise<void> {
    StandInCalls.record("SessionBreakoutRoomsManageScreen.push", roomNumber);
  }
}
