import { Dimension } from "../../../../common/ui/dimension";
import { Logger } from "../../../../common/utils/logger";
import type { SessionCameraViewController } from "../../../../session_camera_view/session_camera_view_controller";
import type { BuildContext } from "../../../../toolkit/build_context";
import { SessionNativeTileState } from "./session_native_tile_state";

/** The lasting state of the one own-camera tile: the camera fills its tile in every area. */
export class SessionScreenCameraWidgetState extends SessionNativeTileState<SessionCameraViewController> {
  protected _setUp(controller: SessionCameraViewController): void {
    controller.setScaleMode().catch((error: unknown) => Logger.e(`Failed to set the camera's scale mode: ${error}`));
  }
}

/** The size of the tile's buttons: a quarter of its shorter side, at most 20 units. */
export function cameraTileButtonSize(context: BuildContext, width: number, height: number): number {
  return Math.min(Math.min(width, height) / 4, Dimension.of(context, 20));
}
