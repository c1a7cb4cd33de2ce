/** The pre-join screen's round header and media buttons, the camera box's corner buttons and the colours they share. */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { InkWell } from "../../widgets/ink_well";

const HEADER_CIRCLE = 0xfff3f4f6;
const HEADER_ICON = 0xff172b4d;
/**
 * Equal to `GREY` but held apart, so changing one leaves the other as it was.
 */
const HEADER_ICON_DISABLED = 0xff8993a4;
export const CAMERA_BACKGROUND = 0xff181e28;
export const PICTURE_BACKGROUND = 0xff343c4a;

/**
 * Shares its last six hex digits with `CAMERA_BACKGROUND` and differs only in the leading byte, c0
 * against ff; change the two together to keep them matched.
 */
export const CORNER_BUTTON_BACKGROUND = 0xc0181e28;
const CORNER_ICON = 0xb0ffffff;
export const GREY = 0xff8993a4;
/**
 * The label of a quiet action that can be used ("Continue with no audio"): a grey darker than a
 * disabled label's (5.3:1 on white), so that it does not read as disabled.
 */
export const QUIET_ACTION_LABEL = 0xff5e6c84;
export const DIVIDER = 0xffe7e9ed;

export function HeaderButton(props: {
  context: BuildContext;
  image: string;
  label: string;
  testId: string;
  /**
   * Null disables the button: the icon turns to the disabled grey while the circle keeps its
   * colour.
   */
  onTap: (() => void) | null;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell label={props.label} onTap={props.onTap} borderRadius="50%">
      <span
        data-testid={props.testId}
        style={{
          width: d(32),
          height: d(32),
          borderRadius: "50%",
          background: cssColor(HEADER_CIRCLE),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource(props.image), {
          width: d(18),
          height: d(18),
          color: cssColor(props.onTap ? HEADER_ICON : HEADER_ICON_DISABLED),
        })}
      </span>
    </InkWell>
  );
}

/**
 * `on` sets only the pressed state and the `data-on` attribute. Image and colours do not follow
 * from it, nor from a null `onTap`, so the caller must pass ones that agree; `cameraLook` returns
 * a `background` and `tint` pair of this shape.
 */
export function MediaButton(props: {
  context: BuildContext;
  testId: string;
  label: string;
  on: boolean;
  image: string;
  background: number;
  tint: number;
  onTap: (() => void) | null;
}): ReactNode {
  // The icon takes half of the scaled circle: a `size` of 44 gives an icon of 22.
  const size = Dimension.of(props.context, 44);
  return (
    <InkWell label={props.label} pressed={props.on} onTap={props.onTap} borderRadius="50%">
      <span
        data-testid={props.testId}
        data-on={props.on}
        style={{
          width: size,
          height: size,
          borderRadius: "50%",
          background: cssColor(props.background),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource(props.image), {
          width: size / 2,
          height: size / 2,
          color: cssColor(props.tint),
        })}
      </span>
    </InkWell>
  );
}

/**
 * Placed absolutely, so the box it belongs to must be a positioned element; otherwise the button
 * lands in the corner of some ancestor further out.
 */
export function CornerButton(props: {
  context: BuildContext;
  testId: string;
  label: string;
  image: string;
  /**
   * When this changes between renders, the colour fades over 200 ms instead of jumping.
   */
  background: number;
  side: "start" | "end";
  onTap: () => void;
}): ReactNode {
  // Unscaled, the button is 26 square: the icon's 18 plus a padding of 4 on each side.
  const d = (value: number) => Dimension.of(props.context, value);
  // Logical insets follow the writing direction: "start" is the left corner in left-to-right text
  // and the right one in right-to-left, so two buttons on opposite sides swap places together.
  const place: CSSProperties = props.side === "start" ? { insetInlineStart: d(4) } : { insetInlineEnd: d(4) };
  return (
    <span style={{ position: "absolute", bottom: d(4), ...place }}>
      <InkWell label={props.label} onTap={props.onTap} borderRadius={d(6)}>
        <span
          data-testid={props.testId}
          style={{
            display: "flex",
            padding: d(4),
            borderRadius: d(6),
            background: cssColor(props.background),
            transition: "background-color 200ms cubic-bezier(0.4, 0, 0.2, 1)",
          }}
        >
          {Image.asset(Assets.getImageResource(props.image), {
            width: d(18),
            height: d(18),
            color: cssColor(CORNER_ICON),
          })}
        </span>
      </InkWell>
    </span>
  );
}
