/*
 * Draws the page on which a host manages one breakout room, and opens that page as a route. One
 * model from useBreakoutRoomManageState holds the rights, the picks and the handlers, and the
 * title, the add row and the list all read from it. Its picking mode links the last two: the list
 * swaps the room's own people for those of the other rooms, ticks go into the model, and the add
 * row sends them. The list reads a roster named by a shared tag, so push has to create that roster
 * before the route and destroy it afterwards.
 */
import { SafeAreaPage } from "../../../widgets/safe_area_page";
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScreenDecoration } from "../../../../common/ui/widgets/screen_decoration";
import { ShadowContainer } from "../../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../../common/ui/widgets/shadow_area";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { useRoute } from "../../../../toolkit/navigator/navigator_context";
import { PageRoute } from "../../../../toolkit/navigator/page_route";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { SessionAttendeesController } from "../session_attendees_controller";
import { SessionAttendeesList } from "./session_attendees_list";
import {
  SessionAttendeesListEditingMode,
  SessionAttendeesListSelectionDisplayMode,
} from "./session_attendees_list_modes";
import {
  type BreakoutRoomManageModel,
  roomNumbersExceptCurrent,
  useBreakoutRoomManageState,
} from "./session_breakout_rooms_manage_state";
import { BreakoutRoomManageTitle } from "./session_breakout_rooms_manage_title";

export type { SessionBreakoutRoomsManageProperties } from "./session_breakout_rooms_manage_state";

/**
 * Names the roster that push initializes and destroys and that the list is told to read. All three
 * uses must carry the same tag, or the list would ask for a roster that push never set up.
 */
const PROVIDER_TAG = "breakout_rooms";

/**
 * Called as a plain function during render, not mounted as a component, so it must not use hooks;
 * the caller hands over its own context for the sizes and text style.
 */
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

/** While adding is possible: "+ Add attendees" (Cancel while picking) and, once some are picked, "+ Add". */
function AddAttendeesRow(props: { context: BuildContext; model: BreakoutRoomManageModel }): ReactNode {
  // One handler serves both "+ Add attendees" and Cancel: toggleSelecting flips the mode and
  // empties the picks, so leaving and coming back starts with nothing ticked. The "+ Add" button
  // waits for a first pick, which keeps an empty attendee list from being sent from here.
  const { context, model } = props;
  return (
    <>
      <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        {secondaryButton(
          context,
          model.inAddMode ? LocalizedResources.actionCancel : localize("+ Add attendees"),
          "manage-room-add-attendees",
          model.toggleSelecting,
        )}
        {model.inAddMode && model.selected.length > 0
          ? secondaryButton(context, localize("+ Add"), "manage-room-add", model.addSelected)
          : null}
      </div>
    </>
  );
}

/** The room's people with remove controls, or, while picking, the people of the other rooms with checkboxes. */
function ManagedAttendeesList(props: { roomNumber: number; model: BreakoutRoomManageModel }): ReactNode {
  const { roomNumber, model } = props;
  // The model has already combined this with the right to add, so when that right goes the list
  // returns to the room's own people in the same render, before the effect has cleared the picks.
  const { inAddMode } = model;
  // With rooms 1, 2 and 3 listed and room 2 managed, picking filters by [0, 1, 3], where 0 is the
  // main room; otherwise the filter is [2]. The minHeight of 0 lets this flex item become shorter
  // than its content.
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ShadowContainer shadowArea={ShadowArea.inside} color={Palette.surfaceColor} elevation={2} />
      <SessionAttendeesList
        providerTag={PROVIDER_TAG}
        providerSource={0}
        subConferenceFilter={inAddMode ? roomNumbersExceptCurrent(model.controllerState, roomNumber) : [roomNumber]}
        selection={model.selected}
        editingMode={
          inAddMode
            ? SessionAttendeesListEditingMode.selection
            : model.properties.isRemovePossible
              ? SessionAttendeesListEditingMode.removal
              : SessionAttendeesListEditingMode.none
        }
        selectionDisplayMode={SessionAttendeesListSelectionDisplayMode.checkbox}
        onAttendeeSelected={model.toggleAttendee}
        onAttendeeRemoved={model.removeAttendee}
      />
    </div>
  );
}

/** A host's page for one open breakout room: its name, its people, and bringing others in. */
export function SessionBreakoutRoomsManageScreen(props: { roomNumber: number }): ReactNode {
  const context = useBuildContext("SessionBreakoutRoomsManageScreen");
  // The route goes into the state hook so that the hook can close this very page once its room is
  // gone or the host has no right left.
  const model = useBreakoutRoomManageState(props.roomNumber, useRoute());
  return (
    <SafeAreaPage
      context={context}
      testId="session-breakout-rooms-manage-screen"
      screen={SessionBreakoutRoomsManageScreen.routeName}
    >
      <BreakoutRoomManageTitle context={context} model={model} />
      {model.properties.isAddPossible ? <AddAttendeesRow context={context} model={model} /> : null}
      <ManagedAttendeesList roomNumber={props.roomNumber} model={model} />
    </SafeAreaPage>
  );
}

// Set on the function itself, so the page's screen property and the route pushed below share one
// name.
SessionBreakoutRoomsManageScreen.routeName = "SessionBreakoutRoomsManageScreen";

/** Opens the page for a room with its own roster, and closes the roster once the page has closed. */
SessionBreakoutRoomsManageScreen.push = async (roomNumber: number): Promise<void> => {
  const navigator = App.navigatorKey.current;
  // Leaves before the roster is made: without a navigator no page would open, and nothing must be
  // left to destroy.
  if (!navigator) return;
  // Comes before the push because the list asks for this roster as soon as the page is built.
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
    // In a finally block so that the roster also goes when the push fails, not just when the page
    // closes normally.
    SessionAttendeesController.instance.destroyProvider(PROVIDER_TAG);
  }
};
