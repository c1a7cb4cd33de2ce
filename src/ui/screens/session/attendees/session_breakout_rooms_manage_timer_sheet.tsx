import { StandInCalls } from "../../../stand_in_calls";

/** Stand-in of the breakout rooms' timer sheet: it records the opening and closes at once. */
export class SessionBreakoutRoomsManageTimerSheet {
  static async showForRoomTimer(roomNumber: number): Promise<void> {
    StandInCalls.record("SessionBreakoutRoomsManageTimerSheet.showForRoomTimer", roomNumber);
  }

  static async showForGlobalTimer(): Promise<void> {
    StandInCalls.record("SessionBreakoutRoomsManageTimerSheet.showForGlobalTimer");
  }
}
