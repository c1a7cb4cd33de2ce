/*
 * Wraps an attendee's row content in a gesture detector and decides what a tap, a long press and a
 * key press do. Handlers from the props come first, and the attendee's action menu fills in where
 * they are missing. The same tap action goes to the detector and to the inner control, which acts
 * on clicks no pointer made.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { useBuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { SessionUtils } from "../session_utils";
import {
  SessionAttendeesListItemContent,
  type SessionAttendeesListItemProps,
  type SessionAttendeesRowControl,
} from "./session_attendees_list_item_content";
import {
  SessionAttendeesListItemEditingMode,
  SessionAttendeesListItemSelectionDisplayMode,
} from "./session_attendees_list_item_modes";
import { SessionAttendeesListItem } from "./session_attendees_list_item_model";

export type { SessionAttendeesListItemProps } from "./session_attendees_list_item_content";

/** One attendee's row in the attendee lists. */
export function SessionAttendeesListItemView(props: SessionAttendeesListItemProps): ReactNode {
  const context = useBuildContext("SessionAttendeesListItemView");
  const openMenu = props.openMenu ?? true;
  // The menu's promise is dropped on purpose with void, as a gesture handler has no use for its
  // end.
  const menu = () => void new SessionAttendeesListItem(props).onShowMenuAction(context);
  const onTap = props.onTap ?? (openMenu ? menu : undefined);
  // Falls back separately from the tap: a row with its own onTap still opens the menu on a long
  // press unless openMenu is false.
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
  // No tap action means no button; a long press handler alone does not create one.
  if (!onTap) return undefined;
  const name = SessionUtils.attendeeName(props.attendee);
  // Outside selection, and without picked, pressed stays undefined and the button announces no
  // state. In selection, a missing display mode counts as picked.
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
