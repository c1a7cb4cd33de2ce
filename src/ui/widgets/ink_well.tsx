import { type CSSProperties, type ReactNode, useState } from "react";
import { useRecognizers } from "../../toolkit/gestures/use_recognizers";
import { joinPointerDown } from "../../toolkit/gestures/join_pointer_down";
import { TapGestureRecognizer } from "../../toolkit/gestures/recognizers";
import { cssColor } from "../../toolkit/painting/color";
import { fieldServingPress, type ServedField } from "../../toolkit/focus/field_serving_press";
import { contextMenuPress } from "../../toolkit/gestures/keyboard_press";

/**
 * A press area: the whole box takes the tap and shows the highlight while it is held. Without a tap
 * action it is disabled and takes nothing. Its press claims the tap from the detectors around it (a
 * row's own tap does not fire as well), while a drag that starts on it still goes to theirs.
 */
export function InkWell(props: {
  onTap?: (() => void) | null;
  highlightColor?: number;
  splashColor?: number;
  borderRadius?: number | string;
  style?: CSSProperties;
  children?: ReactNode;
  label?: string;
  /** For a toggle: whether it is on, as assistive technology tells it. */
  pressed?: boolean;
  /** For the header of a part it opens and closes: whether the part is open, as assistive technology tells it. */
  expanded?: boolean;
  /** For one of a set (a tab, a menu's entry): its role, and whether it is the selected one. */
  role?: "tab" | "menuitem" | "menuitemradio";
  selected?: boolean;
  /** For a menu's choice (`menuitemradio`): whether it is the one in force. */
  checked?: boolean;
  /** For one choice of a list: whether it is the one in force now, as assistive technology tells it. */
  current?: boolean;
  /**
   * Drawn greyed yet still taking taps (one that explains why nothing happens): told as unavailable
   * to assistive technology, as it looks.
   */
  unavailable?: boolean;
  /** What its tap opens over the page (a sheet, a menu), as assistive technology tells it. */
  opens?: "dialog" | "menu";
  testId?: string;
  /** The text field this button serves, which keeps the focus (`fieldServingPress`). */
  field?: ServedField;
  /**
   * What the context menu on it (its key, Shift+F10, a right click) does: the long press of the row
   * it is the tap of, whose detector around it takes a touch's long press.
   */
  onContextMenu?: () => void;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Joins the pointer first, as the innermost: it wins the tap, and the button's own click acts.
  const [claim] = useRecognizers(() => [new TapGestureRecognizer()]);
  const enabled = !!props.onTap;
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-expanded={props.expanded}
      role={props.role}
      aria-selected={props.selected}
      aria-checked={props.checked}
      aria-current={props.current ? "true" : undefined}
      aria-haspopup={props.opens}
      aria-disabled={props.unavailable ? true : undefined}
      data-selected={props.selected === undefined ? undefined : String(props.selected)}
      data-testid={props.testId}
      data-ink-well=""
      onPointerDown={(event) => {
        if (!enabled) return;
        setPressed(true);
        joinPointerDown(event, [claim]);
      }}
      onMouseDown={props.field ? fieldServingPress.onMouseDown : undefined}
      onContextMenu={props.onContextMenu ? contextMenuPress(props.onContextMenu).onContextMenu : undefined}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={(event) => {
        event.stopPropagation();
        if (props.field) fieldServingPress.beforeTap(event, props.field);
        props.onTap?.();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        position: "relative",
        display: "flex",
        cursor: enabled ? "pointer" : "default",
        pointerEvents: "auto",
        borderRadius: props.borderRadius,
        overflow: "hidden",
        ...props.style,
      }}
    >
      {props.children}
      {pressed && props.highlightColor !== undefined ? (
        <span
          aria-hidden
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(props.highlightColor),
            borderRadius: props.borderRadius,
            pointerEvents: "none",
          }}
        />
      ) : null}
    </button>
  );
}
