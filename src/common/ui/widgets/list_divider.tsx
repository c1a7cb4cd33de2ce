import type { ReactNode } from "react";
import { Palette } from "../../../ui/theme/palette";
import { cssColor } from "../../../toolkit/painting/color";
import { Dimension } from "../dimension";

/** The hairline between two rows of a list, inset from each side by the given (already scaled) lengths. */
export function ListDivider(props: { insetStart: number; insetEnd: number }): ReactNode {
  return (
    <div
      style={{
        height: Dimension.hairline,
        marginInlineStart: props.insetStart,
        marginInlineEnd: props.insetEnd,
        background: cssColor(Palette.dividerColor),
      }}
    />
  );
}
