import { SafeAreaPage } from "../../../widgets/safe_area_page";
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { ShadowArea, ShadowContainer } from "../../../../common/ui/widgets/shadow_container";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { SessionAttendee } from "../../../../model/session/session_attendee";
import { SessionBreakoutRoomControllerState } from "../../../../model/session/session_breakout_room_controller_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { SessionBreakoutRoomAction } from "../../../../native_channels/session_native_channel_maps";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { FocusNode } from "../../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../../toolkit/focus/text_field";
import { useRoute } from "../../../../toolkit/navigator/navigator_context";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { ScreenPrimaryTitle } from "../../../widgets/titles";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionUtils } from "../session_utils";
import {
  SessionAttendeesList,
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
} from "./session_attendees_list";
import { closeOwnRoute } from "./session_breakout_rooms_routes";

const PROVIDER_TAG = "breakout_rooms";
const ROOM_NAME_MAX_LENGTH = 32;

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

function secondaryButton(context: BuildContext, text: string, testId: string, onTap: () => void): ReactNode {
  return (
    <InkWell
      onTap={onTap}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={Dimension.of(context, 6)}
      style={{ paddingInline: Dimension.of(context, 14), paddingBlock: Dimension.of(context, 10) }}
    >
      <span
        data-testid={testId}
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </InkWell>
  );
}

/** A host's page for one open breakout room: its name, its people, and bringing others in. */
export function SessionBreakoutRoomsManageScreen(props: { roomNumber: number }): ReactNode {
  const { roomNumber } = props;
  const context = useBuildContext("SessionBreakoutRoomsManageScreen");
  const route = useRoute();
  const d = (value: number) => Dimension.of(context, value);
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

  // Checked when the page starts and on each new breakout room state.
  const { stayOpen, isRenamePossible, isAddPossible, isRemovePossible } = properties;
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
  const inAddMode = isAddPossible && selecting;

  const startEditing = () => {
    nameController.text = roomName;
    setEditingName(true);
    setSaveEnabled(roomName !== "");
    setTimeout(() => nameFocusNode.requestFocus(), 0);
  };
  const saveName = () => {
    sendRoomAction(SessionBreakoutRoomAction.rename, { roomNumber, customName: nameController.text });
    setEditingName(false);
    setSaveEnabled(false);
  };
  const toggleSelecting = () => {
    setSelecting((value) => !value);
    setSelected([]);
  };
  const addSelected = () => {
    sendRoomAction(SessionBreakoutRoomAction.addAttendees, { roomNumber, attendeeIds: selected });
    setSelecting(false);
    setSelected([]);
  };
  const toggleAttendee = (attendee: SessionAttendee) =>
    setSelected((ids) => (ids.includes(attendee.id) ? ids.filter((id) => id !== attendee.id) : [...ids, attendee.id]));
  const removeAttendee = (attendee: SessionAttendee) =>
    sendRoomAction(SessionBreakoutRoomAction.removeAttendee, { attendeeId: attendee.id });

  const titleStyle = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();
  let title: ReactNode;
  if (isRenamePossible && editingName) {
    title = (
      <ScreenPrimaryTitle
        title={roomName}
        titleView={
          <div style={{ display: "flex", alignItems: "center", gap: d(8), width: "100%" }}>
            <TextField
              controller={nameController}
              focusNode={nameFocusNode}
              maxLength={ROOM_NAME_MAX_LENGTH}
              textInputAction="done"
              onChanged={(text) => setSaveEnabled(text !== "")}
              style={{
                ...titleStyle,
                flex: "1 1 auto",
                minWidth: 0,
                textAlign: "center",
                border: `1px solid ${cssColor(Palette.dividerColor)}`,
                borderRadius: d(6),
                paddingBlock: d(6),
              }}
            />
            <div
              data-testid="manage-room-save"
              data-enabled={String(saveEnabled)}
              style={{ width: d(64), opacity: saveEnabled ? 1 : 0.5 }}
            >
              <InkWell onTap={saveEnabled ? saveName : null} style={{ justifyContent: "center", paddingBlock: d(6) }}>
                <span style={{ ...titleStyle, color: cssColor(Palette.linkColor) }}>{localize("Save")}</span>
              </InkWell>
            </div>
          </div>
        }
      />
    );
  } else if (isRenamePossible) {
    title = (
      <ScreenPrimaryTitle
        title={roomName}
        titleView={
          <InkWell onTap={startEditing} style={{ alignItems: "center", gap: d(6) }}>
            <span data-testid="manage-room-title" style={{ ...titleStyle, whiteSpace: "nowrap" }}>
              {roomName}
            </span>
            {Image.asset(Assets.getImageResource("ic_edit.png"), {
              width: d(16),
              height: d(16),
              color: cssColor(Palette.secondaryTextColor),
            })}
          </InkWell>
        }
      />
    );
  } else {
    title = (
      <ScreenPrimaryTitle
        title={roomName}
        maxLines={1}
        titleView={<span data-testid="manage-room-title">{roomName}</span>}
      />
    );
  }

  return (
    <SafeAreaPage
      context={context}
      testId="session-breakout-rooms-manage-screen"
      screen={SessionBreakoutRoomsManageScreen.routeName}
    >
      {title}
      {isAddPossible ? (
        <>
          <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />
          <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
            {secondaryButton(
              context,
              inAddMode ? LocalizedResources.actionCancel : localize("+ Add attendees"),
              "manage-room-add-attendees",
              toggleSelecting,
            )}
            {inAddMode && selected.length > 0
              ? secondaryButton(context, localize("+ Add"), "manage-room-add", addSelected)
              : null}
          </div>
        </>
      ) : null}
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ShadowContainer shadowArea={ShadowArea.inside} color={Palette.surfaceColor} elevation={2} />
        <SessionAttendeesList
          providerTag={PROVIDER_TAG}
          providerSource={0}
          subConferenceFilter={inAddMode ? roomNumbersExceptCurrent(controllerState, roomNumber) : [roomNumber]}
          selection={selected}
          editingMode={
            inAddMode
              ? SessionAttendeesListEditingMode.selection
              : isRemovePossible
                ? SessionAttendeesListEditingMode.removal
                : SessionAttendeesListEditingMode.none
          }
          selectionDisplayMode={SessionAttendeesListSelectionDisplayMode.checkbox}
          onAttendeeSelected={toggleAttendee}
          onAttendeeRemoved={removeAttendee}
        />
      </div>
    </SafeAreaPage>
  );
}

SessionBreakoutRoomsManageScreen.routeName = "SessionBreakoutRoomsManageScreen";

/** Opens the page for a room with its own roster, and closes the roster once the page has closed. */
SessionBreakoutRoomsManageScreen.push = async (roomNumber: number): Promise<void> => {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  SessionAttendeesController.instance.initializeProvider(PROVIDER_TAG);
  try {
    await navigator.push(
      new PageRoute({
        name: SessionBreakoutRoomsManageScreen.routeName,
        maintainState: true,
        builder: () => (
          <ScreenDecoration builder={() => <SessionBreakoutRoomsManageScreen roomNumber={roomNumber} />} />
        ),
      }),
    );
  } finally {
    SessionAttendeesController.instance.destroyProvider(PROVIDER_TAG);
  }
};
