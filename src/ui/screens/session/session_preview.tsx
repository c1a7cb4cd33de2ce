/*
 * Keeps a running session in sight as a square tile that leads back to its page when tapped.
 * SessionPreview owns one SessionPreviewState and gives it the function that forces a render,
 * which the observer and the speaker poll behind it call on a change. Each render asks that state
 * whether the tile is due. Tile then picks the video view or Placeholder, and Placeholder falls
 * back to SessionPicture when no attendee is known.
 */
import { SessionScreenPalette } from "./session_screen_palette";
import { UNSEEN_TEXT } from "../../../common/ui/widgets/unseen_text";
import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { buttonRole } from "../../../common/ui/widgets/button_role";
import { AppNavigatorBroadcastEvent } from "../../../common/events/broadcast_events";
import { Dimension } from "../../../common/ui/dimension";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { PresenceChat } from "../../../model/presence/presence_chat";
import { PresenceUser } from "../../../model/presence/presence_user";
import { SessionType } from "../../../model/session/session_context";
import { SessionMediaControllerState } from "../../../model/session/session_media_controller_state";
import { SessionVideoView } from "../../../session_video_view/session_video_view";
import type { SessionVideoViewController } from "../../../session_video_view/session_video_view_controller";
import { PlatformViewHitTestBehavior } from "../../../session_camera_view/session_native_view_channel";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import { TavixTracker } from "../../../tracker/tavix_tracker";
import type { BuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { ProfilePicture } from "../../widgets/profile_picture";
import { PresenceChatPicture } from "../presence/presence_chat_picture";
import { SessionScreen } from "./session_screen";
import { attendeeAudioIcon } from "./session_attendee_audio_icon";
import { SessionPreviewState } from "./session_preview_state";
import { SessionUtils } from "./session_utils";

const PICTURE_BACKGROUND = 0xffffffff;
const PICTURE_FOREGROUND = 0xffb9bbbe;
/**
 * Serves as the stream given to the controller, the key into the attendees map and a bit in the
 * streams mask. The three agree only while it is a single bit: with 3, the mask test would also
 * pass for bit 2 alone.
 */
const MAIN_STREAM = 1;

/**
 * Neither call waits for the other and each has its own catch, so a rejected scale mode still lets
 * the stream be set.
 */
function syncVideoController(controller: SessionVideoViewController): void {
  const log = (error: unknown) => Logger.e(`Failed to set up the preview's video: ${error}`);
  controller.setScaleMode(1).catch(log);
  controller.setStream(MAIN_STREAM).catch(log);
}

/** The picture of the session itself: its chat's, its line's, or the brand's logo. */
function SessionPicture(props: { runtime: AppRuntimeState }): ReactNode {
  const context = props.runtime.sessionState.params.sessionContext;
  if (context.sessionType === SessionType.presenceCall) {
    const presence = props.runtime.presenceState;
    const chat = presence.resolveRef(PresenceChat, context.presenceChatRef);
    const peer = chat ? presence.resolveRef(PresenceUser, chat.peerRef) : undefined;
    return (
      <PresenceChatPicture
        group={chat?.type === PresenceChat.typeGroup}
        meetingUrl={peer?.meetingUrl}
        backgroundColor={PICTURE_BACKGROUND}
        foregroundColor={PICTURE_FOREGROUND}
      />
    );
  }
  const profile = context.profile;
  // A soft-phone call, an unverified line or a missing card picture each falls through to the
  // logo, so ProfilePicture is used only when there is a picture address.
  if (context.sessionType === SessionType.regularSession && profile.isVerified && profile.wall.businessCardPictureUrl) {
    return ProfilePicture.withProfile(profile, {
      backgroundColor: PICTURE_BACKGROUND,
      foregroundColor: PICTURE_FOREGROUND,
      badgeBuilder: () => null,
    });
  }
  return Image.asset(Assets.getImageResource("ic_app_logo_big.png", { clientDependent: true }), {
    fit: "contain",
    style: { width: "100%", height: "100%" },
  });
}

function Placeholder(props: { state: SessionPreviewState; side: number }): ReactNode {
  const { state, side } = props;
  const video = state.runtime.sessionState.videoControllerState;
  // The attendee listed under the main stream wins over the polled speaker, which can lag behind
  // by a polling period.
  const attendee = video.attendees.get(MAIN_STREAM) ?? state.activeSpeaker;
  const box = side / 1.5;
  const centred = { display: "flex", alignItems: "center", justifyContent: "center", width: "100%", height: "100%" };
  if (!attendee) {
    return (
      <div style={centred}>
        <div data-testid="session-preview-picture" style={{ width: box, height: box, display: "flex" }}>
          <SessionPicture runtime={state.runtime} />
        </div>
      </div>
    );
  }
  const icon = attendeeAudioIcon(attendee.audio);
  // With border-box the padding counts inside the disc: a side of 120 gives a box of 80 and an
  // inset of about 13.3, which leaves the icon about 53.3.
  const inset = box / 6;
  return (
    <div style={centred}>
      <div
        data-testid="session-preview-attendee"
        data-icon={icon}
        style={{
          width: box,
          height: box,
          borderRadius: "50%",
          background: cssColor(PICTURE_BACKGROUND),
          padding: inset,
          boxSizing: "border-box",
          display: "flex",
        }}
      >
        {Image.asset(Assets.getImageResource(icon), {
          color: cssColor(PICTURE_FOREGROUND),
          style: { width: "100%", height: "100%" },
        })}
      </div>
    </div>
  );
}

function Tile(props: { context: BuildContext; state: SessionPreviewState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  const session = state.runtime.sessionState;
  // Both bits must be set. Streams of 3 & 1 give 1 and allow video, while 2 & 1 gives 0 and shows
  // the placeholder. The parentheses are needed because !== binds tighter than &.
  const showsVideo =
    (session.mediaControllerState.media & SessionMediaControllerState.mediaAttendeesVideo) !== 0 &&
    (session.videoControllerState.streams & MAIN_STREAM) !== 0;
  const side = d(80);
  const onTap = () => {
    if (session.params.sessionContext.sessionType === SessionType.presenceCall) {
      TavixTracker.instance.trackBackToTeamChatCallEvent();
    }
    SessionScreen.show();
  };
  return (
    <div
      data-testid="session-preview"
      {...buttonRole(onTap)}
      style={{
        position: "relative",
        width: side,
        height: side,
        borderRadius: d(10),
        overflow: "hidden",
        background: cssColor(Palette.getColor(SessionScreenPalette.tileBackgroundColor)),
        boxShadow: `0 0 ${d(4)}px rgba(0, 0, 0, 0.5)`,
        // What the embedded view may write in its place (the web edition's notice) stays small and legible.
        color: cssColor(PICTURE_FOREGROUND),
        fontSize: d(10),
        cursor: "pointer",
      }}
    >
      {/*
        Named by the meeting it brings back, as the meeting's header shows it, in a text that only assistive
        technology reads: it shows a picture, or the web edition's notice in the video's place, which an
        `aria-label` would then contradict.
      */}
      <span style={UNSEEN_TEXT}>{SessionUtils.meetingIdentifierOf(state.runtime)}</span>
      <div aria-hidden style={{ display: "contents" }}>
        {showsVideo ? (
          <SessionVideoView
            key="session-preview-video"
            hitTestBehavior={PlatformViewHitTestBehavior.transparent}
            onViewControllerCreated={syncVideoController}
          />
        ) : (
          <Placeholder state={state} side={side} />
        )}
      </div>
    </div>
  );
}

/**
 * The small tile of the running session over other screens while the session page is not on the
 * stack: the main video, or who speaks, or the session's picture; a tap brings the page back.
 */
export function SessionPreview(): ReactNode {
  // The count is never read; raising it just makes React render again. The dispatch function stays
  // the same across renders, so the state object can keep it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<SessionPreviewState | null>(null);
  // Built on the first render only, so the polled speaker and the timer survive later renders.
  holder.current ??= new SessionPreviewState(rebuild);
  const state = holder.current;
  // The state object never changes, so this runs on mount and cleans up on unmount. Should React
  // repeat the pair, as strict mode does in development, the same object starts again after
  // dispose().
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Visibility is decided inside the builder so that the interceptor stays mounted while the tile
  // is hidden and still hears the navigator. The mounted check covers an unmount between the event
  // and its zero-delay timer.
  return (
    <EventsInterceptor
      type={AppNavigatorBroadcastEvent}
      // The navigator reports while it changes its stack: look again once it is done.
      onEvent={() => setTimeout(() => state.mounted && rebuild(), 0)}
      builder={(context) => (state.visible ? <Tile context={context} state={state} /> : null)}
    />
  );
}
