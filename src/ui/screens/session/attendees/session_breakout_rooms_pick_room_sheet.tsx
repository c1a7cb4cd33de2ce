import { StandInCalls } from "../../../stand_in_calls";

/** One row of a room choice: the room, its label, whether it is the current one, and its count when shown. */
export class MenuRoom {
  constructor(
    readonly roomNumber: number,
    readonly title: string,
    readonly selected: boolean,
    readonly attendeesCount: number | null = null,
  ) {}
}

/** Stand-in of the pick-room sheet: it records the rooms offered and picks none. */
export class SessionBreakoutRoomsPickRoomSheet {
  /** The picked room number, or null when the sheet closed otherwise. */
  static async show(rooms: readonly MenuRoom[]): Promise<number | null> {
    StandInCalls.record("SessionBreakoutRoomsPickRoomSheet.show", [...rooms]);
    return null;
  }
}
