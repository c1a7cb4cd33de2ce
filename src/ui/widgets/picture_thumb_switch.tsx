import type { ReactNode } from "react";
import { DisplayMetrics } from "../../common/ui/display_metrics";
import { Assets } from "../../common/utils/assets";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";

const DISABLED_SWITCH_COLOR = 0xffa9afbb;

/**
 * The two-state switch whose thumb carries the on or off picture, sized by the display's adaptive
 * scale; without a handler it is disabled and grey.
 */
export function PictureThumbSwitch(props: {
  value: boolean;
  onChanged: ((value: boolean) => void) | null;
  /** The setting it switches, as it is announced: its row's text belongs to the row's help button. */
  label: string;
}): ReactNode {
  const scale = DisplayMetrics.adaptiveScale;
  const enabled = props.onChanged !== null;
  const active = enabled ? Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 }) : DISABLED_SWITCH_COLOR;
  const inactiveThumb = enabled ? Palette.getColor(0xff333366, { ovmTheme: 0xff323948 }) : DISABLED_SWITCH_COLOR;
  const [width, height, thumb] = [46 * scale, 26 * scale, 22 * scale];
  const inset = (height - thumb) / 2;
  const thumbColor = props.value ? active : inactiveThumb;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      aria-label={props.label}
      disabled={!enabled}
      data-settings-switch={props.value ? "on" : "off"}
      onClick={() => props.onChanged?.(!props.value)}
      style={{
        all: "unset",
        pointerEvents: "auto",
        position: "relative",
        flex: "none",
        width,
        height,
        borderRadius: height / 2,
        // The track is the thumb's colour, lightened.
        background: cssColor(thumbColor),
        opacity: 1,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <span
        aria-hidden
        style={{ position: "absolute", inset: 0, borderRadius: height / 2, background: "rgba(255, 255, 255, 0.55)" }}
      />
      <span
        data-knob=""
        style={{
          position: "absolute",
          top: inset,
          left: props.value ? width - thumb - inset : inset,
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          background: cssColor(thumbColor),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "left 200ms cubic-bezier(0.4, 0, 0.2, 1)",
        }}
      >
        {Image.asset(Assets.getImageResource(props.value ? "ic_switch_on.png" : "ic_switch_off.png"), {
          width: thumb * 0.7,
          height: thumb * 0.7,
        })}
      </span>
    </button>
  );
}
