/*
 * Renders the shared native view for the video stream's view type and hands out its controller.
 * The hook supplies both the controller and the `onCreated` callback given to the native view;
 * once a controller exists, an effect passes it the current props.
 */
import { type ReactNode, useEffect } from "react";
import { SessionNativeView } from "../session_camera_view/session_native_view";
import {
  PlatformViewHitTestBehavior,
  useSessionViewController,
} from "../session_camera_view/session_native_view_channel";
import { SessionVideoViewController } from "./session_video_view_controller";
import { SESSION_VIDEO_VIEW_TYPE } from "./session_video_view_type";

export interface SessionVideoViewProps {
  onViewControllerCreated?: (controller: SessionVideoViewController) => void;
  hitTestBehavior: PlatformViewHitTestBehavior;
}

/** One video stream of the meeting, drawn by the host; touches always pass through it. */
export function SessionVideoView(props: SessionVideoViewProps): ReactNode {
  const { controller, onCreated } = useSessionViewController(
    SESSION_VIDEO_VIEW_TYPE,
    SessionVideoViewController._internal,
    props.onViewControllerCreated,
  );
  // `void` makes the effect return undefined, since React would take a returned promise for a
  // cleanup function.
  useEffect(() => void controller?._updateWidget(props), [controller, props]);
  return (
    <SessionNativeView
      viewType={SESSION_VIDEO_VIEW_TYPE}
      hitTestBehavior={PlatformViewHitTestBehavior.transparent}
      onCreated={onCreated}
    />
  );
}
