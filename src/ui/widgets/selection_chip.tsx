import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { fadeOutAtEnd } from "./fade_out_at_end";
import { InkWell } from "./ink_well";

/** The widest a chip grows before its name fades out. */
const CHIP_MAX_WIDTH = 140;

/**
 * One chosen person in the strip above a picking list: picture and name on a light pill; a tap
 * takes the person out of the choice, and pressing it hides the keyboard.
 */
export function SelectionChip(props: {
  context: BuildContext;
  /** The strip's height in units; the pill is `inset` units lower. */
  stripHeight: number;
  inset: number;
  picture: ReactNode;
  name: string;
  onTap: () => void;
  /** Marks the chip for tests and the browser roads. */
  attributes?: Record<`data-${string}`, string | number>;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <span
      {...props.attributes}
      onPointerDown={() => FocusScopeExtension.clearFocus(context)}
      style={{ flex: "none", display: "flex", maxWidth: d(CHIP_MAX_WIDTH) }}
    >
      <InkWell
        onTap={props.onTap}
        borderRadius={d(props.stripHeight) / 2}
        style={{
          height: d(props.stripHeight - props.inset),
          maxWidth: "100%",
          alignItems: "center",
          gap: d(6),
          paddingInlineStart: d(3),
          paddingInlineEnd: d(10),
          borderRadius: d(props.stripHeight) / 2,
          background: cssColor(Palette.lightFillColor),
        }}
      >
        {props.picture}
        <span
          style={{
            ...TextStyles.textStyleExtraSmall(context).toCss(),
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            ...fadeOutAtEnd,
          }}
        >
          {props.name}
        </span>
      </InkWell>
    </span>
  );
}
