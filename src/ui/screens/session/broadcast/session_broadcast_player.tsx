import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { Bits } from "../../../../common/utils/bits";
import { DateTimeUtils } from "../../../../common/utils/date_time_utils";
import { Logger } from "../../../../common/utils/logger";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import {
  type SessionBroadcastActionArgs,
  SessionNativeChannel,
} from "../../../../native_channels/session_native_channel";
import { AppRuntimeStateStore } from "../../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { TextStyles } from "../../../theme/text_styles";
import { Slider } from "../../../widgets/slider";
import {
  SessionBroadcastAction,
  SessionBroadcastState,
} from "../../../../model/session/session_broadcast_controller_state";
import { useSessionStateParts } from "../session_state_parts";
import { SessionBroadcastPalette } from "./session_broadcast_palette";

/** How long the slider keeps the chosen position after a seek, while the engine gets there. */
export const SLIDER_HOLD_MS = 1000;

const BUTTON_ICON = 20;
const CARD_RADIUS = 10;

/** The slider's own state: following the engine, pressed by the user, or holding a seek's position. */
interface SliderState {
  readonly phase: "following" | "pressed" | "held";
  /** Seconds shown while pressed or held (and while the engine seeks). */
  readonly position: number;
  /** The broadcast's `actions` when the slider was pressed. */
  readonly actionsOnPress: number;
}

const FOLLOWING: SliderState = { phase: "following", position: 0, actionsOnPress: 0 };

