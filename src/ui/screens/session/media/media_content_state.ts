/*
 * Keeps what the media area must remember between builds and turns session changes into rebuilds.
 * A new runtime state enters through onAppRuntimeStateChanged, which drops irrelevant changes,
 * reacts to sharing and broadcasts that have just begun, and passes the slot list through the
 * debouncer. The getters work out layout and controls from the latest runtime state, counts and
 * context at the moment they are read. Work that must not happen during a build goes through
 * _nextTurn, which runs it only while the state is mounted, so initState has to come first and
 * dispose last.
 */
import { App } from "../../../../common/app/app";
import { AppNavigatorObserver } from "../../../../common/app/app_navigator_observer";
import { AppNavigatorBroadcastEvent } from "../../../../common/events/broadcast_events";
import { type BroadcastEvent, BroadcastEventsBus } from "../../../../common/events/broadcast_events_bus";
import type { TranslucentOverlayContainerState } from "../../../../common/ui/widgets/translucent_overlay_container";
import { Bits } from "../../../../common/utils/bits";
import { Logger } from "../../../../common/utils/logger";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import type { SessionState } from "../../../../model/session/session_state";
import { SessionNativeChannel } from "../../../../native_channels/session_native_channel";
import type { AppRuntimeState } from "../../../../store/app_runtime_state";
import { AnimationStatus } from "../../../../toolkit/animation/animation_controller";
import { type BuildContext, InheritedKey } from "../../../../toolkit/build_context";
import { GlobalKey } from "../../../../toolkit/global_key";
import { SessionBroadcastState } from "../../../../model/session/session_broadcast_controller_state";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { TavixTracker } from "../../../../tracker/tavix_tracker";
import { SessionVirtualBackgroundController } from "../../session_settings/session_virtual_background_controller";
import { NO_ATTENDEES_COUNTS, type SessionAttendeesCounts } from "../session_attendees_count_observer";
import { detachedSlotSize, galleryRowCount, gallerySlotsPerRow } from "./gallery_geometry";
import { _getAvailableSlots, type _GallerySlot, sameSlots } from "./gallery_slots";
import type { SessionScreenCameraWidgetState } from "./session_screen_camera_widget_state";
import type { SessionScreenScreenSharingWidgetState } from "./session_screen_screen_sharing_widget_state";
import { _SlotsDebouncer } from "./slots_debouncer";
import {
  GALLERY_PAGE_SIZE,
  GALLERY_PAGING_FROM,
  SessionMediaKind,
  SessionScreenSharingState,
  SessionVideoAction,
} from "./session_media_codes";

const SLOTS_DEBOUNCE_MS = 500;

/**
 * The session's media is a bit set, so several kinds can be on at once: 3 is the own camera (1)
 * and remote video (2). Callers pass a single real kind, never none, which has no bit to test.
 */
function hasMedia(session: SessionState, kind: number): boolean {
  return Bits.isSet(session.mediaControllerState.media, kind);
}

function broadcastActive(session: SessionState): boolean {
  const state = session.broadcastControllerState.state;
  return state !== SessionBroadcastState.none && state !== SessionBroadcastState.finished;
}

/**
 * A paused share still counts as sharing, so pausing and resuming does not look like a new share
 * to the tracking below.
 */
function isOwnSharing(session: SessionState): boolean {
  const state = session.screenSharingControllerState.state;
  return state === SessionScreenSharingState.ownActive || state === SessionScreenSharingState.ownPaused;
}

/** The parts of the session the media area follows; a change of any other part passes it by. */
export function mediaPartsChanged(a: AppRuntimeState, b: AppRuntimeState): boolean {
  const x = a.sessionState;
  const y = b.sessionState;
  // Parts are compared by reference, so a controller state must be replaced to be noticed; one
  // changed in place would pass as unchanged. Of the broadcast only the state value counts, so its
  // other fields cause no rebuild here.
  return (
    x.params !== y.params ||
    x.clientControllerState !== y.clientControllerState ||
    x.mediaControllerState !== y.mediaControllerState ||
    x.screenSharingControllerState !== y.screenSharingControllerState ||
    x.castControllerState !== y.castControllerState ||
    x.videoControllerState !== y.videoControllerState ||
    x.broadcastControllerState.state !== y.broadcastControllerState.state
  );
}

