/*
 * Arranges the session's video tiles in three ways: a shared screen filling the area, one large
 * speaker tile, or a gallery of squares. All three read slots, sizes and tile keys from the one
 * media content state they are given and hold nothing themselves. Tiles go through
 * `_wrapMediaWidget`, which positions them absolutely, so each needs a positioned parent with a
 * size. The first two layouts add the own camera in a corner frame while it is on; the gallery
 * takes it from its slots instead. Taps go back to the state to show or toggle the controls.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { ConfirmedTapListener } from "../../../../common/ui/widgets/confirmed_tap_listener";
import { Bits } from "../../../../common/utils/bits";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import type { BuildContext } from "../../../../toolkit/build_context";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { ControlsSafeArea } from "./controls_safe_area";
import { galleryRows, galleryTileSide } from "./gallery_geometry";
import { MAIN_STREAM } from "./gallery_slots";
import { LayoutBox } from "./layout_box";
import type { SessionScreenMediaContentState } from "./media_content_state";
import { SessionMediaKind } from "./session_media_codes";
import { SessionScreenParticipantWidget } from "./session_screen_participant_widget";
import { SessionScreenScreenSharingWidget } from "./session_screen_screen_sharing_widget";
import { SessionScreenSlotArea } from "./session_screen_slot_area";
import { _wrapMediaWidget, fill, createCameraWidget } from "./media_layout_tiles";

/**
 * The hit-test behaviour is left to the caller because it depends on who handles touches; the
 * full-area mode passes `opaque`. The tile key comes from the state, as it does for the camera
 * tile.
 */
function createScreenSharingWidget(
  state: SessionScreenMediaContentState,
  area: SessionScreenSlotArea,
  hitTestBehavior: PlatformViewHitTestBehavior,
): ReactNode {
  return _wrapMediaWidget(
    <SessionScreenScreenSharingWidget
      area={area}
      hitTestBehavior={hitTestBehavior}
      tileKey={state._screenSharingTileKey}
    />,
  );
}

/** The framed own camera in the top end corner; a tap on it shows the controls. */
function DetachedSlot(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Used as it comes from the state, unlike the other lengths here, which go through `d`. With
  // `border-box` the border lies within this size. The inner clip has radius 9, the outer 10 less
  // the 1-unit border, so the picture's corners follow the inside of the frame.
  const side = state.detachedSlotSize;
  return (
    <ControlsSafeArea>
      <div
        data-testid="detached-slot"
        data-side={side}
        role="presentation"
        onClick={(event) => {
          // Without this the tap would go on to handlers further out, and one that toggles could
          // undo the call below.
          event.stopPropagation();
          state._showControls();
        }}
        style={{
          position: "absolute",
          top: d(10),
          insetInlineEnd: d(10),
          width: side,
          height: side,
          boxSizing: "border-box",
          background: cssColor(Palette.pictureBackdropColor),
          border: `${d(1)}px solid ${cssColor(Palette.primaryButtonTextColor)}`,
          borderRadius: d(10),
        }}
      >
        <div style={{ ...fill, borderRadius: d(9), overflow: "hidden" }}>
          {createCameraWidget(state, SessionScreenSlotArea.detached)}
        </div>
      </div>
    </ControlsSafeArea>
  );
}

/**
 * Tells whether a layout should add the corner camera. It tests the session's media mask and not
 * the slots, since the camera can be on without being in the slot a layout is drawing.
 */
function hasOwnCamera(state: SessionScreenMediaContentState): boolean {
  return Bits.isSet(state.session.mediaControllerState.media, SessionMediaKind.ownCamera);
}

/** Another attendee's shared screen fills the area; the own camera stays in the corner. */
export function ScreenSharingMode(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  // The corner slot is a sibling placed after the tap listener, so it is painted above the shared
  // screen and a tap on it does not pass through the listener.
  const { context, state } = props;
  return (
    // The shared screen takes its own touches: only the confirmed tap toggles the controls, not the area's tap.
    <div
      data-testid="screen-sharing-mode"
      role="presentation"
      style={fill}
      onClick={(event) => event.stopPropagation()}
    >
      <ConfirmedTapListener
        onTap={() => state._toggleControls()}
        builder={() =>
          createScreenSharingWidget(state, SessionScreenSlotArea.primary, PlatformViewHitTestBehavior.opaque)
        }
      />
      {hasOwnCamera(state) ? <DetachedSlot context={context} state={state} /> : null}
    </div>
  );
}

