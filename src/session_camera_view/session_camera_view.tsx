/*
 * Joins a native camera preview to its controller: the id the platform reports through `onCreated`
 * becomes a channel, then a controller, which is kept in state and handed to the caller.
 */
import { type ReactNode, useEffect } from "react";
import { StandardMessageCodec } from "../platform/channels/standard_message_codec";
import { SessionCameraViewController, type SessionCameraViewIOSCreationParams } from "./session_camera_view_controller";
import { SessionNativeView } from "./session_native_view";
import { type PlatformViewHitTestBehavior, useSessionViewController } from "./session_native_view_channel";
import { SESSION_CAMERA_VIEW_TYPE } from "./session_camera_view_type";

export interface SessionCameraViewProps {
  /**
   * Called again with a new controller when Android remakes the view, as when a 300x200 box (key
   * 60000) becomes 300x300 (key 90000).
   */
  onViewControllerCreated?: (controller: SessionCameraViewController) => void;
  hitTestBehavior: PlatformViewHitTestBehavior;
  iosCreationParams?: SessionCameraViewIOSCreationParams;
}

/** The user's own camera preview, drawn by the host. */
export function SessionCameraView(props: SessionCameraViewProps): ReactNode {
  const { controller, onCreated } = useSessionViewController(
    SESSION_CAMERA_VIEW_TYPE,
    SessionCameraViewController._internal,
    props.onViewControllerCreated,
  );
  // `void` drops the promise, since an effect may return only a cleanup function.
  useEffect(() => void controller?._updateWidget(props), [controller, props]);
  const params = props.iosCreationParams;
  return (
    <SessionNativeView
      viewType={SESSION_CAMERA_VIEW_TYPE}
      hitTestBehavior={props.hitTestBehavior}
      iosCreationParams={params ? StandardMessageCodec.instance.encodeMessage(params.serialize()) : undefined}
      onCreated={onCreated}
    />
  );
}
