import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import type { BuildContext } from "../../../toolkit/build_context";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { cssColor } from "../../../toolkit/painting/color";
import { TextStyles } from "../../theme/text_styles";
import { SessionUtils } from "./session_utils";

const TEXT_COLOR = 0xfff3f4f6;

/**
 * Stand-in body of the meeting screen's content views: what a content view of the meeting screen shows until it is built: its name and the meeting, in
 * light type on the dark page.
 */
export function SessionScreenContentStandIn(props: { context: BuildContext; name: string }): ReactNode {
  const { context, name } = props;
  const d = (value: number) => Dimension.of(context, value);
  const meeting = useAppRuntimeState(() => SessionUtils.meetingIdentifier);
  return (
    <div
      data-testid={name}
      data-content={name}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(8),
        height: "100%",
        padding: d(16),
        boxSizing: "border-box",
        textAlign: "center",
        color: cssColor(TEXT_COLOR),
      }}
    >
      <div style={TextStyles.textStyleMedium(context, { color: TEXT_COLOR }).toCss()}>{name}</div>
      <div data-testid={`${name}-meeting`} style={TextStyles.textStyleSmall(context, { color: TEXT_COLOR }).toCss()}>
        {meeting}
      </div>
    </div>
  );
}
