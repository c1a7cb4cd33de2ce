import { type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { SessionScreenSharingView } from "../../../../session_screen_sharing_view/session_screen_sharing_view";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import type { BuildContext } from "../../../../toolkit/build_context";
import { useMediaQuery } from "../../../../toolkit/media/media_query";
import { cssColor } from "../../../../toolkit/painting/color";
import { Offset } from "../../../../toolkit/painting/geometry";
import { useElementSize } from "../../../../toolkit/widgets/measured_element";
import { TextStyles } from "../../../theme/text_styles";
import type { WhiteboardPointerProtocol } from "./whiteboard_pointer_protocol";
import { WhiteboardState } from "./whiteboard_state";
import { WhiteboardPalette } from "./whiteboard_palette";

const fill = { position: "absolute", inset: 0 } as const;

/** The states in which the shared screen is drawn, under the veil unless drawing is possible. */
function showsView(state: WhiteboardState): boolean {
  return (
    state === WhiteboardState.screenSharingPaused ||
    state === WhiteboardState.whiteboardInaccessible ||
    state === WhiteboardState.readyForPainting
  );
}

function localPosition(event: ReactPointerEvent<HTMLElement>): Offset {
  const box = event.currentTarget.getBoundingClientRect();
  return new Offset(event.clientX - box.left, event.clientY - box.top);
}

/**
 * Takes every touch of the area while drawing and hands it to the pointer protocol. A layer taken
 * away in the middle of a stroke (the engine stops the drawing, Pan is chosen with a second finger)
 * hears no up: it ends the stroke itself at its last point, as a cancel would, or the followed
 * finger would block every later one.
 */
function DrawingLayer(props: { pointers: WhiteboardPointerProtocol }): ReactNode {
  const { pointers } = props;
  const ratio = useMediaQuery().devicePixelRatio;
  const last = useRef({ position: Offset.zero, ratio });
  const follow = (event: ReactPointerEvent<HTMLElement>): Offset => {
    const position = localPosition(event);
    if (event.pointerId === pointers.activePointer) last.current = { position, ratio };
    return position;
  };
  const end = (event: ReactPointerEvent<HTMLElement>) => pointers.up(event.pointerId, localPosition(event), ratio);
  useEffect(
    () => () => {
      const active = pointers.activePointer;
      if (active !== null) pointers.up(active, last.current.position, last.current.ratio);
    },
    [pointers],
  );
  return (
    <div
      data-testid="whiteboard-drawing-layer"
      style={{ ...fill, touchAction: "none" }}
      onPointerDown={(event) => {
        // Moves outside the area still belong to the stroke.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        pointers.down(event.pointerId, localPosition(event), ratio);
        follow(event);
      }}
      onPointerMove={(event) => pointers.move(event.pointerId, follow(event), ratio)}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

/**
 * The whiteboard's drawing area: the shared screen (while something is shared), the drawing layer
 * (while drawing is possible and the drawing mode is on) or the veil with the state's text.
 * `onSize` hears the area's whole size on every layout while the user shares.
 */
export function WhiteboardDrawingArea(props: {
  context: BuildContext;
  state: WhiteboardState;
  notReadyText: string;
  drawingMode: boolean;
  ownSharing: boolean;
  pointers: WhiteboardPointerProtocol;
  onViewControllerCreated: (controller: SessionScreenSharingViewController) => void;
  onSize: (width: number, height: number) => void;
}): ReactNode {
  const { state, ownSharing, onSize } = props;
  const [ref, size] = useElementSize();
  useEffect(() => {
    if (ownSharing) onSize(Math.trunc(size.width), Math.trunc(size.height));
  }, [ownSharing, onSize, size]);
  const ready = state === WhiteboardState.readyForPainting;
  return (
    <div
      ref={ref}
      data-testid="whiteboard-drawing-area"
      data-state={state}
      style={{ position: "relative", flex: "1 1 auto", minHeight: 0, overflow: "hidden" }}
    >
      {showsView(state) ? (
        <SessionScreenSharingView
          hitTestBehavior={PlatformViewHitTestBehavior.opaque}
          onViewControllerCreated={props.onViewControllerCreated}
        />
      ) : null}
      {ready && props.drawingMode ? <DrawingLayer pointers={props.pointers} /> : null}
      {ready ? null : (
        <div
          data-testid="whiteboard-overlay"
          style={{
            ...fill,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            background: cssColor(WhiteboardPalette.overlayColor),
            paddingInline: Dimension.of(props.context, 20),
          }}
        >
          <span
            style={TextStyles.textStyleMedium(props.context, { color: WhiteboardPalette.overlayTextColor }).toCss()}
          >
            {props.notReadyText}
          </span>
        </div>
      )}
    </div>
  );
}
