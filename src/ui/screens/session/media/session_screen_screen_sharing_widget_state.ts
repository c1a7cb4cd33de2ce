import { Logger } from "../../../../common/utils/logger";
import type { SessionScreenSharingViewController } from "../../../../session_screen_sharing_view/session_screen_sharing_view_controller";
import { SessionNativeTileState } from "./session_native_tile_state";
import { SessionScreenSlotArea } from "./session_screen_slot_area";

/** The shared screen fits the whole area as it is; in a tile it fills the tile. */
export function screenSharingScaleMode(area: SessionScreenSlotArea): number {
  return area === SessionScreenSlotArea.primary ? 0 : 1;
}

/** The lasting state of the one shared-screen tile: its scale mode follows the area it was last synced for. */
export class SessionScreenScreenSharingWidgetState extends SessionNativeTileState<SessionScreenSharingViewController> {
  protected _setUp(controller: SessionScreenSharingViewController, area: SessionScreenSlotArea): void {
    controller
      .setScaleMode(screenSharingScaleMode(area))
      .catch((error: unknown) => Logger.e(`Failed to set the shared screen's scale mode: ${error}`));
  }
}
