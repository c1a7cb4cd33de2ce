import { useEffect, useState } from "react";
import { Bits } from "../../../../common/utils/bits";
import { TextUtils } from "../../../../common/utils/text_utils";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { FocusNode } from "../../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import type { Route } from "../../../../toolkit/navigator/route";
import { SessionUtils } from "../session_utils";
import { closeOwnRoute } from "./session_breakout_rooms_routes";

/** What the host may do with one room in a breakout room state. */
export interface SessionBreakoutRoomsManageProperties {
  readonly isBreakoutRoomsOpen: boolean;
  readonly isRenamePossible: boolean;
  readonly isAddPossible: boolean;
  readonly isRemovePossible: boolean;
  readonly roomExists: boolean;
  /** The page stays open only while this holds. */
  readonly stayOpen: boolean;
}

export function breakoutRoomsManageProperties(
  state: SessionBreakoutRoomControllerState,
  roomNumber: number,
): SessionBreakoutRoomsManageProperties {
  const holds = (bit: number) => Bits.and(state.actions, bit) !== 0;
  const isBreakoutRoomsOpen = state.state === SessionBreakoutRoomControllerState.stateOpen;
  const isRenamePossible = holds(SessionBreakoutRoomAction.rename);
  const isAddPossible = holds(SessionBreakoutRoomAction.addAttendees);
  const isRemovePossible = holds(SessionBreakoutRoomAction.removeAttendee);
  const roomExists = state.rooms.some((room) => room.roomNumber === roomNumber);
  return {
    isBreakoutRoomsOpen,
    isRenamePossible,
    isAddPossible,
    isRemovePossible,
    roomExists,
    stayOpen: isBreakoutRoomsOpen && roomExists && (isRenamePossible || isAddPossible || isRemovePossible),
  };
}

/** The main room, then every listed room, without the first occurrence of `roomNumber`. */
export function roomNumbersExceptCurrent(state: SessionBreakoutRoomControllerState, roomNumber: number): number[] {
  const numbers = [0, ...state.rooms.map((room) => room.roomNumber)];
  const index = numbers.indexOf(roomNumber);
  if (index >= 0) numbers.splice(index, 1);
  return numbers;
}

function sendRoomAction(
  action: number,
  args: Parameters<SessionNativeChannel["performBreakoutRoomControllerAction"]>[1],
) {
  void SessionNativeChannel.instance.performBreakoutRoomControllerAction(action, args);
}

/** The manage page's state: the room's rights, the name being edited, the attendees picked to add, and their handlers. */
export interface BreakoutRoomManageModel {
  readonly controllerState: SessionBreakoutRoomControllerState;
  readonly properties: SessionBreakoutRoomsManageProperties;
  readonly roomName: string;
  readonly nameController: TextEditingController;
  readonly nameFocusNode: FocusNode;
  readonly editingName: boolean;
  readonly saveEnabled: boolean;
  readonly inAddMode: boolean;
  readonly selected: readonly number[];
  startEditing(): void;
  nameChanged(text: string): void;
  saveName(): void;
  toggleSelecting(): void;
  addSelected(): void;
  toggleAttendee(attendee: SessionAttendee): void;
  removeAttendee(attendee: SessionAttendee): void;
}

/**
 * The page's state for room `roomNumber`, checked when the page starts and on each new breakout
 * room state: the page closes once the host can do nothing more with the room, the name editing
 * ends without the right to rename, and the picking ends without the right to add.
 */
export function useBreakoutRoomManageState(roomNumber: number, route: Route<unknown> | null): BreakoutRoomManageModel {
  const controllerState = useAppRuntimeState((state) => state.sessionState.breakoutRoomControllerState);
  const properties = breakoutRoomsManageProperties(controllerState, roomNumber);
  const [nameController] = useState(() => new TextEditingController());
  const [nameFocusNode] = useState(() => new FocusNode());
  const [editingName, setEditingName] = useState(false);
  const [saveEnabled, setSaveEnabled] = useState(false);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<readonly number[]>([]);

  useEffect(
    () => () => {
      nameFocusNode.dispose();
      nameController.dispose();
    },
    [nameController, nameFocusNode],
  );

  const { stayOpen, isRenamePossible, isAddPossible } = properties;
  useEffect(() => {
    if (!stayOpen && route) closeOwnRoute(route);
  }, [stayOpen, route]);
  useEffect(() => {
    if (isRenamePossible) return;
    setEditingName(false);
    setSaveEnabled(false);
  }, [isRenamePossible]);
  useEffect(() => {
    if (isAddPossible) return;
    setSelecting(false);
    setSelected([]);
  }, [isAddPossible]);

  const roomName = SessionUtils.stringifyRoomWithNumber(roomNumber, controllerState.rooms);
  return {
    controllerState,
    properties,
    roomName,
    nameController,
    nameFocusNode,
    editingName,
    saveEnabled,
    inAddMode: isAddPossible && selecting,
    selected,
    startEditing: () => {
      nameController.text = roomName;
      setEditingName(true);
      setSaveEnabled(!TextUtils.isBlank(roomName));
      setTimeout(() => nameFocusNode.requestFocus(), 0);
    },
    // White space or invisible characters alone name no room: saved, they would show an empty row.
    nameChanged: (text) => setSaveEnabled(!TextUtils.isBlank(text)),
    saveName: () => {
      sendRoomAction(SessionBreakoutRoomAction.rename, { roomNumber, customName: nameController.text });
      setEditingName(false);
      setSaveEnabled(false);
    },
    toggleSelecting: () => {
      setSelecting((value) => !value);
      setSelected([]);
    },
    addSelected: () => {
      sendRoomAction(SessionBreakoutRoomAction.addAttendees, { roomNumber, attendeeIds: selected });
      setSelecting(false);
      setSelected([]);
    },
    toggleAttendee: (attendee) =>
      setSelected((ids) =>
        ids.includes(attendee.id) ? ids.filter((id) => id !== attendee.id) : [...ids, attendee.id],
      ),
    removeAttendee: (attendee) => sendRoomAction(SessionBreakoutRoomAction.removeAttendee, { attendeeId: attendee.id }),
  };
}
