/*
 * Draws the meeting's media area and decides what fills it. SessionScreenMediaContent keeps one
 * state object for as long as it is mounted and refreshes that object's runtime, counts and
 * context on each render. Content then picks a dashboard or hands over to MediaSlots, which picks
 * a video layout. The controls are drawn as a sibling layer above, and descendants reach the same
 * state object through the inherited scope.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { Logger } from "../../../common/utils/logger";
import { Bits } from "../../../common/utils/bits";
import { SessionClientState } from "../../../model/session/session_client_controller_state";
import { SessionVideoControllerState } from "../../../model/session/session_video_controller_state";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import {
  useAppPersistentState,
  useAppRuntimeState,
  useAppRuntimeStateObserver,
} from "../../../store/app_state_observers";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder, Inherited } from "../../../toolkit/build_context_views";
import { useSessionAttendeesCount } from "./session_attendees_count_observer";
import { CastingDashboard, HoldDashboard, LobbyDashboard, ScreenSharingDashboard } from "./media/media_dashboards";
import {
  mediaPartsChanged,
  SessionScreenMediaContentScope,
  SessionScreenMediaContentState,
} from "./media/media_content_state";
import { MediaControlsLayers } from "./media/media_controls_overlay";
import { ActiveSpeakerLayout, GalleryLayout, ScreenSharingMode } from "./media/media_layouts";
import { primaryCameraTile } from "./media/media_layout_tiles";
import { SessionMediaKind, SessionScreenSharingState } from "./media/session_media_codes";

/**
 * Lets the content cover the whole area without taking part in layout, so the controls can lie
 * over it.
 */
const fill = { position: "absolute", inset: 0 } as const;

/** The media slots: another attendee's shared screen, else the layout the engine reports. */
function MediaSlots(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  const { context, state } = props;
  const video = state.video;
  const media = state.session.mediaControllerState.media;
  // A locked stream takes precedence over the shared screen: with media 6 the bit 4 is set, yet
  // streamLocked sends control on to the reported layout.
  if (Bits.isSet(media, SessionMediaKind.screenSharing) && !video.streamLocked) {
    return <ScreenSharingMode context={context} state={state} />;
  }
  if (video.viewLayout === SessionVideoControllerState.viewLayoutActiveSpeaker) {
    return <ActiveSpeakerLayout context={context} state={state} />;
  }
  if (video.viewLayout === SessionVideoControllerState.viewLayoutGallery) {
    return <GalleryLayout context={context} state={state} />;
  }
  // Reached for a layout such as 5. The slots stay empty, but the controls still work because they
  // are drawn outside this component.
  Logger.e("Unexpected value of viewLayout: " + video.viewLayout);
  return null;
}

/** What fills the area, first match winning: lobby, hold, casting, own sharing, then the media slots. */
function Content(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  const { context, state } = props;
  const session = state.session;
  const client = session.clientControllerState.state;
  // Lobby and hold are tested before casting and sharing, whose states may still be set at the
  // same time.
  if (client === SessionClientState.waitingInLobby) {
    return <LobbyDashboard context={context} session={session} cameraTile={primaryCameraTile(state)} />;
  }
  if (client === SessionClientState.onHold) return <HoldDashboard context={context} session={session} />;
  if (session.castControllerState.state !== 0) return <CastingDashboard context={context} session={session} />;
  const sharing = session.screenSharingControllerState.state;
  // Covers the user's own sharing only; another attendee's screen is recognised in MediaSlots by
  // its media bit.
  if (sharing === SessionScreenSharingState.ownActive || sharing === SessionScreenSharingState.ownPaused) {
    return <ScreenSharingDashboard context={context} session={session} />;
  }
  return <MediaSlots context={context} state={state} />;
}

/**
 * Serves as the equality test of the store hook, hence the negation: true means that nothing drawn
 * here has changed.
 */
function sameMediaParts(a: AppRuntimeState, b: AppRuntimeState): boolean {
  return !mediaPartsChanged(a, b);
}

/**
 * The body of the meeting screen during a meeting or a team-chat call: a dashboard, the shared screen
 * or the meeting's video, with the controls over it.
 */
export function SessionScreenMediaContent(): ReactNode {
  // The counter's value is not used; raising it gives React a changed state, so each call redraws.
  // React keeps the same function across renders, so the state object can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const runtime = useAppRuntimeState((s) => s, sameMediaParts);
  // The initialiser runs once per mount, so the runtime passed here is only the first one. The
  // next line must therefore renew it on every render, or the state would go on reading old data.
  const [state] = useState(() => new SessionScreenMediaContentState(runtime, rebuild));
  state.runtime = runtime;
  // The result is dropped on purpose: the call subscribes to the settings, so that a change of
  // them redraws the area.
  useAppPersistentState((s) => s.settings);
  state.counts = useSessionAttendeesCount();
  // Gives the state both the old and the new runtime, which it needs to notice transitions and not
  // just current values.
  useAppRuntimeStateObserver((old, next) => state.onAppRuntimeStateChanged(old, next));
  // The state object stays the same between renders, so this starts it on mounting and disposes of
  // it on unmounting, not on every redraw.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The Builder lies inside Inherited, so the context it passes down can find this state in the
  // scope.
  return (
    <Inherited inheritedKey={SessionScreenMediaContentScope.key} value={state}>
      <Builder
        builder={(context) => {
          state.context = context;
          // Pointer presses are caught in the capture phase on the outer box, so touching the
          // content or the controls restarts the hide timer before any child handles the press.
          // The toggle is on the inner box alone; a click on the controls, which are its sibling,
          // does not bubble into it.
          return (
            <div
              data-testid="SessionScreenMediaContent"
              data-content="SessionScreenMediaContent"
              data-primary-media={state.primaryMedia}
              style={{ ...fill, overflow: "hidden" }}
              onPointerDownCapture={() => state.restartControlsTimer()}
            >
              <div data-testid="media-content" role="presentation" style={fill} onClick={() => state._toggleControls()}>
                <Content context={context} state={state} />
              </div>
              <MediaControlsLayers context={context} state={state} />
            </div>
          );
        }}
      />
    </Inherited>
  );
}

/** The nearest enclosing media area's state, or none. */
SessionScreenMediaContent.of = (context: BuildContext): SessionScreenMediaContentState | undefined =>
  SessionScreenMediaContentScope.of(context);
