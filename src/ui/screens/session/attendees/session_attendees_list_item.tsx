import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { showSessionAttendeeMenu } from "./session_attendee_menu";
import {
  SessionAttendeesListItemContent,
  SessionAttendeesListItemEditingMode,
  type SessionAttendeesListItemProps,
  SessionAttendeesListItemSelectionDisplayMode,
  type SessionAttendeesRowControl,
} from "./session_attendees_list_item_content";

export {
  SessionAttendeesListItemEditingMode,
  type SessionAttendeesListItemProps,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_content";

/** One attendee's row in the attendee lists. */
export function SessionAttendeesListItemView(props: SessionAttendeesListItemProps): ReactNode {
  const context = useBuildContext("SessionAttendeesListItemView");
  const openMenu = props.openMenu ?? true;
  const menu = () => void new SessionAttendeesListItem(props).onShowMenuAction(context);
  const onTap = props.onTap ?? (openMenu ? menu : undefined);
  const onLongPress = props.onLongPress ?? (openMenu ? menu : undefined);
  const control = rowControl(props, onTap, props.onTap === undefined && openMenu);
  return (
    <GestureDetector
      behavior="opaque"
      onTap={onTap}
      onLongPress={onLongPress}
      style={{ marginInline: Dimension.of(context, 6) }}
    >
      <div data-testid="attendee-row" data-attendee-id={props.attendee.id}>
        <SessionAttendeesListItemContent {...props} control={control} />
      </div>
    </GestureDetector>
  );
}

/**
 * The row's control for the keyboard and assistive technology: named by the attendee, and by the
 * menu it opens; a row in selection tells whether it is picked.
 */
function rowControl(
  props: SessionAttendeesListItemProps,
  onTap: (() => void) | undefined,
  opensMenu: boolean,
): SessionAttendeesRowControl | undefined {
  if (!onTap) return undefined;
  const name = props.attendee.primaryIdentifier;
  const selection = props.editingMode === SessionAttendeesListItemEditingMode.selection;
  return {
    label: opensMenu ? localize("Actions for @[name]", { arguments: { name } }) : name,
    opensMenu,
    pressed:
      props.picked ??
      (selection
        ? props.selectionDisplayMode !== SessionAttendeesListItemSelectionDisplayMode.checkboxEmpty
        : undefined),
    onActivate: onTap,
  };
}

/** The row as an object: what the meeting screen's tile builds to open the same menu for its attendee. */
export class SessionAttendeesListItem {
  constructor(readonly props: SessionAttendeesListItemProps) {}

  /** Opens the attendee's action menu; completes when the choice was handled or the menu dismissed. */
  onShowMenuAction(_context: BuildContext): Promise<void> {
    return showSessionAttendeeMenu(this.props.attendee);
  }
}

/**
 * The row's modes in a list: the list's editing mode only for a checkbox list or a selected row;
 * checkboxes filled when selected.
 */
export function sessionAttendeesListItemModes(
  listEditingMode: "none" | "selection" | "removal",
  listSelectionDisplayMode: "checkMark" | "checkbox",
  selected: boolean,
): {
  editingMode: SessionAttendeesListItemEditingMode;
  selectionDisplayMode: SessionAttendeesListItemSelectionDisplayMode;
} {
  const checkbox = listSelectionDisplayMode === "checkbox";
  const editingMode =
    checkbox || selected
      ? (listEditingMode as SessionAttendeesListItemEditingMode)
      : SessionAttendeesListItemEditingMode.none;
  let selectionDisplayMode = SessionAttendeesListItemSelectionDisplayMode.checkMark;
  if (checkbox)
    selectionDisplayMode = selected
      ? SessionAttendeesListItemSelectionDisplayMode.checkboxFilled
      : SessionAttendeesListItemSelectionDisplayMode.checkboxEmpty;
  return { editingMode, selectionDisplayMode };
}
