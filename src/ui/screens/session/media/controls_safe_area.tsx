/*
 * Wraps media content in a box whose padding follows the overlay controls. The layout facts come
 * from the media content scope, the room from `LayoutBox`, and `controlsSafeAreaPadding` turns
 * both into four paddings. These are applied as styles with a transition, so a change of the
 * controls moves the content smoothly.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { Logger } from "../../../../common/utils/logger";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";
import { useBuildContext } from "../../../../toolkit/build_context";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { SessionScreenControlsGeometry } from "../session_screen_controls_geometry";
import { controlsSafeAreaPadding } from "./gallery_geometry";
import { LayoutBox } from "./layout_box";
import { SessionScreenMediaContentScope } from "./media_content_state";

const PADDING_ANIMATION_MS = 250;

/** Pads its child clear of the overlay controls while they show, animating the padding as they come and go. */
export function ControlsSafeArea(props: { children?: ReactNode }): ReactNode {
  const context = useBuildContext("_ControlsSafeArea");
  const state = SessionScreenMediaContentScope.of(context);
  // Outside the scope there is nothing to compute from: the mistake is logged and the children are
  // drawn unpadded.
  if (!state) {
    Logger.e("_ControlsSafeArea can be used only inside SessionScreenMediaContent");
    return props.children;
  }
  // Both conditions are needed. When true, the padding ignores the overlay: top stays 0 and the
  // bottom is at least 24 units, not the 80 used under shown controls.
  const androidGallery =
    Platforms.current === TargetPlatform.android &&
    state.video.viewLayout === SessionVideoControllerState.viewLayoutGallery;
  return (
    <LayoutBox
      builder={({ width, height }) => {
        // With the overlay and paging off, upright, a 400 by 700 box with 2 per row, 3 rows and
        // extent 100 has tiles of 200 and a margin of 50 above and below. The controls need 50
        // more, so the bottom is 50, or 24 scaled units if that is larger.
        const padding = controlsSafeAreaPadding({
          androidGallery,
          overlayShown: state.controlsShown,
          showGalleryControls: state.showGalleryControls,
          landscape: App.isLandscapeOrientation(context),
          perRow: state.gallerySlotsPerRow,
          rows: state.galleryRowCount,
          width,
          height,
          extent: SessionScreenControlsGeometry.calcControlsExtent(context),
          unit: (value) => Dimension.of(context, value),
        });
        return (
          <div
            data-testid="controls-safe-area"
            data-padding={`${padding.start},${padding.top},${padding.end},${padding.bottom}`}
            style={{
              position: "absolute",
              inset: 0,
              boxSizing: "border-box",
              paddingInlineStart: padding.start,
              paddingTop: padding.top,
              paddingInlineEnd: padding.end,
              paddingBottom: padding.bottom,
              transition: `padding ${PADDING_ANIMATION_MS}ms linear`,
            }}
          >
            <div style={{ position: "relative", width: "100%", height: "100%" }}>{props.children}</div>
          </div>
        );
      }}
    />
  );
}