/** A square frame of a tile, centred in the room it is given. */
function _GalleryMediaSlot(props: { side: number; padding: number; radius: number; children?: ReactNode }): ReactNode {
  // `side` includes the padding: a side of 200 with padding 8 leaves a picture of 184. `flex:
  // "none"` keeps a crowded row from squeezing the square. The inner box is `relative` so that the
  // absolutely placed tile fills it and is clipped to its rounded corners.
  return (
    <div
      data-testid="gallery-media-slot"
      style={{
        position: "relative",
        width: props.side,
        height: props.side,
        flex: "none",
        boxSizing: "border-box",
        padding: props.padding,
      }}
    >
      <div
        style={{ position: "relative", width: "100%", height: "100%", borderRadius: props.radius, overflow: "hidden" }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The main stream's tile large and square (a service attendee's fills the area), the own camera in the corner. */
export function ActiveSpeakerLayout(props: {
  context: BuildContext;
  state: SessionScreenMediaContentState;
}): ReactNode {
  const { context, state } = props;
  // Needs at least one slot, as its fields are read straight away.
  const first = state._slots[0];
  const ownFirst = first.media === SessionMediaKind.ownCamera;
  // The attendee comes from the slot but the stream is fixed to `MAIN_STREAM`. The constant key
  // lets React keep the same tile when just the attendee changes.
  const tile = ownFirst
    ? createCameraWidget(state, SessionScreenSlotArea.primary)
    : _wrapMediaWidget(
        <SessionScreenParticipantWidget key={MAIN_STREAM} stream={MAIN_STREAM} attendee={first.attendee} />,
      );
  // A service attendee's tile skips the square frame. For others the side is the shorter one, so a
  // 360 by 640 area gives a tile of 360. The corner camera is left out when the own camera is
  // already the large tile, so that it is not drawn twice.
  return (
    <div data-testid="active-speaker-layout" data-own-first={ownFirst} style={fill}>
      {first.attendee.isService ? (
        tile
      ) : (
        <LayoutBox
          style={{ display: "flex", alignItems: "center", justifyContent: "center" }}
          builder={({ width, height }) => (
            <_GalleryMediaSlot side={Math.min(width, height)} padding={0} radius={0}>
              {tile}
            </_GalleryMediaSlot>
          )}
        />
      )}
      {!ownFirst && hasOwnCamera(state) ? <DetachedSlot context={context} state={state} /> : null}
    </div>
  );
}

/** Every slot as a square tile, in centred rows of `gallerySlotsPerRow`. */
export function GalleryLayout(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  const { context, state } = props;
  // Used both for sizing the tiles and for splitting the slots into rows, so the two stay in step.
  const perRow = state.gallerySlotsPerRow;
  const rowCount = state.galleryRowCount;
  return (
    <div data-testid="gallery-layout" data-per-row={perRow} data-rows={rowCount} style={fill}>
      <ControlsSafeArea>
        <LayoutBox
          builder={({ width, height }) => {
            // One side for the whole grid, worked out from the room measured inside
            // `ControlsSafeArea`. A row's key joins its streams, so streams 3 and 4 give "3-4";
            // when a row's members change, React builds that row and its tiles anew.
            const side = galleryTileSide(width, height, perRow, rowCount);
            return (
              <div style={{ ...fill, display: "flex", flexDirection: "column", justifyContent: "center" }}>
                {galleryRows(state._slots, perRow).map((row) => (
                  <div
                    key={row.map((slot) => slot.stream).join("-")}
                    data-testid="gallery-row"
                    style={{ display: "flex", justifyContent: "center" }}
                  >
                    {row.map((slot) => (
                      <_GalleryMediaSlot
                        key={slot.stream}
                        side={side}
                        padding={Dimension.of(context, 8)}
                        radius={Dimension.of(context, 4)}
                      >
                        {slot.media === SessionMediaKind.ownCamera
                          ? createCameraWidget(state, SessionScreenSlotArea.secondary)
                          : _wrapMediaWidget(
                              <SessionScreenParticipantWidget
                                key={slot.stream}
                                stream={slot.stream}
                                attendee={slot.attendee}
                              />,
                            )}
                      </_GalleryMediaSlot>
                    ))}
                  </div>
                ))}
              </div>
            );
          }}
        />
      </ControlsSafeArea>
    </div>
  );
}
