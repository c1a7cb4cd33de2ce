/*
 * Shows whether the main stream's lock is still running out or has settled, and sends the matching
 * action on a tap. The store holds only the lock's end; the remaining time is derived from the
 * clock at each render, and a timer does nothing but force those renders. That one value selects
 * the form, the label, the icon and the action together, so they cannot disagree within a render.
 */
import { type ReactNode, useEffect, useReducer } from "react";
import { buttonRole } from "../../../../common/ui/widgets/button_role";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { DateTimeUtils } from "../../../../common/utils/date_time_utils";
import { Logger } from "../../../../common/utils/logger";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { streamLockRemaining, showsStreamLockCountdown, SessionStreamLockAction } from "./session_stream_lock";

const BOX_COLOR = 0xff181e28;
const TEXT_COLOR = 0xfff3f4f6;
const ICON_COLOR = 0xffffffff;
/** The brand's colour of the locked form. */
const LOCKED_COLOR = 0xff2773a7;
const OVM_LOCKED_COLOR = 0xff6c5cd1;
const REDRAW_PERIOD_MS = 1000;

/**
 * The lock of the main video stream in the corner of the active speaker's tile: how long the lock
 * still runs, redrawn every second; a tap asks the engine to change the lock.
 */
export function SessionScreenLockWidget(): ReactNode {
  const context = useBuildContext("SessionScreenLockWidget");
  const timeout = useAppRuntimeState((state) => state.sessionState.videoControllerState.streamLockTimeout);
  // The counter's value is never read; raising it is just a way to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives one interval per mount, cleared on unmount. It keeps running
  // in the locked form too.
  useEffect(() => {
    const timer = setInterval(redraw, REDRAW_PERIOD_MS);
    return () => clearInterval(timer);
  }, []);
  const d = (value: number) => Dimension.of(context, value);
  // Read from the clock instead of counted down, so a late or skipped tick corrects itself at the
  // next render.
  const remaining = streamLockRemaining(timeout, Date.now());
  // Stays true for a short while after the end. One second past it, the remaining time is -500, so
  // the countdown form is kept and its text is clamped to zero.
  const countdown = showsStreamLockCountdown(remaining);
  const action = countdown ? SessionStreamLockAction.countdown : SessionStreamLockAction.locked;
  // Sends the action of the form on screen, even if the limit has passed since the last tick.
  // Nothing is changed locally: the widget follows the store's lock end, and a failed call is only
  // logged.
  const onTap = () => {
    SessionNativeChannel.instance
      .performVideoControllerAction(action)
      .catch((error: unknown) => Logger.w(`Failed to change the stream lock: ${error}`));
  };
  const icon = (name: string, color: number) =>
    Image.asset(Assets.getImageResource(name), { width: d(24), height: d(24), color: cssColor(color) });
  const textStyle = TextStyles.textStyleExtraSmall(context, { color: TEXT_COLOR });
  return (
    <div
      data-testid="session-screen-lock"
      data-form={countdown ? "countdown" : "locked"}
      {...buttonRole(onTap)}
      // What a tap does, rather than the countdown: a name that changed every second would be read again.
      aria-label={countdown ? LocalizedResources.actionLockView : LocalizedResources.actionUnlockView}
      style={{
        width: d(52),
        height: d(44),
        borderRadius: d(8),
        background: cssColor(Palette.getColor(BOX_COLOR)),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: countdown ? d(2) : 0,
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      {countdown ? (
        <>
          {icon("ic_unlocked.png", ICON_COLOR)}
          <span
            data-testid="session-screen-lock-countdown"
            style={{ ...textStyle.apply({ fontSizeFactor: 0.75 }).toCss(), whiteSpace: "nowrap" }}
          >
            {DateTimeUtils.formatDuration(Math.max(remaining, 0))}
          </span>
        </>
      ) : (
        icon("ic_locked.png", Palette.getColor(LOCKED_COLOR, { ovmTheme: OVM_LOCKED_COLOR }))
      )}
    </div>
  );
}
