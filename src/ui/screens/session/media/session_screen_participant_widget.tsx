/*
 * Draws one attendee's tile and ties React to the lasting state object that owns the refresh
 * timer, the refreshed record and the video view's controller. Each build first hands changed
 * properties to that object, then reads the attendee from it and the stream mask, reaction and
 * audio icon from the store's video state. The object asks for a new build through `rebuild` when
 * its timer fires or a differing answer arrives. After the commit, effects start or stop the timer
 * and let the object set up the video view again if the stream or attendee changed.
 */
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { Logger } from "../../../../common/utils/logger";
import { TextUtils } from "../../../../common/utils/text_utils";
import { type SessionAttendee, SessionAttendeeStateBit } from "../../../../model/session/session_attendee";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { SessionVideoView } from "../../../../session_video_view/session_video_view";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../../toolkit/build_context";
import { GestureDetector } from "../../../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { useElementSize } from "../../../../toolkit/widgets/measured_element";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { PresenceUserPicture } from "../../presence/presence_user_picture";
import { SessionAttendeesListItem } from "../attendees/session_attendees_list_item_model";
import { attendeeAudioIcon } from "../session_attendee_audio_icon";
import { SessionScreenPalette } from "../session_screen_palette";
import { SessionUtils } from "../session_utils";
import { SessionScreenLockWidget } from "./session_screen_lock_widget";
import { SessionScreenParticipantWidgetState } from "./session_screen_participant_widget_state";

const PICTURE_BACKGROUND = 0xffffffff;
const PICTURE_FOREGROUND = 0xffb9bbbe;
const MUTE_BADGE_COLOR = 0xffff5f5f;
const MUTE_ICON_COLOR = 0xffffffff;
const LABEL_TEXT_COLOR = 0xfff3f4f6;
const MAIN_STREAM = 1;

export interface SessionScreenParticipantWidgetProps {
  /** The stream bit of the video the tile shows: 1 (the active speaker), 2, 4, 8, 16 or 32. */
  readonly stream: number;
  /** The attendee as the media area knows it. */
  readonly attendee: SessionAttendee;
}

function MuteBadge(props: { context: BuildContext }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <span
      data-testid="participant-mute-badge"
      style={{
        display: "flex",
        flex: "none",
        padding: d(4),
        marginInlineEnd: d(4),
        borderRadius: d(4),
        background: cssColor(Palette.getColor(MUTE_BADGE_COLOR)),
      }}
    >
      {Image.asset(Assets.getImageResource("ic_mic_outlined.png"), {
        width: d(16),
        height: d(16),
        color: cssColor(MUTE_ICON_COLOR),
      })}
    </span>
  );
}

/**
 * Can shrink below the width of its text, and `nowrap` with the hidden overflow then ends a long
 * name in an ellipsis, so it neither wraps nor pushes past the tile. The caller leaves it out for
 * a blank name.
 */
function SlotLabel(props: { context: BuildContext; text: string }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <span
      data-testid="participant-name-label"
      style={{
        ...TextStyles.textStyleExtraSmall(props.context, { color: LABEL_TEXT_COLOR }).toCss(),
        flex: "0 1 auto",
        minWidth: 0,
        paddingBlock: d(4),
        paddingInline: d(8),
        borderRadius: d(4),
        background: cssColor(SessionScreenPalette.slotLabelColor),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {props.text}
    </span>
  );
}

function Reaction(props: { context: BuildContext; reaction: number }): ReactNode {
  const asset = SessionUtils.getReactionIcon(props.reaction);
  // Checked before any markup, so a reaction without an icon leaves no empty box with a margin.
  if (asset === "") return null;
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <span data-testid="participant-reaction" data-reaction={asset} style={{ display: "flex", margin: d(8) }}>
      {/* Named as the attendees list names it: a screen reader tells a raised hand on the tile too. */}
      {Image.asset(Assets.getImageResource(asset), {
        width: d(24),
        height: d(24),
        alt: SessionUtils.getReactionName(props.reaction),
      })}
    </span>
  );
}

/**
 * One participant's tile in the media area: the participant's video while the engine sends the
 * tile's stream, else their picture; over it their reaction, a badge while their microphone is off,
 * their name, and on the active speaker's tile the stream lock. The record is refreshed from the
 * engine twice a second; a long press opens the attendee's action menu.
 */
