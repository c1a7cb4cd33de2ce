/*
 * Exposes the controller's feature flag as a React hook: a report only triggers a new reading, and
 * the value shown comes from the controller itself.
 */
import { useSyncExternalStore } from "react";
import {
  SessionVirtualBackgroundController,
  type SessionVirtualBackgroundControllerListener,
} from "./session_virtual_background_controller";

/**
 * Kept outside the hook so its identity is stable; otherwise React would subscribe anew on each
 * render.
 */
function subscribe(onChange: () => void): () => void {
  const controller = SessionVirtualBackgroundController.instance;
  const listener: SessionVirtualBackgroundControllerListener = { onFeatureAvailable: () => onChange() };
  controller.addListener(listener);
  return () => controller.removeListener(listener);
}

/** Whether the device offers virtual backgrounds, read again whenever the controller tells a change. */
export function useVirtualBackgroundFeatureAvailable(): boolean {
  return useSyncExternalStore(subscribe, () => SessionVirtualBackgroundController.instance.featureAvailable);
}
