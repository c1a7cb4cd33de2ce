import { SessionBreakoutRoom } from "./session_breakout_room";
import { SessionControllerState, type SessionControllerStateFields } from "./session_controller_state";

export interface SessionBreakoutRoomControllerStateFields extends SessionControllerStateFields {
  rooms?: readonly SessionBreakoutRoom[] | null;
}

/** Breakout rooms. `state`: 0 none, 1 rooms are being set up, 2 the rooms are open. */
export class SessionBreakoutRoomControllerState extends SessionControllerState {
  static readonly stateSetup = 1;
  static readonly stateOpen = 2;

  /** The rooms in the engine's order. */
  readonly rooms: readonly SessionBreakoutRoom[];

  constructor(fields: SessionBreakoutRoomControllerStateFields = {}) {
    super(fields);
    this.rooms = Object.freeze([...(fields.rooms ?? [])]);
  }

  /** Equal when the rooms are equal index by index; the order counts. */
  override equalsTo(other: SessionControllerState): boolean {
    if (other === this) return true;
    return (
      super.equalsTo(other) &&
      other instanceof SessionBreakoutRoomControllerState &&
      SessionBreakoutRoom.listsEqual(this.rooms, other.rooms)
    );
  }

  override dumpState(): Record<string, unknown> {
    return { ...super.dumpState(), rooms: this.rooms };
  }
}
