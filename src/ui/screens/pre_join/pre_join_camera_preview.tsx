import { type ReactNode, useEffect } from "react";
import { StandInCalls } from "../../stand_in_calls";

/** What the pre-join screen does with the own-camera preview once it exists. */
export interface PreJoinCameraController {
  enablePermanentCameraConnection(): void;
  toggleFacing(): void;
}

/** The preview's creation parameters on iOS: the front camera, in the preview's dimensions type. */
export const PRE_JOIN_CAMERA_IOS_PARAMS = { facing: 1, dimensionsType: 3 } as const;

/**
 * Stand-in of the native own-camera preview: a dark box that hands over a controller recording its
 * calls. The native media views replace it with the camera view over its own channel.
 */
export function PreJoinCameraPreview(props: { onCreated: (controller: PreJoinCameraController) => void }): ReactNode {
  const { onCreated } = props;
  useEffect(() => {
    onCreated({
      enablePermanentCameraConnection: () =>
        StandInCalls.record("SessionCameraViewController.enablePermanentCameraConnection"),
      toggleFacing: () => StandInCalls.record("SessionCameraViewController.toggleFacing"),
    });
  }, [onCreated]);
  return (
    <div
      data-testid="pre-join-camera-preview"
      data-ios-params={JSON.stringify(PRE_JOIN_CAMERA_IOS_PARAMS)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    />
  );
}
