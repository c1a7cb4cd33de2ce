/*
 * Draws a single round button of the call panel and holds no state of its own. Colours, icon,
 * label, tap and the pressed mark are all derived from the button's type and the state its caller
 * passes. The caller also gives the diameter, from which the icon's inset and size follow.
 */
import type { ReactNode } from "react";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { Dimension } from "../../../common/ui/dimension";
import {
  SoftPhoneCallButtonType,
  SoftPhoneCallButtonState,
  softPhoneCallButtonLabel,
  softPhoneCallButtonPressed,
} from "./soft_phone_call_button_states";

/**
 * One state for each button except hang-up, which follows no controller. The state module imports
 * this type with `import type`, which leaves nothing at run time, so the two modules do not load
 * each other in a circle.
 */
export type SoftPhoneCallButtonStates = Record<
  Exclude<SoftPhoneCallButtonType, SoftPhoneCallButtonType.hangup>,
  SoftPhoneCallButtonState
>;

const { disabled, enabled } = SoftPhoneCallButtonState;

const ICONS: Record<SoftPhoneCallButtonType, string> = {
  mute: "ic_mic.png",
  keypad: "ic_keypad.png",
  speaker: "ic_speaker.png",
  record: "ic_rec.png",
  hold: "ic_hold.png",
  camera: "ic_video_camera.png",
  hangup: "ic_end_call.png",
};

/**
 * A smaller divisor gives a wider inset and so a smaller icon; types not listed here use 3.6.
 */
const INSET_DIVISORS: Partial<Record<SoftPhoneCallButtonType, number>> = { mute: 3.4, hold: 3.2 };

function colorsOf(
  type: SoftPhoneCallButtonType,
  state: SoftPhoneCallButtonState,
): { ink: number; fill: number | null } {
  const hangup = type === SoftPhoneCallButtonType.hangup;
  // Tested before the hang-up colours, so a greyed hang-up button gets its own pale fill. Hang-up
  // is the only type with a fill at all.
  if (state === disabled) return { ink: 0x20666666, fill: hangup ? 0x80eeeeee : null };
  if (hangup) return { ink: 0xffffffff, fill: 0xfff24235 };
  if (state === enabled) return { ink: 0xff666666, fill: null };
  // Only the active state gets this far. An active Mute takes the red of the hang-up button, the
  // other types a blue.
  return { ink: type === SoftPhoneCallButtonType.mute ? 0xfff24235 : 0xff2773a7, fill: null };
}

function iconOf(type: SoftPhoneCallButtonType, state: SoftPhoneCallButtonState): string {
  // A greyed Mute shows the crossed microphone as well as an active one; only the enabled state
  // shows the plain icon. The other types keep one icon in every state.
  if (type === SoftPhoneCallButtonType.mute && state !== enabled) return "ic_mic_off.png";
  return ICONS[type];
}

/** One round call button of `diameter` with its label below; a disabled one takes no tap. */
export function SoftPhoneCallButton(props: {
  context: BuildContext;
  type: SoftPhoneCallButtonType;
  state: SoftPhoneCallButtonState;
  diameter: number;
  /** The width of the button's cell, which its label may take. */
  width: number;
  onTap: () => void;
}): ReactNode {
  const { context, type, state, diameter } = props;
  const { ink, fill } = colorsOf(type, state);
  const inkColor = cssColor(Palette.getColor(ink));
  // The inset is taken from both sides: a diameter of 72 with the divisor 3.6 gives an inset of 20
  // and an icon of 32, while Hold with 3.2 gets 22.5 and 27.
  const inset = diameter / (INSET_DIVISORS[type] ?? 3.6);
  // Empty for hang-up, which therefore draws no text under the circle and needs a separate spoken
  // name.
  const label = softPhoneCallButtonLabel(type);
  const labelStyle = TextStyles.textStyleExtraSmall(context, { color: Palette.getColor(ink) }).toCss();
  return (
    <div
      data-testid={`soft-phone-call-button-${type}`}
      data-state={state}
      data-icon={iconOf(type, state)}
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <InkWell
        onTap={state === disabled ? null : props.onTap}
        splashColor={0x20000000}
        highlightColor={0x20000000}
        borderRadius={diameter}
        // The hang-up button shows no label: it is announced by what it does.
        label={type === SoftPhoneCallButtonType.hangup ? localize("End call") : label}
        pressed={softPhoneCallButtonPressed(type, state)}
        // The splash is rounded by the circle's diameter; the label under it must not be cut by that curve.
        style={{ flexDirection: "column", alignItems: "center", width: props.width, overflow: "visible" }}
      >
        <div
          style={{
            width: diameter,
            height: diameter,
            borderRadius: "50%",
            background: fill === null ? "transparent" : cssColor(Palette.getColor(fill)),
            padding: inset,
            boxSizing: "border-box",
            display: "flex",
          }}
        >
          {Image.asset(Assets.getImageResource(iconOf(type, state)), {
            width: diameter - 2 * inset,
            height: diameter - 2 * inset,
            color: inkColor,
          })}
        </div>
        {label !== "" ? (
          <span
            style={{
              ...labelStyle,
              letterSpacing: Dimension.of(context, -0.25),
              lineHeight: 0.9,
              textAlign: "center",
              marginTop: Dimension.of(context, 4),
              // Room for the last glyph, which the tighter spacing lets overhang.
              paddingInline: Dimension.of(context, 2),
              // The tight line height would cut the descenders.
              paddingBottom: Dimension.of(context, 2),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {label}
          </span>
        ) : null}
      </InkWell>
    </div>
  );
}