/**
 * The media area's lasting state: the slot list it shows and the one waiting for the debouncer, the
 * remembered primary media, the two overlays' keys and what the tiles ask of the area. The view
 * hands it the runtime state, the counts and its build context at every build.
 */
export class SessionScreenMediaContentState {
  static readonly _controlsOverlayVisibilityTimeout = 8000;

  readonly controlsOverlayKey = new GlobalKey<TranslucentOverlayContainerState>("controlsOverlay");
  readonly _footerOverlayKey = new GlobalKey<TranslucentOverlayContainerState>("footerOverlay");
  /** Ref callbacks that register each overlay's state in its key. */
  readonly controlsOverlayRef = (overlay: TranslucentOverlayContainerState | null) => {
    this.controlsOverlayKey.current = overlay;
  };
  readonly _footerOverlayRef = (overlay: TranslucentOverlayContainerState | null) => {
    this._footerOverlayKey.current = overlay;
  };
  /** The one own-camera tile and the one shared-screen tile keep their state across layouts in these. */
  readonly _cameraTileKey = new GlobalKey<SessionScreenCameraWidgetState>("cameraTile");
  readonly _screenSharingTileKey = new GlobalKey<SessionScreenScreenSharingWidgetState>("screenSharingTile");
  /**
   * None until the first choice; written only by the task in _setPrimaryMedia.
   */
  _primaryMedia: number = SessionMediaKind.none;
  _virtualBackgroundScreenShown = false;
  _shareScreenEventTracked = false;
  /**
   * The list on screen. Row, column and tile figures are worked out from it and not from the
   * pending one, so they match the tiles shown.
   */
  _slots: readonly _GallerySlot[];
  /**
   * The last list handed to the debouncer. It starts empty, which _getAvailableSlots never
   * returns, so the first relevant change always gets past the comparison in _debounceSlots.
   */
  _pendingSlots: readonly _GallerySlot[] = [];
  readonly _slotsDebouncer = new _SlotsDebouncer(SLOTS_DEBOUNCE_MS);
  runtime: AppRuntimeState;
  counts: SessionAttendeesCounts = NO_ATTENDEES_COUNTS;
  /**
   * Null until the view has handed one over; the getters that need it have a fallback for that
   * time.
   */
  context: BuildContext | null = null;
  private _mounted = false;
  /**
   * Kept in a field because removeListener must be given the same function that addListener got; a
   * new arrow function in dispose would leave the listener registered.
   */
  private readonly _onBusEvent = (event: BroadcastEvent) => this._onAppNavigatorBroadcastEvent(event);
  /** The controls overlay's status listener: one function for the state's life. */
  readonly onControlsStatusListener = (status: AnimationStatus) => this.onControlsOverlayStatus(status);