export function SessionScreenParticipantWidget(props: SessionScreenParticipantWidgetProps): ReactNode {
  const context = useBuildContext("SessionScreenParticipantWidget");
  // The state object is changed outside React, so a new count is what makes React build again. The
  // dispatch function keeps its identity, which lets the object hold it from its construction on.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<SessionScreenParticipantWidgetState | null>(null);
  // Made once and kept over builds. It starts with the first properties, so the check below is
  // false on mounting; a build from the timer keeps the same properties object, and only one from
  // the parent brings a new one.
  holder.current ??= new SessionScreenParticipantWidgetState(props, rebuild);
  const state = holder.current;
  // A new attendee in the same tile must not show the former one's record, even for one frame.
  if (state.widget !== props) state.didUpdateWidget(props);
  const video = useAppRuntimeState((runtime) => runtime.sessionState.videoControllerState);
  const [measure, size] = useElementSize();

  // This effect stands before the one that calls `didBuild`, so on mounting the object counts as
  // mounted first. Its cleanup clears the interval; without it a removed tile would go on asking
  // the engine.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every build, as the state asks
  useEffect(() => state.didBuild());
  const { stream } = props;

  const d = (value: number) => Dimension.of(context, value);
  const attendee = state.attendee;
  // Looked up by stream bit, not by attendee id. With no entry, audio and reaction both count as
  // 0: the plain user icon and no reaction.
  const videoAttendee = video.attendees.get(stream);
  // For example, stream 8 with `streams` 12 gives 8, so video; with `streams` 5 it gives 0, so the
  // picture.
  const showsVideo = (stream & video.streams) !== 0;
  // Taken from the properties, not from the refreshed record: a refresh changes the name and the
  // avatar key, while the badge waits for a new record from the parent.
  const muted = (props.attendee.state & SessionAttendeeStateBit.muted) !== 0;
  const identifier = state.identifier;
  // A name that shows nothing is none: no empty label.
  const showsLabel = !TextUtils.isBlank(identifier) && !props.attendee.isService;
  // Reads `state.attendee` when the press happens, so the menu gets the latest record. Nothing
  // here awaits the promise, so the catch keeps a failure from becoming an unhandled rejection.
  const onLongPress = () => {
    new SessionAttendeesListItem({ attendee: state.attendee })
      .onShowMenuAction(context)
      .catch((error: unknown) => Logger.w(`Failed to show the attendee's menu: ${error}`));
  };

  // The picture takes the shorter side over 2.2: a tile of 320 by 240 gives 240 / 2.2, about 109.
  // The overlay lets pointer events through, so a press on the name or reaction still reaches the
  // detector; the lock lies outside that overlay and so can take its own presses.
  return (
    <GestureDetector
      behavior="opaque"
      onLongPress={onLongPress}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <div
        ref={measure}
        data-testid="participant-tile"
        data-stream={stream}
        data-attendee-id={attendee.id}
        data-media={showsVideo ? "video" : "picture"}
        // What the embedded view may write in its place (the web edition's notice) stays legible on the dark tile.
        style={{ position: "absolute", inset: 0, color: cssColor(PICTURE_FOREGROUND), fontSize: d(12) }}
      >
        {showsVideo ? (
          <SessionVideoView
            key="video"
            hitTestBehavior={PlatformViewHitTestBehavior.transparent}
            onViewControllerCreated={state.onViewControllerCreated}
          />
        ) : (
          <div
            key="picture"
            data-testid="participant-picture"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              background: cssColor(Palette.getColor(SessionScreenPalette.tileBackgroundColor)),
            }}
          >
            <PresenceUserPicture
              size={Math.min(size.width, size.height) / 2.2}
              avatarKey={`subscription_id_${attendee.subscriptionId}`}
              backgroundColor={PICTURE_BACKGROUND}
              foregroundColor={PICTURE_FOREGROUND}
              defaultPicture={Assets.getImageResource(attendeeAudioIcon(videoAttendee?.audio ?? 0))}
            />
          </div>
        )}
        <div
          style={{
            position: "absolute",
            inset: d(8),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            pointerEvents: "none",
          }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <Reaction context={context} reaction={videoAttendee?.reaction ?? 0} />
          </div>
          <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
            {muted ? <MuteBadge context={context} /> : null}
            {showsLabel ? <SlotLabel context={context} text={identifier} /> : null}
          </div>
        </div>
        {video.streamLocked && stream === MAIN_STREAM ? (
          <div style={{ position: "absolute", top: d(10), insetInlineStart: d(10) }}>
            <SessionScreenLockWidget />
          </div>
        ) : null}
      </div>
    </GestureDetector>
  );
}
