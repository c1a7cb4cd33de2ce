import type { ReactNode } from "react";
import { Platform } from "../../../../config/platform";
import { PlatformViewHitTestBehavior } from "../../../../session_camera_view/session_native_view_channel";
import { cssColor } from "../../../../toolkit/painting/color";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { Palette } from "../../../theme/palette";
import { SessionScreenPalette } from "../session_screen_palette";
import type { SessionScreenMediaContentState } from "./media_content_state";
import { SessionScreenCameraWidget } from "./session_screen_camera_widget";
import { SessionScreenSlotArea } from "./session_screen_slot_area";

/** Device models whose native views draw stretched unless their tile is square. */
const ASPECT_RATIO_FIX_MODELS: readonly RegExp[] = [/.*LENOVO.+X505F.*/i];

export function _platformRequiresAspectRatioFix(): boolean {
  if (Platforms.current !== TargetPlatform.android) return false;
  const model = Platform.instance.deviceModel;
  return ASPECT_RATIO_FIX_MODELS.some((pattern) => pattern.test(model));
}

export const fill = { position: "absolute", inset: 0 } as const;

/** Every tile of the area stands on the slot colour; some devices need it square. */
export function _wrapMediaWidget(tile: ReactNode): ReactNode {
  const squared = _platformRequiresAspectRatioFix();
  return (
    <div
      data-testid="media-slot"
      data-squared={squared}
      // What a native view writes in its place (the web edition's notice) stays legible on the slot colour.
      style={{
        ...fill,
        background: cssColor(SessionScreenPalette.slotBackgroundColor),
        color: cssColor(Palette.inverseTextColor),
      }}
    >
      {squared ? (
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div style={{ position: "relative", height: "100%", maxWidth: "100%", aspectRatio: "1" }}>{tile}</div>
        </div>
      ) : (
        tile
      )}
    </div>
  );
}

export function createCameraWidget(state: SessionScreenMediaContentState, area: SessionScreenSlotArea): ReactNode {
  if (state._virtualBackgroundScreenShown) {
    return _wrapMediaWidget(<div data-testid="camera-tile-placeholder" style={fill} />);
  }
  return _wrapMediaWidget(
    <SessionScreenCameraWidget
      area={area}
      hitTestBehavior={PlatformViewHitTestBehavior.transparent}
      tileKey={state._cameraTileKey}
    />,
  );
}

/** The own camera in the area's primary place, for the dashboards that show it. */
export function primaryCameraTile(state: SessionScreenMediaContentState): ReactNode {
  return createCameraWidget(state, SessionScreenSlotArea.primary);
}