/** The slider reports real values; positions are whole seconds, halves rounded away from zero. */
function roundPosition(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A time of the broadcast in whole seconds as a clock; a negative one (from the engine) reads as 0. */
function clockText(seconds: number): string {
  return DateTimeUtils.formatDuration(Math.max(seconds, 0) * 1000);
}

function send(action: number, args: SessionBroadcastActionArgs = {}): void {
  SessionNativeChannel.instance
    .performBroadcastControllerAction(action, args)
    .catch((error: unknown) => Logger.w(`Failed to send broadcast action ${action}: ${error}`));
}

interface PlayerButton {
  readonly icon: string;
  /** What its picture shows, for assistive technology. */
  readonly label: string;
  /** The action sent when pressed; null: disabled. */
  readonly action: number | null;
}

/** Play or pause: while the slider is pressed or held, the picture of the moment it was pressed, disabled. */
function firstButton(actions: number, slider: SliderState): PlayerButton {
  const a = SessionBroadcastAction;
  const play = (action: number | null) => ({ icon: "ic_play.png", label: LocalizedResources.actionPlay, action });
  const pause = (action: number | null) => ({ icon: "ic_pause.png", label: LocalizedResources.actionPause, action });
  if (slider.phase !== "following") {
    if (Bits.isSet(slider.actionsOnPress, a.resume)) return play(null);
    if (Bits.isSet(slider.actionsOnPress, a.pause)) return pause(null);
  }
  if (Bits.isSet(actions, a.resume)) return play(a.resume);
  if (Bits.isSet(actions, a.pause)) return pause(a.pause);
  return play(null);
}

function secondButton(actions: number): PlayerButton {
  const stop = SessionBroadcastAction.stop;
  return { icon: "ic_stop.png", label: LocalizedResources.actionStop, action: Bits.isSet(actions, stop) ? stop : null };
}

function ButtonView(props: { context: BuildContext; testId: string; button: PlayerButton }): ReactNode {
  const { context, button } = props;
  const d = (value: number) => Dimension.of(context, value);
  const enabled = button.action !== null;
  return (
    <button
      type="button"
      aria-label={button.label}
      data-testid={props.testId}
      data-icon={button.icon}
      disabled={!enabled}
      onClick={(event) => {
        event.stopPropagation();
        if (button.action !== null) send(button.action);
      }}
      style={{ all: "unset", display: "flex", padding: d(8), cursor: enabled ? "pointer" : "default" }}
    >
      {Image.asset(Assets.getImageResource(button.icon), {
        width: d(BUTTON_ICON),
        height: d(BUTTON_ICON),
        color: cssColor(enabled ? SessionBroadcastPalette.playerButtonColor : SessionBroadcastPalette.playerMutedColor),
      })}
    </button>
  );
}

/**
 * The panel the meeting screen lays over its media while a broadcast runs: the position on a slider
 * with the elapsed and total times, play or pause, and stop. It sends the engine's broadcast actions
 * and shows what the engine reports, except while the user holds the slider and for a second after
 * a seek, when it shows the position chosen.
 */
export function SessionBroadcasterPlayer(): ReactNode {
  const context = useBuildContext("SessionBroadcasterPlayer");
  const broadcast = useSessionStateParts([
    "params",
    "clientControllerState",
    "broadcastControllerState",
  ]).broadcastControllerState;
  const [slider, setSlider] = useState<SliderState>(FOLLOWING);

  useEffect(() => {
    if (slider.phase !== "held") return;
    const timer = setTimeout(() => setSlider((s) => ({ ...s, phase: "following" })), SLIDER_HOLD_MS);
    return () => clearTimeout(timer);
  }, [slider.phase]);

  const pressed = slider.phase !== "following";
  const shown = pressed || broadcast.state === SessionBroadcastState.seeking ? slider.position : broadcast.position;
  const duration = broadcast.duration;
  const seekAllowed = Bits.isSet(broadcast.actions, SessionBroadcastAction.seek);
  const handlers =
    seekAllowed || pressed
      ? {
          onChangeStart: (value: number) =>
            setSlider({
              phase: "pressed",
              position: roundPosition(value),
              actionsOnPress: AppRuntimeStateStore.instance.state.sessionState.broadcastControllerState.actions,
            }),
          onChanged: (value: number) => setSlider((s) => ({ ...s, position: roundPosition(value) })),
          onChangeEnd: (value: number) => {
            const position = roundPosition(value);
            setSlider((s) => ({ ...s, phase: "held", position }));
            send(SessionBroadcastAction.seek, { position });
          },
        }
      : {};

  const d = (value: number) => Dimension.of(context, value);
  const width = MediaQuery.of(context).size.width * (App.isPortraitOrientation(context) ? 10 / 11 : 10 / 16);
  const times = TextStyles.textStyleExtraSmall(context).toCss();
  return (
    <div
      data-testid="session-broadcaster-player"
      data-state={broadcast.state}
      style={{
        width,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: d(4),
        padding: d(10),
        borderRadius: d(CARD_RADIUS),
        border: `${Dimension.hairline}px solid ${cssColor(SessionBroadcastPalette.playerMutedColor)}`,
        background: cssColor(SessionBroadcastPalette.playerBackgroundColor),
      }}
    >
      <div style={{ ...TextStyles.textStyleMedium(context).toCss(), textAlign: "center" }}>
        {localize("Broadcast player")}
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Slider
            testId="broadcast-player-slider"
            label={localize("Playback position")}
            value={Math.max(Math.min(shown, duration), 0)}
            valueText={clockText(Math.min(shown, duration))}
            min={0}
            max={Math.max(duration, 0)}
            activeColor={SessionBroadcastPalette.sliderActiveColor}
            inactiveColor={SessionBroadcastPalette.playerMutedColor}
            {...handlers}
          />
          <div style={{ display: "flex", justifyContent: "space-between", ...times }}>
            <span data-testid="broadcast-player-elapsed">{clockText(shown)}</span>
            <span data-testid="broadcast-player-total">{clockText(duration)}</span>
          </div>
        </div>
        <div style={{ flex: `0 0 ${d(10)}px` }} />
        <ButtonView context={context} testId="broadcast-player-first" button={firstButton(broadcast.actions, slider)} />
        <ButtonView context={context} testId="broadcast-player-second" button={secondButton(broadcast.actions)} />
      </div>
    </div>
  );
}
