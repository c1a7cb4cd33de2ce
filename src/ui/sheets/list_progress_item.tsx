import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";

/** The height of one row of the wall sheets' lists (a recording, an event). */
export const wallListItemHeight = 68;

/** The row that ends a wall sheet's list while more of it loads: a row's height, a centred spinner. */
export function ListProgressItem(props: { testId: string }): ReactNode {
  const context = useBuildContext("ListProgressItem");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      style={{ height: d(wallListItemHeight), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgressIndicator size={d(27.2)} strokeWidth={d(1)} color={cssColor(Palette.ternaryTextColor)} />
    </div>
  );
}
