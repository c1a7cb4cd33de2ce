/*
 * Shows the shared picture through the host and gives the caller a controller once the platform
 * reports the view's id; on platforms other than Android and iOS a notice appears and no
 * controller is made.
 */
import { type ReactNode, useEffect } from "react";
import { SessionNativeView } from "../session_camera_view/session_native_view";
import {
  type PlatformViewHitTestBehavior,
  useSessionViewController,
} from "../session_camera_view/session_native_view_channel";
import { SessionScreenSharingViewController } from "./session_screen_sharing_view_controller";
import { SESSION_SCREEN_SHARING_VIEW_TYPE } from "./session_screen_sharing_view_type";

export interface SessionScreenSharingViewProps {
  onViewControllerCreated?: (controller: SessionScreenSharingViewController) => void;
  hitTestBehavior: PlatformViewHitTestBehavior;
}

/** The shared screen or whiteboard of the meeting, drawn by the host. */
export function SessionScreenSharingView(props: SessionScreenSharingViewProps): ReactNode {
  // `_internal` can be passed bare because it names its class instead of using `this`; its fixed
  // identity keeps `onCreated` stable across renders.
  const { controller, onCreated } = useSessionViewController(
    SESSION_SCREEN_SHARING_VIEW_TYPE,
    SessionScreenSharingViewController._internal,
    props.onViewControllerCreated,
  );
  useEffect(() => void controller?._updateWidget(props), [controller, props]);
  return (
    <SessionNativeView
      viewType={SESSION_SCREEN_SHARING_VIEW_TYPE}
      hitTestBehavior={props.hitTestBehavior}
      onCreated={onCreated}
    />
  );
}
