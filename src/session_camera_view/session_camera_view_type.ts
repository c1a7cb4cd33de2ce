/*
 * Builds the camera's view type, which also begins its channel names.
 */
import { sessionViewType } from "./session_native_view_channel";

export const SESSION_CAMERA_VIEW_TYPE = sessionViewType("SessionCameraView");
