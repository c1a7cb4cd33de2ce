/*
 * Builds the view type that, with "/7" appended, names view 7's channel.
 */
import { sessionViewType } from "../session_camera_view/session_native_view_channel";

export const SESSION_SCREEN_SHARING_VIEW_TYPE = sessionViewType("SessionScreenSharingView");
