/*
 * Draws the on/off switch, the tick of a selectable row and the row of a popup menu entry. None of
 * them keeps state: each draws the value it is given, and a change shows once the parent renders
 * it with a new one. The switch reports a tap through its callback, the tick leaves taps to its
 * row, and the menu row passes them to its item, which closes the menu. The item's class imports
 * this module to build its row, so it is imported here as a type alone, which keeps the two
 * modules from depending on each other in a circle at run time.
 */
import type { ReactNode } from "react";
import { Dimension, DimensionModifier } from "../../common/ui/dimension";
import { DisplayMetrics } from "../../common/ui/display_metrics";
import { FixedTextScale } from "../../common/ui/widgets/screen_decoration";
import { Assets } from "../../common/utils/assets";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { InkWell } from "./ink_well";
import type { StyledPopupMenuItem } from "./styled_popup_menu_item";

/** The on/off switch; it shows the value it is given and reports taps, never changing by itself. */
export function StyledSwitch(props: {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The setting it switches, as it is announced. */
  label?: string;
}): ReactNode {
  const context = useBuildContext("StyledSwitch");
  // Leaving out the callback, or passing null, is what disables the switch.
  const enabled = !!props.onChanged;
  const width = Dimension.of(context, 44);
  const height = Dimension.of(context, 28);
  const inset = Dimension.of(context, 2);
  // The knob is the height less the inset on both sides, 28 - 2 * 2 = 24 units. Switched on, it
  // starts at 44 - 2 - 24 = 18 units, which leaves the same inset at the far end. These numbers
  // have to change together.
  const knob = Dimension.of(context, 28 - 2 * 2);
  // Being disabled comes before the value: a disabled switch has the same track colour on or off,
  // and just the knob's place tells which it is.
  const track = !enabled
    ? Palette.switchTrackDisabledColor
    : props.value
      ? Palette.popupSubtitleTextColor
      : Palette.switchTrackOffColor;
  const shadow = enabled ? Palette.highlightColor : Palette.switchKnobDisabledShadowColor;
  const curve = "cubic-bezier(0, 0, 0.2, 1)";
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      disabled={!enabled}
      data-track={cssColor(track)}
      onClick={() => props.onChanged?.(!props.value)}
      style={{
        all: "unset",
        pointerEvents: "auto",
        position: "relative",
        display: "inline-block",
        flex: "none",
        boxSizing: "border-box",
        width,
        height,
        borderRadius: Dimension.unbounded,
        background: cssColor(track),
        transition: `background-color 250ms ${curve}`,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span
        data-knob=""
        style={{
          position: "absolute",
          top: inset,
          insetInlineStart: props.value ? width - inset - knob : inset,
          width: knob,
          height: knob,
          borderRadius: "50%",
          background: cssColor(enabled ? Palette.switchKnobColor : Palette.switchKnobDisabledColor),
          boxShadow: `${Dimension.switchKnobShadowGeometry} ${cssColor(shadow)}`,
          transition: `inset-inline-start 250ms ${curve}`,
        }}
      />
    </button>
  );
}

/** The tick of a selectable row; the row handles the taps. */
export function CheckMarkToggle(props: { value: boolean; size?: number }): ReactNode {
  const context = useBuildContext("CheckMarkToggle");
  // A size passed in is used as it is, in pixels, while the default of 34 units is scaled by the
  // context.
  const size = props.size ?? Dimension.of(context, 34);
  const image = props.value ? "ic_mark.png" : "ic_mark_placeholder.png";
  const tint = props.value ? Palette.popupSubtitleTextColor : Palette.quinaryButtonBorderColor;
  return (
    <span data-check-mark={props.value ? "on" : "off"} style={{ display: "inline-flex", flex: "none" }}>
      {Image.asset(Assets.getImageResource(image), { width: size, height: size, color: cssColor(tint) })}
    </span>
  );
}

/** One entry's row in a popup menu: a press closes the menu with the entry's value. */
export function PopupMenuItemView<T>(props: { item: StyledPopupMenuItem<T> }): ReactNode {
  // The builder's context, not an outer one, has to be used for the paddings, as it lies under the
  // modifier that sets their scale. The item also finds the navigator to pop through it. An entry
  // whose `checked` is false is still a radio item; just an undefined one is a plain menu item.
  return (
    <FixedTextScale>
      <DimensionModifier
        factor={DisplayMetrics.adaptiveScale}
        builder={(context) => (
          <InkWell
            onTap={() => props.item.handleTap(context)}
            role={props.item.checked === undefined ? "menuitem" : "menuitemradio"}
            checked={props.item.checked}
            style={{
              width: "100%",
              paddingInline: Dimension.of(context, 20),
              paddingBlock: Dimension.of(context, 10),
              alignItems: "center",
            }}
          >
            {props.item.child}
          </InkWell>
        )}
      />
    </FixedTextScale>
  );
}
