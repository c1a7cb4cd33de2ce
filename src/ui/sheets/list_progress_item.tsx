import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";

/** The height of one row of the list sheets (a recording, an event, an invitation). */
export const wallListItemHeight = 68;

/**
 * The row that ends a list sheet's list while more of it loads: a row's height, a centred spinner,
 * grey and thin unless the list gives its own colour (ARGB) and stroke width.
 */
export function ListProgressItem(props: { testId: string; color?: number; strokeWidth?: number }): ReactNode {
  const context = useBuildContext("ListProgressItem");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      style={{ height: d(wallListItemHeight), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator
        size={d(27.2)}
        strokeWidth={props.strokeWidth ?? d(1)}
        color={cssColor(props.color ?? Palette.ternaryTextColor)}
      />
    </div>
  );
}
