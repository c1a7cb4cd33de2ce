/*
 * Shows a sheet with a list of rooms and resolves to the number of the one tapped. The static show
 * method pushes the route, the view draws one row for each MenuRoom, and a tap pops the route with
 * that row's number, which completes the promise show is waiting on. The result travels through
 * the navigator alone, so the view needs no callback and keeps no selection.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { localize } from "../../../../localization/localization";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { ScrollView } from "../../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../../toolkit/scroll/scroll_configuration";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { FadeOutLine } from "../../../widgets/fade_out_line";
import { MenuSheet } from "../../../widgets/menu_sheet";
import { IsolatedName } from "../../../widgets/text/isolated_name";

/** One row of a room choice: the room, its label, whether it is the current one, and its count when shown. */
export class MenuRoom {
  /**
   * The room number is both the value a tap returns and the React key of the row, so it must be
   * unique within one list. A count of null leaves the brackets out, while 0 is a real count and
   * is shown.
   */
  constructor(
    readonly roomNumber: number,
    readonly title: string,
    readonly selected: boolean,
    readonly attendeesCount: number | null = null,
  ) {}
}

function roomRow(context: BuildContext, room: MenuRoom): ReactNode {
  // The navigator is looked up at the moment of the tap, and without one the tap does nothing.
  const onTap = () => App.navigatorKey.current?.pop(room.roomNumber);
  const options = {
    checkMark: room.selected,
    backgroundColor: room.selected ? Palette.dropdownSelectedRowColor : Palette.transparentColor,
  };
  // Compared with null and not tested for truth, so a room with 0 attendees goes on to the form
  // with a count.
  if (room.attendeesCount === null) return MenuSheet.buildItem(context, onTap, room.title, options);
  const small = (color: number) => TextStyles.textStyleSmall(context, { color }).toCss();
  // The text is empty because the custom widget draws the label: title "Main room" with count 4
  // reads "Main room (4)". Name and count are passed separately so that a right-to-left title
  // can't pull the count to its other side.
  return MenuSheet.buildItem(context, onTap, "", {
    ...options,
    customWidget: (
      <FadeOutLine>
        <IsolatedName
          name={<span style={small(Palette.primaryTextColor)}>{room.title}</span>}
          after={<span style={small(Palette.secondaryTextColor)}>{` (${room.attendeesCount})`}</span>}
        />
      </FadeOutLine>
    ),
  });
}

function PickRoomSheetView(props: { rooms: readonly MenuRoom[] }): ReactNode {
  const context = useBuildContext("SessionBreakoutRoomsPickRoomSheet");
  const scrollController = useExtendedScrollController(context);
  const d = (value: number) => Dimension.of(context, value);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
        <div data-testid="session-breakout-rooms-pick-room-sheet" style={{ paddingBlock: d(10) }}>
          <div style={{ paddingInline: d(14), paddingBlock: d(6) }}>
            <FadeOutLine>
              <span style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
                {localize("Pick a room:")}
              </span>
            </FadeOutLine>
          </div>
          {props.rooms.map((room) => (
            <div key={room.roomNumber} data-testid="pick-room-row" data-room={room.roomNumber}>
              {roomRow(context, room)}
            </div>
          ))}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Offers rooms to pick from; sends nothing itself, and does not follow later changes of the rooms. */
export class SessionBreakoutRoomsPickRoomSheet {
  /** The picked room number, or null when the sheet closed otherwise. */
  static async show(rooms: readonly MenuRoom[]): Promise<number | null> {
    const navigator = App.navigatorKey.current;
    // The caller gets the same null as for a dismissed sheet and can't tell the two apart.
    if (!navigator) return null;
    const picked = await navigator.push(
      new SheetRoute<number>(() => (
        <SheetDecoration shrinkWrap showHandle={false} builder={() => <PickRoomSheetView rooms={rooms} />} />
      )),
    );
    // Must stay "??": room number 0 is a valid pick, and "||" would turn it into null. Only a
    // sheet closed without a value gives null here.
    return picked ?? null;
  }
}
