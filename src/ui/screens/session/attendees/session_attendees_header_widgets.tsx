import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { TimerText } from "../../../widgets/text/timer_text";

/** The room's blue of the tabs and the Cancel action, the same in every edition. */
export const TAB_BLUE = 0xff2773a7;
export const BRAND_OVM = 0xff6c5cd1;

export function HeaderDivider(): ReactNode {
  return <div style={{ height: 1, flex: "none", background: cssColor(Palette.dividerColor) }} />;
}

/** A small grey box counting down to `deadline` (seconds since the epoch). */
export function RoomTimer(props: { deadline: number; testId: string }): ReactNode {
  const context = useBuildContext("SessionAttendeesRoomTimer");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid={props.testId}
      style={{
        background: cssColor(Palette.lightFillColor),
        borderRadius: d(4),
        paddingInline: d(6),
        paddingBlock: d(2),
      }}
    >
      <TimerText
        deadline={props.deadline}
        style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor })}
      />
    </div>
  );
}