  constructor(
    runtime: AppRuntimeState,
    private readonly _rebuild: () => void,
  ) {
    this.runtime = runtime;
    // Computed at once and not debounced, so the first build already has at least one slot.
    this._slots = _getAvailableSlots(runtime.sessionState);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get session(): SessionState {
    return this.runtime.sessionState;
  }

  get video(): SessionVideoControllerState {
    return this.session.videoControllerState;
  }

  get portrait(): boolean {
    return App.isPortraitOrientation(this.context ?? undefined);
  }

  /** What the screen shares most: a shared screen, else remote video; the remembered one while it lasts. */
  get primaryMedia(): number {
    const { screenSharing, remoteVideo, none } = SessionMediaKind;
    const remembered = this._primaryMedia;
    // The remembered kind wins while its bit is set, so the picture does not jump when another
    // kind comes up. Sharing that starts later takes over through onAppRuntimeStateChanged and not
    // here.
    if ((remembered === screenSharing || remembered === remoteVideo) && hasMedia(this.session, remembered)) {
      return remembered;
    }
    const answer = hasMedia(this.session, screenSharing)
      ? screenSharing
      : hasMedia(this.session, remoteVideo)
        ? remoteVideo
        : none;
    // This getter is read while the view is being built, so the memory is written on the next turn
    // instead of rebuilding in the middle of a build. None is not stored: remote video that drops
    // out and returns is still remembered.
    if (answer !== none) this._setPrimaryMedia(answer);
    return answer;
  }

  get showToggleLayoutControl(): boolean {
    if (this.primaryMedia === SessionMediaKind.screenSharing) return false;
    return !this.video.streamLocked;
  }

  /** The room's count when the engine gives one per room, else the whole meeting's. */
  get roomAttendeesCount(): number {
    const room = this.session.clientControllerState.subConference;
    // Falls back only where the room has no entry; a room counted as 0 stays 0.
    return this.counts.attendeesCountsInSubConferences.get(room) ?? this.counts.attendeesCount;
  }

  get showGalleryControls(): boolean {
    if (this.primaryMedia === SessionMediaKind.screenSharing) return false;
    // Paging depends on the people in the room, not on the slots shown, and starts at exactly
    // GALLERY_PAGING_FROM.
    return (
      this.video.viewLayout === SessionVideoControllerState.viewLayoutGallery &&
      this.roomAttendeesCount >= GALLERY_PAGING_FROM
    );
  }

  get gallerySlotsPerRow(): number {
    return gallerySlotsPerRow(this._slots.length, this.portrait);
  }

  get galleryRowCount(): number {
    return galleryRowCount(this._slots.length, this.gallerySlotsPerRow);
  }

  /** Units scaled to the screen, as drawn lengths. */
  get detachedSlotSize(): number {
    // Without a context the size is taken as 0 by 0. With one, a 360 by 640 screen gives a tile of
    // 72.
    const size = this.context ? MediaQuery.of(this.context).size : { width: 0, height: 0 };
    return detachedSlotSize(size, this.portrait);
  }

  /** The controls overlay's animation; dismissed while it has no state. */
  get controlsStatus(): AnimationStatus {
    return this.controlsOverlayKey.current?.status ?? AnimationStatus.dismissed;
  }

  get controlsShown(): boolean {
    const status = this.controlsStatus;
    // Controls fading in already count as shown and those fading out as hidden, so the layout
    // changes at the start of the animation.
    return status === AnimationStatus.forward || status === AnimationStatus.completed;
  }

  initState(): void {
    // Set before anything is queued, since _nextTurn skips its task when this is false.
    this._mounted = true;
    BroadcastEventsBus.instance.addListener(this._onBusEvent);
    // The overlays reach their keys through ref callbacks, so the first show and hide wait a turn;
    // a key that is still empty is passed over.
    this._nextTurn(() => {
      this.controlsOverlayKey.current?.show(false);
      this._footerOverlayKey.current?.hide(false);
    });
  }

  dispose(): void {
    // Queued turns and debounced runs are not cancelled. They test this flag when they fire and
    // then do nothing.
    this._mounted = false;
    BroadcastEventsBus.instance.removeListener(this._onBusEvent);
  }

  _showControls(): void {
    const overlay = this.controlsOverlayKey.current;
    overlay?.show(true);
    // The time-out starts anew too, so a key press while the controls are up keeps them there for
    // another full period.
    overlay?.restartOverlayVisibilityTimer();
  }

  _hideControls(): void {
    this.controlsOverlayKey.current?.hide(true);
  }

  _toggleControls(): void {
    const status = this.controlsStatus;
    // A toggle during the fade-out brings the controls back, and one during the fade-in hides
    // them.
    if (status === AnimationStatus.dismissed || status === AnimationStatus.reverse) this._showControls();
    else this._hideControls();
  }

  /** Restarts the controls' time-out, as every touch of the area does. */
  restartControlsTimer(): void {
    this.controlsOverlayKey.current?.restartOverlayVisibilityTimer();
  }

  _setPrimaryMedia(kind: number): void {
    this._nextTurn(() => {
      // Tested when the task runs and not when it is queued: several reads of primaryMedia in one
      // build queue several tasks, of which the first stores the kind and rebuilds and the rest
      // stop here.
      if (this._primaryMedia === kind) return;
      this._primaryMedia = kind;
      this._rebuild();
    });
  }

  /**
   * Only sends the command. The layout is read from the session's video state, so the view changes
   * when a new state with another viewLayout arrives.
   */
  _toggleVideoLayout(): void {
    const layout = this.video.viewLayout;
    const channel = SessionNativeChannel.instance;
    if (layout === SessionVideoControllerState.viewLayoutActiveSpeaker) {
      void channel.performVideoControllerAction(SessionVideoAction.galleryLayout, { pageSize: GALLERY_PAGE_SIZE });
    } else if (layout === SessionVideoControllerState.viewLayoutGallery) {
      void channel.performVideoControllerAction(SessionVideoAction.activeSpeakerLayout);
    } else {
      Logger.e("_toggleVideoLayout: unexpected value of viewLayout");
    }
  }

  /**
   * The delta counts slots, not pages: the paging buttons pass plus or minus GALLERY_PAGE_SIZE.
   */
  _rewindGallerySlots(delta: number): void {
    if (this.video.viewLayout !== SessionVideoControllerState.viewLayoutGallery) {
      Logger.e("Attempt to rewind gallery in non-gallery mode");
    }
    // Not awaited: a failure reaches the handler of uncaught errors, as every engine command's does.
    void SessionNativeChannel.instance.performVideoControllerAction(SessionVideoAction.rewindGallery, { delta });
  }

  /** The compact footer stands in while the controls are hidden; the safe area follows on the next turn. */
  onControlsOverlayStatus(status: AnimationStatus): void {
    const footer = this._footerOverlayKey.current;
    if (status === AnimationStatus.reverse || status === AnimationStatus.dismissed) footer?.show(true);
    else footer?.hide(true);
    // The status is not stored; the rebuild makes the view read controlsShown again.
    this._nextTurn(() => this._rebuild());
  }

  onAppRuntimeStateChanged(old: AppRuntimeState, next: AppRuntimeState): void {
    if (!mediaPartsChanged(old, next)) return;
    // Set before the reactions below, so whatever they trigger reads the new session through the
    // getters.
    this.runtime = next;
    const before = old.sessionState;
    const after = next.sessionState;
    const { screenSharing } = SessionMediaKind;
    // Only the change from off to on counts. Without this step remembered remote video would stay
    // primary, because primaryMedia keeps it while its bit is set.
    if (hasMedia(after, screenSharing) && !hasMedia(before, screenSharing)) this._setPrimaryMedia(screenSharing);
    if (broadcastActive(after) && !broadcastActive(before)) this._showControls();
    if (isOwnSharing(after)) {
      // One event for each share: the flag holds through pauses and is cleared once the user's own
      // share has ended.
      if (!this._shareScreenEventTracked) {
        TavixTracker.instance.trackInMeetingShareScreenEvent();
        this._shareScreenEventTracked = true;
      }
    } else {
      this._shareScreenEventTracked = false;
    }
    this._debounceSlots(after);
  }

  private _debounceSlots(session: SessionState): void {
    const slots = _getAvailableSlots(session);
    // Compared with the pending list and not the shown one, so an unchanged list is not handed
    // over twice. A new name or audio state alone does not count as a change, and the slots then
    // keep the earlier attendee object.
    if (sameSlots(slots, this._pendingSlots)) return;
    this._pendingSlots = slots;
    this._slotsDebouncer.runDebounced(() => {
      // Reads the pending list at the time it runs, so the latest one wins. If the list goes from
      // A to B and back to A during the wait, A equals what is shown and no rebuild follows.
      if (!this._mounted || sameSlots(this._slots, this._pendingSlots)) return;
      this._slots = this._pendingSlots;
      this._rebuild();
    });
  }

  private _onAppNavigatorBroadcastEvent(event: BroadcastEvent): void {
    if (!(event instanceof AppNavigatorBroadcastEvent)) return;
    // While the background screen is on top, the own camera is its preview's.
    const shown =
      AppNavigatorObserver.instance.currentRoute?.name === SessionVirtualBackgroundController.screenRouteName;
    // Navigation between other screens leaves the answer as it was and causes no rebuild.
    if (shown === this._virtualBackgroundScreenShown) return;
    this._virtualBackgroundScreenShown = shown;
    this._rebuild();
  }

  /**
   * Runs the task after the current call stack has ended. Whether the state is mounted is tested
   * then, so a task queued before dispose is dropped.
   */
  private _nextTurn(task: () => void): void {
    setTimeout(() => {
      if (this._mounted) task();
    }, 0);
  }
}

const mediaContentKey = new InheritedKey<SessionScreenMediaContentState>("SessionScreenMediaContent");

export const SessionScreenMediaContentScope = {
  key: mediaContentKey,
  /** The nearest enclosing media area's state, or none. */
  of(context: BuildContext): SessionScreenMediaContentState | undefined {
    // Undefined outside a media area, so callers must handle that case.
    return context.find(mediaContentKey);
  },
};
