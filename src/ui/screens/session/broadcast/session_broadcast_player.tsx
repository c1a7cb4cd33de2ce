import type { ReactNode } from "react";
import { useBuildContext } from "../../../../toolkit/build_context";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { Dimension } from "../../../../common/ui/dimension";
import { cssColor } from "../../../../toolkit/painting/color";
import { TextStyles } from "../../../theme/text_styles";
import { Palette } from "../../../theme/palette";

const PANEL_COLOR = 0xb3000000;

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${(whole % 60).toString().padStart(2, "0")}`;
}

/**
 * Stand-in of the in-meeting broadcast player: the reported position and duration on a dark panel,
 * without its play, pause, stop and slider. The meeting chat and sharing subsystem builds the player.
 */
export function SessionBroadcasterPlayer(): ReactNode {
  const context = useBuildContext("SessionBroadcasterPlayer");
  const broadcast = useAppRuntimeState((state) => state.sessionState.broadcastControllerState);
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="session-broadcaster-player"
      data-state={broadcast.state}
      style={{
        padding: d(10),
        borderRadius: d(10),
        background: cssColor(PANEL_COLOR),
        ...TextStyles.textStyleSmall(context, { color: Palette.inverseTextColor }).toCss(),
      }}
    >
      {`${clock(broadcast.position)} / ${clock(broadcast.duration)}`}
    </div>
  );
}
