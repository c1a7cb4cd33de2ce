/*
 * Picks the button's picture from the current layout; a value that is neither layout is logged as
 * an error and gets the gallery picture.
 */
import { Logger } from "../../../../common/utils/logger";
import { SessionVideoControllerState } from "../../../../model/session/session_video_controller_state";

/** The icon of the layout a tap switches to. */
export function toggleLayoutIcon(viewLayout: number): string {
  if (viewLayout === SessionVideoControllerState.viewLayoutActiveSpeaker) return "ic_gallery_view.png";
  if (viewLayout === SessionVideoControllerState.viewLayoutGallery) return "ic_active_speaker_view.png";
  Logger.e("Incorrect view layout");
  return "ic_gallery_view.png";
}
